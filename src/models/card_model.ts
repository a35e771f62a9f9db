import { bool, defineRecord, type FieldsOf, int, string, text } from './define_record';

/** One saved payment card; the builders copy the API's "default" to "is_default". */
export class CardModel extends defineRecord('CardModel', {
  id: int,
  first6digits: text.key('first_6digits'),
  last4digits: text.key('last_4digits'),
  type: string,
  /** "paystack" or "flutterwave". */
  gateway: string,
  expiry: string,
  /** The gateway's reusable charge token: a secret, never shown or logged. */
  token: string,
  logo: string,
  /** null (not default) when the API sent no flag. */
  isDefault: bool.key('is_default'),
}) {}

export type CardFields = FieldsOf<typeof CardModel>;
