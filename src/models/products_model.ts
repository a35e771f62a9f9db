import type { PaginationModel } from './pagination_model';
import type { ProductModel } from './product_model';
import { JsonRecord } from './read';

export interface ProductsFields {
  products: ProductModel[] | null;
  pagination: PaginationModel | null;
}

/** One page of products; both fields null means not loaded yet. */
export class ProductsModel extends JsonRecord implements ProductsFields {
  products: ProductModel[] | null;
  pagination: PaginationModel | null;

  constructor(init: Partial<ProductsFields> = {}) {
    super();
    this.products = init.products ?? null;
    this.pagination = init.pagination ?? null;
  }

  toJson() {
    return { products: this.products, pagination: this.pagination };
  }
}
