/**
 * @jest-environment ./test/loopback-env.js
 */
import axios from 'axios';

import { gatewaySecretKeys } from '../../../sandbox/src/routes/gateway';
import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { bars } from '../../../test/render';
import { overrideSettings, settings } from '../../config/settings';
import { User } from '../../models';
import { clearBars } from '../../utils/flush_bar';
import {
  chargeSavedCard,
  koboAmount,
  payerNames,
  paymentReference,
  readFlutterwaveReply,
  readPaystackReply,
  savedCardChargeBody,
} from './card_charge';
import { pointGatewaysAtSandbox } from './gateway_test_support';

/**
 * The default e-mail applies only when the argument is left out. An explicit null stays null,
 * which is how the tests make a customer without one.
 */
const user = (name: string | null, email: string | null = 'ada@example.com') =>
  new User({ id: 7, name, phone: '08030000000', email });

describe('charge bodies', () => {
  // The name is split at spaces and the second piece becomes the last name, so 'Ada Chioma Obi'
  // gives 'Chioma' and drops 'Obi'.
  test.each([
    ['one name', 'Ada', 'Ada', null],
    ['two names', 'Ada Obi', 'Ada', 'Obi'],
    ['three names', 'Ada Chioma Obi', 'Ada', 'Chioma'],
  ])('%s in the Flutterwave form', (_what, name, first, last) => {
    const body = savedCardChargeBody('flutterwave', { cardToken: 'flw-t', total: '1500.75', user: user(name), reference: 'R1' });
    expect(body).toEqual({
      token: 'flw-t',
      gateway: 'flutterwave',
      currency: 'NGN',
      country: 'NG',
      amount: 1500.75,
      email: 'ada@example.com',
      phone: '08030000000',
      first_name: first,
      last_name: last,
      narration: 'Payment for spare parts #Velmora',
      tx_ref: 'R1',
    });
    // toEqual ignores the order of keys, so the order in which the body is written needs this
    // check of its own.
    expect(Object.keys(body!)).toEqual(['token', 'gateway', 'currency', 'country', 'amount', 'email', 'phone', 'first_name', 'last_name', 'narration', 'tx_ref']);
  });

  test('Paystack gets the whole naira in kobo; no e-mail is sent as the placeholder; other gateways get nothing', () => {
    // The kobo are cut off before multiplying: 18500.99 becomes 18500, then 1850000. The
    // Flutterwave body above keeps its fraction.
    const body = savedCardChargeBody('paystack', { cardToken: 'AUTH_x', total: '18500.99', user: user('Ada Obi', null), reference: 'R2' });
    expect(body).toEqual({
      gateway: 'paystack',
      currency: 'NGN',
      country: 'NG',
      amount: 1850000,
      email: settings().placeholderEmail,
      narration: 'Payment for spare parts #Velmora',
      reference: 'R2',
      authorization_code: 'AUTH_x',
    });
    expect(Object.keys(body!)).toEqual(['gateway', 'currency', 'country', 'amount', 'email', 'narration', 'reference', 'authorization_code']);
    // Gateway names are matched exactly, so the capital P already makes this an unknown gateway
    // with no body.
    expect(savedCardChargeBody('Paystack', { cardToken: 't', total: '1', user: user('A'), reference: 'R' })).toBeNull();
    expect(koboAmount('0.99')).toBe(0);
    expect(payerNames(null)).toEqual({ firstName: null, lastName: null });
  });

  test('a reference is the clock in ms then the user id, with the retry prefix', () => {
    // The fraction of the clock is floored away: 1700000000123.9 gives 1700000000123, and the user
    // id 41 follows it directly.
    expect(paymentReference(41, '', 1700000000123.9)).toBe('170000000012341');
    expect(paymentReference(41, 'VL', 1700000000123)).toBe('VL170000000012341');
  });
});

