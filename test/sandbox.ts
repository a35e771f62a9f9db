// Helpers for app tests that run against the real sandbox API on loopback.
// Test files using them need the docblock `@jest-environment ./test/loopback-env.js`.
import { act, cleanup } from '@testing-library/react-native';
import axios from 'axios';

import { startSandbox, type Sandbox } from '../sandbox/src/server';
import { DEMO_CUSTOMER } from '../sandbox/src/seed/accounts';
import { overrideSettings, settings } from '../src/config/settings';
import { clearBars } from '../src/utils/flush_bar';
import { setTokenReader } from '../src/utils/token_source';
import { memorySession } from './session';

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

/** Signs in over HTTP and gives the reply's "data" (the account, with its "api_token"). */
export async function signInReply(
  handle: Pick<SandboxHandle, 'apiUrl'>,
  phone: string,
  password: string,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${handle.apiUrl}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone, password, device_id: null }),
  });
  const body = (await res.json()) as { data?: Record<string, unknown> };
  if (!body.data?.api_token) throw new Error(`Sign-in failed with status ${res.status}`);
  return body.data;
}

/** Signs in over HTTP and gives the account's bearer token. */
export async function signIn(handle: Pick<SandboxHandle, 'apiUrl'>, phone: string, password: string): Promise<string> {
  return String((await signInReply(handle, phone, password)).api_token);
}

/** The latest live code the sandbox issued for a phone number, if any. */
export function latestCode(handle: SandboxHandle, phone: string): string | undefined {
  return handle.sandbox.state.codes.latest(phone)?.code;
}

export interface SandboxSession {
  sandbox: Sandbox;
  /** The signed-in account's id in the sandbox. */
  accountId: number;
  /** The session box entries. */
  stored: Map<string, unknown>;
}

export interface SandboxSessionOptions {
  account?: { phone: string; password: string };
  /** The session box's first entries, from the sign-in reply's "data" (none by default). */
  entries?: (login: Record<string, unknown>) => Record<string, unknown>;
  /** The REST client reads the box's "token" entry, as the app does; by default, the sign-in token. */
  tokenFromBox?: boolean;
}

/**
 * Before each test: a fresh sandbox, the REST client pointed at it, signed in as the demo
 * customer (or `account`), and a session box in memory. After it: unmounted, all put back.
 */
export function sandboxSession(options: SandboxSessionOptions = {}): SandboxSession {
  const { account = DEMO_CUSTOMER, entries = () => ({}), tokenFromBox = false } = options;
  const session = {} as SandboxSession;
  const original = settings();
  const adapter = axios.defaults.adapter;
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    session.sandbox = await startSandbox({ port: 0 });
    overrideSettings({ apiBaseUrl: session.sandbox.url });
    // The phone's and the browser's adapter; Node's fetch reaches the loopback server.
    axios.defaults.adapter = 'fetch';
    const login = await signInReply({ apiUrl: `${session.sandbox.url}/api/v1/` }, account.phone, account.password);
    session.accountId = session.sandbox.state.accounts.findByPhone(account.phone)?.id ?? -1;
    session.stored = memorySession(entries(login));
    setTokenReader(async () => {
      const token = tokenFromBox ? session.stored.get('token') : login.api_token;
      return typeof token === 'string' ? token : null;
    });
  });
  afterEach(async () => {
    // Unmounted first: the lists render their further rows on a timer, which must not outlive the test.
    await act(async () => cleanup());
    clearBars();
    setTokenReader(null);
    overrideSettings(original);
    axios.defaults.adapter = adapter;
    jest.restoreAllMocks();
    await session.sandbox.close();
  });
  return session;
}
