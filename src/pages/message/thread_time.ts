// Times of the request threads, read from the API's texts as written (wall clock and zone).

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface WallClock {
  date: string;
  hour: number;
  minute: number;
  second: number;
  fraction: string;
  zone: string;
}

function readWallClock(text: string | null | undefined): WallClock | null {
  const match = DATE_TIME.exec((text ?? '').trim());
  if (!match) return null;
  const [, year, month, day, hh, mm, ss = '00', fraction = '', zone = ''] = match;
  const [hour, minute, second] = [Number(hh), Number(mm), Number(ss)];
  if (Number(month) < 1 || Number(month) > 12 || Number(day) < 1 || Number(day) > 31) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { date: `${year}-${month}-${day}`, hour, minute, second, fraction, zone: zone.toUpperCase() };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "kk:mm" in the zone the text carries: hours 01 to 24 (just after midnight is 24). "" when unreadable. */
export function formatTime(text: string | null | undefined): string {
  const clock = readWallClock(text);
  if (!clock) return '';
  return `${two(clock.hour === 0 ? 24 : clock.hour)}:${two(clock.minute)}`;
}

/** The text again in ISO 8601 extended form, wall clock and zone kept; null when unreadable. */
export function normaliseDateTime(text: string): string | null {
  const clock = readWallClock(text);
  if (!clock) return null;
  const millis = clock.fraction.padEnd(3, '0').slice(0, 3);
  return `${clock.date}T${two(clock.hour)}:${two(clock.minute)}:${two(clock.second)}.${millis}${clock.zone}`;
}

/** The phone's local time in ISO 8601 extended form with milliseconds and no zone designator. */
export function localIsoNow(now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date}T${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}
