import { defineEnvelope, type FieldsOf, record, records } from './define_record';
import { ProductModel } from './product_model';
import { PaginationModel } from './pagination_model';

/** One page of products; both fields null means not loaded yet. */
export class ProductsModel extends defineEnvelope({
  products: records(ProductModel),
  pagination: record(PaginationModel),
}) {}

export type ProductsFields = FieldsOf<typeof ProductsModel>;
