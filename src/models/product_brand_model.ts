import { defineRecord, type FieldsOf, int, records, string } from './define_record';
import { ProductTypeModel } from './product_type_model';

/** A vehicle brand, also a filter of parts. */
export class ProductBrandModel extends defineRecord('ProductBrandModel', {
  id: int,
  name: string,
  logo: string,
  /** Built by the caller; null when the brand came without types. */
  types: records(ProductTypeModel),
}) {}

export type ProductBrandFields = FieldsOf<typeof ProductBrandModel>;
