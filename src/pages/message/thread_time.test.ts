/*
 * Pins how API time texts are read and written again: the clock time stays as written whatever the
 * zone, and unreadable text gives '' or null.
 */
import { formatTime, localIsoNow, normaliseDateTime } from './thread_time';

describe('thread times', () => {
  test.each([
    ['2021-06-01T00:15:00.000000Z', '24:15'],
    ['2021-06-01 13:05:00', '13:05'],
    ['2021-06-01T00:40:12.123', '24:40'],
    ['2021-06-01T09:07:00+01:00', '09:07'],
    ['2021-06-01T23:59:59Z', '23:59'],
    ['', ''],
    [null, ''],
    ['yesterday', ''],
    ['2021-06-01T25:00:00Z', ''],
  ])('%p reads %p', (text, shown) => {
    expect(formatTime(text)).toBe(shown);
  });

  // Fractions come out as exactly three digits: .000000 is cut to .000 and .5 is padded to .500.
  test.each([
    ['2024-11-04T08:07:00.000000Z', '2024-11-04T08:07:00.000Z'],
    ['2024-11-04 08:07:30', '2024-11-04T08:07:30.000'],
    ['2024-11-04T08:07:30.5+01:00', '2024-11-04T08:07:30.500+01:00'],
    ['not a time', null],
  ])('%p is written again as %p', (text, written) => {
    expect(normaliseDateTime(text)).toBe(written);
  });

  test('the local time has milliseconds and no zone', () => {
    // Date counts months from 0, so 0 is January.
    expect(localIsoNow(new Date(2021, 0, 2, 0, 5, 6, 7))).toBe('2021-01-02T00:05:06.007');
  });
});
