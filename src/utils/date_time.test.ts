/*
 * Checks that date texts are formatted from their fields as written, and that unreadable ones give
 * an empty text.
 */
import { formatDateTime, parseWallClock } from './date_time';

test.each([
  ['2021-03-05 10:00:00', 'd MMM, y', '5 Mar, 2021'],
  ['2024-10-01T14:05:00.000000Z', 'd MMM, y', '1 Oct, 2024'],
  // Late in the day in its own zone: the written date stands, whatever the device's zone.
  ['2024-12-31T23:30:00+01:00', 'd MMM, y', '31 Dec, 2024'],
  ['2024-12-31T00:15:00Z', 'kk:mm', '24:15'],
  ['2024-12-31T13:05:00Z', 'kk:mm', '13:05'],
  ['2021-03-05', 'd MMM, y', '5 Mar, 2021'],
  ['2021-02-30 10:00:00', 'd MMM, y', ''],
  ['yesterday', 'd MMM, y', ''],
  ['', 'd MMM, y', ''],
  [null, 'd MMM, y', ''],
])('%j with %j gives %j', (text, pattern, expected) => {
  // `kk` counts hours from 1 to 24, so 00:15 gives 24:15. 30 February is refused because the probe
  // date rolls over to 1 March.
  expect(formatDateTime(text, pattern)).toBe(expected);
});

test('keeps the zone designator as written', () => {
  expect(parseWallClock('2024-12-31T23:30:00+01:00')).toEqual({
    year: 2024,
    month: 12,
    day: 31,
    hour: 23,
    minute: 30,
    second: 0,
    zone: '+01:00',
  });
  // A text without a designator gives null, not an assumed "Z".
  expect(parseWallClock('2024-12-31 23:30:00')?.zone).toBeNull();
});
