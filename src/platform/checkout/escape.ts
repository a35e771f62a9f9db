/**
 * A value made safe for the inside of a single-quoted script string in an HTML page: the
 * Paystack client pastes its values into its page script as they are.
 */
export function scriptStringBody(value: string): string {
  return value.replace(/[\\'"\n\r<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
