/**
 * @jest-environment ./test/loopback-env.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startWebServer } from '../scripts/web-server.mjs';
import { withSandbox } from './sandbox';

const api = withSandbox();

test('replies through the web server carry picture addresses of its own origin', async () => {
  const web = await startWebServer({ dist: __dirname, port: 0, apiTarget: api.url });
  try {
    const reply = await fetch(`${web.url}/api/v1/brands/brand-and-types`, { headers: { Accept: 'application/json' } });
    const { data } = (await reply.json()) as { data: { brands: { logo: string }[] } };
    expect(data.brands.length).toBeGreaterThan(0);
    for (const brand of data.brands) expect(brand.logo.startsWith(`${web.url}/images/`)).toBe(true);
    const picture = await fetch(data.brands[0].logo);
    expect(picture.ok).toBe(true);
  } finally {
    await web.close();
  }
});

describe('the gateways secret keys', () => {
  const keys = { paystack: 'sk_test_web_server', flutterwave: 'FLWSECK_TEST-web-server-X' };
  let upstream: http.Server;
  let web: { url: string; close: () => Promise<void> };
  const seen: { method?: string; url?: string; authorization?: string }[] = [];
  beforeAll(async () => {
    // An upstream that tells what reached it.
    upstream = http.createServer((req, res) => {
      seen.push({ method: req.method, url: req.url, authorization: req.headers.authorization });
      res.end('{}');
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    web = await startWebServer({ dist: __dirname, port: 0, apiTarget: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`, gatewayKeys: keys });
  });
  afterAll(async () => {
    await web.close();
    upstream.close();
  });

  /** The Authorization that reached the upstream for a request sent with this method and raw path. */
  const sentOn = (method: string, rawPath: string) =>
    new Promise<string | undefined>((resolve, reject) => {
      seen.length = 0;
      const request = http.request(`${web.url}/`, { method, path: rawPath }, (reply) => {
        reply.resume();
        reply.on('end', () => resolve(seen[0]?.authorization));
      });
      request.on('error', reject);
      request.end();
    });

  test.each([
    ['POST', '/gateway/paystack/transaction/charge_authorization', keys.paystack],
    ['GET', '/gateway/paystack/transaction/verify/VL176678901234542', keys.paystack],
    ['GET', '/gateway/paystack/transaction/verify/176678901234542?cache=1', keys.paystack],
    ['POST', '/gateway/flutterwave/v3/tokenized-charges', keys.flutterwave],
    ['GET', '/gateway/flutterwave/v3/transactions/verify_by_reference?tx_ref=176678901234542', keys.flutterwave],
  ])('%s %s carries its gateway key', async (method, rawPath, key) => {
    expect(await sentOn(method, rawPath)).toBe(`Bearer ${key}`);
  });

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
