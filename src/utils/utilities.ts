/** Keeps one pending timer; a new run cancels the one before it. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  run(milliseconds: number, action: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(action, milliseconds);
  }

  /** Drops the pending action, if any. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

// Optional sign, digits with an optional point, optional exponent.
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const MAX_EXPONENT = 400;

/**
 * Rounds a decimal text to a whole number, half away from zero, working on the
 * digits themselves so that no binary fraction creeps in. Gives the digits
 * without sign, and whether the result is negative; undefined for non-numbers.
 */
function roundDecimal(text: string): { negative: boolean; digits: string } | undefined {
  const match = DECIMAL.exec(text.trim());
  if (!match) return undefined;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return undefined;
  const shift = Number(exponent);
  if (Math.abs(shift) > MAX_EXPONENT) return undefined;

  // Move the point by the exponent.
  const all = whole + fraction;
  const point = whole.length + shift;
  const padded = point > all.length ? all.padEnd(point, '0') : point < 0 ? '0'.repeat(-point) + all : all;
  const at = Math.max(point, 0);
  let digits = padded.slice(0, at).replace(/^0+/, '');
  const roundsUp = (padded[at] ?? '0') >= '5';

  if (roundsUp) {
    // Add one to the digit string.
    const chars = digits.split('');
    let i = chars.length - 1;
    while (i >= 0 && chars[i] === '9') chars[i--] = '0';
    if (i >= 0) chars[i] = String(Number(chars[i]) + 1);
    else chars.unshift('1');
    digits = chars.join('');
  }
  if (digits === '') digits = '0';
  return { negative: sign === '-' && digits !== '0', digits };
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** Takes `count` characters, never splitting a surrogate pair. */
function leading(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

export class Utilities extends Debouncer {
  /**
   * "N" and the amount grouped by thousands with no decimals ("#,###" en_US,
   * half away from zero). "" and "null" (and texts that are not numbers) give "".
   */
  static getPrice(price: string | number | null | undefined): string {
    const text = price === null || price === undefined ? 'null' : String(price);
    if (text === '' || text === 'null') return '';
    const rounded = roundDecimal(text);
    if (!rounded) return '';
    return `N${rounded.negative ? '-' : ''}${groupThousands(rounded.digits)}`;
  }

  /** Up to two characters for an initials avatar. */
  static fullNameSlug(name: string | null | undefined): string {
    if (name === null || name === undefined) return '';
    const parts = name.split(' ');
    if (parts.length >= 2) return leading(parts[0], 1) + leading(parts[1], 1);
    return leading(parts[0], 2);
  }

  /** Only the last call of a burst through this object runs. */
  debounce(milliseconds: number, action: () => void): void {
    this.run(milliseconds, action);
  }
}

/** The text with its first character in upper case. */
export function capitalize(text: string): string {
  const first = leading(text, 1);
  return first.toUpperCase() + text.slice(first.length);
}

export const StringExtension = { capitalize } as const;
