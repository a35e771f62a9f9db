/**
 * @jest-environment ./test/loopback-env.js
 */
// The Android checkout hosts in the order summary, against the sandbox: however a checkout ends
// (the page's word, the system back, a page that never answered or was lost), the app's own
// reference is verified, and only that answer counts.
import { act, screen } from '@testing-library/react-native';

import { record } from '../../../sandbox/src/routes/gateway';

import { pressSystemBack } from '../../../test/android';
import { pageWatchdog } from '../../platform/checkout/checkout_page';
import { paymentLock } from './payments/lock';
import { bars, checkoutSession, choose, placed, placeOrder, settle, stackNames } from './test_support';

// The real Android checkout; the kit's log of fake requests stays empty.
jest.mock('../../platform/checkout', () => {
  const actual = jest.requireActual('../../platform/checkout');
  return { cardCheckout: Object.assign(actual.cardCheckout, { requests: [] }) };
});

const { session, state, orders, ledger, openSummary } = checkoutSession();

/** Every request the app sends (the sandbox's over loopback); Flutterwave's link request is answered here. */
let sent: string[] = [];
beforeEach(() => {
  sent = [];
  // No saved cards: PLACE ORDER goes straight to the checkout.
  state().cards.remove(session.accountId, state().cards.list(session.accountId).map((c) => c.id));
  const fetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    sent.push(url);
    if (url.includes('flutterwave.com/v3/sdkcheckout/payments')) {
      return new Response(JSON.stringify({ status: 'success', data: { link: 'https://checkout.flutterwave.example/pay/1' } }));
    }
    return fetch(input, init);
  });
});
afterEach(() => {
  pageWatchdog.limitMs = 60000;
});

const hidden = { includeHiddenElements: true };
const verifyPath = { paystack: '/gateway/paystack/transaction/verify/', flutterwave: '/gateway/flutterwave/v3/transactions/verify_by_reference?tx_ref=' };

async function startCheckout(gateway: 'paystack' | 'flutterwave') {
  const { nav } = await openSummary();
  await choose(gateway);
  await placeOrder();
  return nav;
}

const verifies = (gateway: 'paystack' | 'flutterwave') => sent.filter((url) => url.includes(verifyPath[gateway]));

/**
 * After a checkout left without its page's answer: its reference was asked of the gateway once,
 * which has no record of it, so it is kept to be asked again, and the next order asks about it.
 */
async function verifiedAndUnconfirmed(gateway: 'paystack' | 'flutterwave', nav: Parameters<typeof stackNames>[0]) {
  await settle(() => expect(paymentLock.busy()).toBe(false));
  expect(verifies(gateway)).toEqual([expect.stringContaining(ledger()[0].reference)]);
  expect(ledger().map((r) => [r.state, r.ask])).toEqual([['unconfirmed', true]]);
  expect(orders()).toEqual([]);
  expect(stackNames(nav).at(-1)).toBe('/order_summary');
  // An unpaid Paystack checkout reads as a failed transaction; a closed Flutterwave dialog says nothing.
  expect(bars()).toEqual(gateway === 'paystack' ? ['error: Transaction failed'] : []);
}

const webView = (gateway: string) => screen.getByTestId(`${gateway}-page`, hidden);

describe.each(['paystack', 'flutterwave'] as const)('%s', (gateway) => {
  test('the system back on the checkout page closes it, and the payment is verified', async () => {
    const nav = await startCheckout(gateway);
    await settle(() => webView(gateway));
    expect(ledger().map((r) => r.state)).toEqual(['pending']);
    await pressSystemBack();
    await verifiedAndUnconfirmed(gateway, nav);
  });

  test('a checkout page that never answers ends as left, and the payment is verified', async () => {
    pageWatchdog.limitMs = 0;
    const nav = await startCheckout(gateway);
    await verifiedAndUnconfirmed(gateway, nav);
  });

  test('a lost renderer ends the checkout as left, and the payment is verified once', async () => {
    const nav = await startCheckout(gateway);
    await settle(() => webView(gateway));
    await act(async () => webView(gateway).props.onRenderProcessGone({ nativeEvent: { didCrash: false } }));
    await verifiedAndUnconfirmed(gateway, nav);
  });
});

describe("a page's word of success", () => {
  /** The Paystack page (or a frame inside it) posts success naming `reference`. */
  const pageSaysPaid = (reference: string) =>
    act(async () => webView('paystack').props.onMessage({ nativeEvent: { data: JSON.stringify({ event: 'success', data: { reference, status: 'success' } }) } }));

  test('for a payment never made: one verify of the app\'s own reference, "Transaction failed", no order call', async () => {
    const nav = await startCheckout('paystack');
    await settle(() => webView('paystack'));
    await pageSaysPaid('17000000000009');
    await settle(() => expect(paymentLock.busy()).toBe(false));
    const [own] = ledger();
    expect(verifies('paystack')).toEqual([expect.stringContaining(`/verify/${own.reference}`)]);
    expect(sent.filter((url) => url.includes('carts/checkout'))).toEqual([]);
    expect(bars()).toEqual(['error: Transaction failed']);
    // The page gave its own answer: the next order does not ask about it.
    expect(ledger().map((r) => [r.state, r.ask])).toEqual([['unconfirmed', false]]);
    expect(stackNames(nav).at(-1)).toBe('/order_summary');
  });

  test("naming another reference: the order is placed with the gateway's id for the app's own", async () => {
    const nav = await startCheckout('paystack');
    await settle(() => webView('paystack'));
    const [own] = ledger();
    record(state(), { id: own.reference, gateway: 'paystack', reference: own.reference, amount: 20500, status: 'successful' });
    await pageSaysPaid('ANOTHER-REFERENCE');
    await placed(nav);
    expect(orders().map((o) => o.txId)).toEqual([own.reference, own.reference]);
    expect(verifies('paystack')).toHaveLength(1);
  });
});
