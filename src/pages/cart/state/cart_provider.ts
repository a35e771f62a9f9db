import {
  AddressModel,
  CardModel,
  CartModel,
  CartsModel,
  ProductModel,
  ProductSummaryModel,
  type JsonMap,
} from '../../../models';
import { asMap, asMaps, isMap, pagedList, readPage } from '../../../state/json';
import { StateHolder } from '../../../utils/change_notifier';

interface CartState {
  cartList: CartsModel;
  productSummary: ProductSummaryModel;
  /** The number on the Cart tab's badge. */
  cartItemCount: number;
  /** Quantity requests sent and not yet answered. */
  cartItemQuantityUpdateRequestCount: number;
}

const start = (): CartState => ({
  cartList: new CartsModel(),
  productSummary: new ProductSummaryModel(),
  cartItemCount: 0,
  cartItemQuantityUpdateRequestCount: 0,
});

/** A saved card with the API's "default" copied to "is_default". */
export function cardFromApi(raw: JsonMap): CardModel {
  return CardModel.fromJson({ ...raw, is_default: raw.default });
}

/** The cart lines, the checkout's order summary and the two counts. */
export class CartProvider extends StateHolder<CartState> {
  constructor() {
    super(start);
  }

  get cartList(): CartsModel {
    return this.state.cartList;
  }

  get productSummary(): ProductSummaryModel {
    return this.state.productSummary;
  }

  get cartItemCount(): number {
    return this.state.cartItemCount;
  }

  get cartItemQuantityUpdateRequestCount(): number {
    return this.state.cartItemQuantityUpdateRequestCount;
  }

  /** A cart paginator; page 1 replaces the lines, later pages append. The count follows. */
  setCartList(page: unknown): void {
    this.take(page, (json) => {
      const read = readPage(json, 'cart', (line) => this.lineFromApi(line));
      const carts = pagedList(this.state.cartList.carts, read);
      return { cartList: new CartsModel({ carts, pagination: read.pagination }), cartItemCount: carts.length };
    });
  }

  /** Merges one changed line map over every held line with its id. */
  updateCartList(line: unknown): void {
    this.take(line, (json) => {
      const map = asMap(json, 'cart line');
      // A raw product object in the reply is read like a line's product.
      const changes = isMap(map.product) ? { ...map, product: this.normalizeProduct(map.product) } : map;
      const held = this.state.cartList;
      const carts =
        held.carts?.map((cart) => (cart.id === map.id ? CartModel.fromJson({ ...cart.toJson(), ...changes }) : cart)) ??
        null;
      return {
        cartList: new CartsModel({ carts, pagination: held.pagination }),
        cartItemCount: carts?.length ?? 0,
      };
    });
  }

  /** The order summary's "data", its "addresses" already a list of AddressModel. */
  setProductSummary(summary: unknown): void {
    this.take(summary, (json) => {
      const map = asMap(json, 'order summary');
      const cartItems = listOrNull(map.cart_items, 'order summary "cart_items"', (line) => this.lineFromApi(line));
      const cards = listOrNull(map.cards, 'order summary "cards"', cardFromApi);
      const addresses = map.addresses;
      const defaultAddress = Array.isArray(addresses)
        ? this.getDefaultAddress(addresses.filter((a): a is AddressModel => a instanceof AddressModel))
        : null;
      const productSummary = ProductSummaryModel.fromJson({
        ...map,
        cart_items: cartItems,
        addresses,
        cards,
        default_address: defaultAddress,
      });
      return { productSummary };
    });
  }

  /** Notifies also when unchanged. */
  setCartItemCount(count: number): void {
    this.commit({ cartItemCount: count });
  }

  setCartItemQuantityUpdateRequestCount(count: number): void {
    this.commit({ cartItemQuantityUpdateRequestCount: count });
  }

  /** A line's or an order's product: its fields arrive plain, so nothing is flattened. */
  normalizeProduct(product: unknown): ProductModel | null {
    if (product === undefined || product === null) return null;
    return ProductModel.fromJson(asMap(product, 'cart product'));
  }

  /** The last address marked "true", else the first; null for no or an empty list. */
  getDefaultAddress(addresses: readonly AddressModel[] | null | undefined): AddressModel | null {
    if (!addresses || addresses.length === 0) return null;
    const marked = addresses.filter((address) => address.defaultAddress === 'true');
    return marked.length > 0 ? marked[marked.length - 1] : addresses[0];
  }

  private lineFromApi(raw: JsonMap): CartModel {
    return CartModel.fromJson({ ...raw, product: this.normalizeProduct(raw.product) });
  }
}

function listOrNull<T>(value: unknown, what: string, build: (item: JsonMap) => T): T[] | null {
  if (value === undefined || value === null) return null;
  return asMaps(value, what).map(build);
}
