import type { AddressModel } from './address_model';
import type { PaginationModel } from './pagination_model';
import { JsonRecord } from './read';

export interface AddressesFields {
  /** The addresses of the pages loaded so far, in the API's order. */
  addresses: AddressModel[] | null;
  /** The paginator of the page loaded last. */
  pagination: PaginationModel | null;
}

/** The address book's list; both fields null means nothing loaded yet. */
export class AddressesModel extends JsonRecord implements AddressesFields {
  addresses: AddressModel[] | null;
  pagination: PaginationModel | null;

  constructor(init: Partial<AddressesFields> = {}) {
    super();
    this.addresses = init.addresses ?? null;
    this.pagination = init.pagination ?? null;
  }

  toJson() {
    return { addresses: this.addresses, pagination: this.pagination };
  }
}
