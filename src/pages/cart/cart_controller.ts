import { AppLocalStorage } from '../../utils/app_local_storage';
import { runRequest, type ControllerContext } from '../../utils/controller_context';
import { navigationService } from '../../utils/locator';
import { isJsonMap, type JsonMap } from '../../utils/services';
import { chargeSavedCard } from './card_charge';
import { CartServices } from './cart_services';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The wait before the summary is asked: (updates in flight + 1) x 200 ms. */
export const SUMMARY_WAIT_STEP_MS = 200;

/** What a card payment came to: the order was placed, or the id of a charge still to be ordered. */
export interface PaymentOutcome {
  placed: boolean;
  /** The transaction id of a successful charge (null when nothing was charged). */
  txId: string | null;
}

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
    return runRequest(this.context, 'getAllCart', () => this.cartServices.getAllCart(page), async (reply) => {
      this.cartProvider.setCartList(reply.data);
      const data = reply.data;
      if (isJsonMap(data) && Array.isArray(data.data)) await this.storage.store('cartItemCount', data.data.length);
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
   * Records the order. On success: the cart's page 1 reloads, the Home tab is chosen and
   * "/success_order" replaces every route above the dashboard. Resolves whether it was placed.
   */
  async placeOrder(orderBody: JsonMap): Promise<boolean> {
    return runRequest(
      this.context,
      'placeOrder',
      () => this.cartServices.placeOrder(orderBody),
      () => {
        void this.getAllCart(1);
        this.context.state.tab.setTabIndex(0);
        const nav = navigationService();
        nav.popToFirst();
        void nav.push('/success_order');
      },
      false,
    );
  }

  /**
   * Charges the saved card of the charge body's gateway, then places the order with the
   * transaction id. The id of a charge whose order failed is handed back, so that the next
   * attempt resends the order alone.
   */
  async payWithToken(orderBody: JsonMap, chargeBody: JsonMap | null): Promise<PaymentOutcome> {
    if (!chargeBody) return { placed: false, txId: null };
    const txId = await chargeSavedCard(this.context, chargeBody);
    if (txId === null) return { placed: false, txId: null };
    const placed = await this.placeOrder({ ...orderBody, tx_id: txId });
    return { placed, txId };
  }
}
