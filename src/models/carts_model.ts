import type { CartModel } from './cart_model';
import type { PaginationModel } from './pagination_model';
import { JsonRecord } from './read';

export interface CartsFields {
  carts: CartModel[] | null;
  /** The paginator of the last page loaded. */
  pagination: PaginationModel | null;
}

/** The cart lines of the loaded pages; both fields null means not loaded yet. */
export class CartsModel extends JsonRecord implements CartsFields {
  carts: CartModel[] | null;
  pagination: PaginationModel | null;

  constructor(init: Partial<CartsFields> = {}) {
    super();
    this.carts = init.carts ?? null;
    this.pagination = init.pagination ?? null;
  }

  toJson() {
    return { carts: this.carts, pagination: this.pagination };
  }
}
