/*
 * Checks the pure helpers behind the order summary rows: which payment methods a total allows, how
 * saved cards are matched to a gateway, and how line texts become amounts and order lines. No
 * component is rendered.
 */
import { CardModel, CartModel } from '../../models';
import { cardsOfGateway, isPaymentMethodCardAvailable, lineAmount, paymentMethods } from './order_summary_parts';
import { orderLines } from './order_placement';

describe('payment methods', () => {
  // The text 'null' and a real null both parse to NaN, and NaN < 50000 is false, so an unknown
  // total offers no pay on delivery.
  test.each([
    ['49999.99', true],
    ['50000', false],
    ['50000.00', false],
    ['null', false],
    [null, false],
  ])('a total of %s offers pay on delivery: %s', (total, offered) => {
    expect(paymentMethods(total).map((m) => m.value)).toEqual(offered ? ['flutterwave', 'paystack', 'delivery'] : ['flutterwave', 'paystack']);
  });

  test('the sheet opens only for an exact gateway match, then lists every card of it in lower case', () => {
    // Card 1 differs only in case: it fails the exact check, yet is listed once card 3 matches.
    const cards = [new CardModel({ id: 1, gateway: 'Paystack' }), new CardModel({ id: 2, gateway: 'flutterwave' })];
    expect(isPaymentMethodCardAvailable(cards, 'paystack')).toBe(false);
    const more = [...cards, new CardModel({ id: 3, gateway: 'paystack' })];
    expect(isPaymentMethodCardAvailable(more, 'paystack')).toBe(true);
    expect(cardsOfGateway(more, 'paystack').map((c) => c.id)).toEqual([1, 3]);
    expect(isPaymentMethodCardAvailable(null, 'flutterwave')).toBe(false);
  });
});

test('price rows and order lines keep the texts received; a line without a quantity counts 1', () => {
  const line = CartModel.fromJson({ id: 5, quantity: 3, price: '2500', thread_id: 9, product: null });
  expect(lineAmount(line)).toBe('7500');
  expect(lineAmount(CartModel.fromJson({ id: 6, price: '2500' }))).toBe('2500');
  expect(orderLines([line])).toEqual([{ product_id: null, quantity: '3', price: '2500', thread_id: 9 }]);
});
