// The payment flows behind PLACE ORDER: on delivery, a new card, a saved card, and the order call.
import { useRef } from 'react';

import { settings } from '../../config/settings';
import type { AddressModel, CardModel, CartModel, ProductSummaryModel } from '../../models';
import { cardCheckout } from '../../platform/checkout';
import type { ControllerContext } from '../../utils/controller_context';
import { showErrorNotification } from '../../utils/flush_bar';
import type { JsonMap } from '../../utils/services';
import type { CardCheckoutResult } from '../../platform/checkout/types';
import { PAYMENT_ERROR_TEXT, nairaAmount, savedCardChargeBody, type CardGateway } from './card_charge';
import { CartController } from './cart_controller';
import { isPaymentMethodCardAvailable } from './order_summary_parts';
import { markAnswered, paysOrder, startPayment } from './payments/card_payment';
import type { PaidOrder, PaymentRecord } from './payments/ledger';
import { mayPayByCard } from './payments/card_offer';
import { withPaymentLock } from './payments/lock';
import type { OrderCallOutcome } from './payments/paid_call';
import { reloadOrdersAndCart } from './payments/reload';
import { applyVerify, confirmUnusedPayments, mustWait, settlePayments, showUnsettled, toAskAbout } from './payments/settle';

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

/** The cart line ids of a summary. */
export const lineIds = (summary: ProductSummaryModel): number[] => (summary.cartItems ?? []).flatMap((line) => (line.id === null ? [] : [line.id]));

/** The body of "carts/checkout"; a card order names its gateway and transaction id. */
export function orderBody(summary: ProductSummaryModel, addressId: number, card: Charge | null): JsonMap {
  const orders = orderLines(summary.cartItems);
  if (!card) return { payment_type: 'delivery', address_id: addressId, orders };
  return { payment_type: 'card', gateway: card.gateway, tx_id: card.txId, address_id: addressId, orders };
}

/** A new checkout payment of the summary's total for its order, with a fresh reference, in the ledger. */
function checkoutPayment(userId: number, gateway: CardGateway, summary: ProductSummaryModel, order: PaidOrder): Promise<PaymentRecord | null> {
  return startPayment({ userId, kind: 'checkout', order, gateway, amount: summary.total ?? '' });
}

/** "Transaction failed" follows a payment the gateway has not taken, but a Flutterwave checkout closed unpaid. */
const failedBar = (gateway: CardGateway, end: CardCheckoutResult['status']) => gateway === 'paystack' || end === 'failed' || end === 'successful';

interface Placement {
  context: ControllerContext;
  setLoading: (on: boolean) => void;
}

export type CardChoice = { withToken: (token: string) => Promise<void>; withNewCard: () => Promise<void> };

/**
 * The flows of one order summary screen. One payment runs at a time in the whole app: a PLACE
 * ORDER of this screen meanwhile is ignored, one elsewhere gets the info bar. Every card payment
 * is in the ledger before its gateway call; one whose outcome is not known is verified before
 * any card is charged again, and a kept charge pays the next order of its own address, lines
 * and total.
 */
