// After the API said an order holds a payment already: the order lists and the cart show it.
import type { ControllerContext } from '../../../utils/controller_context';
import { OrdersController } from '../../orders/orders_controller';
import { CartController } from '../cart_controller';

/** Reloads the cart's and the order lists' first pages; their failures show no bar. */
export function reloadOrdersAndCart(context: ControllerContext): void {
  const quiet: ControllerContext = { ...context, isActive: () => false };
  void new CartController(quiet).getAllCart(1);
  const orders = new OrdersController(quiet);
  void orders.allOrders(1);
  void orders.pendingShipments(1);
  void orders.pendingPayments(1);
  void orders.pendingDelivery(1);
}
