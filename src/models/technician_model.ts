import { defineRecord, type FieldsOf, maps, parse, record, records, string, text, textOr } from './define_record';
import { PaginationModel } from './pagination_model';
import { TechnicianReviewModel } from './technician_review_model';

/**
 * One technician, read from a map whose state, reviews and paginator are already converted.
 * "id" may be a number or a numeric text; it must be there.
 */
export class TechnicianModel extends defineRecord('TechnicianModel', {
  id: parse,
  /** null while the technician on show is still loading. */
  name: string,
  /** Years of experience as text ("null" when absent). */
  experience: text,
  specialty: string,
  photo: string,
  /** "true" or "false" as text; "false" when absent. */
  isBooked: textOr('false').key('is_booked'),
  createdAt: string.key('created_at'),
  /** The state's name. */
  state: string,
  reviews: records(TechnicianReviewModel),
  /** The API's request objects, unchanged; only the first one counts. */
  requests: maps,
  /** The paginator of the reviews. */
  pagination: record(PaginationModel),
}) {}

export type TechnicianFields = FieldsOf<typeof TechnicianModel>;
