import { useState } from 'react';

import { navigationService } from '../utils/locator';

/** What an opener gives: the push's promise, or the handle of the route (a sheet) it opened. */
export type Opened = Promise<unknown> | string;

/**
 * A guard for taps that open a screen or a sheet: after `guard(open)` further calls do nothing
 * until what `open` opened has closed, so a double tap opens one; a tap after that works again.
 */
export function openGuard(): (open: () => Opened) => void {
  let opening = false;
  return (open) => {
    if (opening) return;
    opening = true;
    let opened: Opened;
    try {
      opened = open();
    } catch (error) {
      opening = false;
      throw error;
    }
    const closed = typeof opened === 'string' ? navigationService().closed(opened) : opened;
    void closed
      .catch(() => undefined)
      .finally(() => {
        opening = false;
      });
  };
}

/** An `openGuard` of the component's own. */
export function useOpenOnce(): (open: () => Opened) => void {
  const [guard] = useState(openGuard);
  return guard;
}
