import { runRequest, type ControllerContext } from '../../utils/controller_context';
import { navigationService } from '../../utils/locator';
import type { JsonMap } from '../../utils/services';
import { ProductServices } from './product_services';

export interface AddToCartOptions {
  /** The request thread whose offered item is ordered. */
  threadId?: string | null;
}

/** The body of POST "carts": "price" always, then "product_id" and "thread_id" when given. */
export function cartBody(price: string | null, productId: string | null | undefined, threadId?: string | null): JsonMap {
  const body: JsonMap = { price };
  if (productId !== null && productId !== undefined) body.product_id = productId;
  if (threadId !== null && threadId !== undefined) body.thread_id = threadId;
  return body;
}

/**
 * Price requests and adding to the cart, from the product details and the request thread.
 * Made for one call; none of its operations throws.
 */
export class ProductController {
  constructor(
    readonly context: ControllerContext,
    readonly productServices: ProductServices = new ProductServices(),
  ) {}

  private get cartProvider() {
    return this.context.state.cart;
  }

  /** `body`: {"product_id", "vehicle_id"}; the reply's thread opens "/request_confirm". */
  async requestPrice(body: JsonMap): Promise<void> {
    await runRequest(this.context, 'requestPrice', () => this.productServices.requestPrice(body), (reply) => {
      if (this.context.isActive()) void navigationService().push('/request_confirm', reply.data);
    });
  }

  /** Posts the item; the reply's cart page goes to the cart holder, then "/cart" opens. */
  async addToCart(price: string | null, productId: string | null, { threadId = null }: AddToCartOptions = {}): Promise<void> {
    const body = cartBody(price, productId, threadId);
    await runRequest(this.context, 'addToCart', () => this.productServices.addToCart(body), (reply) => {
      this.cartProvider.setCartList(reply.data);
      if (this.context.isActive()) void navigationService().push('/cart');
    });
  }
}
