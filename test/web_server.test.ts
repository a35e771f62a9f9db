/**
 * @jest-environment ./test/loopback-env.js
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  MALFORMED_REQUESTS,
  SMUGGLING,
  channelFrom,
  floodNames,
  refusalOf,
  repliesOf,
  smugglingReplies,
  stalledEnds,
  stillAnswers,
  subscribeAll,
} from '../sandbox/src/malformed-requests';
import { ROOT, spawnSandbox, spawnServer, type ServerProcess } from '../sandbox/src/test-process';
import { startWebServer } from '../scripts/web-server.mjs';
import { withSandbox } from './sandbox';

/**
 * This registers hooks, so it is called at the top level. `api.url` is filled in only when they
 * run, which is why it is read inside the tests and not here.
 */
const api = withSandbox();

// A web export of a page, a script and a font in a dot folder (as the icon subsets are exported).
const FONT = '/assets/node_modules/.cache/icons/Icons.ttf';
/**
 * Shared by the tests below, so one that changes the folder must put it back.
 */
let dist: string;
beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dist, 'app.js'), 'void 0;');
  mkdirSync(path.dirname(path.join(dist, FONT)), { recursive: true });
  writeFileSync(path.join(dist, FONT), 'font');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

test('replies through the web server carry picture addresses of its own origin', async () => {
  // No page is requested in this test, so any existing folder will do as the export.
  const web = await startWebServer({ dist: __dirname, port: 0, apiTarget: api.url });
  try {
    const reply = await fetch(`${web.url}/api/v1/brands/brand-and-types`, { headers: { Accept: 'application/json' } });
    const { data } = (await reply.json()) as { data: { brands: { logo: string }[] } };
    // With an empty list the loop below would check nothing and still pass.
    expect(data.brands.length).toBeGreaterThan(0);
    for (const brand of data.brands) expect(brand.logo.startsWith(`${web.url}/images/`)).toBe(true);
    // A right prefix alone could still lead nowhere, so one rewritten address is fetched as well.
    const picture = await fetch(data.brands[0].logo);
    expect(picture.ok).toBe(true);
  } finally {
    await web.close();
  }
});

// Short time-outs, so the test waits for the server's own answer rather than for a clock.
test('a sandbox that takes too long gets a 504; a request sent too slowly, a 408; an idle kept connection is closed', async () => {
  const web = await startWebServer({ dist, port: 0, apiTarget: api.url, timeouts: { upstreamMs: 300, requestMs: 300, keepAliveMs: 300, checkEveryMs: 100 } });
  try {
    // The route is asked to take 20000 ms against an upstream limit of 300 ms, so the 504 comes
    // from the web server long before the sandbox would reply.
    const late = await fetch(`${web.url}/api/v1/_test/slow?ms=20000`);
    expect([late.status, await late.json()]).toEqual([504, { error: { message: 'Sandbox did not answer in time' } }]);
    // The first pair belongs to the request sent too slowly; the second to the idle kept
    // connection, which got an ordinary 200 before it was closed.
    expect(await stalledEnds(web.url)).toEqual([[408], true, [200], true]);
  } finally {
    await web.close();
  }
});

test('the live channel opens for the app\'s pages and clients without an Origin; a page of another origin gets a 403 before the upgrade', async () => {
  const web = await startWebServer({ dist, port: 0, apiTarget: api.url, appOrigins: ['http://app.example:8081'] });
  try {
    const { host, port } = new URL(web.url);
    // Each row is the Origin, the Host header and the expected outcome. The port is part of an
    // origin: 8081 is listed in `appOrigins` and opens, while 8082 on the same host gets a 403.
    // The text 'null' is what a browser sends for an opaque origin; undefined sends no Origin at
    // all.
    const cases: [string | undefined, string, 'open' | number][] = [
      ['http://evil.example', host, 403],
      [`http://127.0.0.1:${Number(port) + 1}`, host, 403],
      ['http://app.example:8082', host, 403],
      ['null', host, 403],
      ['http://app.example:8081', host, 'open'],
      [web.url, host, 'open'],
      // An origin of this server that the sandbox does not list: the sandbox's socket is this server's own.
      [`http://localhost:${port}`, `localhost:${port}`, 'open'],
      [undefined, host, 'open'],
    ];
    const seen = await Promise.all(cases.map(([origin, hostHeader]) => channelFrom(web.url, origin, hostHeader)));
    // Whole rows are compared, so a failure names the origin and host at fault. `Promise.all`
    // keeps the order of `cases`, so `seen[i]` belongs to row i.
    expect(cases.map(([origin, hostHeader], i) => [origin, hostHeader, seen[i]])).toEqual(cases);
  } finally {
    await web.close();
  }
});

