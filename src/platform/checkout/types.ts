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
 * How a checkout ended: paid (with the gateway's transaction id, when it gave one), failed
 * (declined, or the checkout broke off) or closed without a result (by the customer, or while
 * the gateway was still processing: the caller verifies the reference).
 */
export type CardCheckoutResult =
  | { status: 'successful'; reference: string; transactionId: string | null }
  | { status: 'failed' }
  | { status: 'cancelled' };

export interface CardCheckout {
  /** Hands the Paystack client its public key (when the order summary starts). */
  initialise(paystackPublicKey: string): void;
  /** Opens the checkout and settles once, when it has closed. */
  pay(request: CardCheckoutRequest): Promise<CardCheckoutResult>;
}

/** Reads the result a checkout page posts: {source, status, reference, transaction_id}. */
export function readCheckoutMessage(data: unknown, reference: string): CardCheckoutResult | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.source !== 'velmora-checkout' || message.reference !== reference) return null;
  if (message.status === 'successful') {
    const id = message.transaction_id;
    const transactionId = typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : null;
    return { status: 'successful', reference, transactionId };
  }
  if (message.status === 'cancelled') return { status: 'cancelled' };
  return { status: 'failed' };
}
