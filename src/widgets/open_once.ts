import { useCallback, useRef } from 'react';

import { navigationService } from '../utils/locator';

/** What an opener gives: the push's promise, or the handle of the route (a sheet) it opened. */
export type Opened = Promise<unknown> | string;

/**
 * Guards a tap that opens a screen or a sheet: after `openOnce(open)` further calls do nothing
 * until what `open` opened has closed, so a double tap opens one; a tap after that works again.
 */
export function useOpenOnce(): (open: () => Opened) => void {
  const opening = useRef(false);
  return useCallback((open: () => Opened) => {
    if (opening.current) return;
    opening.current = true;
    let opened: Opened;
    try {
      opened = open();
    } catch (error) {
      opening.current = false;
      throw error;
    }
    const closed = typeof opened === 'string' ? navigationService().closed(opened) : opened;
    void closed
      .catch(() => undefined)
      .finally(() => {
        opening.current = false;
      });
  }, []);
}
