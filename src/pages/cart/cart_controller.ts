import type { CardModel } from '../../models';
import { asMap, asMaps } from '../../state/json';
import { AppLocalStorage } from '../../utils/app_local_storage';
import { runPageRequest, runRequest, type ControllerContext } from '../../utils/controller_context';
import { navigationService } from '../../utils/locator';
import { isJsonMap, type JsonMap } from '../../utils/services';
import { showSuccessNotification } from '../../utils/flush_bar';
import { CartServices } from './cart_services';
import { cardFromApi } from './state/cart_provider';
import { chargeRecorded, paidOrderBody, spendKeptCharge } from './payments/card_payment';
import type { PaymentRecord } from './payments/ledger';
import { sendPaidCall, type OrderCallOutcome } from './payments/paid_call';

export const ORDER_PLACED_TEXT = 'Your order has been placed.';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The wait before the summary is asked: (updates in flight + 1) x 200 ms. */
export const SUMMARY_WAIT_STEP_MS = 200;

/** The cart's operations and the order placement; made for one action. None of them throws. */
export class CartController {
  readonly storage = new AppLocalStorage();

  constructor(
    readonly context: ControllerContext,
    readonly cartServices: CartServices = new CartServices(),
  ) {}

  private get cartProvider() {
    return this.context.state.cart;
  }

  /** One page into the cart; the stored "cartItemCount" is this page's line count. Resolves false on a failure. */
  async getAllCart(page: number): Promise<boolean> {
    return runPageRequest(this.context, 'getAllCart', () => this.cartServices.getAllCart(page), async (list) => {
      this.cartProvider.setCartList(list);
      if (Array.isArray(list.data)) await this.storage.store('cartItemCount', list.data.length);
    });
  }

  /** Sends one line's quantity; the in-flight count goes up before and down once after, whatever happens. */
  async updateItemQuantity(id: number, quantity: number): Promise<void> {
    this.itemUpdateQueryCountUpdate('add');
    let lowered = false;
    const lower = () => {
      if (lowered) return;
      lowered = true;
      this.itemUpdateQueryCountUpdate('subtract');
    };
    try {
      await runRequest(
        this.context,
        'updateItemQuantity',
        async () => {
          try {
            return await this.cartServices.updateItemQuantity(id, { quantity });
          } finally {
            lower();
          }
        },
        (reply) => this.cartProvider.updateCartList(reply.data),
      );
    } finally {
      lower();
    }
  }

  itemUpdateQueryCountUpdate(op: string): void {
    const count = this.cartProvider.cartItemQuantityUpdateRequestCount;
    if (op === 'add') this.cartProvider.setCartItemQuantityUpdateRequestCount(count + 1);
    else if (op === 'subtract' && count > 0) this.cartProvider.setCartItemQuantityUpdateRequestCount(count - 1);
  }

  /** Deletes the lines, then reloads page 1. */
  async deleteCartItems(ids: readonly number[]): Promise<void> {
    await runRequest(this.context, 'deleteCartItems', () => this.cartServices.deleteCartItems(ids), () => this.getAllCart(1));
  }

  /**
   * Waits for the quantity updates in flight, then loads the summary of the ticked lines into the
   * stores. Resolves whether it arrived (the summary screen opens only then). Nothing of it is logged.
   */
  async checkout(ids: readonly number[]): Promise<boolean> {
    const inFlight = this.cartProvider.cartItemQuantityUpdateRequestCount;
    await wait((inFlight + 1) * SUMMARY_WAIT_STEP_MS);
    const address = this.context.state.address;
    return runRequest(
      this.context,
      'checkout',
      () => this.cartServices.checkout(ids),
      (reply) => {
        const data = isJsonMap(reply.data) ? reply.data : {};
        address.setControlAddresses(data.addresses);
        this.cartProvider.setProductSummary({ ...data, addresses: address.controlAddresses });
      },
      false,
    );
  }

  /**
   * The saved cards as the summary call gives them now (the summary on show is left as it is);
   * null when the call failed, after its bar.
   */
  async summaryCards(ids: readonly number[]): Promise<CardModel[] | null> {
    let cards: CardModel[] = [];
    const arrived = await runRequest(
      this.context,
      'summaryCards',
      () => this.cartServices.checkout(ids),
      (reply) => {
        const listed = asMap(reply.data, 'order summary').cards;
        cards = listed === undefined || listed === null ? [] : asMaps(listed, 'order summary "cards"').map(cardFromApi);
      },
      false,
    );
    return arrived ? cards : null;
  }

  /**
   * Records the order (`payment`: the kept charge it carries; null on delivery). On success the
   * cart's page 1 reloads; while the acting screen is there the Home tab is chosen and
   * "/success_order" replaces every route above the dashboard, otherwise the green bar says the
   * order was placed.
   */
  async placeOrder(orderBody: JsonMap, payment: PaymentRecord | null = null): Promise<OrderCallOutcome> {
    return sendPaidCall(
      this.context,
      () => this.cartServices.placeOrder(orderBody),
      () => {
        void this.getAllCart(1);
        if (!this.context.isActive()) {
          showSuccessNotification(this.context, ORDER_PLACED_TEXT);
          return;
        }
        this.context.state.tab.setTabIndex(0);
        const nav = navigationService();
        nav.popToFirst();
        void nav.push('/success_order');
      },
      payment,
    );
  }

  /**
   * Charges the saved card under its ledger record (written already), then places the order the
   * record was taken for. A charge whose order call failed stays kept, so the next attempt sends
   * that order alone.
   */
  async payWithToken(chargeBody: JsonMap | null, payment: PaymentRecord): Promise<OrderCallOutcome> {
    if (!chargeBody) return 'failed';
    const paid = await chargeRecorded(payment, chargeBody);
    if (!paid) return 'failed';
    return this.spendCharge(paid);
  }

  /** Sends the order a kept checkout charge was taken for, with its id. */
  spendCharge(charge: PaymentRecord): Promise<OrderCallOutcome> {
    return spendKeptCharge(charge, (txId) => this.placeOrder(paidOrderBody(charge, txId), charge));
  }
}
