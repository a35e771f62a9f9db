import { DEMO_CUSTOMER, DEMO_UNVERIFIED } from './seed/accounts';
import { testApi, type TestApi } from './test-client';

let api: TestApi;
beforeAll(async () => {
  api = await testApi();
});
afterAll(() => api.close());

const UNAUTHENTICATED = { error: { message: 'Unauthenticated.' } };

describe('requireAuth', () => {
  test.each([
    ['no Authorization header', {}],
    ['"Bearer " with no token', { authorization: 'Bearer ' }],
    ['an unknown token', { authorization: 'Bearer not-a-token-anyone-issued' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ])('%s gives 401 Unauthenticated', async (_name, headers) => {
    for (const path of ['addresses', 'vehicles?page=1']) {
      const res = await api.call('GET', path, { headers });
      expect(res.status).toBe(401);
      expect(res.body).toEqual(UNAUTHENTICATED);
    }
  });

  test('a sign-in token opens the account calls', async () => {
    const token = await api.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    const res = await api.call('GET', 'addresses', { token });
    expect(res.status).toBe(200);
    expect(res.body.data.data.length).toBeGreaterThan(0);
  });

  test('tokens of an unverified account and of a reset only serve their own steps', async () => {
    const unverified = await api.login(DEMO_UNVERIFIED.phone, DEMO_UNVERIFIED.password);
    const reset = await api.call('POST', 'reset-password', { body: { phone: DEMO_CUSTOMER.phone, sms_token: 'x' } });
    for (const token of [unverified, reset.body.data.api_token]) {
      const res = await api.call('GET', 'addresses', { token });
      expect(res.status).toBe(401);
    }
  });
});
