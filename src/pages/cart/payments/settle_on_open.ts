import { useEffect, useRef } from 'react';

import { settlePayments } from './settle';

/**
 * When a screen that takes payments opens: the user's payments of unknown outcome are asked of
 * their gateways once, so one that has landed meanwhile is named before anything is charged.
 */
export function useSettleOnOpen(userId: number | null): void {
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || userId === null) return;
    asked.current = true;
    void settlePayments(userId, true);
  }, [userId]);
}
