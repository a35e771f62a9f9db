import { defineRecord, type FieldsOf, int, record, string, text } from './define_record';
import { ProductModel } from './product_model';

/** One order (one product line of a placed checkout); "product" must already be a ProductModel. */
export class OrderModel extends defineRecord('OrderModel', {
  id: int,
  /** 1 processing, 2 shipped, 3 delivered, 4 cancelled, anything else pending. */
  status: int,
  quantity: text,
  price: text,
  code: string,
  /** "card" or "delivery". */
  paymentType: string.key('payment_type'),
  createdAt: string.key('created_at'),
  product: record(ProductModel),
}) {}

export type OrderFields = FieldsOf<typeof OrderModel>;
