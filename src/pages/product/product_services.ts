import { Services, type JsonMap } from '../../utils/services';

/** The price request and the add-to-cart call; each gives the decoded reply and lets errors through. */
export class ProductServices extends Services {
  /** `body`: "product_id", "vehicle_id". */
  requestPrice(body: JsonMap): Promise<JsonMap> {
    return this.apiPostRequests('products/request-price', body);
  }

  /** `body`: "price", then "product_id" and "thread_id" when given. */
  addToCart(body: JsonMap): Promise<JsonMap> {
    return this.apiPostRequests('carts', body);
  }
}
