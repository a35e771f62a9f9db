import { useCallback, useEffect, useRef, useState } from 'react';

import type { CardModel, OrderModel } from '../../models';
import { useHolder, useHolderRead } from '../../state';
import { describeFailure, useControllerContext } from '../../utils/controller_context';
import { mayPayByCard } from '../cart/payments/card_offer';
import { paymentLock, usePaymentBackGuard, withPaymentLock } from '../cart/payments/lock';
import { reloadOrdersAndCart } from '../cart/payments/reload';
import { useSettleOnOpen } from '../cart/payments/settle_on_open';
import { showCardSheet } from './card_sheet';
import { OrderListScreen } from './order_list_screen';
import { PendingPaymentItem } from './order_rows';
import { OrdersController } from './orders_controller';

/** "/pending_payment": unpaid orders; a card order of two minutes or more is paid again with a saved card. */
export function PendingPaymentScreen() {
  const context = useControllerContext();
  const orders = useHolder('orders');
  const auth = useHolderRead('auth');
  const [retry, setRetry] = useState({ isRetrying: false, retryingOrderId: 0 });
  const owner = useRef({}).current;
  const started = useRef(false);
  const canLeave = usePaymentBackGuard();

  const loadPage = useCallback((page: number) => new OrdersController(context).pendingPayments(page), [context]);

  // The saved cards' first page, asked when the screen opens and again each time the sheet opens.
  const loadCards = useCallback(() => new OrdersController(context).getCards(1), [context]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadCards();
  }, [loadCards]);
  useSettleOnOpen(auth.userInfo.id);

  // One payment at a time in the app: this screen cannot be left while its retry runs.
  const payWithToken = (order: OrderModel, card: CardModel) =>
    withPaymentLock(owner, async () => {
      setRetry({ isRetrying: true, retryingOrderId: order.id ?? 0 });
      try {
        const outcome = await new OrdersController(context).paymentRetry(order, card);
        if (outcome === 'used') reloadOrdersAndCart(context);
      } catch (error) {
        console.log(`The payment retry failed: ${describeFailure(error)}`);
      } finally {
        if (context.isActive()) setRetry((r) => ({ ...r, isRetrying: false }));
      }
    });

  const showPaymentMethod = (order: OrderModel) => {
    if (!mayPayByCard(context)) return;
    // This screen's own retry runs (the tap is ignored) or one elsewhere (the bar says so).
    if (paymentLock.busy()) {
      paymentLock.refuses(owner);
      return;
    }
    showCardSheet(loadCards, (card) => void payWithToken(order, card));
  };

  return (
    <OrderListScreen
      title="Pending Payments"
      testID="pending-payments"
      list={orders.pendingPayments}
      loadPage={loadPage}
      canLeave={canLeave}
      renderItem={(order) => (
        <PendingPaymentItem
          order={order}
          isRetrying={retry.isRetrying}
          retryingOrderId={retry.retryingOrderId}
          onRetry={showPaymentMethod}
        />
      )}
    />
  );
}
