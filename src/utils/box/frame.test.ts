/*
 * Holds the frame codec to recorded frames first and to built values and damaged bytes after. The
 * flags of each fixture entry choose its tests: the readable ones are decoded and compared, the
 * writable and deletion ones encoded again to the same bytes, the unreadable ones refused.
 * `expected` turns the fixture's JSON notation into the values the codec returns, and `ordered`
 * makes map order count in a comparison.
 */
import { crc32 } from './crc32';
import { BoxFormatError, BoxValueError } from './errors';
import { decodeFrame, encodeFrame, parseFrames } from './frame';
import reference from './reference-frames.json';

interface Ref {
  name: string;
  bytes: number[];
  key: { int?: number; text?: string };
  value?: unknown;
  deleted?: boolean;
  unreadable?: boolean;
  writable?: boolean;
}

const frames = reference.frames as Ref[];

// The fixture's value notation, as the codec gives it back.
function expected(v: unknown): unknown {
  // JSON has no infinities, so the fixture spells them as texts; a text value with that spelling
  // can't be expressed here.
  if (v === 'Infinity') return Infinity;
  if (v === '-Infinity') return -Infinity;
  if (Array.isArray(v)) return v.map(expected);
  if (v === null || typeof v !== 'object') return v;
  const o = v as Record<string, unknown>;
  if ('float' in o) return expected(o.float);
  // A list of pairs keeps entry order and integer keys, both of which a JSON object would lose.
  if ('map' in o) return new Map((o.map as [unknown, unknown][]).map(([k, x]) => [expected(k), expected(x)]));
  if ('bytes' in o) return Uint8Array.from(o.bytes as number[]);
  // Must stay after the named wrappers: whatever object is left is taken for a wrapper, and its
  // first value is unpacked.
  const [list] = Object.values(o);
  return expected(list);
}

// Maps as entry lists, so that comparisons see their order.
function ordered(v: unknown): unknown {
  if (v instanceof Map) return { map: [...v].map(([k, x]) => [ordered(k), ordered(x)]) };
  if (Array.isArray(v)) return v.map(ordered);
  return v;
}

/**
 * `??` and not `||`, so that the integer key 0 is kept.
 */
const keyOf = (f: Ref) => f.key.int ?? f.key.text;
const readable = frames.filter((f) => !f.unreadable);

describe('reference frames', () => {
  test.each(readable.map((f) => [f.name, f] as const))('reads %s', (_, f) => {
    const frame = decodeFrame(Uint8Array.from(f.bytes));
    expect(frame.key).toBe(keyOf(f));
    expect(frame.length).toBe(f.bytes.length);
    expect(frame.deleted).toBe(!!f.deleted);
    // A deletion decodes to null while its entry may have no value at all, so there is nothing to
    // compare.
    if (!f.deleted) expect(ordered(frame.value)).toEqual(ordered(expected(f.value)));
  });

  test.each(frames.filter((f) => f.writable).map((f) => [f.name, f] as const))('writes %s byte for byte', (_, f) => {
    expect([...encodeFrame(keyOf(f)!, expected(f.value))]).toEqual(f.bytes);
  });

  test.each(frames.filter((f) => f.deleted).map((f) => [f.name, f] as const))('writes the deletion %s', (_, f) => {
    expect([...encodeFrame(keyOf(f)!, null, true)]).toEqual(f.bytes);
  });

  test.each(frames.filter((f) => f.unreadable).map((f) => [f.name, f] as const))('refuses %s', (_, f) => {
    expect(() => decodeFrame(Uint8Array.from(f.bytes))).toThrow(BoxFormatError);
  });

  test('a file of the readable frames parses whole; an unreadable one ends it', () => {
    const good = readable.flatMap((f) => f.bytes);
    const bad = frames.find((f) => f.unreadable)!.bytes;
    // The sound frame after the bad one shows that parsing stops there and doesn't pick up again
    // further on.
    const parsed = parseFrames(Uint8Array.from([...good, ...bad, ...readable[0].bytes]));
    expect(parsed.frames).toHaveLength(readable.length);
    expect(parsed.end).toBe(good.length);
  });
});

