import { kindOf, PaginationModel, RecordTypeError, textOf, type JsonMap } from '../models';

/** Helpers the state holders read the API's JSON with; each failure is a record read error. */

export function isMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function asMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new RecordTypeError(`${what}: expected a map, got ${kindOf(value)}`);
  return value;
}

export function asMaps(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value)) throw new RecordTypeError(`${what}: expected a list, got ${kindOf(value)}`);
  return value.map((item) => asMap(item, what));
}

/** The nested object under `key`: a map, or null when absent or null. */
export function nested(map: JsonMap, key: string, what: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return asMap(value, `${what} "${key}"`);
}

/** The text form of a scalar (ids and prices copied "as text"); null stays null. */
export function textForm(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value);
  if (text === undefined) throw new RecordTypeError(`${what}: expected a text or number, got ${kindOf(value)}`);
  return text;
}

export interface Page<T> {
  items: T[];
  pagination: PaginationModel;
  /** The paginator's current page is 1: the page replaces what was loaded. */
  first: boolean;
}

/** Reads one paginator object: its "data" items through `build`, and its own keys. */
export function readPage<T>(page: unknown, what: string, build: (item: JsonMap) => T): Page<T> {
  const map = asMap(page, `${what} page`);
  const items = asMaps(map.data, `${what} page "data"`).map(build);
  const pagination = PaginationModel.fromJson(map);
  return { items, pagination, first: pagination.currentPage === 1 };
}

/** The held list followed by the new items (nothing held counts as empty). */
export function appended<T>(held: readonly T[] | null | undefined, items: readonly T[]): T[] {
  return [...(held ?? []), ...items];
}

/** Page 1 replaces the held list; any other page, or none, appends to it. */
export function pagedList<T>(held: readonly T[] | null | undefined, page: Page<T>): T[] {
  return page.first ? page.items : appended(held, page.items);
}