export function useOrderPlacement({ context, setLoading }: Placement) {
  const owner = useRef({}).current;
  // Set when the API said the order costs another sum: nothing is paid before the summary reloads.
  const stale = useRef(false);

  const user = () => context.state.auth.userInfo;
  const idle = () => {
    if (context.isActive()) setLoading(false);
  };

  /** The cart and the summary's lines and totals, loaded again. */
  const reloadSummary = async (summary: ProductSummaryModel) => {
    stale.current = true;
    if (!context.isActive()) return;
    const controller = new CartController(context);
    void controller.getAllCart(1);
    if (await controller.checkout(lineIds(summary))) stale.current = false;
  };

  /** What follows a card order's call; the button stays busy once it was placed. */
  const after = async (outcome: OrderCallOutcome, summary: ProductSummaryModel) => {
    if (outcome === 'placed') return;
    if (outcome === 'used') reloadOrdersAndCart(context);
    if (outcome === 'wrong_amount') await reloadSummary(summary);
    idle();
  };

  const payWithCharge = async (summary: ProductSummaryModel, charge: PaymentRecord) => {
    setLoading(true);
    await after(await new CartController(context).spendCharge(charge), summary);
  };

  const payOnDeliver = async (summary: ProductSummaryModel, addressId: number) => {
    setLoading(true);
    if ((await new CartController(context).placeOrder(orderBody(summary, addressId, null))) !== 'placed') idle();
  };

  const payWithNewCard = async (summary: ProductSummaryModel, order: PaidOrder, gateway: CardGateway, userId: number) => {
    const record = await checkoutPayment(userId, gateway, summary, order);
    if (!record) return;
    const email = user().email || settings().placeholderEmail;
    const end = (await cardCheckout.pay({ gateway, amount: nairaAmount(summary.total), reference: record.reference, email })).status;
    // Whatever the page said, only the gateway's answer for this payment's own reference counts.
    // A page that gave its own answer leaves nothing to ask about later.
    setLoading(true);
    const verified = await applyVerify(end === 'left' ? record : await markAnswered(record));
    idle();
    if (verified.status === 'kept') return verified.record.state === 'paid' ? payWithCharge(summary, verified.record) : undefined;
    if (verified.status === 'pending' || verified.status === 'unreachable') return showUnsettled(verified);
    if (failedBar(gateway, end)) showErrorNotification(context, TRANSACTION_FAILED_TEXT);
  };

  const payWithToken = async (summary: ProductSummaryModel, order: PaidOrder, gateway: CardGateway, cardToken: string, userId: number) => {
    setLoading(true);
    const record = await checkoutPayment(userId, gateway, summary, order);
    const charge = record && savedCardChargeBody(gateway, { cardToken, total: summary.total, user: user(), reference: record.reference });
    await after(record ? await new CartController(context).payWithToken(charge, record) : 'failed', summary);
  };

  return {
    /**
     * PLACE ORDER. A card payment asks for the saved cards afresh: without one of the gateway
     * the new-card page opens, otherwise `chooseCard` opens the sheet with them (or with "Load
     * Failed!" for `cards` null) and settles with the flow it started (or when the sheet closed
     * without a choice).
     */
    placeOrder(
      summary: ProductSummaryModel,
      address: AddressModel | null,
      method: PaymentMethod,
      chooseCard: (cards: CardModel[] | null, pay: CardChoice) => Promise<void>,
    ) {
      if (method !== 'delivery' && !mayPayByCard(context)) return Promise.resolve();
      return withPaymentLock(owner, async () => {
        if (!address || address.id === null) {
          showErrorNotification(context, ADDRESS_REQUIRED_TEXT);
          return;
        }
        const addressId = address.id;
        const userId = user().id;
        if (userId === null) {
          showErrorNotification(context, PAYMENT_ERROR_TEXT);
          return;
        }
        setLoading(true);
        if (stale.current) {
          await reloadSummary(summary);
          return idle();
        }
        const ledger = await settlePayments(userId);
        idle();
        if (!ledger) return;
        const order = { addressId, lines: orderLines(summary.cartItems) };
        // Only card payments wait for a payment still being checked; pay on delivery asks.
        if (method !== 'delivery') {
          if (mustWait(ledger)) return;
          const fits = ledger.kept.find((r) => paysOrder(r, { ...order, total: summary.total }));
          if (fits) return payWithCharge(summary, fits);
        }
        const unsettled = method === 'delivery' ? ledger.unsettled.map((u) => u.record) : [];
        if (!(await confirmUnusedPayments([...ledger.kept, ...unsettled, ...toAskAbout(ledger)]))) return;
        if (method === 'delivery') return payOnDeliver(summary, addressId);
        const gateway = method;
        // A summary without a usable total is never sent to a gateway.
        if (!(nairaAmount(summary.total) > 0)) {
          showErrorNotification(context, PAYMENT_ERROR_TEXT);
          return;
        }
        const choice: CardChoice = {
          withToken: (token) => payWithToken(summary, order, gateway, token, userId),
          withNewCard: () => payWithNewCard(summary, order, gateway, userId),
        };
        // The saved cards as they are now (one removed on another device is not offered).
        setLoading(true);
        const cards = await new CartController(context).summaryCards(lineIds(summary));
        idle();
        if (cards && !isPaymentMethodCardAvailable(cards, gateway)) return choice.withNewCard();
        return chooseCard(cards, choice);
      });
    },
  };
}
