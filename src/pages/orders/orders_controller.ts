import type { CardModel, OrderModel } from '../../models';
import { readPage } from '../../state/json';
import { runPageRequest, runRequest, type ControllerContext } from '../../utils/controller_context';
import { showErrorNotification, showInfoNotification, showSuccessNotification, showSuccessNotificationWithCallback } from '../../utils/flush_bar';
import type { JsonMap } from '../../utils/services';
import { isLastPage } from '../../widgets/paging';
import { PAYMENT_ERROR_TEXT } from '../cart/card_charge';
import { chargeRecorded, spendKeptCharge } from '../cart/payments/card_payment';
import { sendPaidCall, type OrderCallOutcome } from '../cart/payments/paid_call';
import { mustWait, settlePayments } from '../cart/payments/settle';
import { OrdersServices } from './orders_services';
import { retryPayment } from './payment_retry';

export const CONFIRMED_TEXT = 'Order confirmation successful';
export const ALREADY_PAID_TEXT = 'This order has already been paid.';
/** The unpaid pages read to find an order before a retry charges it. */
const UNPAID_PAGES_READ = 100;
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
  reTryOrder(body: JsonMap, payment: Parameters<typeof sendPaidCall>[3] = null): Promise<OrderCallOutcome> {
    return sendPaidCall(this.context, () => this.ordersServices.reTryOrder(body), () => undefined, payment);
  }

  /**
   * Whether the API still lists the order as unpaid, read page by page until it is found or the
   * last page; null when a page failed (after its bar).
   */
  async awaitsPayment(orderId: number): Promise<boolean | null> {
    for (let page = 1; page <= UNPAID_PAGES_READ; page += 1) {
      let found = false;
      let last = true;
      const read = await runRequest(this.context, 'awaitsPayment', () => this.ordersServices.pendingPayments(page), (reply) => {
        const unpaid = readPage(reply.data, 'unpaid orders', (order) => order.id);
        found = unpaid.items.some((id) => Number(id) === orderId);
        last = isLastPage(unpaid.pagination) || unpaid.items.length === 0;
      });
      if (!read) return null;
      if (found) return true;
      if (last) return false;
    }
    showErrorNotification(this.context, PAYMENT_ERROR_TEXT);
    return null;
  }

  /**
   * Pays an unpaid order with a saved card: the payments of unknown outcome are settled first; a
   * kept charge of this order is recorded without a new charge; otherwise, while the API still
   * lists the order as unpaid, the card is charged under a new ledger record, then the charge
   * recorded. On success, or when the order turns out paid already, the unpaid list is reloaded
   * from page 1. A card of no known gateway charges nothing. Gives the recording call's outcome,
   * or null when none was sent.
   */
  async paymentRetry(order: OrderModel, card: CardModel): Promise<OrderCallOutcome | null> {
    const orderId = order.id ?? 0;
    if (paidOrders.has(orderId)) {
      await this.pendingPayments(1);
      return null;
    }
    const user = this.context.state.auth.userInfo;
    const ledger = user.id === null ? null : await settlePayments(user.id);
    if (!ledger || mustWait(ledger)) return null;
    const kept = ledger.kept.find((r) => r.kind === 'retry' && r.orderId === orderId && r.state === 'paid');
    let charge = kept ?? null;
    if (!charge) {
      const awaits = await this.awaitsPayment(orderId);
      if (awaits === null) return null;
      if (!awaits) {
        showInfoNotification(this.context, ALREADY_PAID_TEXT);
        await this.pendingPayments(1);
        return null;
      }
      const started = await retryPayment(order, card, user);
      charge = started && (await chargeRecorded(started.payment, started.chargeBody));
    }
    if (!charge) return null;
    const paying = charge;
    const outcome = await spendKeptCharge(paying, (txId) => this.reTryOrder({ tx_id: txId, order_id: orderId }, paying));
    if (outcome === 'not_awaiting') await this.pendingPayments(1);
    if (outcome !== 'placed') return outcome;
    paidOrders.add(orderId);
    // Awaited, so the paid row is gone before its button can be pressed again.
    await this.pendingPayments(1);
    return outcome;
  }
}
