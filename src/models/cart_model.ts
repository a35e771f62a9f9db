import { defineRecord, type FieldsOf, int, record, string, text } from './define_record';
import { ProductModel } from './product_model';

/** One line of the customer's cart; "product" must already be a ProductModel. */
export class CartModel extends defineRecord('CartModel', {
  id: int,
  /** The stored quantity as text. */
  quantity: text,
  /** The unit price in naira as text. */
  price: text,
  /** The request thread whose offer became this line; null for a catalogue line. */
  threadId: int.key('thread_id'),
  createdAt: string.key('created_at'),
  product: record(ProductModel),
}) {}

export type CartFields = FieldsOf<typeof CartModel>;
