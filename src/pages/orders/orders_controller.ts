import { runPageRequest, runRequest, type ControllerContext } from '../../utils/controller_context';
import { showSuccessNotification, showSuccessNotificationWithCallback } from '../../utils/flush_bar';
import type { JsonMap } from '../../utils/services';
import { chargeRecorded, spendKeptCharge } from '../cart/payments/card_payment';
import type { PaymentRecord } from '../cart/payments/ledger';
import { sendPaidCall, type OrderCallOutcome } from '../cart/payments/paid_call';
import { mustWait, settlePayments } from '../cart/payments/settle';
import { OrdersServices } from './orders_services';

export const CONFIRMED_TEXT = 'Order confirmation successful';
export const REVIEWED_TEXT = 'Review submitted successfully';

// Orders whose retry was recorded in this run: never charged again, even while a list that
// failed to reload still shows them.
const paidOrders = new Set<number>();

/** Forgets the orders paid in this run (log-out, tests). */
export function clearPaidOrders(): void {
  paidOrders.clear();
}

/**
 * The order lists, the delivery confirmation, the product review, the saved cards and the
 * retry of an unpaid order. Made for one action; none of its operations throws.
 */
export class OrdersController {
  readonly ordersServices = new OrdersServices();

  constructor(readonly context: ControllerContext) {}

  private get ordersProvider() {
    return this.context.state.orders;
  }

  /** Each list load resolves false when the page failed; the holder decides replace or append. */
  allOrders(page: number): Promise<boolean> {
    return runPageRequest(this.context, 'allOrders', () => this.ordersServices.allOrders(page), (list) =>
      this.ordersProvider.setOrders(list),
    );
  }

  pendingShipments(page: number): Promise<boolean> {
    return runPageRequest(this.context, 'pendingShipments', () => this.ordersServices.pendingShipments(page), (list) =>
      this.ordersProvider.setPendingShipments(list),
    );
  }

  pendingPayments(page: number): Promise<boolean> {
    return runPageRequest(this.context, 'pendingPayments', () => this.ordersServices.pendingPayments(page), (list) =>
      this.ordersProvider.setPendingPayments(list),
    );
  }

  pendingDelivery(page: number): Promise<boolean> {
    return runPageRequest(this.context, 'pendingDelivery', () => this.ordersServices.pendingDelivery(page), (list) =>
      this.ordersProvider.setFinishedOrders(list),
    );
  }

  /** True when the API took the confirmation; the green bar shows then. No list is reloaded. */
  confirmOrder(id: number | null): Promise<boolean> {
    return runRequest(this.context, 'confirmOrder', () => this.ordersServices.confirmOrder(id), () => {
      if (this.context.isActive()) showSuccessNotification(this.context, CONFIRMED_TEXT);
    });
  }

  /**
   * Sends a product review. On success the green bar shows, with `closeSheet` run when it has
   * gone, and the pending-delivery list is reloaded from page 1. True on success.
   */
  submitProductReview(body: JsonMap, closeSheet: () => void): Promise<boolean> {
    return runRequest(this.context, 'submitProductReview', () => this.ordersServices.submitProductReview(body), async () => {
      showSuccessNotificationWithCallback(this.context, REVIEWED_TEXT, closeSheet);
      await this.pendingDelivery(1);
    });
  }

  getCards(page: number): Promise<boolean> {
    return runPageRequest(this.context, 'getCards', () => this.ordersServices.getCards(page), (list) =>
      this.ordersProvider.setCards(list),
    );
  }

  /** The reply's cards replace the list; `closeSpinner` runs however it ends. */
  async setCardDefault(id: number | null, closeSpinner: () => void): Promise<void> {
    try {
      await runRequest(this.context, 'setCardDefault', () => this.ordersServices.setCardDefault(id), (reply) => {
        this.ordersProvider.setCards(reply.data);
        closeSpinner();
      });
    } finally {
      closeSpinner();
    }
  }

  async deleteCards(ids: readonly number[]): Promise<void> {
    await runRequest(this.context, 'deleteCards', () => this.ordersServices.deleteCards(ids), (reply) =>
      this.ordersProvider.setCards(reply.data),
    );
  }

  /** Records a paid retry ("carts/retry-payment"); its failures always show, naming the payment. */
  reTryOrder(body: JsonMap, payment: PaymentRecord | null = null): Promise<OrderCallOutcome> {
    return sendPaidCall(this.context, () => this.ordersServices.reTryOrder(body), () => undefined, payment);
  }

  /**
   * Pays an unpaid order with a saved card: the payments of unknown outcome are settled first; a
   * kept charge of this order is recorded without a new charge; otherwise the card is charged
   * under its ledger record, then the charge recorded. On success the unpaid list is reloaded
   * from page 1. `chargeBody` null (a card of no known gateway) charges nothing. Gives the
   * recording call's outcome, or null when none was sent.
   */
  async paymentRetry(
    retryBody: { tx_id: string; order_id: number },
    chargeBody: JsonMap | null,
    payment: PaymentRecord | null,
  ): Promise<OrderCallOutcome | null> {
    const orderId = retryBody.order_id;
    if (paidOrders.has(orderId)) {
      await this.pendingPayments(1);
      return null;
    }
    const userId = this.context.state.auth.userInfo.id;
    const ledger = userId === null ? null : await settlePayments(userId);
    if (!ledger || mustWait(ledger)) return null;
    const kept = ledger.kept.find((r) => r.kind === 'retry' && r.orderId === orderId && r.state === 'paid');
    const charge = kept ?? (chargeBody && payment ? await chargeRecorded(payment, chargeBody) : null);
    if (!charge) return null;
    const outcome = await spendKeptCharge(charge, (txId) => this.reTryOrder({ ...retryBody, tx_id: txId }, charge));
    if (outcome !== 'placed') return outcome;
    paidOrders.add(orderId);
    // Awaited, so the paid row is gone before its button can be pressed again.
    await this.pendingPayments(1);
    return outcome;
  }
}
