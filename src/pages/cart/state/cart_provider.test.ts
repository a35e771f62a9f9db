/*
 * Drives CartProvider directly, with no rendering or network, using API-shaped fixtures and
 * reading results back through its getters. The first group starts from three held lines, then
 * pages or merges over them. The second covers the choice of default address, alone and as part of
 * building the order summary.
 */
import { AddressModel, ProductModel } from '../../../models';
import { apiCard, apiCartLine, ids, paginator, plainProduct } from '../../../../test/api_fixtures';
import { CartProvider } from './cart_provider';

const lines = (from: number, n: number) => Array.from({ length: n }, (_, i) => apiCartLine(from + i));

function loaded() {
  const cart = new CartProvider();
  cart.setCartList(paginator(lines(1, 3), 1));
  return cart;
}

describe('CartProvider lines', () => {
  test('page 1 replaces, later pages append; the badge count follows the lines held', () => {
    const cart = loaded();
    cart.setCartList(paginator(lines(4, 2), 2, true));
    expect([ids(cart.cartList.carts), cart.cartItemCount, cart.cartList.pagination?.currentPage]).toEqual([[1, 2, 3, 4, 5], 5, 2]);
    cart.setCartList(paginator(lines(1, 3), 1));
    expect([ids(cart.cartList.carts), cart.cartItemCount]).toEqual([[1, 2, 3], 3]);
  });

  test('a line keeps its product plain and reads quantity and price as texts', () => {
    const [line] = loaded().cartList.carts!;
    expect([line.quantity, line.price, line.product]).toEqual(['2', '4000', ProductModel.fromJson(plainProduct(101))]);
  });

  test.each([
    ['a new quantity', { id: 2, quantity: 5 }, [['2', '5', '2'], '4000']],
    ['an id that matches no line', { id: 99, quantity: 5 }, [['2', '2', '2'], '4000']],
    ['a raw product', { id: 2, quantity: 1, product: plainProduct(7) }, [['2', '1', '2'], '4000']],
  ])('updateCartList with %s', (_, change, [quantities, price]) => {
    const cart = loaded();
    const before = cart.cartList.carts!;
    const listener = jest.fn();
    cart.addListener(listener);
    cart.updateCartList(change);
    const after = cart.cartList.carts!;
    // One notification is expected in each case, even for id 99, which changes no line.
    expect([after.map((l) => l.quantity), after[1].price, cart.cartItemCount, listener.mock.calls.length]).toEqual([quantities, price, 3, 1]);
    expect(after).not.toBe(before);
    expect([after[0], after[2]]).toEqual([before[0], before[2]]);
    expect(after[1].product?.id).toBe('product' in change ? 7 : 102);
    expect(after[1].createdAt).toBe(before[1].createdAt);
  });
});

describe('CartProvider order summary', () => {
  const address = (id: number, flag: string) => new AddressModel({ id, defaultAddress: flag });

  test.each([
    [['false', 'true', 'true'], 3],
    [['false', 'null'], 1],
    [[], null],
    [null, null],
  ])('getDefaultAddress of defaults %p gives %p', (flags, id) => {
    // Ids count from 1, so false, true, true makes addresses 1, 2 and 3, and the last marked one,
    // 3, wins. Null flags pass an undefined list.
    const list = flags?.map((flag, i) => address(i + 1, flag));
    expect(new CartProvider().getDefaultAddress(list)?.id ?? null).toBe(id);
  });

  test('the summary: lines and cards built, addresses passed through, the default chosen', () => {
    const cart = new CartProvider();
    const addresses = [address(1, 'false'), address(2, 'true')];
    cart.setProductSummary({ total: 9000, delivery_fee: 1500, cart_items: lines(1, 2), cards: [apiCard(1, true), apiCard(2)], addresses });
    const summary = cart.productSummary;
    expect([summary.total, summary.deliveryFee, ids(summary.cartItems)]).toEqual(['9000', '1500', [1, 2]]);
    expect(summary.cards?.map((c) => [c.isDefault, c.first6digits])).toEqual([[true, '539983'], [null, '539983']]);
    expect(summary.addresses).toBe(addresses);
    expect(summary.defaultAddress).toBe(addresses[1]);
  });
});
