import { AddressModel } from './address_model';
import { CardModel } from './card_model';
import { CartModel } from './cart_model';
import { defineRecord, type FieldsOf, record, records, text } from './define_record';

/** The order summary of the ticked cart lines; its lists come already built. */
export class ProductSummaryModel extends defineRecord('ProductSummaryModel', {
  /** Total to pay for the ticked lines, as text. */
  total: text,
  deliveryFee: text.key('delivery_fee'),
  cartItems: records(CartModel).key('cart_items'),
  cards: records(CardModel),
  addresses: records(AddressModel),
  /** The address the summary starts with, or null. */
  defaultAddress: record(AddressModel).key('default_address'),
}) {}

export type ProductSummaryFields = FieldsOf<typeof ProductSummaryModel>;
