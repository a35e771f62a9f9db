/**
 * @jest-environment node
 */
import { CanceledError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { delay, http, HttpResponse, passthrough, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';

import { overrideSettings, settings } from '../config/settings';
import { createAppState, installAppState } from '../state';
import { ErrorHandler } from './error_handler';
import { clearBars, currentBars } from './flush_bar';
import { navigationService } from './locator';
import { Services, type JsonMap } from './services';
import { setTokenReader } from './token_source';

/**
 * Handlers are registered under the base that declarations() builds: the origin from the settings
 * plus /api/v1/.
 */
const API = 'http://api.test/api/v1';
/**
 * Port 1 of the loopback address, where normally nothing listens, so the connection is really
 * refused rather than simulated.
 */
const REFUSED = 'http://127.0.0.1:1';
/**
 * The wording on the bar, which differs from the message in NETWORK_ERROR_MAP: the client's map is
 * not shown to the user as it stands.
 */
const NETWORK_TEXT = 'Network error, check your internet connection.';

/** Short time-out so a silent server is a time-out within the test. */
class QuickServices extends Services {
  /**
   * Well under the 1000 ms that the silent handler waits. declarations() reads the field when a
   * call starts, so the override applies to it.
   */
  protected requestTimeout = 100;
}

/** The adapter the phone and the browser use: a dropped connection is ERR_NETWORK there. */
class FetchServices extends Services {
  /**
   * send() runs its call on the client returned here, so swapping the adapter after super keeps
   * the base address, time-out and logger.
   */
  protected declarations(): AxiosInstance {
    const client = super.declarations();
    client.defaults.adapter = 'fetch';
    return client;
  }
}

/**
 * Being an initial handler, this one survives resetHandlers(), which drops those added with
 * server.use(). Without it the refused address would count as an unhandled request and never reach
 * the network.
 */
const server = setupServer(http.all(`${REFUSED}/*`, () => passthrough()));
const originalSettings = settings();
let pushToLogin: jest.SpyInstance;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  overrideSettings({ apiBaseUrl: 'http://api.test/' });
  pushToLogin = jest.spyOn(navigationService(), 'pushToLogin').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Handlers, settings, token reader and bars outlive a test, so each is put back here; a bar left
// over would break the next check for exactly one.
afterEach(() => {
  server.resetHandlers();
  overrideSettings(originalSettings);
  setTokenReader(null);
  clearBars();
  jest.restoreAllMocks();
});

/** What a controller does with an operation's outcome. */
async function report(call: () => Promise<JsonMap>): Promise<void> {
  // Failures arrive in two ways. A map without "data", such as the {} of a time-out, resolves and
  // goes to handleError; a thrown reply or error goes to handleResponseError.
  try {
    const reply = await call();
    if (!('data' in reply)) new ErrorHandler().handleError(undefined, reply);
  } catch (error) {
    new ErrorHandler().handleResponseError(undefined, error);
  }
}

function answer(resolver: () => Response | Promise<Response>): void {
  server.use(http.get(`${API}/case`, resolver));
}

describe('failures end as one red bar', () => {
  // Gives a setup function instead of registering at once: the table is built before the server
  // listens, and a handler added then would be gone after the first resetHandlers().
  const errorReply = (status: number, body: JsonBodyType) => () => answer(() => HttpResponse.json(body, { status }));
  const html = (status: number) => () =>
    answer(() => new HttpResponse('<html>oops</html>', { status, headers: { 'Content-Type': 'text/html' } }));

  const refused = () => overrideSettings({ apiBaseUrl: REFUSED });
  const silent = () => answer(async () => (await delay(1000), HttpResponse.json({})));
  const dropped = () => answer(() => HttpResponse.error());
  // The token is read outside the try block in send(), so this rejection skips _catchError and
  // reaches the caller as it is, before any request goes out.
  const failingStore = () => setTokenReader(() => Promise.reject(new Error('box')));

  // Each row holds a name, a setup, the bar's text, whether sign-in opens and optionally another
  // client class. Sign-in depends on the message, not the status: 403 with "UNAUTHENTICATED user"
  // opens it, 401 with "Unauthorised" does not, nor does an "error" that is plain text. For 422
  // the first message of each field is kept, so "x" is missing from "Taken\nBad".
  test.each<[string, () => void, string, boolean, typeof Services?]>([
    ['refused connection', refused, NETWORK_TEXT, false],
    ['dropped connection (fetch)', dropped, NETWORK_TEXT, false, FetchServices],
    ['no reply', dropped, NETWORK_TEXT, false],
    ['time-out', silent, NETWORK_TEXT, false, QuickServices],
    ['401 Unauthenticated.', errorReply(401, { error: { message: 'Unauthenticated.' } }), 'Unauthenticated.', true],
    ['403 in capitals, more words', errorReply(403, { error: { message: 'UNAUTHENTICATED user' } }), 'UNAUTHENTICATED user', true],
    ['401 Unauthorised', errorReply(401, { error: { message: 'Unauthorised' } }), 'Unauthorised', false],
    ['"error" not an object', errorReply(401, { error: 'unauthenticated' }), NETWORK_TEXT, false],
    ['422 validation errors', errorReply(422, { errors: { phone: ['Taken'], email: ['Bad', 'x'] } }), 'Taken\nBad', false],
    ['500 HTML page', html(500), NETWORK_TEXT, false],
    ['200 without data', errorReply(200, { error: { message: 'Wrong code' } }), 'Wrong code', false],
    ['200 HTML page', html(200), NETWORK_TEXT, false],
    ['200 JSON list', errorReply(200, [1, 2]), NETWORK_TEXT, false],
    ['store failure', failingStore, NETWORK_TEXT, false],
  ])('%s', async (_name, setup, text, pushed, Client = Services) => {
    setup();
    await report(() => new Client().apiGetRequests('case'));
    // Comparing the whole list also fails when a second bar appears for the same failure.
    expect(currentBars().map((b) => [b.kind, b.message])).toEqual([['error', text]]);
    expect(pushToLogin).toHaveBeenCalledTimes(pushed ? 1 : 0);
  });

  // Checks what _catchError returns before any error handler sees it: a refused connection has a
  // code in SOCKET_FAILURES and gives the network map, a time-out has another code and gives {}.
  test('the client\'s own maps for a refused connection and a time-out', async () => {
    refused();
    await expect(new Services().apiGetRequests('x')).resolves.toEqual({
      status: 'error',
      message: 'Network Error! Check your internet connection.',
    });
    // refused() moved the origin, and the silent handler answers only under API, so the origin
    // must go back first.
    overrideSettings({ apiBaseUrl: 'http://api.test' });
    silent();
    await expect(new QuickServices().apiGetRequests('case')).resolves.toEqual({});
  });

  test('an expired session ends the account: its holders are empty before sign-in opens, the rest stay', async () => {
    const app = createAppState();
    installAppState(app);
    app.auth.setUserInfo({ id: 7, name: 'Ada' });
    app.orders.setCards({ data: [{ id: 901, last_4digits: '4081' }], current_page: 1 });
    app.tab.setTabIndex(2);
    // Proves the card was there, so that the null seen later can only come from clearing.
    expect(app.orders.cards.cards).toHaveLength(1);
    const seen: unknown[] = [];
    // Records the state at the moment sign-in is pushed. Were handleTokenExpire to push before
    // endAccount(), this would hold 7 and the card instead of two nulls; the tab index 2 stays
    // either way.
    pushToLogin.mockImplementation(async () => void seen.push([app.auth.userInfo.id, app.orders.cards.cards, app.tab.tabIndex]));
    errorReply(401, { error: { message: 'Unauthenticated.' } })();
    await report(() => new Services().apiGetRequests('case'));
    expect(seen).toEqual([[null, null, 2]]);
  });

  test('an error reply is thrown as the reply itself, after the sign-in push', async () => {
    errorReply(401, { error: { message: 'Unauthenticated.' } })();
    await expect(new Services().apiGetRequests('case')).rejects.toMatchObject({
      status: 401,
      data: { error: { message: 'Unauthenticated.' } },
    });
    // handleTokenExpire runs before the throw, so the push is already counted when the rejection
    // arrives.
    expect(pushToLogin).toHaveBeenCalledTimes(1);
  });
});

describe('requests', () => {
  function capture() {
    const seen: { method: string; path: string; auth: string | null; type: string | null; body: string }[] = [];
    server.use(
      http.all(`${API}/*`, async ({ request }) => {
        // Recorded before the reply goes out, so an awaited call has its entry in place, and the
        // entries of awaited calls stand in call order.
        seen.push({
          method: request.method,
          path: new URL(request.url).pathname.replace('/api/v1/', ''),
          auth: request.headers.get('authorization'),
          type: request.headers.get('content-type'),
          body: await request.text(),
        });
        return HttpResponse.json({ data: 'ok' });
      }),
    );
    return seen;
  }

  test('with nothing stored the header is "Bearer " and nothing more', async () => {
    const seen = capture();
    await new Services().apiPostRequests('login', { phone: '1' });
    setTokenReader(async () => null);
    await new Services().apiGetRequests('me');
    // HTTP drops the trailing space on the wire.
    expect(seen.map((s) => s.auth)).toEqual(['Bearer', 'Bearer']);
  });

  // authHeaders looks at options.token first and reads the store only when it is undefined, so the
  // reader's count stays at 1 after the second call.
  test('a per-request token replaces the stored one and the store is not read', async () => {
    const seen = capture();
    const reader = jest.fn(async () => 'stored-1');
    setTokenReader(reader);
    await new Services().apiGetRequests('me');
    expect(reader).toHaveBeenCalledTimes(1);
    await new Services().apiPatchWithDataRequests('change-password', { password: 'p' }, { token: 'reset-2' });
    expect(reader).toHaveBeenCalledTimes(1);
    expect(seen.map((s) => s.auth)).toEqual(['Bearer stored-1', 'Bearer reset-2']);
  });

  test('each operation sends its method, path and body', async () => {
    const seen = capture();
    const api = new Services();
    const form = new FormData();
    form.append('note', 'hi');
    await expect(api.apiPatchRequests('orders/1/confirm')).resolves.toEqual({ data: 'ok' });
    await api.apiPatchRequestsWithCredentials('accounts/update', { name: 'A' });
    await api.apiDeleteWithDataRequests('addresses/2', { id: 2 });
    await api.apiImageUpload(form);
    // A multipart body starts with "--" and a generated boundary that differs between runs, so it
    // is reduced to one word before comparing.
    expect(seen.map(({ method, path, body }) => [method, path, body.startsWith('--') ? 'multipart' : body])).toEqual([
      ['PATCH', 'orders/1/confirm', ''],
      ['PATCH', 'accounts/update', '{"name":"A"}'],
      ['DELETE', 'addresses/2', '{"id":2}'],
      ['POST', 'products/request-part', 'multipart'],
    ]);
    // The client names the type without a boundary; the one added on sending must reach the
    // server, which cannot split the parts without it.
    expect(seen[3].type).toMatch(/^multipart\/form-data; ?boundary=/);
  });

  test('the log names method, URL and status, masks the bearer and never prints a body', async () => {
    capture();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setTokenReader(async () => 'tok-SECRET-123');
    // The 120 characters of x make the URL alone longer than the 90 allowed per log line, so the
    // length check below has something to catch.
    await new Services().apiPostRequests(`login?otp=4321&page=2&x=${'y'.repeat(120)}`, { password: 'hunter2' });
    const lines = log.mock.calls.map((args) => String(args[0]));
    const all = lines.join('\n');
    expect(all).toContain('--> POST http://api.test/api/v1/login?otp=***&page=2');
    expect(all).toMatch(/Authorization: Bearer \*\*\*/);
    expect(all).toContain('<-- 200');
    // One mark for each thing that must stay out: the stored token, the request body, the otp
    // value and the reply body.
    expect(all).not.toMatch(/SECRET|hunter2|4321|"data"/);
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(90);
  });
});

describe('the photo upload', () => {
  afterEach(() => jest.useRealTimers());
  // Timeouts are frozen while promise steps and setImmediate keep running, which ticks() relies on
  // to let pending work settle.
  const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const ticks = async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  /** The upload's result once it has come. */
  const outcome = (call: Promise<JsonMap>) => {
    // Awaiting the upload directly would hang under the frozen clock; an undefined value here
    // means it is still pending.
    const seen: { value?: JsonMap } = {};
    void call.then((value) => (seen.value = value));
    return seen;
  };
  const photoForm = () => {
    const form = new FormData();
    form.append('name', 'Gear knob');
    form.append('photo', new Blob([new Uint8Array(64 * 1024)], { type: 'image/png' }), 'knob.png');
    return form;
  };
  test('no limit while the form goes out; 40 s for the reply from its last byte', async () => {
    // The platform's adapter reports what has gone out; this one goes out as the test says.
    let config: InternalAxiosRequestConfig | null = null;
    class SlowLine extends Services {
      protected declarations(): AxiosInstance {
        const client = super.declarations();
        // Never resolves by itself and rejects only on abort, as a line without a reply would.
        // apiImageUpload then turns the cancellation into a time-out error, which _catchError maps
        // to {}.
        client.defaults.adapter = (sent) =>
          new Promise((_resolve, reject) => {
            config = sent;
            sent.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, undefined, sent)));
          });
        return client;
      }
    }
    fakeTimers();
    const result = outcome(new SlowLine().apiImageUpload(photoForm()));
    // send() awaits the token before it calls the adapter, so config is still null until these
    // steps have run.
    await ticks();
    const progress = (loaded: number) => config!.onUploadProgress!({ loaded, total: 1000, progress: loaded / 1000, bytes: loaded, lengthComputable: true });
    progress(10);
    jest.advanceTimersByTime(120_000);
    // 999 of 1000 bytes is still short of the total, so no reply clock starts and 240 s in all
    // pass without an end.
    progress(999);
    jest.advanceTimersByTime(120_000);
    await ticks();
    expect(result.value).toBeUndefined();
    // The last byte starts the 40000 ms clock: at 39900 the upload is still pending, and 100 ms
    // more ends it.
    progress(1000);
    jest.advanceTimersByTime(39_900);
    await ticks();
    expect(result.value).toBeUndefined();
    jest.advanceTimersByTime(100);
    await ticks();
    expect(result.value).toEqual({});
    expect(console.log).toHaveBeenCalledWith('Request failed: no reply 40000 ms after the form was sent');
  });
});
