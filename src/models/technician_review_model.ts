import { defineRecord, type FieldsOf, int, parse, string } from './define_record';

/** One review of a technician, read with the reviewer flattened in; "id" may be a numeric text but must be there. */
export class TechnicianReviewModel extends defineRecord('TechnicianReviewModel', {
  body: string,
  createdAt: string.key('created_at'),
  code: string,
  id: parse,
  reviewerName: string.key('reviewer_name'),
  reviewerId: int.key('reviewer_id'),
}) {}

export type TechnicianReviewFields = FieldsOf<typeof TechnicianReviewModel>;
