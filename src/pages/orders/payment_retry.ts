import type { CardModel, OrderModel, User } from '../../models';
import type { JsonMap } from '../../utils/services';
import { isCardGateway, nairaAmount, savedCardChargeBody } from '../cart/card_charge';
import { startPayment } from '../cart/payments/card_payment';
import type { PaymentRecord } from '../cart/payments/ledger';

/**
 * A retry's payment: the order's price alone, under a fresh "VL" reference, written to the ledger,
 * and the charge body of the card's gateway. Null, with nothing written, for a card of no known
 * gateway or without a token, or an order without a price (or when the ledger cannot be written).
 */
export async function retryPayment(order: OrderModel, card: CardModel, user: User): Promise<{ payment: PaymentRecord; chargeBody: JsonMap } | null> {
  const amount = nairaAmount(order.price);
  const gateway = card.gateway;
  if (card.token === null || !Number.isFinite(amount) || amount <= 0 || user.id === null || !isCardGateway(gateway)) return null;
  const cardToken = card.token;
  const payment = await startPayment({ userId: user.id, kind: 'retry', orderId: order.id, gateway, amount: order.price ?? '' }, 'VL');
  if (!payment) return null;
  const chargeBody = savedCardChargeBody(gateway, { cardToken, total: order.price, user, reference: payment.reference });
  return chargeBody ? { payment, chargeBody } : null;
}
