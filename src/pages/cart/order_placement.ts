// The payment flows behind PLACE ORDER: on delivery, a new card, a saved card, and the order call.
import { useRef } from 'react';

import { settings } from '../../config/settings';
import type { AddressModel, CartModel, ProductSummaryModel } from '../../models';
import { cardCheckout } from '../../platform/checkout';
import type { ControllerContext } from '../../utils/controller_context';
import { showErrorNotification } from '../../utils/flush_bar';
import type { JsonMap } from '../../utils/services';
import { PAYMENT_ERROR_TEXT, nairaAmount, paymentReference, savedCardChargeBody, type CardGateway } from './card_charge';
import { CartController } from './cart_controller';

export const TRANSACTION_FAILED_TEXT = 'Transaction failed';
export const ADDRESS_REQUIRED_TEXT = 'Address must be selected';

export type PaymentMethod = CardGateway | 'delivery';

type Charge = { gateway: CardGateway; txId: string };

/** One order line per summary line, quantity and price as the texts received. */
export function orderLines(items: readonly CartModel[] | null): JsonMap[] {
  return (items ?? []).map((line) => ({
    product_id: line.product?.id ?? null,
    quantity: line.quantity,
    price: line.price,
    thread_id: line.threadId,
  }));
}

/** The body of "carts/checkout"; a card order names its gateway and transaction id. */
export function orderBody(summary: ProductSummaryModel, addressId: number, card: Charge | null): JsonMap {
  const orders = orderLines(summary.cartItems);
  if (!card) return { payment_type: 'delivery', address_id: addressId, orders };
  return { payment_type: 'card', gateway: card.gateway, tx_id: card.txId, address_id: addressId, orders };
}

/**
 * Charges whose order call failed, by user, total and lines: they outlive the screen, so that
 * leaving the summary and checking the same lines out again never charges them twice.
 */
const keptCharges = new Map<string, Charge>();

function chargeKey(userId: number | null, summary: ProductSummaryModel): string {
  const ids = (summary.cartItems ?? []).map((line) => line.id).sort((a, b) => (a ?? 0) - (b ?? 0));
  return `${userId}|${summary.total}|${ids.join(',')}`;
}

/** Tests start from no kept charge. */
export function forgetKeptCharges(): void {
  keptCharges.clear();
}

interface Placement {
  context: ControllerContext;
  setLoading: (on: boolean) => void;
}

/**
 * The flows of one order summary screen. One runs at a time: a PLACE ORDER while a payment,
 * a sheet or the order call is under way is ignored. A charge whose order call failed is kept,
 * and the next attempt sends the order alone with its transaction id.
 */
export function useOrderPlacement({ context, setLoading }: Placement) {
  const busy = useRef(false);

  const user = () => context.state.auth.userInfo;
  const keep = (summary: ProductSummaryModel, charge: Charge | null) => {
    const key = chargeKey(user().id, summary);
    if (charge) keptCharges.set(key, charge);
    else keptCharges.delete(key);
  };

  /** Sends the order; gives whether it was placed. */
  const sendOrder = async (body: JsonMap): Promise<boolean> => {
    setLoading(true);
    let placed = false;
    try {
      placed = await new CartController(context).placeOrder(body);
    } catch {
      // reported by the controller
    } finally {
      // A placed order has left this screen: its button stays busy.
      if (!placed && context.isActive()) setLoading(false);
    }
    return placed;
  };

  const payWithCard = async (summary: ProductSummaryModel, addressId: number, charge: Charge) => {
    keep(summary, charge);
    if (await sendOrder(orderBody(summary, addressId, charge))) keep(summary, null);
  };

  const payOnDeliver = (summary: ProductSummaryModel, addressId: number) => sendOrder(orderBody(summary, addressId, null));

  const payWithNewCard = async (summary: ProductSummaryModel, addressId: number, gateway: CardGateway) => {
    const payer = user();
    const reference = paymentReference(payer.id);
    const email = payer.email || settings().placeholderEmail;
    const result = await cardCheckout.pay({ gateway, amount: nairaAmount(summary.total), reference, email });
    if (result.status === 'cancelled' && gateway === 'flutterwave') return;
    // A paid checkout with no id of the gateway's cannot be proven: nothing is made up for it.
    const txId = result.status === 'successful' ? result.transactionId : null;
    if (txId === null) {
      if (context.isActive()) showErrorNotification(context, TRANSACTION_FAILED_TEXT);
      return;
    }
    await payWithCard(summary, addressId, { gateway, txId });
  };

  const payWithToken = async (summary: ProductSummaryModel, addressId: number, gateway: CardGateway, cardToken: string) => {
    const payer = user();
    const body = { payment_type: 'card', gateway, tx_id: '', address_id: addressId, orders: orderLines(summary.cartItems) };
    const charge = savedCardChargeBody(gateway, { cardToken, total: summary.total, user: payer, reference: paymentReference(payer.id) });
    setLoading(true);
    try {
      const outcome = await new CartController(context).payWithToken(body, charge);
      if (outcome.txId !== null && !outcome.placed) keep(summary, { gateway, txId: outcome.txId });
      if (outcome.placed) return;
    } catch {
      // reported by the controller
    }
    if (context.isActive()) setLoading(false);
  };

  /** Runs one flow; taps meanwhile are ignored. */
  const exclusive = async (flow: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await flow();
    } finally {
      busy.current = false;
    }
  };

  return {
    /**
     * PLACE ORDER. `chooseCard` opens the saved-card sheet when the gateway has saved cards and
     * settles with the flow it started (or when the sheet closed without a choice).
     */
    placeOrder(
      summary: ProductSummaryModel,
      address: AddressModel | null,
      method: PaymentMethod,
      chooseCard: (pay: { withToken: (token: string) => Promise<void>; withNewCard: () => Promise<void> }) => Promise<void> | null,
    ) {
      return exclusive(async () => {
        if (!address || address.id === null) {
          showErrorNotification(context, ADDRESS_REQUIRED_TEXT);
          return;
        }
        const addressId = address.id;
        const kept = keptCharges.get(chargeKey(user().id, summary));
        if (kept) return payWithCard(summary, addressId, kept);
        if (method === 'delivery') return payOnDeliver(summary, addressId);
        const gateway = method;
        // A summary without a usable total is never sent to a gateway.
        if (!(nairaAmount(summary.total) > 0)) {
          showErrorNotification(context, PAYMENT_ERROR_TEXT);
          return;
        }
        const withNewCard = () => payWithNewCard(summary, addressId, gateway);
        const sheet = chooseCard({ withToken: (token) => payWithToken(summary, addressId, gateway, token), withNewCard });
        return sheet ?? withNewCard();
      });
    },
  };
}
