/*
 * Exercises the read rules of JsonReader, one suite per rule: strict casts, text forms, decimal
 * parsing and already built records. Most cases wrap a single value under the key "k" and call one
 * read method on it. The remaining tests fix the error messages, the refusal of non-maps and the
 * link from JSON.stringify to toJson.
 */
import { JsonReader, JsonRecord, RecordFormatError, RecordReadError, RecordTypeError } from './read';

class Item extends JsonRecord {
  toJson() {
    return { kind: 'item' };
  }
}
/**
 * A record too, but no instance of Item, so the built reads must refuse it where an Item is asked
 * for.
 */
class Other extends JsonRecord {
  toJson() {
    return {};
  }
}

/**
 * undefined stands for an absent key and gives an empty map, whereas null is stored under "k"; one
 * table can thus cover both.
 */
const read = (value: unknown) => new JsonReader(value === undefined ? {} : { k: value }, 'Test');

describe('cast', () => {
  test.each([
    ['int', 5, 5],
    ['int', 3.0, 3],
    ['int', -2, -2],
    ['int', null, null],
    ['int', undefined, null],
    ['string', 'a', 'a'],
    ['string', '', ''],
    ['string', null, null],
    ['bool', true, true],
    ['bool', false, false],
    ['bool', undefined, null],
    ['number', 4.5, 4.5],
  ] as const)('%s takes %p as %p', (kind, value, expected) => {
    expect(read(value)[kind]('k')).toBe(expected);
  });

  test.each([
    ['int', '5'],
    ['int', 5.5],
    ['int', true],
    ['string', 5],
    ['string', { a: 1 }],
    ['bool', 1],
    ['bool', 'true'],
    ['number', '4.5'],
  ] as const)('%s refuses %p with a type error', (kind, value) => {
    // Nothing is converted: 5.5 fails Number.isInteger, and neither 1 nor "true" counts as a
    // boolean.
    expect(() => read(value)[kind]('k')).toThrow(RecordTypeError);
  });

  test('maps takes a list of plain maps unchanged and refuses anything else', () => {
    const list = [{ status: 1 }, {}];
    expect(read(list).maps('k')).toBe(list);
    expect(read([]).maps('k')).toEqual([]);
    // One bad element fails the whole list: {a: 1} passes, 2 does not.
    expect(() => read([{ a: 1 }, 2]).maps('k')).toThrow(RecordTypeError);
    expect(() => read({ a: 1 }).maps('k')).toThrow(RecordTypeError);
  });
});

describe('text', () => {
  test.each([
    ['abc', 'abc'],
    ['', ''],
    [5, '5'],
    [12000.5, '12000.5'],
    [250.0, '250'],
    [0, '0'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
  ])('%p reads %p', (value, expected) => {
    expect(read(value).text('k')).toBe(expected);
  });

  test.each([
    [[1, 2], '[1, 2]'],
    [['a', null, true], '[a, null, true]'],
    [{ a: 1, b: 'x' }, '{a: 1, b: x}'],
    [{ list: [1, { c: 2 }] }, '{list: [1, {c: 2}]}'],
    [[], '[]'],
    [{}, '{}'],
  ])('a list or map (%p) reads its text form %p', (value, expected) => {
    expect(read(value).text('k')).toBe(expected);
  });

  test('a value that is no JSON (a date, say) is a type error', () => {
    // A Date's prototype is not Object.prototype, so it is no plain map; jsonTextOf then gives
    // undefined, which text turns into the error.
    expect(() => read(new Date(0)).text('k')).toThrow(RecordTypeError);
  });

  test('textOr gives its fallback for absent and null only', () => {
    expect(read(undefined).textOr('k', 'false')).toBe('false');
    expect(read(null).textOr('k', 'false')).toBe('false');
    expect(read(true).textOr('k', 'false')).toBe('true');
  });
});

describe('parse', () => {
  test.each([
    [7, 7],
    ['7', 7],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    [7.0, 7],
  ])('%p reads %p', (value, expected) => {
    // The number 7 first becomes the text "7". "+4" and "007" match the digit pattern, and Number
    // drops the plus sign and the leading zeros.
    expect(read(value).parse('k')).toBe(expected);
  });

  test.each([[undefined], [null], ['null'], [''], ['7.5'], [7.5], [' 7'], ['0x10'], ['1e3'], [true], ['99999999999999999999']])(
    '%p is a format error',
    (value) => {
      // An absent key becomes the text "null", which fails the pattern just as "0x10" does. The
      // long row of nines matches the pattern but is no safe integer, so the later check refuses
      // it.
      expect(() => read(value).parse('k')).toThrow(RecordFormatError);
    },
  );
});

describe('built', () => {
  const item = new Item();

  test('takes an instance of the type, or null when absent', () => {
    expect(read(item).record('k', Item)).toBe(item);
    expect(read(null).record('k', Item)).toBeNull();
    expect(read(undefined).records('k', Item)).toBeNull();
    expect(read([item]).records('k', Item)).toEqual([item]);
    expect(read([]).records('k', Item)).toEqual([]);
  });

  test.each([
    ['record', { kind: 'item' }],
    ['record', new Other()],
    ['record', [item]],
    ['records', [{ kind: 'item' }]],
    ['records', [item, new Other()]],
    ['records', item],
  ] as const)('%s refuses %p with a type error', (kind, value) => {
    expect(() => read(value)[kind]('k', Item)).toThrow(RecordTypeError);
  });
});

describe('errors', () => {
  test('both kinds are read errors and name the record and key, never the value', () => {
    const typeError = (() => {
      try {
        new JsonReader({ token: 12345 }, 'CardModel').string('token');
      } catch (e) {
        return e;
      }
    })();
    expect(typeError).toBeInstanceOf(RecordReadError);
    // The prefix is the subclass name although the base constructor sets it, because that
    // constructor takes it from new.target.
    expect(String(typeError)).toBe('RecordTypeError: CardModel "token": expected text, got number');
    expect(new RecordFormatError('x')).toBeInstanceOf(RecordReadError);
  });

  test('a reader refuses a value that is not a plain map', () => {
    // The casts only quiet the compiler; the constructor checks the value at run time.
    expect(() => new JsonReader([] as never, 'Test')).toThrow(RecordTypeError);
    expect(() => new JsonReader(null as never, 'Test')).toThrow(RecordTypeError);
  });

  test('inherited keys are not read', () => {
    // Plain objects inherit "constructor" from Object.prototype. Without the own-property check,
    // text would find a function there and throw.
    expect(new JsonReader({}, 'Test').text('constructor')).toBe('null');
  });
});

test('JSON.stringify goes through toJson', () => {
  expect(JSON.stringify({ a: new Item() })).toBe('{"a":{"kind":"item"}}');
});
