import type { CardModel, OrderModel, User } from '../../models';
import type { JsonMap } from '../../utils/services';
import { isCardGateway, nairaAmount, paymentReference, savedCardChargeBody } from '../cart/card_charge';
import { newPayment } from '../cart/payments/card_payment';
import type { PaymentRecord } from '../cart/payments/ledger';

export interface RetryBodies {
  /** For "carts/retry-payment"; "tx_id" is filled once the charge has succeeded. */
  retryBody: { tx_id: string; order_id: number };
  /** For the card's gateway; null for a card of no known gateway, without a token, or an order without a price. */
  chargeBody: JsonMap | null;
  /** The ledger record written before the charge; null when there is no charge. */
  payment: PaymentRecord | null;
}

/** The bodies of one retry: the order's price alone, charged with a fresh "VL" reference. */
export function retryBodies(order: OrderModel, card: CardModel, user: User, now: number = Date.now()): RetryBodies {
  const retryBody = { tx_id: '', order_id: order.id ?? 0 };
  const amount = nairaAmount(order.price);
  const none = { retryBody, chargeBody: null, payment: null };
  if (card.token === null || !Number.isFinite(amount) || amount <= 0 || user.id === null) return none;
  const reference = paymentReference(user.id, 'VL', now);
  const chargeBody = savedCardChargeBody(card.gateway, { cardToken: card.token, total: order.price, user, reference });
  if (!chargeBody || !isCardGateway(card.gateway)) return none;
  const payment = newPayment({ userId: user.id, kind: 'retry', orderId: order.id, gateway: card.gateway, reference, amount: order.price ?? '' });
  return { retryBody, chargeBody, payment };
}
