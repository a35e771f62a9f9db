import { defineEnvelope, type FieldsOf, record, records } from './define_record';
import { AddressModel } from './address_model';
import { PaginationModel } from './pagination_model';

/** The address book's list; both fields null means nothing loaded yet. */
export class AddressesModel extends defineEnvelope({
  /** The addresses of the pages loaded so far, in the API's order. */
  addresses: records(AddressModel),
  /** The paginator of the page loaded last. */
  pagination: record(PaginationModel),
}) {}

export type AddressesFields = FieldsOf<typeof AddressesModel>;