describe('reply rules', () => {
  // Both the outer status and the one inside data have to report success. The 'status false' row
  // has a successful charge inside and still counts as a failure.
  test.each([
    ['success', { status: true, data: { status: 'success', reference: 'REF9' } }, { charged: true, txId: 'REF9' }],
    ['success without a reference keeps the one sent', { status: true, data: { status: 'success' } }, { charged: true, txId: 'SENT' }],
    ['a decline', { status: true, data: { status: 'failed', gateway_response: 'Declined' } }, { charged: false, message: 'Declined' }],
    ['status false', { status: false, data: { status: 'success', reference: 'R' } }, { charged: false, message: 'Payment error' }],
    ['no data', { status: true, message: 'x' }, { charged: false, message: 'Payment error' }],
  ])('Paystack: %s', (_what, reply, result) => {
    expect(readPaystackReply(reply, 'SENT')).toEqual(result);
  });

  // The outer status tells only that the request was handled, so a pending charge is not taken as
  // paid. A missing or null id is a failure too, because there would be no transaction id to pass
  // on.
  test.each([
    ['successful', { status: 'success', data: { id: 4242, status: 'successful' } }, { charged: true, txId: '4242' }],
    ['"success" but not "successful"', { status: 'success', data: { id: 4242, status: 'pending' } }, { charged: false, message: 'Payment error' }],
    ['declined', { status: 'success', data: { id: 1, status: 'failed', processor_response: 'Declined' } }, { charged: false, message: 'Declined' }],
    ['no id', { status: 'success', data: { status: 'successful' } }, { charged: false, message: 'Payment error' }],
    ['an id that reads "null"', { status: 'success', data: { id: null, status: 'successful' } }, { charged: false, message: 'Payment error' }],
  ])('Flutterwave: %s', (_what, reply, result) => {
    expect(readFlutterwaveReply(reply)).toEqual(result);
  });
});

