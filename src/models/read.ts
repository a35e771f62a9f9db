/**
 * Read rules shared by the records' fromJson constructors.
 *
 * - cast: the value must be of the stated type, or absent/null (→ null).
 * - text: the value's text form, whatever its type (a list "[1, 2]", a map "{a: 1}");
 *   absent/null → "null".
 * - parse: the text form read as a decimal integer; anything else fails.
 * - built: an already built record (or list of records), or absent/null.
 *
 * Error messages name the record, the key and the kind found, never the value
 * (a card's token goes through these reads).
 */

export type JsonMap = { readonly [key: string]: unknown };

/** Any failed read; records are never built from half a map. */
export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** A value of another type than the field takes. */
export class RecordTypeError extends RecordReadError {}

/** A parsed field that is absent or not a decimal integer. */
export class RecordFormatError extends RecordReadError {}

/** Records serialise through toJson; toJSON lets JSON.stringify do the same. */
export abstract class JsonRecord {
  abstract toJson(): Record<string, unknown>;

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

type Ctor<T> = abstract new (...args: never[]) => T;

const DECIMAL_INTEGER = /^[+-]?\d+$/;

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isPlainMap(value)) return 'map';
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value;
}

function isPlainMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value's text form: strings unchanged, numbers as JS prints them. */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return undefined;
}

/** The text form of any JSON value: scalars as `textOf`, lists "[a, b]", maps "{k: v}". */
export function jsonTextOf(value: unknown): string | undefined {
  if (Array.isArray(value)) {
    const items = value.map(jsonTextOf);
    return items.every((t) => t !== undefined) ? `[${items.join(', ')}]` : undefined;
  }
  if (isPlainMap(value)) {
    const entries = Object.entries(value).map(([k, v]) => [k, jsonTextOf(v)] as const);
    return entries.every(([, t]) => t !== undefined) ? `{${entries.map(([k, t]) => `${k}: ${t}`).join(', ')}}` : undefined;
  }
  return textOf(value);
}

/** Reads the keys of one map for one record; every failure names both. */
export class JsonReader {
  constructor(
    private readonly map: JsonMap,
    private readonly recordName: string,
  ) {
    if (!isPlainMap(map)) {
      throw new RecordTypeError(`${recordName}: expected a map, got ${kindOf(map)}`);
    }
  }

  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }

  private typeError(key: string, expected: string, value: unknown): RecordTypeError {
    return new RecordTypeError(`${this.recordName} "${key}": expected ${expected}, got ${kindOf(value)}`);
  }

  private cast<T>(key: string, expected: string, test: (v: unknown) => v is T): T | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (!test(value)) throw this.typeError(key, expected, value);
    return value;
  }

  int(key: string): number | null {
    return this.cast(key, 'an integer', (v): v is number => Number.isInteger(v));
  }

  number(key: string): number | null {
    return this.cast(key, 'a number', (v): v is number => typeof v === 'number');
  }

  string(key: string): string | null {
    return this.cast(key, 'text', (v): v is string => typeof v === 'string');
  }

  bool(key: string): boolean | null {
    return this.cast(key, 'a boolean', (v): v is boolean => typeof v === 'boolean');
  }

  /** A list of maps, taken unchanged. */
  maps(key: string): JsonMap[] | null {
    return this.cast(key, 'a list of maps', (v): v is JsonMap[] => Array.isArray(v) && v.every(isPlainMap));
  }

  text(key: string): string {
    const value = this.value(key);
    const text = jsonTextOf(value);
    if (text === undefined) throw this.typeError(key, 'a JSON value', value);
    return text;
  }

  /** As text, but absent/null gives `absent`. */
  textOr(key: string, absent: string): string {
    const value = this.value(key);
    return value === undefined || value === null ? absent : this.text(key);
  }

  parse(key: string): number {
    const text = this.text(key);
    const parsed = DECIMAL_INTEGER.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(parsed)) {
      throw new RecordFormatError(`${this.recordName} "${key}": not a decimal integer`);
    }
    // "-0" reads as 0.
    return parsed === 0 ? 0 : parsed;
  }

  record<T>(key: string, type: Ctor<T>): T | null {
    return this.cast(key, `a ${type.name}`, (v): v is T => v instanceof type);
  }

  records<T>(key: string, type: Ctor<T>): T[] | null {
    return this.cast(
      key,
      `a list of ${type.name}`,
      (v): v is T[] => Array.isArray(v) && v.every((item) => item instanceof type),
    );
  }
}
