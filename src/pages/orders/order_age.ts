import type { OrderModel } from '../../models';

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * An ISO-8601 date-time as ms since the epoch, sub-millisecond digits kept as a fraction.
 * A text without a zone designator is device local time. Null for anything unreadable.
 */
export function parseDateTime(text: string | null | undefined): number | null {
  const m = text ? DATE_TIME.exec(text.trim()) : null;
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((part) => (part === undefined ? 0 : Number(part)));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) return null;
  const fraction = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second).getTime() + fraction;
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (hours > 23 || minutes > 59) return null;
    offset = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes) * 60_000;
  }
  return Date.UTC(year, month - 1, day, hour, minute, second) - offset + fraction;
}

/** Whole minutes since `createdAt`, truncated; null when unreadable or ahead of the clock. */
export function elapsedMinutes(createdAt: string | null, now: number = Date.now()): number | null {
  const created = parseDateTime(createdAt);
  if (created === null || created > now) return null;
  return Math.trunc((now - created) / 60_000);
}

/** A card order may be paid again once it is two whole minutes old. */
export function offersRetry(order: OrderModel, now: number = Date.now()): boolean {
  if (order.paymentType !== 'card') return false;
  const minutes = elapsedMinutes(order.createdAt, now);
  return minutes !== null && minutes > 1;
}
