/*
 * Checks the routes that give the client's tests their fixed failures, slow replies, echoes and
 * issued codes, along with the health check, unknown paths and the parsing of JSON bodies. One
 * sandbox serves all the tests. The code lookup depends on that shared state: it expects no code
 * for the demo customer at first, then asks for a reset and reads the code it issued.
 */
import { DEMO_CUSTOMER, DEMO_PASSWORD } from '../seed/accounts';
import { testApi, type TestApi } from '../test-client';
import { delayOf } from './testing';

let api: TestApi;
beforeAll(async () => {
  api = await testApi();
});
afterAll(() => api.close());

describe('test routes', () => {
  test.each([
    ['no-data', 200, 'application/json', { error: { message: 'Something broke' } }],
    ['validation', 422, 'application/json', { errors: { phone: ['The phone has already been taken.'] } }],
    ['unauthenticated', 401, 'application/json', { error: { message: 'Unauthenticated.' } }],
    ['not-json', 200, 'text/html', '<html>oops</html>'],
    ['server-error', 500, 'text/html', undefined],
  ])('%s replies %i', async (path, status, type, expected) => {
    // The replies must not depend on the method, so that a client can test its failure handling
    // with whichever call it makes.
    for (const method of ['GET', 'POST', 'PATCH', 'DELETE'] as const) {
      const res = await api.call(method, `_test/${path}`);
      expect(res.status).toBe(status);
      expect(res.contentType).toContain(type);
      // A string is compared with the raw text and an object with the parsed body. Without an
      // expectation, the body must be undefined, as HTML is not parsed.
      if (typeof expected === 'string') expect(res.text).toBe(expected);
      else if (expected) expect(res.body).toEqual(expected);
      else expect(res.body).toBeUndefined();
    }
  });

  test('slow waits for the asked time and a caller can give up early', async () => {
    const started = Date.now();
    expect((await api.call('GET', '_test/slow?ms=150')).body).toEqual({ data: { waited_ms: 150 } });
    // The limit is 10 ms below the wait, because timers and the wall clock may disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The asked time is cut to 60 s, still far beyond the 100 ms after which the caller aborts.
    await expect(api.call('GET', '_test/slow?ms=999999', { signal: AbortSignal.timeout(100) })).rejects.toThrow();
  });

  test.each([
    ['999999', 60_000],
    ['60000', 60_000],
    ['-5', 0],
    ['abc', 0],
    [undefined, 0],
  ])('a ms of %p waits %p ms', (raw, ms) => {
    // Text that is no number and a missing value both become NaN and wait 0 ms; -5 is raised to 0
    // and 999999 lowered to 60000.
    expect(delayOf(raw)).toBe(ms);
  });

  test('echo tells method, query, body and whether a token came, never its value', async () => {
    const token = await api.login(DEMO_CUSTOMER.phone, DEMO_PASSWORD);
    const res = await api.call('PATCH', '_test/echo?page=2', { token, body: { name: 'x' } });
    // Query values stay text, so the page is '2' and not 2.
    expect(res.body.data).toMatchObject({
      method: 'PATCH',
      query: { page: '2' },
      body: { name: 'x' },
      has_authorization: true,
      has_bearer_token: true,
      known_token: true,
    });
    // Searches the whole reply, so the token would be noticed in whichever field it turned up.
    expect(res.text).not.toContain(token);
    // The header is present but has nothing after the scheme, which separates having a header from
    // having a token.
    const bare = await api.call('GET', '_test/echo', { headers: { authorization: 'Bearer ' } });
    expect(bare.body.data).toMatchObject({ body: null, has_authorization: true, has_bearer_token: false });
  });

  test('echo lists the parts of a multipart body', async () => {
    const form = new FormData();
    form.append('name', 'Brake pads');
    form.append('photo', new Blob([new Uint8Array(300)], { type: 'image/png' }), 'photo.png');
    // No content type is set by hand: fetch writes it together with the boundary that the echo
    // needs to split the parts.
    const res = await fetch(`${api.sandbox.url}/api/v1/_test/echo`, { method: 'POST', body: form });
    const { data } = (await res.json()) as { data: { parts: unknown[] } };
    // The text field shows its value, 10 bytes for "Brake pads"; the file shows its name, type and
    // size instead of its content.
    expect(data.parts).toEqual([
      { name: 'name', size: 10, value: 'Brake pads' },
      { name: 'photo', filename: 'photo.png', content_type: 'image/png', size: 300 },
    ]);
  });

  test('codes gives the latest code issued for a phone', async () => {
    // Must run before the reset below, which issues the code.
    expect((await api.call('GET', `_test/codes/${DEMO_CUSTOMER.phone}`)).status).toBe(404);
    const reset = await api.call('POST', 'reset-password', { body: { phone: DEMO_CUSTOMER.phone, sms_token: 'x' } });
    const res = await api.call('GET', `_test/codes/${DEMO_CUSTOMER.phone}`);
    expect(res.body.data).toEqual({ phone: DEMO_CUSTOMER.phone, verification_code: String(reset.body.data.verification_code), purpose: 'reset' });
  });

  test('health and unknown paths', async () => {
    expect((await api.call('GET', 'health')).body).toEqual({ data: { status: 'ok' } });
    expect(await api.call('GET', 'no/such/path')).toMatchObject({ status: 404, body: { error: { message: 'Not Found.' } } });
  });

  test('an empty JSON body counts as none; a malformed one is a 400 in the error shape', async () => {
    // Announces JSON but sends no body. The 422 shows that the request got past parsing and failed
    // on the missing fields.
    const res = await api.call('POST', 'login', { headers: { 'content-type': 'application/json' } });
    expect(res.status).toBe(422);
    // The body is a raw string, so the cut-off JSON reaches the server as it stands.
    const bad = await fetch(`${api.sandbox.url}/api/v1/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"phone":' });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ error: { message: expect.any(String) } });
  });
});
