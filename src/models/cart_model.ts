import { ProductModel } from './product_model';
import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface CartFields {
  id: number | null;
  /** The stored quantity as text. */
  quantity: string | null;
  /** The unit price in naira as text. */
  price: string | null;
  /** The request thread whose offer became this line; null for a catalogue line. */
  threadId: number | null;
  createdAt: string | null;
  product: ProductModel | null;
}

/** One line of the customer's cart. */
export class CartModel extends JsonRecord implements CartFields {
  id: number | null;
  quantity: string | null;
  price: string | null;
  threadId: number | null;
  createdAt: string | null;
  product: ProductModel | null;

  constructor(init: Partial<CartFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.quantity = init.quantity ?? null;
    this.price = init.price ?? null;
    this.threadId = init.threadId ?? null;
    this.createdAt = init.createdAt ?? null;
    this.product = init.product ?? null;
  }

  /** "product" must already be a ProductModel. */
  static fromJson(map: JsonMap): CartModel {
    const r = new JsonReader(map, 'CartModel');
    return new CartModel({
      id: r.int('id'),
      quantity: r.text('quantity'),
      price: r.text('price'),
      threadId: r.int('thread_id'),
      createdAt: r.string('created_at'),
      product: r.record('product', ProductModel),
    });
  }

  toJson() {
    return {
      id: this.id,
      quantity: this.quantity,
      price: this.price,
      thread_id: this.threadId,
      created_at: this.createdAt,
      product: this.product,
    };
  }
}
