/**
 * @jest-environment ./test/loopback-env.js
 */
import { create } from 'axios';

import { DEMO_CUSTOMER, latestCode, signIn, withSandbox } from './sandbox';

/**
 * Tries the sandbox test helpers against a running server: axios gets through on loopback with its
 * fetch adapter, signing in gives a token, and the code in a reset reply equals the one in the
 * server's state.
 */
const sandbox = withSandbox();

test('axios reaches the sandbox on loopback', async () => {
  const client = create({ baseURL: sandbox.apiUrl, adapter: 'fetch', headers: { Accept: 'application/json' } });
  const reply = await client.get('health');
  expect(reply.status).toBe(200);
  expect(reply.data).toEqual({ data: { status: 'ok' } });
});

test('the helpers sign in and read issued codes', async () => {
  const token = await signIn(sandbox, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
  const client = create({ baseURL: sandbox.apiUrl, adapter: 'fetch' });
  const reply = await client.post('reset-password', { phone: DEMO_CUSTOMER.phone, sms_token: 'x' });
  expect(token).toMatch(/^[\w-]{40,}$/);
  // String() makes the comparison hold whether the reply carries the code as a number or as text.
  expect(String(reply.data.data.verification_code)).toBe(latestCode(sandbox, DEMO_CUSTOMER.phone));
});
