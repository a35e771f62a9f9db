import { useCallback, useEffect, useRef, useState } from 'react';

import type { CardModel, OrderModel } from '../../models';
import { useHolder, useHolderRead } from '../../state';
import { describeFailure, useControllerContext } from '../../utils/controller_context';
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
  const running = useRef(false);
  const started = useRef(false);

  const loadPage = useCallback((page: number) => new OrdersController(context).pendingPayments(page), [context]);

  useEffect(() => {
    // The retry sheet offers the saved cards of this first page.
    if (started.current) return;
    started.current = true;
    void new OrdersController(context).getCards(1);
  }, [context]);

  const payWithToken = async (order: OrderModel, card: CardModel) => {
    if (running.current) return;
    running.current = true;
    const { retryBody, chargeBody } = retryBodies(order, card, auth.userInfo);
    setRetry({ isRetrying: true, retryingOrderId: order.id ?? 0 });
    try {
      await new OrdersController(context).paymentRetry(retryBody, chargeBody);
    } catch (error) {
      console.log(`The payment retry failed: ${describeFailure(error)}`);
    } finally {
      running.current = false;
      if (context.isActive()) setRetry((r) => ({ ...r, isRetrying: false }));
    }
  };

  const showPaymentMethod = (order: OrderModel) => {
    if (running.current) return;
    showCardSheet(orders.cards.cards, (card) => void payWithToken(order, card));
  };

  return (
    <OrderListScreen
      title="Pending Payments"
      testID="pending-payments"
      list={orders.pendingPayments}
      loadPage={loadPage}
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
