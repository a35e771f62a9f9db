import { defineRecord, type FieldsOf, int, string } from './define_record';

/** The API's paginator (the page's own items are read by the state holders). */
export class PaginationModel extends defineRecord('PaginationModel', {
  currentPage: int.key('current_page'),
  firstPageUrl: string.key('first_page_url'),
  from: int,
  /** null on the last page. */
  nextPageUrl: string.key('next_page_url'),
  path: string,
  perPage: int.key('per_page'),
  prevPageUrl: string.key('prev_page_url'),
  to: int,
}) {}

export type PaginationFields = FieldsOf<typeof PaginationModel>;
