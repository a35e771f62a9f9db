/*
 * Checks how CardModel reads one saved card: digits become text, the default flag may be missing,
 * and wrong types stop the read.
 */
import { CardModel } from './card_model';
import { RecordTypeError } from './read';

const card = {
  id: 3,
  first_6digits: 408408,
  last_4digits: '0409',
  type: 'visa',
  gateway: 'paystack',
  expiry: '12/30',
  token: 'AUTH_x',
  logo: 'https://img/visa.png',
  is_default: true,
};

describe('CardModel.fromJson', () => {
  // The number 408408 becomes "408408", while "0409" keeps the leading zero that a number would
  // lose.
  test('card digits sent as numbers keep their digits as text; texts stay unchanged', () => {
    const c = CardModel.fromJson(card);
    expect([c.first6digits, c.last4digits, c.isDefault]).toEqual(['408408', '0409', true]);
  });

  test('without "is_default" the default flag is null', () => {
    const { is_default: _omit, ...rest } = card;
    expect(CardModel.fromJson(rest).isDefault).toBeNull();
  });

  // The flag and the id are not converted: 1 and "true" are refused as booleans, "3" as an
  // integer.
  test.each([
    ['is_default', 1],
    ['is_default', 'true'],
    ['id', '3'],
  ])('"%s" of the wrong type (%p) fails the read', (key, value) => {
    expect(() => CardModel.fromJson({ ...card, [key]: value })).toThrow(RecordTypeError);
  });
});
