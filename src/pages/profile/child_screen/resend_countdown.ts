export const RESEND_SECONDS = 180;
export const START_TEXT = '03:00';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time left of a countdown started at `start` (ms), as H:MM:SS padded to 8 characters,
 * or null once less than a whole second is left.
 */
export function remainingText(start: number, now: number): string | null {
  const seconds = Math.trunc((start + RESEND_SECONDS * 1000 - now) / 1000);
  if (seconds < 1) return null;
  const text = `${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
  return text.padStart(8, '0');
}
