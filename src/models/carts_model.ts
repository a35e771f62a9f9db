import { defineEnvelope, type FieldsOf, record, records } from './define_record';
import { CartModel } from './cart_model';
import { PaginationModel } from './pagination_model';

/** The cart lines of the loaded pages; both fields null means not loaded yet. */
export class CartsModel extends defineEnvelope({
  carts: records(CartModel),
  /** The paginator of the last page loaded. */
  pagination: record(PaginationModel),
}) {}

export type CartsFields = FieldsOf<typeof CartsModel>;
