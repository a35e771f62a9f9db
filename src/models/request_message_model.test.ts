/*
 * Checks that a request thread reads its price as text and takes product, request and messages
 * only as built records.
 */
import { MessagesModel } from './messages_model';
import { ProductModel } from './product_model';
import { RecordTypeError } from './read';
import { RequestMessageModel } from './request_message_model';
import { RequestedItemModel } from './requested_item_model';

/**
 * An empty ProductModel is enough here, as the read tests the class of a nested record and not its
 * content.
 */
const thread = {
  id: 12,
  price: null,
  code: 'RQ-12',
  product: new ProductModel(),
  request: RequestedItemModel.fromJson({ id: 1, name: 'Alternator', vin: 'V', number: 'A-1', photo: 'p' }),
  messages: new MessagesModel({ messages: [] }),
};

describe('RequestMessageModel', () => {
  test.each([
    [null, 'null'],
    [5000, '5000'],
    ['4500.50', '4500.50'],
  ])('price %p reads %p', (price, text) => {
    expect(RequestMessageModel.fromJson({ ...thread, price }).price).toBe(text);
  });

  test('an empty record has every field null', () => {
    // price is a real null here: the text "null" comes from reading a map with fromJson, not from
    // constructing an empty record.
    expect(Object.values(new RequestMessageModel()).every((v) => v === null)).toBe(true);
  });

  test.each([
    ['product', { id: 1, brand: { id: 2, name: 'Toyota' } }],
    ['request', { id: 1 }],
    ['messages', { data: [] }],
  ])('a raw "%s" map fails the read', (key, value) => {
    expect(() => RequestMessageModel.fromJson({ ...thread, [key]: value })).toThrow(RecordTypeError);
  });
});
