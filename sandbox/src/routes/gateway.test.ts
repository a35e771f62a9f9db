/*
 * Exercises the sandbox's payment gateways on their own: saved-card charges, the checkout page's
 * result, the verify calls and the list of transactions. One api serves the whole file, so
 * transactions pile up from test to test. The tests therefore take new references, look records up
 * by reference, or compare the number of transactions before and after. Replies are compared in
 * full in many places because each gateway has its own shape for successes and errors.
 */
import { testApi, type TestApi } from '../test-client';
import type { GatewayName } from '../transactions';
import { gatewaySecretKeys } from './gateway';
import { charge, referenceOf } from './gateway_test_support';

let api: TestApi;
// Started once, unlike a setup per test, so no test may assume that the list of transactions is
// empty.
beforeAll(async () => {
  api = await testApi();
});
afterAll(() => api.close());

const keys = gatewaySecretKeys();
/**
 * Amounts are text in the gateway's own unit: 2500 naira is "250000" for Paystack and "2500" for
 * Flutterwave. No key is sent with a page result.
 */
const checkoutResult = (gateway: GatewayName, reference: string, amount: string, outcome = 'pay') =>
  api.call('POST', '/gateway/checkout/result', { body: { gateway, amount, reference, outcome } });
/**
 * Searches the values because the map is keyed by gateway and transaction id, not by reference.
 */
const recorded = (reference: string) => [...api.state.transactions.values()].filter((t) => t.reference === reference);

describe('a reference is charged once', () => {
  // The same refusal in three shapes: Paystack has a boolean status, Flutterwave a text status
  // with null data, and the page a text status without data.
  const refused = {
    paystack: { status: false, message: 'Duplicate Transaction Reference' },
    flutterwave: { status: 'error', message: 'Duplicate transaction reference', data: null },
    page: { status: 'error', message: 'Duplicate transaction reference' },
  };
  // The table's functions are built before any test runs, so they read this variable when called.
  // Each test sets it first.
  let ref = '';
  // The last row declines its payment, which shows that a failed attempt uses up the reference as
  // well.
  test.each([
    ['Paystack', () => charge(api, 'paystack', ref, 2500), refused.paystack],
    ['Flutterwave', () => charge(api, 'flutterwave', ref, 2500.5), refused.flutterwave],
    ['the Paystack checkout page', () => checkoutResult('paystack', ref, '250000'), refused.page],
    ['the Flutterwave checkout page', () => checkoutResult('flutterwave', ref, '2500.5', 'decline'), refused.page],
  ])('%s refuses a reference already charged, and records it once', async (_way, pay, message) => {
    ref = referenceOf(7);
    expect((await pay()).status).toBe(200);
    const again = await pay();
    expect([again.status, again.body]).toEqual([400, message]);
    expect(recorded(ref)).toHaveLength(1);
  });

  test('a reference a saved card has charged is refused by the checkout page of that gateway', async () => {
    const reference = referenceOf(7);
    // Charged through one route and repeated through the other, so both must check the same
    // records.
    await charge(api, 'flutterwave', reference, 900);
    expect((await checkoutResult('flutterwave', reference, '900')).body).toEqual(refused.page);
    expect(recorded(reference)).toHaveLength(1);
  });
});

