/*
 * Checks the age rule for retrying a payment against a fixed clock, so one second on either side
 * of the limit can be told apart without waiting. Most ages are counted back from that clock; the
 * parser and the minute count are also tested on their own.
 */
import { OrderModel } from '../../models';
import { elapsedMinutes, offersRetry, parseDateTime } from './order_age';

/**
 * Date.UTC counts months from zero, so 4 is May. The zone offset rows rely on this noon: 12:57 at
 * +01:00 is 11:57 UTC, three minutes earlier.
 */
const NOW = Date.UTC(2026, 4, 10, 12, 0, 0);
const iso = (secondsAgo: number) => new Date(NOW - secondsAgo * 1000).toISOString();
const order = (createdAt: string | null, paymentType: string | null = 'card') => new OrderModel({ id: 1, paymentType, createdAt });

describe('the RETRY PAYMENT age rule', () => {
  test.each([
    ['119 s old', iso(119), false],
    ['120 s old', iso(120), true],
    ['a day old', iso(86_400), true],
    ['microseconds, just under two minutes', new Date(NOW - 119_000).toISOString().replace('Z', '999Z'), false],
    ['no time', null, false],
    ['an unreadable time', 'yesterday', false],
    ['an impossible date', '2026-02-30T10:00:00Z', false],
    ['a time in the future', iso(-600), false],
    ['a zone offset, 3 minutes old', '2026-05-10T12:57:00+01:00', true],
    ['a zone offset, 1 minute old', '2026-05-10T12:59:00+0100', false],
  ])('a card order %s: %s', (_what, createdAt, shown) => {
    expect(offersRetry(order(createdAt), NOW)).toBe(shown);
  });

  test('a time without a zone is device local time', () => {
    const local = new Date(NOW - 5 * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters, so the text names the same instant in whatever zone the test
    // runs.
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:00`;
    expect(elapsedMinutes(text, NOW)).toBe(5);
  });

  test.each(['delivery', null, 'Card'])('an old order paid by %s never offers it', (paymentType) => {
    expect(offersRetry(order(iso(86_400), paymentType), NOW)).toBe(false);
  });

  test('whole minutes are truncated toward zero', () => {
    // 179.9 s is about 2.998 minutes, which rounding would turn into 3.
    expect(elapsedMinutes(iso(179.9), NOW)).toBe(2);
    expect(parseDateTime('2026-05-10T12:00:00.5Z')).toBe(NOW + 500);
  });
});
