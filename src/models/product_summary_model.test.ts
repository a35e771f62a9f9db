/*
 * Checks the read of an order summary: amounts become text, while the cart lines, cards and
 * addresses must arrive as records of the right class.
 */
import { AddressModel } from './address_model';
import { CardModel } from './card_model';
import { CartModel } from './cart_model';
import { ProductSummaryModel } from './product_summary_model';
import { RecordTypeError } from './read';

/**
 * One instance serves both as a list entry and as the default, and the read must keep that very
 * instance.
 */
const address = new AddressModel({ id: 1, defaultAddress: 'true', stateId: 7, lgaId: 3 });
const summary = {
  total: 3500.5,
  delivery_fee: '1000',
  cart_items: [new CartModel({ id: 1 })],
  cards: [new CardModel({ id: 2 })],
  addresses: [address],
  default_address: address,
};

describe('ProductSummaryModel', () => {
  test('reads totals as texts and takes the built lists unchanged', () => {
    const s = ProductSummaryModel.fromJson(summary);
    expect([s.total, s.deliveryFee]).toEqual(['3500.5', '1000']);
    expect(s.cartItems).toBe(summary.cart_items);
    expect(s.defaultAddress).toBe(address);
    expect(ProductSummaryModel.fromJson({}).defaultAddress).toBeNull();
  });

  test.each([
    ['cart_items', [{ id: 1 }]],
    ['cards', [new CartModel({ id: 1 })]],
    ['default_address', { id: 1 }],
  ])('"%s" that is not built (%p) fails the read', (key, value) => {
    // The "cards" row shows that being a record is not enough: a CartModel in a list of CardModel
    // fails the instanceof test.
    expect(() => ProductSummaryModel.fromJson({ ...summary, [key]: value })).toThrow(RecordTypeError);
  });
});
