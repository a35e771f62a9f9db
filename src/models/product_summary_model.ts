import { AddressModel } from './address_model';
import { CardModel } from './card_model';
import { CartModel } from './cart_model';
import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface ProductSummaryFields {
  /** Total to pay for the ticked lines, as text. */
  total: string | null;
  deliveryFee: string | null;
  cartItems: CartModel[] | null;
  cards: CardModel[] | null;
  addresses: AddressModel[] | null;
  /** The address the summary starts with, or null. */
  defaultAddress: AddressModel | null;
}

/** The order summary of the ticked cart lines; its lists come already built. */
export class ProductSummaryModel extends JsonRecord implements ProductSummaryFields {
  total: string | null;
  deliveryFee: string | null;
  cartItems: CartModel[] | null;
  cards: CardModel[] | null;
  addresses: AddressModel[] | null;
  defaultAddress: AddressModel | null;

  constructor(init: Partial<ProductSummaryFields> = {}) {
    super();
    this.total = init.total ?? null;
    this.deliveryFee = init.deliveryFee ?? null;
    this.cartItems = init.cartItems ?? null;
    this.cards = init.cards ?? null;
    this.addresses = init.addresses ?? null;
    this.defaultAddress = init.defaultAddress ?? null;
  }

  static fromJson(map: JsonMap): ProductSummaryModel {
    const r = new JsonReader(map, 'ProductSummaryModel');
    return new ProductSummaryModel({
      total: r.text('total'),
      deliveryFee: r.text('delivery_fee'),
      cartItems: r.records('cart_items', CartModel),
      cards: r.records('cards', CardModel),
      addresses: r.records('addresses', AddressModel),
      defaultAddress: r.record('default_address', AddressModel),
    });
  }

  toJson() {
    return {
      total: this.total,
      delivery_fee: this.deliveryFee,
      cart_items: this.cartItems,
      cards: this.cards,
      addresses: this.addresses,
      default_address: this.defaultAddress,
    };
  }
}
