/**
 * @jest-environment ./test/loopback-env.js
 */
// The Android checkout hosts in the order summary, against the sandbox: a checkout left by the
// system back, or whose page never answered, ends as closed and its reference is verified.
import { screen } from '@testing-library/react-native';

import { pressSystemBack } from '../../../test/android';
import { pageWatchdog } from '../../platform/checkout/checkout_page';
import { paymentLock } from './payments/lock';
import { bars, checkoutSession, choose, placeOrder, settle, stackNames } from './test_support';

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

/** After a checkout closed: its reference was asked of the gateway, found unpaid and dropped. */
async function verifiedAndDropped(gateway: 'paystack' | 'flutterwave', nav: Parameters<typeof stackNames>[0]) {
  await settle(() => expect(paymentLock.busy()).toBe(false));
  expect(sent.filter((url) => url.includes(verifyPath[gateway]))).toHaveLength(1);
  expect(ledger()).toEqual([]);
  expect(orders()).toEqual([]);
  expect(stackNames(nav).at(-1)).toBe('/order_summary');
  // A closed Paystack checkout reads as a failed transaction; a closed Flutterwave dialog says nothing.
  expect(bars()).toEqual(gateway === 'paystack' ? ['error: Transaction failed'] : []);
}

describe.each(['paystack', 'flutterwave'] as const)('%s', (gateway) => {
  test('the system back on the checkout page closes it, and the payment is verified', async () => {
    const nav = await startCheckout(gateway);
    await settle(() => screen.getByTestId(`${gateway}-page`, hidden));
    expect(ledger().map((r) => r.state)).toEqual(['pending']);
    await pressSystemBack();
    await verifiedAndDropped(gateway, nav);
  });

  test('a checkout page that never answers ends as closed, and the payment is verified', async () => {
    pageWatchdog.limitMs = 0;
    const nav = await startCheckout(gateway);
    await verifiedAndDropped(gateway, nav);
  });
});
