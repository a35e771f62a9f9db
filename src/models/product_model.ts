import { defineRecord, type FieldsOf, int, records, string, text } from './define_record';
import { ProductReviewModel } from './product_review_model';

/** A part for sale, read from a product map whose brand and type are flattened. */
export class ProductModel extends defineRecord('ProductModel', {
  id: int,
  name: string,
  description: string,
  /** The vehicle year the part fits, as text ("null" when the API sent none). */
  year: text,
  photo: string,
  /** The unit price as sent, as text. */
  price: text,
  /** The brand's name. */
  brand: string,
  /** The brand's id as text. */
  brandId: string,
  /** The part type's name. */
  type: string,
  /** The part type's id as text. */
  typeId: string,
  reviews: records(ProductReviewModel),
}) {}

export type ProductFields = FieldsOf<typeof ProductModel>;
