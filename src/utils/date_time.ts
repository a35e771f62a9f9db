import { format } from 'date-fns';

/** The fields of an API date-time text as written, with its zone designator (null for none). */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** "Z", "+01:00" and the like. */
  zone: string | null;
}

// "2021-03-05 10:00:00", "2021-03-05T10:00:00.000000Z", "2021-03-05T10:00+01:00", "2021-03-05".
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads the text's own fields, never shifting them to the device's zone; null when unreadable. */
export function parseWallClock(text: string | null | undefined): WallClock | null {
  const match = DATE_TIME.exec((text ?? '').trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const clock = { year: +y, month: +mo, day: +d, hour: +h, minute: +mi, second: +s, zone: zone?.toUpperCase() ?? null };
  const probe = new Date(2000, clock.month - 1, clock.day);
  const valid =
    clock.month >= 1 && clock.month <= 12 && probe.getDate() === clock.day && probe.getMonth() === clock.month - 1;
  if (!valid || clock.hour > 23 || clock.minute > 59 || clock.second > 59) return null;
  return clock;
}

/** The fields formatted by a date-fns pattern ("d MMM, y", "kk:mm"). */
export function formatWallClock(clock: WallClock, pattern: string): string {
  const local = new Date(2000, 0, 1, clock.hour, clock.minute, clock.second);
  local.setFullYear(clock.year, clock.month - 1, clock.day);
  return format(local, pattern);
}

/** A date-time text formatted by its written fields; "" when it cannot be read. */
export function formatDateTime(text: string | null | undefined, pattern: string): string {
  const clock = parseWallClock(text);
  return clock ? formatWallClock(clock, pattern) : '';
}
