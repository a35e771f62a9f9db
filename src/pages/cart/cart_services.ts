import { pathNumber } from '../../utils/controller_context';
import { Services, type JsonMap } from '../../utils/services';
import { postSavedCardCharge } from './card_charge';

/** Requests of the cart and the checkout; each gives the decoded reply and lets the client's errors through. */
export class CartServices extends Services {
  getAllCart(page: number): Promise<JsonMap> {
    return this.apiGetRequests(`carts?page=${pathNumber(page)}`);
  }

  updateItemQuantity(id: number, body: { quantity: number }): Promise<JsonMap> {
    return this.apiPatchRequestsWithCredentials(`carts/${pathNumber(id)}`, body);
  }

  deleteCartItems(ids: readonly number[]): Promise<JsonMap> {
    return this.apiDeleteWithDataRequests('carts', { ids: [...ids] });
  }

  /** The order summary of the ticked lines (the path is the API's spelling). */
  checkout(ids: readonly number[]): Promise<JsonMap> {
    return this.apiPostRequests('carts/order-summery', { ids: [...ids] });
  }

  placeOrder(body: JsonMap): Promise<JsonMap> {
    return this.apiPostRequests('carts/checkout', body);
  }

  /** The saved-card charge at the body's gateway; null for any other gateway. */
  payWithToken(body: JsonMap): Promise<JsonMap | null> {
    return postSavedCardCharge(body);
  }
}
