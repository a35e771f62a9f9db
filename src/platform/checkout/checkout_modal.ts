// The modal route a checkout runs in: it settles once, by its own handle, however it ends.
import type { ReactNode } from 'react';

import { navigationService } from '../../utils/locator';
import { openModal } from '../../utils/modal_routes';
import type { CardCheckoutResult } from './types';

export type Finish = (result: CardCheckoutResult) => void;

/**
 * Opens `render(finish)` as a modal route. The first `finish` closes the route and gives the
 * result; a route closed some other way (the system or browser back) ends as left.
 */
export function runCheckoutModal(back: 'ignore' | 'close', render: (finish: Finish) => ReactNode): Promise<CardCheckoutResult> {
  return new Promise<CardCheckoutResult>((resolve) => {
    let settled = false;
    let handle = '';
    const finish: Finish = (result) => {
      if (settled) return;
      settled = true;
      navigationService().close(handle);
      resolve(result);
    };
    const opened = openModal({ back, render: () => render(finish) });
    handle = opened.handle;
    void opened.result.then(() => finish({ status: 'left' }));
  });
}
