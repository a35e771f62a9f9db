import { useCallback, useEffect, useRef, useState } from 'react';

import type { CardModel, OrderModel } from '../../models';
import { useHolder, useHolderRead } from '../../state';
import { describeFailure, useControllerContext } from '../../utils/controller_context';
import { mayPayByCard } from '../cart/payments/card_offer';
import { paymentLock, usePaymentBackGuard, withPaymentLock } from '../cart/payments/lock';
import { reloadOrdersAndCart } from '../cart/payments/reload';
import { showCardSheet } from './card_sheet';
import { OrderListScreen } from './order_list_screen';
import { PendingPaymentItem } from './order_rows';
import { OrdersController } from './orders_controller';
import { retryBodies } from './payment_retry';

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

  // The retry sheet offers the saved cards of this screen's own first page.
  const cardsCall = useRef<Promise<boolean> | null>(null);
  const loadCards = useCallback(
    (again: boolean) => {
      if (again || !cardsCall.current) cardsCall.current = new OrdersController(context).getCards(1);
      return cardsCall.current;
    },
    [context],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadCards(false);
  }, [loadCards]);

  // One payment at a time in the app: this screen cannot be left while its retry runs.
  const payWithToken = (order: OrderModel, card: CardModel) =>
    withPaymentLock(owner, async () => {
      const { retryBody, chargeBody, payment } = retryBodies(order, card, auth.userInfo);
      setRetry({ isRetrying: true, retryingOrderId: order.id ?? 0 });
      try {
        const outcome = await new OrdersController(context).paymentRetry(retryBody, chargeBody, payment);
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
