// One payment at a time in the whole app: from PLACE ORDER or a retry's card until its order
// call has returned. The screen that holds it cannot be left meanwhile.
import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import { showInfoNotification } from '../../../utils/flush_bar';

export const PAYMENT_RUNNING_TEXT = 'A payment is still being processed.';

let holder: object | null = null;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

export const paymentLock = {
  /**
   * Takes the lock for `owner`. "own": the owner holds it already (a repeat tap, ignored);
   * "other": another flow holds it, and the info bar says so.
   */
  take(owner: object): 'taken' | 'own' | 'other' {
    if (holder === owner) return 'own';
    if (paymentLock.refuses(owner)) return 'other';
    holder = owner;
    notify();
    return 'taken';
  },

  /** Whether another flow holds the lock; the info bar then says so. */
  refuses(owner: object): boolean {
    if (holder === null || holder === owner) return false;
    showInfoNotification(null, PAYMENT_RUNNING_TEXT);
    return true;
  },

  release(owner: object): void {
    if (holder !== owner) return;
    holder = null;
    notify();
  },

  busy(): boolean {
    return holder !== null;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Tests start with no payment running. */
  reset(): void {
    holder = null;
    notify();
  },
};

/** Runs `flow` under the lock for `owner`; nothing runs when it cannot be taken. */
export async function withPaymentLock(owner: object, flow: () => Promise<unknown>): Promise<void> {
  if (paymentLock.take(owner) !== 'taken') return;
  try {
    await flow();
  } finally {
    paymentLock.release(owner);
  }
}

/** Whether a payment runs, for a screen's looks. */
export function usePaymentRunning(): boolean {
  return useSyncExternalStore(paymentLock.subscribe, paymentLock.busy, paymentLock.busy);
}

const canLeave = () => !paymentLock.busy();

/**
 * The system back (and the browser's) does nothing on this screen while a payment runs; a
 * dialog or checkout opened over it later takes the back first. Gives the check for the
 * screen's own ways out (its back arrow, say).
 */
export function usePaymentBackGuard(): () => boolean {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => paymentLock.busy());
    return () => sub.remove();
  }, []);
  return canLeave;
}
