import { ByteReader, ByteWriter, utf8 } from './bytes';
import { BoxFormatError, BoxValueError } from './errors';

/**
 * Typed values. Written: null 0, integer-valued number 1, other number 2, boolean 3, text 4,
 * Uint8Array 5, array 10, Map or plain object 11. Read: every type up to 11; maps come back as `Map`s
 * (file order, keys of any type), byte lists as `Uint8Array`s, the other lists as arrays.
 */
export const T = {
  Null: 0,
  Int: 1,
  Float: 2,
  Bool: 3,
  Text: 4,
  Bytes: 5,
  Ints: 6,
  Floats: 7,
  Bools: 8,
  Texts: 9,
  List: 10,
  Map: 11,
} as const;

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function describe(v: unknown) {
  if (v === null || typeof v !== 'object') return typeof v;
  return v.constructor?.name ?? 'object';
}

function write(w: ByteWriter, v: unknown, path: Set<object>) {
  if (v === null) return w.u8(T.Null);
  switch (typeof v) {
    case 'number':
      w.u8(Number.isInteger(v) ? T.Int : T.Float);
      return w.f64(v);
    case 'boolean':
      w.u8(T.Bool);
      return w.u8(v ? 1 : 0);
    case 'string': {
      const bytes = utf8(v);
      w.u8(T.Text);
      w.u32(bytes.length);
      return w.raw(bytes);
    }
  }
  if (typeof v !== 'object') throw new BoxValueError(`Cannot store a value of type ${describe(v)}`);
  if (v instanceof Uint8Array) {
    w.u8(T.Bytes);
    w.u32(v.length);
    return w.raw(v);
  }
  if (path.has(v)) throw new BoxValueError('Cannot store a value that contains itself');
  path.add(v);
  if (Array.isArray(v)) {
    w.u8(T.List);
    w.u32(v.length);
    for (let i = 0; i < v.length; i++) write(w, v[i], path);
  } else if (v instanceof Map || isPlainObject(v)) {
    const entries = v instanceof Map ? [...v.entries()] : Object.entries(v);
    w.u8(T.Map);
    w.u32(entries.length);
    for (const [key, value] of entries) {
      write(w, key, path);
      write(w, value, path);
    }
  } else {
    throw new BoxValueError(`Cannot store a value of type ${describe(v)}`);
  }
  path.delete(v);
}

/** Appends one typed value; fails with `BoxValueError` (having written part of it) for a value the box cannot hold. */
export function writeValue(w: ByteWriter, v: unknown) {
  try {
    write(w, v, new Set());
  } catch (e) {
    if (e instanceof RangeError) throw new BoxValueError('The value is nested too deeply');
    throw e;
  }
}

function list<V>(r: ByteReader, size: number, item: () => V): V[] {
  const count = r.u32();
  r.need(count * size);
  const out: V[] = [];
  for (let i = 0; i < count; i++) out.push(item());
  return out;
}

function read(r: ByteReader): unknown {
  const type = r.u8();
  switch (type) {
    case T.Null:
      return null;
    case T.Int:
      return Math.trunc(r.f64());
    case T.Float:
      return r.f64();
    case T.Bool:
      return r.u8() !== 0;
    case T.Text:
      return r.text(r.u32());
    case T.Bytes:
      return r.take(r.u32()).slice();
    case T.Ints:
      return list(r, 8, () => Math.trunc(r.f64()));
    case T.Floats:
      return list(r, 8, () => r.f64());
    case T.Bools:
      return list(r, 1, () => r.u8() !== 0);
    case T.Texts:
      return list(r, 4, () => r.text(r.u32()));
    case T.List:
      return list(r, 1, () => read(r));
    case T.Map: {
      const out = new Map<unknown, unknown>();
      const count = r.u32();
      r.need(count * 2);
      for (let i = 0; i < count; i++) {
        const key = read(r);
        out.set(key, read(r));
      }
      return out;
    }
    default:
      throw new BoxFormatError(`Unsupported type byte ${type} (needs a type adapter)`);
  }
}

// Checks one value as `read` would read it, building nothing.
function skip(r: ByteReader): void {
  const type = r.u8();
  switch (type) {
    case T.Null:
      return;
    case T.Int:
    case T.Float:
      return r.skip(8);
    case T.Bool:
      return r.skip(1);
    case T.Text:
      return r.checkText(r.u32());
    case T.Bytes:
      return r.skip(r.u32());
    case T.Ints:
    case T.Floats:
      return r.skip(r.u32() * 8);
    case T.Bools:
      return r.skip(r.u32());
    case T.Texts:
    case T.List:
    case T.Map: {
      const count = r.u32();
      r.need(count * (type === T.Texts ? 4 : type === T.Map ? 2 : 1));
      for (let i = 0; i < count; i++) {
        if (type === T.Texts) r.checkText(r.u32());
        else skip(r);
        if (type === T.Map) skip(r);
      }
      return;
    }
    default:
      throw new BoxFormatError(`Unsupported type byte ${type} (needs a type adapter)`);
  }
}

/** Checks that one typed value reads soundly (as `readValue` would) without building it. */
export function skipValue(r: ByteReader): void {
  try {
    skip(r);
  } catch (e) {
    if (e instanceof RangeError) throw new BoxFormatError('The value is nested too deeply');
    throw e;
  }
}

/** A value checked in the file but read only when first asked for. */
export class StoredValue {
  constructor(
    private readonly bytes: Uint8Array,
    private readonly start: number,
    private readonly end: number,
  ) {}

  read(): unknown {
    return readValue(new ByteReader(this.bytes, this.start, this.end));
  }
}

/** Reads one typed value; fails with `BoxFormatError` for anything unsound or unsupported. */
export function readValue(r: ByteReader): unknown {
  try {
    return read(r);
  } catch (e) {
    if (e instanceof RangeError) throw new BoxFormatError('The value is nested too deeply');
    throw e;
  }
}
