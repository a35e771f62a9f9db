/** Fills one-time codes from incoming SMS messages. */
export interface SmsCodeFiller {
  /**
   * The app signature the API puts into its SMS so the phone hands the message to this app;
   * null when the platform cannot give one.
   */
  getAppSignature(): Promise<string | null>;
  /** Starts listening; `onCode` gets the code of each message that carries one. Gives the stop function. */
  listen(onCode: (code: string) => void): () => void;
}

export const CODE_LENGTH = 6;

// The first run of exactly six digits in the message.
const CODE_IN_TEXT = /(?:^|\D)(\d{6})(?!\d)/;

/** The code an SMS carries, or null. */
export function codeFromMessage(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  return CODE_IN_TEXT.exec(text)?.[1] ?? null;
}
