/** Reads the stored bearer token; the session store registers it at start-up. */
export type TokenReader = () => Promise<string | null>;

let reader: TokenReader | null = null;

export function setTokenReader(fn: TokenReader | null): void {
  reader = fn;
}

/** The stored token, or "" when none is stored or no reader is registered yet. */
export async function readToken(): Promise<string> {
  if (!reader) return '';
  return (await reader()) ?? '';
}
