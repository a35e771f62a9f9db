/*
 * Checks the reading of cart lines: quantity and price turn into text, a line survives being
 * written and read again, and wrong types are refused. The cases share one good line and replace
 * single keys of it.
 */
import { CartModel } from './cart_model';
import { ProductModel } from './product_model';
import { RecordTypeError } from './read';

/**
 * Built first because the line's product rule takes a ProductModel instance; a plain map fails, as
 * the last cases show.
 */
const product = ProductModel.fromJson({ id: 9, name: 'Brake pad', price: '1500' });
const line = { id: 1, quantity: 3, price: 250, thread_id: null, created_at: '2021-05-01', product };

describe('CartModel.fromJson', () => {
  test.each([
    [{ quantity: 3 }, 'quantity', '3'],
    [{ price: 250 }, 'price', '250'],
    [{ price: 250.75 }, 'price', '250.75'],
    [{ price: '250.00' }, 'price', '250.00'],
    [{ price: undefined }, 'price', 'null'],
    [{ quantity: null }, 'quantity', 'null'],
  ] as const)('%p gives %s %p', (change, field, text) => {
    expect(CartModel.fromJson({ ...line, ...change })[field]).toBe(text);
  });

  test('fromJson(toJson()) gives the same line, product included', () => {
    const a = CartModel.fromJson(line);
    const b = CartModel.fromJson(a.toJson());
    expect(b).toEqual(a);
    expect(b.product).toBe(product);
  });

  // Later keys win in the spread, so 5 replaces the written "3" and reads as "5", while the price
  // "250" is read again unchanged.
  test('a quantity change overlays the line map', () => {
    const a = CartModel.fromJson(line);
    const b = CartModel.fromJson({ ...a.toJson(), id: 1, quantity: 5 });
    expect([b.quantity, b.price, b.product]).toEqual(['5', '250', product]);
  });

  test.each([
    ['product', { id: 9, name: 'raw' }],
    ['thread_id', '12'],
    ['created_at', 20210501],
  ])('"%s" of the wrong type (%p) fails the read', (key, value) => {
    expect(() => CartModel.fromJson({ ...line, [key]: value })).toThrow(RecordTypeError);
  });
});
