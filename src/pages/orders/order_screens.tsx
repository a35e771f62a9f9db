/*
 * Binds the order lists to their screens: each takes one list from the orders holder and a loader
 * that fills that same list, and gives both to OrderListScreen with a row to draw. The shipment
 * and delivery screens share OrderItem, so both can confirm a shipped order, but only the delivery
 * screen acts on the confirmation.
 */
import { useCallback } from 'react';

import type { OrderModel } from '../../models';
import { useHolder } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { OrderListScreen } from './order_list_screen';
import { AllOrderItem, OrderItem } from './order_rows';
import { OrdersController } from './orders_controller';
import { showReviewSheet } from './review_form';

/** "/all_orders": every order. */
export function AllOrderScreen() {
  const context = useControllerContext();
  const list = useHolder('orders').orders;
  // Memoized on the context, so a render caused by a newly loaded page hands the list the same
  // loader. The controller is made inside, one for each load.
  const loadPage = useCallback((page: number) => new OrdersController(context).allOrders(page), [context]);
  return (
    <OrderListScreen
      title="All Orders"
      testID="all-orders"
      list={list}
      loadPage={loadPage}
      renderItem={(order) => <AllOrderItem order={order} />}
    />
  );
}

/** "/pending_shipments": orders not shipped yet; a confirmation reloads nothing. */
export function PendingShipmentScreen() {
  const context = useControllerContext();
  const list = useHolder('orders').pendingShipments;
  const loadPage = useCallback((page: number) => new OrdersController(context).pendingShipments(page), [context]);
  return (
    <OrderListScreen
      title="Pending Shipments"
      testID="pending-shipments"
      list={list}
      loadPage={loadPage}
      renderItem={(order) => <OrderItem order={order} />}
    />
  );
}

/** "/finished_orders": orders to confirm as delivered, each confirmation followed by a review. */
export function PendingDeliveryScreen() {
  const context = useControllerContext();
  const list = useHolder('orders').finishedOrders;
  const loadPage = useCallback((page: number) => new OrdersController(context).pendingDelivery(page), [context]);
  // Each row calls this with its own order once the confirmation succeeded. The callback given to
  // the sheet loads the list again from page 1; its promise can be dropped because a failed load
  // resolves false instead of throwing.
  const showBottom = useCallback(
    (order: OrderModel) => showReviewSheet(order, () => void new OrdersController(context).pendingDelivery(1)),
    [context],
  );
  return (
    <OrderListScreen
      title="Pending Delivery"
      testID="pending-delivery"
      list={list}
      loadPage={loadPage}
      renderItem={(order) => <OrderItem order={order} onConfirmed={showBottom} />}
    />
  );
}
