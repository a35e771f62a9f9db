// Laravel-style length-aware paginator, the list shape every page reply carries.
export const DEFAULT_PER_PAGE = 10;

export interface Page<T> {
  current_page: number;
  data: T[];
  first_page_url: string;
  from: number | null;
  last_page: number;
  last_page_url: string;
  next_page_url: string | null;
  path: string;
  per_page: number;
  prev_page_url: string | null;
  to: number | null;
  total: number;
}

export interface PageOptions {
  /** Absolute URL of the list, without a query. */
  path: string;
  page: number;
  perPage?: number;
  /** Extra query parameters kept in the page links (e.g. a search text). */
  query?: Record<string, string>;
}

/** Reads a `page` query value: a positive integer, anything else is page 1. */
export function pageNumber(raw: unknown): number {
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) return 1;
  const page = Number(raw);
  return page >= 1 ? page : 1;
}

export function paginate<T>(items: readonly T[], options: PageOptions): Page<T> {
  const perPage = options.perPage ?? DEFAULT_PER_PAGE;
  const page = options.page;
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const offset = (page - 1) * perPage;
  const data = items.slice(offset, offset + perPage);
  const link = (n: number): string => {
    const params = new URLSearchParams({ ...options.query, page: String(n) });
    return `${options.path}?${params.toString()}`;
  };
  return {
    current_page: page,
    data,
    first_page_url: link(1),
    from: data.length > 0 ? offset + 1 : null,
    last_page: lastPage,
    last_page_url: link(lastPage),
    next_page_url: page < lastPage ? link(page + 1) : null,
    path: options.path,
    per_page: perPage,
    prev_page_url: page > 1 ? link(page - 1) : null,
    to: data.length > 0 ? offset + data.length : null,
    total: items.length,
  };
}
