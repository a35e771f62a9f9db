import { ProductModel } from './product_model';
import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface OrderFields {
  id: number | null;
  /** 1 processing, 2 shipped, 3 delivered, 4 cancelled, anything else pending. */
  status: number | null;
  quantity: string | null;
  price: string | null;
  code: string | null;
  /** "card" or "delivery". */
  paymentType: string | null;
  createdAt: string | null;
  product: ProductModel | null;
}

/** One order (one product line of a placed checkout). */
export class OrderModel extends JsonRecord implements OrderFields {
  id: number | null;
  status: number | null;
  quantity: string | null;
  price: string | null;
  code: string | null;
  paymentType: string | null;
  createdAt: string | null;
  product: ProductModel | null;

  constructor(init: Partial<OrderFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.status = init.status ?? null;
    this.quantity = init.quantity ?? null;
    this.price = init.price ?? null;
    this.code = init.code ?? null;
    this.paymentType = init.paymentType ?? null;
    this.createdAt = init.createdAt ?? null;
    this.product = init.product ?? null;
  }

  /** "product" must already be a ProductModel. */
  static fromJson(map: JsonMap): OrderModel {
    const r = new JsonReader(map, 'OrderModel');
    return new OrderModel({
      id: r.int('id'),
      status: r.int('status'),
      quantity: r.text('quantity'),
      price: r.text('price'),
      code: r.string('code'),
      paymentType: r.string('payment_type'),
      createdAt: r.string('created_at'),
      product: r.record('product', ProductModel),
    });
  }

  toJson() {
    return {
      id: this.id,
      status: this.status,
      quantity: this.quantity,
      price: this.price,
      code: this.code,
      payment_type: this.paymentType,
      created_at: this.createdAt,
      product: this.product,
    };
  }
}
