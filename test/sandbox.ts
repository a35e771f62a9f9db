// Helpers for app tests that run against the real sandbox API on loopback.
// Test files using them need the docblock `@jest-environment ./test/loopback-env.js`.
import { startSandbox, type Sandbox } from '../sandbox/src/server';

export { DEMO_CUSTOMER, DEMO_MECHANIC, DEMO_PASSWORD, DEMO_UNVERIFIED } from '../sandbox/src/seed/accounts';
export type { Sandbox } from '../sandbox/src/server';

export interface SandboxHandle {
  /** Origin of the server, e.g. http://127.0.0.1:40123 (set in beforeAll). */
  url: string;
  /** The API base the app's REST client uses: url + "/api/v1/". */
  apiUrl: string;
  /** The running server, with its in-memory state. */
  sandbox: Sandbox;
}

/** Starts a fresh sandbox on a free port before the file's tests and closes it after them. */
export function withSandbox(): SandboxHandle {
  const handle = {} as SandboxHandle;
  beforeAll(async () => {
    handle.sandbox = await startSandbox({ port: 0 });
    handle.url = handle.sandbox.url;
    handle.apiUrl = `${handle.sandbox.url}/api/v1/`;
  });
  afterAll(async () => {
    await handle.sandbox?.close();
  });
  return handle;
}

/** Signs in over HTTP and gives the account's bearer token. */
export async function signIn(handle: SandboxHandle, phone: string, password: string): Promise<string> {
  const res = await fetch(`${handle.apiUrl}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone, password, device_id: null }),
  });
  const body = (await res.json()) as { data?: { api_token?: string } };
  if (!body.data?.api_token) throw new Error(`Sign-in failed with status ${res.status}`);
  return body.data.api_token;
}

/** The latest live code the sandbox issued for a phone number, if any. */
export function latestCode(handle: SandboxHandle, phone: string): string | undefined {
  return handle.sandbox.state.codes.latest(phone)?.code;
}