describe('codec', () => {
  test('crc32 of the standard check text', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  test.each([
    ['integer 3', 3, 1, 3],
    ['3.0 from JSON is the integer 3', JSON.parse('3.0'), 1, 3],
    ['a fraction', 2.5, 2, 2.5],
    ['NaN', NaN, 2, NaN],
    ['a text with a BOM', '\ufeffx', 4, '\ufeffx'],
  ])('%s', (_, value, type, back) => {
    const bytes = encodeFrame('k', value);
    // The type byte follows the length (4 bytes), key type (1), key size (1) and the one character
    // of 'k', which puts it at index 7.
    expect(bytes[7]).toBe(type);
    expect(decodeFrame(bytes).value).toEqual(back);
  });

  test('maps keep insertion order, nested, and plain objects are written as maps', () => {
    const user = { name: 'Ada', id: 7, nested: { b: [1, { c: null }], a: true } };
    const back = decodeFrame(encodeFrame('user', user)).value as Map<unknown, unknown>;
    expect(ordered(back)).toEqual(
      ordered(new Map<unknown, unknown>([['name', 'Ada'], ['id', 7], ['nested', new Map<unknown, unknown>([['b', [1, new Map([['c', null]])]], ['a', true]])]])),
    );
    // A plain object would list 1 before 2, so only a `Map` can show that integer keys keep their
    // insertion order.
    const intKeys = new Map<unknown, unknown>([[2, 'b'], [1, 'a'], ['x', 0]]);
    expect([...(decodeFrame(encodeFrame('m', intKeys)).value as Map<unknown, unknown>).keys()]).toEqual([2, 1, 'x']);
  });

  const cyclic: unknown[] = [];
  cyclic.push(cyclic);
  test.each([
    ['undefined', undefined],
    ['a bigint', BigInt(1)],
    ['a Date', new Date(0)],
    ['a function', () => 1],
    ['undefined inside a map', { a: undefined }],
    ['a hole in a list', [1, , 2]],
    ['a cycle', cyclic],
  ])('refuses %s', (_, value) => {
    expect(() => encodeFrame('k', value)).toThrow(BoxValueError);
  });

  // Each key breaks one rule of `checkKey`; 256 characters is one past the limit.
  test.each([['a long key', 'k'.repeat(256)], ['a wide character', 'ключ'], ['a negative key', -1], ['a fraction key', 1.5]])(
    'refuses %s',
    (_, key) => {
      expect(() => encodeFrame(key, 1)).toThrow(BoxValueError);
    },
  );

  const sound = encodeFrame('k', 'value');
  // The bytes with byte `at` replaced and a fresh checksum.
  const resealed = (bytes: Uint8Array, at: number, value: number) => {
    // Works on a copy, since `sound` is shared by several rows.
    const b = bytes.slice();
    b[at] = value;
    // Without a matching checksum `decodeFrame` would stop at the mismatch and never reach the
    // check the row is about.
    new DataView(b.buffer).setUint32(b.length - 4, crc32(b, 0, b.length - 4), true);
    return b;
  };
  // Needs no new checksum: the length is checked before it, against the minimum of 10 and the
  // bytes there are.
  const withLength = (n: number) => {
    const b = sound.slice();
    new DataView(b.buffer).setUint32(0, n, true);
    return b;
  };
  // The flipped bit keeps its old checksum and fails on that. The malformed UTF-8 row stores raw
  // bytes, then changes their type to 4, the text type: 0xc3 opens a two-byte character that 0x28
  // can't finish.
  test.each([
    ['a length below the smallest frame', withLength(0)],
    ['a length past the data', withLength(sound.length + 1)],
    ['a cut frame', sound.slice(0, sound.length - 1)],
    ['three bytes', sound.slice(0, 3)],
    ['a flipped bit', sound.map((b, i) => (i === 9 ? b ^ 1 : b))],
    ['malformed UTF-8', resealed(encodeFrame('k', new Uint8Array([0xc3, 0x28])), 7, 4)],
    ['a text count past the frame', resealed(sound, 8, 200)],
    ['an unknown key type', resealed(sound, 4, 2)],
    ['type byte 12', resealed(encodeFrame('k', []), 7, 12)],
  ])('rejects %s', (_, bytes) => {
    expect(() => decodeFrame(bytes)).toThrow(BoxFormatError);
  });
});
