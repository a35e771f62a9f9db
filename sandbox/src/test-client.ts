// A small HTTP client over a sandbox started on a free loopback port, for the sandbox's own tests.
import { DEMO_CUSTOMER } from './seed/accounts';
import { startSandbox, type Sandbox } from './server';
import type { SandboxState } from './state';

export interface Reply {
  status: number;
  body: any;
  text: string;
  contentType: string | null;
  headers: Headers;
}

/** A signed-in account: its bearer token and its id in the state. */
export interface SignedIn {
  token: string;
  accountId: number;
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT';

interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface TestApi {
  sandbox: Sandbox;
  state: SandboxState;
  /** `path` under /api/v1/, or from the origin when it starts with "/" (the gateways). */
  call(method: Method, path: string, options?: CallOptions): Promise<Reply>;
  /** Signs in and gives the token. */
  login(phone: string, password: string): Promise<string>;
  /** Signs in as `account` (the demo customer unless told) and gives its token and id. */
  signIn(account?: { phone: string; password: string }): Promise<SignedIn>;
  close(): Promise<void>;
}

export async function testApi(): Promise<TestApi> {
  const sandbox = await startSandbox({ port: 0 });
  const call: TestApi['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(path.startsWith('/') ? `${sandbox.url}${path}` : `${sandbox.url}/api/v1/${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: options.signal,
    });
    const text = await res.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: res.status, body, text, contentType: res.headers.get('content-type'), headers: res.headers };
  };
  const login = async (phone: string, password: string) => {
    const res = await call('POST', 'login', { body: { phone, password, device_id: null } });
    if (res.status !== 200) throw new Error(`login failed: ${res.status}`);
    return res.body.data.api_token as string;
  };
  const signIn = async ({ phone, password } = DEMO_CUSTOMER) => {
    const token = await login(phone, password);
    return { token, accountId: sandbox.state.accounts.findByPhone(phone)!.id };
  };
  return { sandbox, state: sandbox.state, call, login, signIn, close: () => sandbox.close() };
}
