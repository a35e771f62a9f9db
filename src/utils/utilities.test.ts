/*
 * Checks the price, initials and capitalising helpers with tables of input and expected text, and
 * the debouncing with a fake clock. The tables lean towards edge cases: halves, carries, huge
 * numbers, stray spaces and characters made of surrogate pairs. The debounce tests move time by
 * hand, so they can look just before and exactly at the moment an action is due.
 */
import { capitalize, Debouncer, Utilities } from './utilities';

describe('Utilities.getPrice', () => {
  // For "999.5" the digit after the point rounds up, the nines carry to "000" and a 1 goes in
  // front: N1,000. "-0.4" becomes 0 and loses its sign. "1e999999" is refused because its exponent
  // is beyond MAX_EXPONENT.
  test.each<[string | number | null | undefined, string]>([
    ['1500', 'N1,500'],
    ['1234567.5', 'N1,234,568'],
    ['1234.49', 'N1,234'],
    ['0', 'N0'],
    ['999', 'N999'],
    ['999.5', 'N1,000'],
    ['15000.00', 'N15,000'],
    ['0.5', 'N1'],
    ['0.49999', 'N0'],
    ['2.675', 'N3'],
    ['2.5', 'N3'],
    ['-2.5', 'N-3'],
    ['-0.4', 'N0'],
    // 1.0000000000000005e15 has no exact binary form: the text decides.
    ['1000000000000000.5', 'N1,000,000,000,000,001'],
    ['99999999999999999999.5', 'N100,000,000,000,000,000,000'],
    ['.5', 'N1'],
    ['7.', 'N7'],
    [' 250 ', 'N250'],
    ['1.5e3', 'N1,500'],
    [1e21, 'N1,000,000,000,000,000,000,000'],
    [12000.5, 'N12,001'],
    [250, 'N250'],
    ['', ''],
    ['null', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    ['12,000', ''],
    ['NaN', ''],
    ['Infinity', ''],
    ['1e999999', ''],
  ])('%p gives %p', (price, shown) => {
    expect(Utilities.getPrice(price)).toBe(shown);
  });
});

describe('Utilities.fullNameSlug', () => {
  // The split is on single spaces, so "Ada  Obi" gives "Ada", "" and "Obi", and the empty second
  // part adds nothing.
  test.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['A', 'A'],
    ['Ada', 'Ad'],
    ['ada obi', 'ao'],
    ['Ada Obi Eze', 'AO'],
    ['Ada  Obi', 'A'],
    [' Ada', 'A'],
    ['Ada ', 'A'],
    ['😀x Obi', '😀O'],
  ])('%p gives %p', (name, slug) => {
    expect(Utilities.fullNameSlug(name)).toBe(slug);
  });
});

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('only the last of a burst through one object runs, once, the wait after it', () => {
    const u = new Utilities();
    const calls: string[] = [];
    u.debounce(3000, () => calls.push('a'));
    jest.advanceTimersByTime(1000);
    u.debounce(3000, () => calls.push('b'));
    jest.advanceTimersByTime(1000);
    u.debounce(3000, () => calls.push('c'));
    // "c" was set at 2000 ms and is due at 5000; this stops at 4999.
    jest.advanceTimersByTime(2999);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['c']);
    jest.advanceTimersByTime(10000);
    expect(calls).toEqual(['c']);
  });

  test('two objects do not cancel each other', () => {
    const first = new Utilities();
    const second = new Debouncer();
    const calls: string[] = [];
    first.debounce(500, () => calls.push('first'));
    second.run(500, () => calls.push('second'));
    jest.advanceTimersByTime(500);
    // Both fire at the same moment, so sorting keeps their order out of the check.
    expect(calls.sort()).toEqual(['first', 'second']);
  });

  test('a run after the timer fired starts a new one', () => {
    const d = new Debouncer();
    const action = jest.fn();
    d.run(100, action);
    jest.advanceTimersByTime(100);
    // The fired timer's id is still held; clearing it has no effect.
    d.run(100, action);
    jest.advanceTimersByTime(100);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('capitalize', () => {
  test.each([
    ['', ''],
    ['a', 'A'],
    ['hello world', 'Hello world'],
    ['Ada', 'Ada'],
    ['1st', '1st'],
    ['élan', 'Élan'],
  ])('%p gives %p', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
