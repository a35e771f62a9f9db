/*
 * Turns every call of the order and card pages into one relative request path or body and passes
 * it to the request methods inherited from `Services`, returning their promise of JSON as it is.
 * Page numbers and ids that become part of a path or query go through `pathNumber` first. No state
 * is kept here between calls.
 */
import { pathNumber } from '../../utils/controller_context';
import { Services, type JsonMap } from '../../utils/services';

/** Requests of the order lists, the saved cards, reviews and payment retries. */
export class OrdersServices extends Services {
  allOrders(page: number): Promise<JsonMap> {
    return this.apiGetRequests(`orders?page=${pathNumber(page)}`);
  }

  pendingShipments(page: number): Promise<JsonMap> {
    return this.apiGetRequests(`orders?status=unshipped&page=${pathNumber(page)}`);
  }

  pendingPayments(page: number): Promise<JsonMap> {
    return this.apiGetRequests(`orders?status=unpaid&page=${pathNumber(page)}`);
  }

  pendingDelivery(page: number): Promise<JsonMap> {
    return this.apiGetRequests(`orders?status=undelivered&page=${pathNumber(page)}`);
  }

  confirmOrder(id: number | null): Promise<JsonMap> {
    return this.apiPatchRequests(`orders/${pathNumber(id)}/confirm`);
  }

  submitProductReview(body: JsonMap): Promise<JsonMap> {
    return this.apiPostRequests('reviews', body);
  }

  getCards(page: number): Promise<JsonMap> {
    return this.apiGetRequests(`cards?page=${pathNumber(page)}`);
  }

  setCardDefault(id: number | null): Promise<JsonMap> {
    return this.apiPatchRequests(`cards/${pathNumber(id)}`);
  }

  /**
   * The ids go in the request body, not in the path. The spread makes a mutable copy, so the
   * caller's readonly array is not itself handed on.
   */
  deleteCards(ids: readonly number[]): Promise<JsonMap> {
    return this.apiDeleteWithDataRequests('cards', { ids: [...ids] });
  }

  /** Records the payment of an unpaid order: {"tx_id", "order_id"}. */
  reTryOrder(body: JsonMap): Promise<JsonMap> {
    return this.apiPostRequests('carts/retry-payment', body);
  }
}
