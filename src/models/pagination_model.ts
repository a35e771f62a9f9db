import { JsonReader, JsonRecord, type JsonMap } from './read';

export interface PaginationFields {
  currentPage: number | null;
  firstPageUrl: string | null;
  from: number | null;
  /** null on the last page. */
  nextPageUrl: string | null;
  path: string | null;
  perPage: number | null;
  prevPageUrl: string | null;
  to: number | null;
}

/** The API's paginator (the page's own items are read by the state holders). */
export class PaginationModel extends JsonRecord implements PaginationFields {
  currentPage: number | null;
  firstPageUrl: string | null;
  from: number | null;
  nextPageUrl: string | null;
  path: string | null;
  perPage: number | null;
  prevPageUrl: string | null;
  to: number | null;

  constructor(init: Partial<PaginationFields> = {}) {
    super();
    this.currentPage = init.currentPage ?? null;
    this.firstPageUrl = init.firstPageUrl ?? null;
    this.from = init.from ?? null;
    this.nextPageUrl = init.nextPageUrl ?? null;
    this.path = init.path ?? null;
    this.perPage = init.perPage ?? null;
    this.prevPageUrl = init.prevPageUrl ?? null;
    this.to = init.to ?? null;
  }

  static fromJson(map: JsonMap): PaginationModel {
    const r = new JsonReader(map, 'PaginationModel');
    return new PaginationModel({
      currentPage: r.int('current_page'),
      firstPageUrl: r.string('first_page_url'),
      from: r.int('from'),
      nextPageUrl: r.string('next_page_url'),
      path: r.string('path'),
      perPage: r.int('per_page'),
      prevPageUrl: r.string('prev_page_url'),
      to: r.int('to'),
    });
  }

  toJson() {
    return {
      current_page: this.currentPage,
      first_page_url: this.firstPageUrl,
      from: this.from,
      next_page_url: this.nextPageUrl,
      path: this.path,
      per_page: this.perPage,
      prev_page_url: this.prevPageUrl,
      to: this.to,
    };
  }
}
