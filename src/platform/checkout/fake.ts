import type { CardCheckout, CardCheckoutRequest, CardCheckoutResult } from './types';

/** A checkout for tests: records each request and answers with the next queued result. */
export class FakeCardCheckout implements CardCheckout {
  publicKey: string | null = null;
  readonly requests: CardCheckoutRequest[] = [];
  private readonly answers: (CardCheckoutResult | ((request: CardCheckoutRequest) => CardCheckoutResult))[] = [];

  initialise(paystackPublicKey: string): void {
    this.publicKey = paystackPublicKey;
  }

  /** The result of the next payment (one per call). */
  answer(result: CardCheckoutResult | ((request: CardCheckoutRequest) => CardCheckoutResult)): void {
    this.answers.push(result);
  }

  async pay(request: CardCheckoutRequest): Promise<CardCheckoutResult> {
    this.requests.push(request);
    const next = this.answers.shift() ?? { status: 'cancelled' };
    return typeof next === 'function' ? next(request) : next;
  }
}
