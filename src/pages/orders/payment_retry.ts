import type { CardModel, OrderModel, User } from '../../models';
import type { JsonMap } from '../../utils/services';
import { nairaAmount, paymentReference, savedCardChargeBody } from '../cart/card_charge';

export interface RetryBodies {
  /** For "carts/retry-payment"; "tx_id" is filled once the charge has succeeded. */
  retryBody: { tx_id: string; order_id: number };
  /** For the card's gateway; null for a card of no known gateway, without a token, or an order without a price. */
  chargeBody: JsonMap | null;
}

/** The bodies of one retry: the order's price alone, charged with a fresh "VL" reference. */
export function retryBodies(order: OrderModel, card: CardModel, user: User, now: number = Date.now()): RetryBodies {
  const retryBody = { tx_id: '', order_id: order.id ?? 0 };
  const amount = nairaAmount(order.price);
  if (card.token === null || !Number.isFinite(amount) || amount <= 0) return { retryBody, chargeBody: null };
  const reference = paymentReference(user.id, 'VL', now);
  return { retryBody, chargeBody: savedCardChargeBody(card.gateway, { cardToken: card.token, total: order.price, user, reference }) };
}