describe('a body that does not parse or is no map', () => {
  // Sends the text exactly as given, because a broken body cannot be expressed as an object to
  // serialize. Without a key, the authorization header is left out altogether.
  const post = (path: string, body: string, key?: string) =>
    fetch(`${api.sandbox.url}/gateway/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(key ? { authorization: `Bearer ${key}` } : {}) },
      body,
    }).then(async (res) => [res.status, await res.json()]);
  const notJson = "Body is not valid JSON but content-type is set to 'application/json'";
  const noMap = 'The request body must be a JSON object.';
  test.each([
    ['paystack/transaction/charge_authorization', keys.paystack, (message: string) => ({ status: false, message })],
    ['flutterwave/v3/tokenized-charges', keys.flutterwave, (message: string) => ({ status: 'error', message, data: null })],
    ['checkout/result', undefined, (message: string) => ({ status: 'error', message })],
  ])('%s answers it in its own shape', async (path, key, shape) => {
    const before = api.state.transactions.size;
    expect(await post(path, '{"reference":', key)).toEqual([400, shape(notJson)]);
    // All three are valid JSON. An array and null even have typeof "object", so a typeof check
    // alone would let them through.
    for (const body of ['[]', 'null', '"pay"']) expect(await post(path, body, key)).toEqual([400, shape(noMap)]);
    expect(api.state.transactions.size).toBe(before);
  });
});

/**
 * Each row below asks for three references, two of them for Flutterwave, and a repeated one would
 * be refused. The counter keeps those that name no account distinct, although they too end in 42.
 */
let serial = 0;
test.each([
  ['a plain reference', () => referenceOf(42), 42],
  ['a retry reference', () => referenceOf(42, 'VL'), 42],
  ['a reference of no account', () => `R-${(serial += 1)}-42`, null],
  ['a clock too short', () => `${1766789012 + (serial += 1)}42`, null],
])('every charge records the account its reference names: %s', async (_what, reference, owner) => {
  const paystack = await charge(api, 'paystack', reference(), 100);
  const flutterwave = await charge(api, 'flutterwave', reference(), 100);
  const page = await checkoutResult('flutterwave', reference(), '100');
  expect([paystack.status, flutterwave.status, page.status]).toEqual([200, 200, 200]);
  const ids = [paystack.txId, flutterwave.txId, page.body.transaction_id];
  // A transaction that is not found gives undefined, which does not equal null, so a missing
  // record cannot pass as one without an owner.
  expect(ids.map((id) => [...api.state.transactions.values()].find((t) => t.id === id)?.accountId)).toEqual([owner, owner, owner]);
});

describe('verify calls', () => {
  // Leaving out the key sends the request without one. Encoding the reference lets a blank one
  // reach the route as a value.
  const verify = {
    paystack: (reference: string, key?: string) => api.call('GET', `/gateway/paystack/transaction/verify/${encodeURIComponent(reference)}`, { token: key }),
    flutterwave: (reference: string, key?: string) =>
      api.call('GET', `/gateway/flutterwave/v3/transactions/verify_by_reference?tx_ref=${encodeURIComponent(reference)}`, { token: key }),
  };

  test.each([
    ['success', 'good'],
    ['failed', 'decline'],
  ])('Paystack: a %s charge in its reply shape, amount in kobo', async (status, card) => {
    const reference = referenceOf(7);
    // Paystack drops the fraction of a naira: 6000.75 is reported as 600000 kobo, which is 6000 *
    // 100.
    await charge(api, 'paystack', reference, 6000.75, card);
    const reply = await verify.paystack(reference, keys.paystack);
    expect(reply.status).toBe(200);
    // The outer status is true for a declined charge as well, as it speaks for the lookup; the
    // outcome is in data.status.
    expect(reply.body).toEqual({
      status: true,
      message: 'Verification successful',
      data: {
        id: expect.any(Number),
        status,
        reference,
        amount: 600000,
        currency: 'NGN',
        gateway_response: status === 'success' ? 'Approved' : 'Declined',
        paid_at: status === 'success' ? expect.any(String) : null,
        channel: 'card',
      },
    });
  });

  test.each([
    ['successful', 'good'],
    ['failed', 'decline'],
  ])('Flutterwave: a %s charge in its reply shape, with the id the charge gave', async (status, card) => {
    const reference = referenceOf(7);
    // Flutterwave keeps the fraction, so 6000.75 comes back unchanged. Its reply has the id as a
    // number, while the charge helper gives it as text.
    const charged = await charge(api, 'flutterwave', reference, 6000.75, card);
    const reply = await verify.flutterwave(reference, keys.flutterwave);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      status: 'success',
      message: 'Transaction fetched successfully',
      data: {
        id: Number(charged.txId),
        tx_ref: reference,
        flw_ref: expect.any(String),
        amount: 6000.75,
        charged_amount: 6000.75,
        currency: 'NGN',
        status,
        processor_response: status === 'successful' ? 'Approved' : 'Declined',
      },
    });
  });

  test('a checkout page result is found by its reference', async () => {
    const reference = referenceOf(7);
    const paid = await checkoutResult('flutterwave', reference, '1500');
    const reply = await verify.flutterwave(reference, keys.flutterwave);
    expect(reply.body.data).toMatchObject({ id: Number(paid.body.transaction_id), status: 'successful', amount: 1500 });
  });

  const unknown = {
    paystack: { status: false, message: 'Transaction reference not found' },
    flutterwave: { status: 'error', message: 'No transaction was found for this tx_ref', data: null },
  };
  // The const assertion keeps the two names as literal types, so they can index verify, keys and
  // unknown.
  test.each(['paystack', 'flutterwave'] as const)('%s: not found is a 404, a blank reference a 400, no or another key a 401', async (gateway) => {
    const other = gateway === 'paystack' ? 'flutterwave' : 'paystack';
    const reference = referenceOf(7);
    // Charged at the other gateway only.
    await charge(api, other, reference, 100);
    const notFound = await verify[gateway](reference, keys[gateway]);
    expect([notFound.status, notFound.body]).toEqual([404, unknown[gateway]]);
    expect((await verify[gateway](' ', keys[gateway])).status).toBe(400);
    // The reference is not known at this gateway, yet the answer is 401 and not 404: the key is
    // checked before the lookup. The other gateway's real key counts as wrong too.
    for (const key of [undefined, keys[other], 'sk_test_wrong']) expect((await verify[gateway](reference, key)).status).toBe(401);
  });

  test('Paystack: a missing reference is a 400; Flutterwave: a missing tx_ref is a 400', async () => {
    // With and without the trailing slash, the path must reach the route and get its 400 instead
    // of a general 404.
    const paystack = await api.call('GET', '/gateway/paystack/transaction/verify/', { token: keys.paystack });
    const bare = await api.call('GET', '/gateway/paystack/transaction/verify', { token: keys.paystack });
    const flutterwave = await api.call('GET', '/gateway/flutterwave/v3/transactions/verify_by_reference', { token: keys.flutterwave });
    expect([paystack.status, bare.status, flutterwave.status]).toEqual([400, 400, 400]);
    expect(flutterwave.body).toEqual({ status: 'error', message: 'tx_ref is required', data: null });
  });
});

test('the list of transactions needs a secret key of either gateway', async () => {
  // Makes sure there is something to list even when this test runs alone.
  await charge(api, 'paystack', referenceOf(7), 100);
  for (const key of [undefined, 'sk_test_wrong', '']) {
    const refused = await api.call('GET', '/gateway/transactions', { token: key });
    expect([refused.status, refused.body]).toEqual([401, { error: { message: 'Unauthenticated.' } }]);
  }
  // Either key lists the transactions of both gateways, so the length equals the size of the whole
  // map.
  for (const key of Object.values(keys)) {
    const listed = await api.call('GET', '/gateway/transactions', { token: key });
    expect(listed.status).toBe(200);
    expect(listed.body.data.length).toBe(api.state.transactions.size);
  }
});

// An undefined property is dropped when the body is serialized, which is how the last row sends no
// e-mail field at all.
test.each([
  ['null', null],
  ['empty', ''],
  ['missing', undefined],
])('a Paystack saved-card charge with its e-mail %s is refused and records nothing', async (_what, email) => {
  const reference = referenceOf(42);
  // Everything but the e-mail is filled in, so the refusal can be put down to that field.
  const body = { authorization_code: 'AUTH_good', reference, amount: 150000, email };
  const refused = await api.call('POST', '/gateway/paystack/transaction/charge_authorization', { token: keys.paystack, body });
  expect([refused.status, refused.body]).toEqual([400, { status: false, message: 'Email is required' }]);
  expect(recorded(reference)).toEqual([]);
});
