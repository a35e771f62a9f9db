import { pathNumber } from '../../utils/controller_context';
import { Services, type JsonMap } from '../../utils/services';

/** The home feed and one product's details; errors pass through. */
export class HomeServices extends Services {
  getProducts(): Promise<JsonMap> {
    return this.apiGetRequests('products');
  }

  getProduct(id: number): Promise<JsonMap> {
    return this.apiGetRequests(`products/${pathNumber(id)}`);
  }
}