test('a POST that expects 100-continue gets the 100, then the sandbox\'s own answer', async () => {
  const web = await startWebServer({ dist, port: 0, apiTarget: api.url });
  try {
    const body = JSON.stringify({ part: 'radiator' });
    // Made with `http.request` for its 'continue' event. If the 100 never came, the body would
    // never be sent and the test would end by its time-out.
    const [continued, status, reply] = await new Promise<[boolean, number | undefined, string]>((resolve, reject) => {
      let continued = false;
      const request = http.request(`${web.url}/api/v1/_test/echo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), expect: '100-continue' },
      });
      // The body goes only once the 100 has come.
      request.on('continue', () => {
        continued = true;
        request.end(body);
      });
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve([continued, response.statusCode, text]));
      });
      request.on('error', reject);
    });
    // A partial match, so the echo may report further fields, but the flag, the status, the method
    // and the body must all agree.
    expect([continued, status, JSON.parse(reply).data]).toMatchObject([true, 200, { method: 'POST', body: { part: 'radiator' } }]);
  } finally {
    await web.close();
  }
});

describe('the gateways secret keys', () => {
  const keys = { paystack: 'sk_test_web_server', flutterwave: 'FLWSECK_TEST-web-server-X' };
  let upstream: http.Server;
  let web: { url: string; close: () => Promise<void> };
  // Filled by the upstream's handler and emptied by `sentOn`, so the requests must run one after
  // another.
  const seen: { method?: string; url?: string; authorization?: string }[] = [];
  beforeAll(async () => {
    // An upstream that tells what reached it.
    upstream = http.createServer((req, res) => {
      seen.push({ method: req.method, url: req.url, authorization: req.headers.authorization });
      res.end('{}');
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    // The port is known only once the upstream listens, so the web server is started after that
    // wait.
    web = await startWebServer({ dist: __dirname, port: 0, apiTarget: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`, gatewayKeys: keys });
  });
  afterAll(async () => {
    await web.close();
    upstream.close();
  });

  /** The Authorization that reached the upstream for a request sent with this method and raw path. */
  const sentOn = (method: string, rawPath: string) =>
    new Promise<string | undefined>((resolve, reject) => {
      // Emptied in place, because the upstream's handler pushes to this same array; entry 0 is
      // then this request's. The result is undefined both when the upstream saw no Authorization
      // and when the request never reached it.
      seen.length = 0;
      // `path` goes out as written. `fetch` would resolve the `..` segments first, and the rows
      // that contain them would test a different path.
      const request = http.request(`${web.url}/`, { method, path: rawPath }, (reply) => {
        // The body must be consumed, or 'end' would not fire and the promise would stay pending.
        reply.resume();
        reply.on('end', () => resolve(seen[0]?.authorization));
      });
      request.on('error', reject);
      request.end();
    });

  // The calls that need a key, each a fixed pair of method and path. The verify path takes a
  // reference as its last segment, and a query string does not stop a match.
  test.each([
    ['POST', '/gateway/paystack/transaction/charge_authorization', keys.paystack],
    ['GET', '/gateway/paystack/transaction/verify/VL176678901234542', keys.paystack],
    ['GET', '/gateway/paystack/transaction/verify/176678901234542?cache=1', keys.paystack],
    ['POST', '/gateway/flutterwave/v3/tokenized-charges', keys.flutterwave],
    ['GET', '/gateway/flutterwave/v3/transactions/verify_by_reference?tx_ref=176678901234542', keys.flutterwave],
  ])('%s %s carries its gateway key', async (method, rawPath, key) => {
    expect(await sentOn(method, rawPath)).toBe(`Bearer ${key}`);
  });

  // Near misses of the keyed calls: the sandbox's own gateway pages, the wrong method, a trailing
  // slash, an empty or extra segment, dot segments that would lead to another path, and a keyed
  // path that stands only in the query.
  test.each([
    ['GET', '/gateway/transactions'],
    ['GET', '/gateway/checkout?gateway=paystack'],
    ['POST', '/gateway/checkout/result'],
    ['GET', '/gateway/paystack/transaction/charge_authorization'],
    ['POST', '/gateway/paystack/transaction/charge_authorization/'],
    ['POST', '/gateway/paystack/transaction/verify/R1'],
    ['DELETE', '/gateway/flutterwave/v3/tokenized-charges'],
    ['GET', '/gateway/flutterwave/v3/transactions'],
    ['GET', '/gateway/paystack/transaction/verify/'],
    ['GET', '/gateway/paystack/transaction/verify/R1/extra'],
    ['GET', '/gateway/paystack/transaction/verify/..'],
    ['GET', '/gateway/paystack/transaction/verify/../../../transactions'],
    ['POST', '/gateway/flutterwave/../paystack/transaction/charge_authorization'],
    ['GET', '/gateway/paystack/x?/gateway/paystack/transaction/verify/R1'],
  ])('%s %s carries no key', async (method, rawPath) => {
    expect(await sentOn(method, rawPath)).toBeUndefined();
  });
});

