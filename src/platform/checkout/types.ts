/** A new-card payment at a gateway's own checkout. */
export interface CardCheckoutRequest {
  gateway: 'paystack' | 'flutterwave';
  /** Naira, as the order summary gives it (Paystack is charged its whole-naira part). */
  amount: number;
  /** Fresh for every attempt. */
  reference: string;
  email: string;
}

/**
 * How a checkout ended. None of it is proof of a payment: the caller asks the gateway about its
 * own reference whatever the end. The page itself ended it: successful (it says it was paid),
 * failed (declined) or cancelled (the customer's cancel on the page). left: it closed without the
 * page's answer (the system or browser back, a page that never answered, broke off or was lost).
 * No reference or id from a page is passed on.
 */
export interface CardCheckoutResult {
  status: 'successful' | 'failed' | 'cancelled' | 'left';
}

export interface CardCheckout {
  /** Hands the Paystack client its public key (when the order summary starts). */
  initialise(paystackPublicKey: string): void;
  /** Opens the checkout and settles once, when it has closed. */
  pay(request: CardCheckoutRequest): Promise<CardCheckoutResult>;
}

/** Reads the end a checkout page posts ({source, status, reference}) for this payment's reference. */
export function readCheckoutMessage(data: unknown, reference: string): CardCheckoutResult | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.source !== 'velmora-checkout' || message.reference !== reference) return null;
  if (message.status === 'successful' || message.status === 'cancelled') return { status: message.status };
  return { status: 'failed' };
}
