import { defineRecord, type FieldsOf, int, string } from './define_record';

/** One review of a part. */
export class ProductReviewModel extends defineRecord('ProductReviewModel', {
  id: int,
  /** The reviewer's name. */
  name: string,
  body: string,
  createdAt: string.key('created_at'),
}) {}

export type ProductReviewFields = FieldsOf<typeof ProductReviewModel>;
