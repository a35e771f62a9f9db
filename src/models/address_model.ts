import { defineRecord, type FieldsOf, int, parse, string, text } from './define_record';

/** One address of the address book. "stateId" and "lgaId" must be there as integers or their text. */
export class AddressModel extends defineRecord('AddressModel', {
  id: int,
  /** The recipient's full name. */
  name: string,
  phone: string,
  /** The street address. */
  address: string,
  /** The default flag as the API sent it, as text ("true", "1", "null", ...). */
  defaultAddress: text,
  createdAt: string.key('created_at'),
  stateId: parse,
  /** The state's name. */
  state: string,
  lgaId: parse,
  /** The local government area's name. */
  lga: string,
}) {}

export type AddressFields = FieldsOf<typeof AddressModel>;
