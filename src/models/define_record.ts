/**
 * Records declared once, as a table of fields: each field's read rule gives its type, how `fromJson`
 * reads it and its JSON key. The plain constructor, `fromJson` and `toJson` come from the table, and
 * `toJson` writes the keys in the table's order.
 */
import { JsonReader, JsonRecord, type JsonMap } from './read';

type Ctor<T> = abstract new (...args: never[]) => T;

/** How one field is read; `K` is its JSON key when that is not the field's name. */
export class Rule<T, K extends string = never> {
  constructor(
    readonly read: (reader: JsonReader, key: string) => T | null,
    readonly jsonKey?: K,
  ) {}

  /** The same rule under the JSON key `key`. */
  key<J extends string>(key: J): Rule<T, J> {
    return new Rule(this.read, key);
  }
}

export const int = new Rule((r, k) => r.int(k));
export const string = new Rule((r, k) => r.string(k));
export const bool = new Rule((r, k) => r.bool(k));
/** A list of maps, taken unchanged. */
export const maps = new Rule((r, k) => r.maps(k));
/** The value's text form; "null" when absent. */
export const text = new Rule((r, k) => r.text(k));
/** The value's text form; `absent` when absent or null. */
export const textOr = (absent: string) => new Rule((r, k) => r.textOr(k, absent));
/** The text form read as a decimal integer; absent is a format error. */
export const parse = new Rule((r, k) => r.parse(k));
/** An already built record. */
export const record = <T>(type: Ctor<T>) => new Rule((r, k) => r.record(k, type));
/** An already built list of records. */
export const records = <T>(type: Ctor<T>) => new Rule((r, k) => r.records(k, type));

export type Table = { readonly [field: string]: Rule<unknown, string> };

type ValueOf<R> = R extends Rule<infer T, string> ? T : never;
type KeyOf<R, F> = R extends Rule<unknown, infer K> ? ([K] extends [never] ? F : K) : never;

/** Every field of the table, null when not given. */
export type TableFields<T extends Table> = { -readonly [F in keyof T]: ValueOf<T[F]> | null };
export type TableJson<T extends Table> = { [F in keyof T as KeyOf<T[F], F>]: ValueOf<T[F]> | null };

/** The fields of a record class, e.g. `FieldsOf<typeof ProductModel>`. */
export type FieldsOf<C extends { readonly fields: Table }> = TableFields<C['fields']>;

/** A record without JSON form. */
export interface PlainClass<T extends Table> {
  readonly fields: T;
  new (init?: Partial<TableFields<T>>): TableFields<T>;
}

export type WrittenRecord<T extends Table> = { toJson(): TableJson<T> } & TableFields<T> & JsonRecord;

/** A record with `toJson` only. */
export interface WrittenClass<T extends Table> {
  readonly fields: T;
  new (init?: Partial<TableFields<T>>): WrittenRecord<T>;
}

/** A record with `fromJson` and `toJson`. */
export interface RecordClass<T extends Table> extends WrittenClass<T> {
  /** Reads every field of the table, in order; fails on the first that breaks its rule. */
  fromJson<R>(this: new (init: Partial<TableFields<T>>) => R, map: JsonMap): R;
  /** The same, unbound (as in `list.map(Model.fromJson)`). */
  fromJson(map: JsonMap): WrittenRecord<T>;
}

type Init = Partial<Record<string, unknown>>;

function fill(record: object, fields: readonly string[], init: Init) {
  const target = record as Record<string, unknown>;
  for (const field of fields) target[field] = init[field] ?? null;
}

/** A record with fields only: no `toJson`, no `fromJson`. */
export function definePlain<T extends Table>(table: T): PlainClass<T> {
  const fields = Object.keys(table);
  return class {
    static readonly fields = table;

    constructor(init: Init = {}) {
      fill(this, fields, init);
    }
  } as unknown as PlainClass<T>;
}

/** A record that is written (`toJson`) but never read: the list envelopes. */
export function defineEnvelope<T extends Table>(table: T): WrittenClass<T> {
  const fields = Object.keys(table);
  const keys = Object.entries(table).map(([field, rule]) => [field, rule.jsonKey ?? field] as const);
  return class extends JsonRecord {
    static readonly fields = table;

    constructor(init: Init = {}) {
      super();
      fill(this, fields, init);
    }

    toJson() {
      const values = this as object as Record<string, unknown>;
      return Object.fromEntries(keys.map(([field, key]) => [key, values[field]]));
    }
  } as unknown as WrittenClass<T>;
}

/** A record read by `fromJson` and written by `toJson`; `name` names it in read errors. */
export function defineRecord<T extends Table>(name: string, table: T): RecordClass<T> {
  type Built = new (init: Init) => object;
  const rules = Object.entries(table);
  const read = (type: Built, map: JsonMap) => {
    const reader = new JsonReader(map, name);
    const init: Init = {};
    for (const [field, rule] of rules) init[field] = rule.read(reader, rule.jsonKey ?? field);
    return new type(init);
  };
  return class extends (defineEnvelope(table) as unknown as Built) {
    // A getter, so that `list.map(Model.fromJson)` builds the class it was taken from.
    static get fromJson() {
      return (map: JsonMap) => read(this, map);
    }
  } as unknown as RecordClass<T>;
}