describe('saved-card charges at the sandbox gateway', () => {
  let sandbox: Sandbox;
  // Taken while the tests are being collected, before any override runs, so afterEach can put the
  // same settings back.
  const original = settings();
  const adapter = axios.defaults.adapter;
  let logs: string[];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the address is then read from sandbox.url.
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());
  beforeEach(() => {
    logs = [];
    // Keeps each logged line as one text, so that afterEach can search it for secrets.
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
    // The charge makes its own axios client at the time of the call, from the defaults as they are
    // then, so changing the adapter here reaches that client too.
    axios.defaults.adapter = 'fetch';
    pointGatewaysAtSandbox(sandbox.url);
  });
  afterEach(() => {
    // Everything is put back before the log check below, so a failed check can't leave its
    // settings or spies to the next test.
    overrideSettings(original);
    axios.defaults.adapter = adapter;
    clearBars();
    jest.restoreAllMocks();
    // Nothing secret in any line: no key, no card token, no reply.
    const keys = Object.values(gatewaySecretKeys());
    for (const line of logs) {
      // The prefix 'AUTH_' covers the Paystack card tokens used here and 'flw-t1nf' the
      // Flutterwave ones; the last two are words from the gateways' replies.
      for (const secret of [...keys, 'AUTH_', 'flw-t1nf', 'Approved', 'Declined']) expect(line).not.toContain(secret);
    }
  });

  // Up to a million random milliseconds, about 17 minutes, are added to the clock. Without them
  // two charges in the same millisecond would share a reference and the second would be refused as
  // a duplicate.
  const charge = (gateway: string, cardToken: string, reference = paymentReference(1, '', Date.now() + Math.random() * 1e6)) =>
    chargeSavedCard(savedCardChargeBody(gateway, { cardToken, total: '21000.50', user: user('Ada Obi'), reference })!);

  test('a paid charge gives the id the sandbox recorded, for the amount charged', async () => {
    const ref = 'REF-paid-1';
    // For Paystack the transaction id is the reference that was sent, while Flutterwave below
    // answers with a numeric id of its own.
    expect(await charge('paystack', 'AUTH_ps7k2m9qx1', ref)).toEqual({ kind: 'charged', txId: ref });
    // The total of 21000.50 is sent as 2100000 kobo, so the half naira is gone and the sandbox
    // records 21000.
    expect(sandbox.state.transactions.get(`paystack:${ref}`)).toMatchObject({ status: 'successful', amount: 21000 });
    const outcome = await charge('flutterwave', 'flw-t1nf-5b8e2c7a1d9f4e36-m03k');
    // Any other outcome leaves an empty text, which the digit pattern on the next line turns down.
    const id = outcome.kind === 'charged' ? outcome.txId : '';
    expect(id).toMatch(/^\d+$/);
    expect(sandbox.state.transactions.get(`flutterwave:${id}`)).toMatchObject({ status: 'successful', amount: 21000.5 });
    expect(bars()).toEqual([]);
  });

  // A declined or refused request took nothing; a server error or no reply may have (unknown).
  test.each([
    ['Paystack decline', 'paystack', 'AUTH_ps_decline_3h8w', 'error: Declined', 'declined'],
    ['Flutterwave decline', 'flutterwave', 'flw-t1nf-decline-7a1c4e9b-m03k', 'error: Declined', 'declined'],
    ['Paystack server error', 'paystack', 'AUTH_ps_error_5t2v', 'error: Network error, check your internet connection.', 'unknown'],
    ['Flutterwave server error', 'flutterwave', 'flw-t1nf-error-2d6f8a0c-m03k', 'error: Network error, check your internet connection.', 'unknown'],
  ])('%s: no id, one red bar', async (_what, gateway, token, bar, kind) => {
    expect(await charge(gateway, token)).toEqual({ kind });
    // Comparing the whole list shows that the failure was reported once, not by both the request
    // and its caller.
    expect(bars()).toEqual([bar]);
  });

  test('a wrong secret key is a refusal; an unreachable gateway leaves the outcome unknown', async () => {
    overrideSettings({ paystackSecretKey: 'sk_test_wrong' });
    // The gateway did answer, with a status below 500, so it is certain that nothing was taken.
    // Without an answer, as in the next case, that can't be known.
    expect(await charge('paystack', 'AUTH_ps7k2m9qx1')).toEqual({ kind: 'declined' });
    overrideSettings({ flutterwaveApiOrigin: 'http://127.0.0.1:9' });
    expect(await charge('flutterwave', 'flw-t1nf-5b8e2c7a1d9f4e36-m03k')).toEqual({ kind: 'unknown' });
    // Both failures show the same text, so callers have to tell them apart by the outcome's kind
    // and not by the bar.
    expect(bars()).toEqual(['error: Network error, check your internet connection.', 'error: Network error, check your internet connection.']);
  });

  test('a customer without an e-mail is charged at Paystack with the placeholder; a charge without one is refused', async () => {
    const body = savedCardChargeBody('paystack', { cardToken: 'AUTH_ps7k2m9qx1', total: '500', user: user('Ada', null), reference: 'REF-no-mail' })!;
    expect(await charge('paystack', 'AUTH_ps7k2m9qx1', 'REF-mail')).toEqual({ kind: 'charged', txId: 'REF-mail' });
    expect(await chargeSavedCard(body)).toEqual({ kind: 'charged', txId: 'REF-no-mail' });
    // Replacing the e-mail after the body was built gets round the placeholder, which is filled in
    // only while building. The gateway then refuses the request and records no transaction.
    expect(await chargeSavedCard({ ...body, reference: 'REF-null-mail', email: null })).toEqual({ kind: 'declined' });
    expect(sandbox.state.transactions.has('paystack:REF-null-mail')).toBe(false);
  });

  test.each([
    ['paystack', 'AUTH_ps7k2m9qx1'],
    ['flutterwave', 'flw-t1nf-5b8e2c7a1d9f4e36-m03k'],
  ])('%s: a reused reference is refused, charges nothing and says nothing of the first charge', async (gateway, token) => {
    // The gateway is part of the reference, so the two rows don't use up each other's.
    const ref = `REF-twice-${gateway}`;
    expect(await charge(gateway, token, ref)).toEqual({ kind: 'charged', txId: expect.any(String) });
    // The duplicate outcome carries no transaction id: it tells that this request took nothing,
    // not whether the first one was paid.
    expect(await charge(gateway, token, ref)).toEqual({ kind: 'duplicate' });
    // Searched by reference because the sandbox files Flutterwave transactions under their id.
    expect([...sandbox.state.transactions.values()].filter((t) => t.reference === ref)).toHaveLength(1);
    // The one bar comes from the second charge; a successful charge shows none.
    expect(bars()).toEqual(['error: Payment error']);
  });
});
