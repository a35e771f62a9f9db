import { defineEnvelope, type FieldsOf, record, records } from './define_record';
import { OrderModel } from './order_model';
import { PaginationModel } from './pagination_model';

/** The orders of the loaded pages; both fields null means not loaded yet. */
export class OrdersModel extends defineEnvelope({
  orders: records(OrderModel),
  /** The paginator of the last page loaded. */
  pagination: record(PaginationModel),
}) {}

export type OrdersFields = FieldsOf<typeof OrdersModel>;