describe('hardening', () => {
  const SAME_ORIGIN = { 'content-security-policy': "frame-ancestors 'self'", 'x-frame-options': 'SAMEORIGIN' };
  // A header that is absent reads as null, so the expectations below can also state that none was
  // sent.
  const rules = (reply: Response) => ({
    nosniff: reply.headers.get('x-content-type-options'),
    csp: reply.headers.get('content-security-policy'),
    xfo: reply.headers.get('x-frame-options'),
  });

  test("every reply says nosniff; the app's pages may be framed by this origin only", async () => {
    const web = await startWebServer({ dist, port: 0, apiTarget: api.url });
    try {
      // The picture's path is taken from a real reply, so that a proxied image is among the
      // addresses checked.
      const { data } = await (await fetch(`${web.url}/api/v1/brands/brand-and-types`)).json();
      const replies = await Promise.all(
        ['/', '/brands/1', '/app.js', FONT, '/%E0%A4%A', '/api/v1/health', '/api/v1/nothing', new URL(data.brands[0].logo).pathname].map(
          async (p) => {
            const reply = await fetch(`${web.url}${p}`);
            return [p, reply.status, rules(reply)];
          },
        ),
      );
      const framed = { nosniff: 'nosniff', csp: SAME_ORIGIN['content-security-policy'], xfo: 'SAMEORIGIN' };
      // `/brands/1` is no file in the export, yet gets a 200, as the app's own routes must.
      // `/%E0%A4%A` ends in an incomplete escape and cannot be decoded, so it gets a 400, which
      // carries nosniff but no frame rule.
      expect(replies).toEqual([
        ['/', 200, framed],
        ['/brands/1', 200, framed],
        ['/app.js', 200, framed],
        [FONT, 200, framed],
        ['/%E0%A4%A', 400, { nosniff: 'nosniff', csp: null, xfo: null }],
        ['/api/v1/health', 200, framed],
        ['/api/v1/nothing', 404, framed],
        [new URL(data.brands[0].logo).pathname, 200, framed],
      ]);
    } finally {
      await web.close();
    }
  });

  // The checkout page the app frames sets its own rule in the sandbox; that rule must reach the browser.
  test("a proxied reply's own frame rule is kept; one without gets the app's", async () => {
    const upstream = http.createServer((req, res) => {
      const own: Record<string, Record<string, string>> = {
        '/gateway/denied': { 'x-frame-options': 'DENY' },
        '/gateway/shop': { 'content-security-policy': "default-src 'none'; frame-ancestors https://shop.example" },
        '/gateway/scripted': { 'content-security-policy': "script-src 'self'" },
      };
      // A path without an entry, such as `/gateway/plain`, spreads undefined, which adds no
      // headers.
      res.writeHead(200, { 'content-type': 'text/html', ...own[req.url ?? ''] });
      res.end('<html>page</html>');
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const web = await startWebServer({ dist, port: 0, apiTarget: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}` });
    try {
      const seen = async (p: string) => rules(await fetch(`${web.url}/gateway/${p}`));
      // Either header counts as the reply's own frame rule: with DENY no policy is added, and with
      // `frame-ancestors` in the next case no X-Frame-Options is.
      expect(await seen('denied')).toEqual({ nosniff: 'nosniff', csp: null, xfo: 'DENY' });
      expect(await seen('shop')).toEqual({ nosniff: 'nosniff', csp: "default-src 'none'; frame-ancestors https://shop.example", xfo: null });
      // A policy without `frame-ancestors` says nothing about framing, so the app's rule is added
      // beside it. The comma separates two policies, and a browser enforces both.
      expect(await seen('scripted')).toEqual({ nosniff: 'nosniff', csp: "script-src 'self', frame-ancestors 'self'", xfo: 'SAMEORIGIN' });
      expect(await seen('plain')).toEqual({ nosniff: 'nosniff', csp: "frame-ancestors 'self'", xfo: 'SAMEORIGIN' });
    } finally {
      await web.close();
      await new Promise((resolve) => upstream.close(resolve));
    }
  });

  // A client's "close" passed on would end the sandbox's connection the web server keeps.
  test('the headers of a connection stay with it, both ways', async () => {
    let reached: http.IncomingHttpHeaders = {};
    // `connection` names `x-hop`, which makes that header belong to this one connection too.
    // `x-kept` is not named, so it has to pass. The same set is sent by the client and by the
    // upstream, to test both directions.
    const hop = { connection: 'close, x-hop', 'x-hop': '1', 'keep-alive': 'timeout=1', 'x-kept': 'yes' };
    const upstream = http.createServer((req, res) => {
      reached = req.headers;
      res.writeHead(200, hop);
      res.end('{}');
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const web = await startWebServer({ dist, port: 0, apiTarget: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}` });
    try {
      const reply = await new Promise<http.IncomingMessage>((resolve, reject) => {
        // `agent: false` gives the request a connection of its own. `resume()` returns the
        // response, so one expression drains the body and hands over the headers.
        const request = http.request(`${web.url}/api/v1/health`, { headers: hop, agent: false }, (r) => resolve(r.resume()));
        request.on('error', reject);
        request.end();
      });
      const shown = (h: http.IncomingHttpHeaders) => [/close|x-hop/.test(String(h.connection)), h['x-hop'], h['keep-alive'], h['x-kept']];
      // The web server may send a Connection header of its own to the upstream; it must only not
      // repeat the client's `close` or `x-hop`.
      expect(shown(reached)).toEqual([false, undefined, undefined, 'yes']);
      // The first entry is left out: the reply's Connection header describes the client's own
      // connection, which may rightly be closed since the client asked for it.
      expect(shown(reply.headers).slice(1)).toEqual([undefined, undefined, 'yes']);
    } finally {
      await web.close();
      await new Promise((resolve) => upstream.close(resolve));
    }
  });
});

describe('no request of any shape stops a server', () => {
  const KEYS = { paystack: 'sk_test_smuggled_key_must_not_come_back', flutterwave: 'FLWSECK_TEST-smuggled-X' };
  let sandbox: ServerProcess | undefined;
  let web: ServerProcess | undefined;
  beforeAll(async () => {
    // Both as `npm start` runs them: in processes of their own, so that a fault that ends one shows.
    sandbox = await spawnSandbox({ SANDBOX_PAYSTACK_SECRET_KEY: KEYS.paystack, SANDBOX_FLUTTERWAVE_SECRET_KEY: KEYS.flutterwave });
    const script = [
      `import { startWebServer } from ${JSON.stringify(path.join(ROOT, 'scripts', 'web-server.mjs'))};`,
      'const gatewayKeys = JSON.parse(process.env.WEB_KEYS);',
      'const web = await startWebServer({ dist: process.env.WEB_DIST, port: 0, apiTarget: process.env.WEB_API, gatewayKeys });',
      "console.log('Web server listening on ' + web.url);",
    ].join('\n');
    // The settings travel in the environment, so the script's text needs no quoting of them.
    // `sandbox.url` must be known by now, so the sandbox is started first.
    const env = { WEB_DIST: dist, WEB_API: sandbox.url, WEB_KEYS: JSON.stringify(KEYS) };
    // The pattern matches the line the script prints once it listens, and its group captures the
    // URL.
    web = await spawnServer(process.execPath, ['--input-type=module', '-e', script], env, /listening on (http:\/\/[\d.:]+)/);
  });
  // The optional calls let this run even if `beforeAll` failed before one of the servers was up.
  afterAll(async () => {
    await web?.stop();
    await sandbox?.stop();
  });

  // Sent to the web server, which passes many on to the sandbox (the sandbox's own test sends them to it directly).
  test('each gets its reply or a closed socket, and both servers answer after', async () => {
    const replies = await repliesOf(web!.url);
    // Null means the process still runs. This comes before the replies are compared, so a server
    // that ended is reported as that and not as a list of wrong replies.
    expect([web!.ended(), sandbox!.ended()]).toEqual([null, null]);
    expect(replies).toEqual(MALFORMED_REQUESTS.map((r) => [r.name, r.web]));
    // 101 is the status of a successful WebSocket upgrade, so both plain requests and the live
    // channel are checked.
    expect(await stillAnswers(web!.url)).toEqual({ api: 200, channel: 101 });
    expect(await stillAnswers(sandbox!.url)).toEqual({ api: 200, channel: 101 });
    expect((await fetch(web!.url)).status).toBe(200);
  });

  // The web server adds its key to the keyed call; a request that slipped past the framing would
  // take that call (or its reply) for itself.
  test('no request carries another past its framing, and no reply carries a key', async () => {
    // The key is handed over so the replies can be searched for it; the false at the end of each
    // expected row says it was not found.
    const rows = await smugglingReplies(web!.url, KEYS.paystack);
    expect([web!.ended(), sandbox!.ended()]).toEqual([null, null]);
    expect(rows).toEqual(SMUGGLING.map((s) => [s.name, s.web, [404], false]));
    expect(await stillAnswers(web!.url)).toEqual({ api: 200, channel: 101 });
    expect(await stillAnswers(sandbox!.url)).toEqual({ api: 200, channel: 101 });
  });

  test("through the web server, a flood of subscriptions ends each socket at the sandbox's limit", async () => {
    // Twenty sockets at once in two shapes, ten with fewer but larger names and ten with more but
    // shorter ones.
    const floods = await Promise.all([
      ...Array.from({ length: 10 }, () => subscribeAll(web!.url, floodNames(100, 60 * 1024))),
      ...Array.from({ length: 10 }, () => subscribeAll(web!.url, floodNames(400, 164))),
    ]);
    expect([web!.ended(), sandbox!.ended()]).toEqual([null, null]);
    // The set folds the twenty close codes into one value; a single socket that ended otherwise
    // would add a second and fail the test. The next line does the same for the refusals, where a
    // missing one would show as undefined.
    expect(new Set(floods.map((f) => f.closeCode))).toEqual(new Set([4001]));
    expect(new Set(floods.map((f) => refusalOf(f)[0]?.code))).toEqual(new Set([4001]));
    expect(await stillAnswers(web!.url)).toEqual({ api: 200, channel: 101 });
  });

  test('a missing export gets a 404, not a stop', async () => {
    // The page is removed and written back while the server runs, so the 404 followed by a 200
    // shows that the file is looked up per request and not kept from start-up. Writing it back
    // also restores the shared folder.
    rmSync(path.join(dist, 'index.html'));
    expect((await fetch(`${web!.url}/brands`)).status).toBe(404);
    writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    expect((await fetch(`${web!.url}/brands`)).status).toBe(200);
    expect(web!.ended()).toBeNull();
  });
});
