/*
 * Checks that an order keeps its status as a number but its quantity and price as text, and that a
 * written order reads back equal.
 */
import { OrderModel } from './order_model';
import { ProductModel } from './product_model';
import { RecordTypeError } from './read';

const product = new ProductModel({ id: 9, name: 'Brake pad' });
const order = {
  id: 7,
  status: 2,
  quantity: 2,
  price: '3000.00',
  code: 'ORD-7',
  payment_type: 'card',
  created_at: '2021-05-01T10:00:00Z',
  product,
};

describe('OrderModel', () => {
  test('reads quantity and price as texts and round-trips through toJson', () => {
    const o = OrderModel.fromJson(order);
    expect([o.status, o.quantity, o.price, o.paymentType]).toEqual([2, '2', '3000.00', 'card']);
    expect(OrderModel.fromJson(o.toJson())).toEqual(o);
  });

  // Text is not converted for status, so "2" fails, and a product must already be a ProductModel.
  test.each([
    ['status', '2'],
    ['product', { id: 9 }],
  ])('"%s" of the wrong type (%p) fails the read', (key, value) => {
    expect(() => OrderModel.fromJson({ ...order, [key]: value })).toThrow(RecordTypeError);
  });
});
