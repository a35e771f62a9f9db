import type { OrderModel } from './order_model';
import type { PaginationModel } from './pagination_model';
import { JsonRecord } from './read';

export interface OrdersFields {
  orders: OrderModel[] | null;
  /** The paginator of the last page loaded. */
  pagination: PaginationModel | null;
}

/** The orders of the loaded pages; both fields null means not loaded yet. */
export class OrdersModel extends JsonRecord implements OrdersFields {
  orders: OrderModel[] | null;
  pagination: PaginationModel | null;

  constructor(init: Partial<OrdersFields> = {}) {
    super();
    this.orders = init.orders ?? null;
    this.pagination = init.pagination ?? null;
  }

  toJson() {
    return { orders: this.orders, pagination: this.pagination };
  }
}
