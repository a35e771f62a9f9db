/*
 * Runs the Android checkout adapter in a rendered navigator with both gateway clients replaced by
 * recorders. Each test starts a payment, checks what the client was given, then calls the client's
 * own callback to end it and reads the result. The recorders are shared by the whole file and
 * emptied before each test, which is why entry 0 belongs to the current payment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { renderNavigator } from '../../../test/navigation';
import { cardCheckout } from './index';
import type { CardCheckoutResult } from './types';

// The gateways' clients stand in: what the adapter hands them is what is checked.
const paystack: { props: Record<string, unknown>[]; params: Record<string, any>[] } = { props: [], params: [] };
jest.mock('react-native-paystack-webview', () => ({
  PaystackProvider: ({ children, ...props }: { children: ReactNode }) => {
    paystack.props.push(props);
    return children;
  },
  // Each call returns a new popup object, so a re-render changes the effect's dependency; the
  // adapter's started flag is what keeps that from opening a second checkout.
  usePaystack: () => ({ popup: { checkout: (params: Record<string, unknown>) => paystack.params.push(params) } }),
}));
const flutterwave: { init: Record<string, any>[]; checkout: Record<string, any> | null } = { init: [], checkout: null };
jest.mock('flutterwave-react-native', () => ({
  // Resolves at once with a link, without which the adapter would not render the checkout
  // component below.
  FlutterwaveInit: (options: Record<string, unknown>) => {
    flutterwave.init.push(options);
    return Promise.resolve('https://checkout.example/link');
  },
  FlutterwaveCheckout: (props: Record<string, unknown>) => {
    flutterwave.checkout = props;
    return null;
  },
}));

beforeEach(() => {
  paystack.props.length = 0;
  paystack.params.length = 0;
  flutterwave.init.length = 0;
  flutterwave.checkout = null;
});

/**
 * Returns a getter, not the result: the payment settles only when a later callback or press ends
 * it, so awaiting it here would hang.
 */
async function pay(request: Parameters<typeof cardCheckout.pay>[0]) {
  let result: CardCheckoutResult | undefined;
  await act(async () => {
    void cardCheckout.pay(request).then((r) => (result = r));
  });
  return () => result;
}

// The key is set first because it is read when the payment renders. 20500.75 is cut to 20500,
// which the client turns into 2050000 kobo.
test('Paystack gets every value escaped, its fresh reference and the whole naira (it multiplies by 100)', async () => {
  renderNavigator();
  cardCheckout.initialise("pk_test_x'+1+'");
  const result = await pay({ gateway: 'paystack', amount: 20500.75, reference: '17000000000017', email: "o'neil@example.com</script>" });
  expect(paystack.props[0]).toMatchObject({ publicKey: 'pk_test_x\\u0027+1+\\u0027', currency: 'NGN', defaultChannels: ['card'] });
  const [params] = paystack.params;
  expect(params).toMatchObject({ amount: 20500, reference: '17000000000017', email: 'o\\u0027neil@example.com\\u003c/script\\u003e' });
  await act(async () => params.onSuccess({ reference: '17000000000017', status: 'success' }));
  expect(result()).toEqual({ status: 'successful', reference: '17000000000017', transactionId: '17000000000017' });
});

test('a Paystack dialog that closes without a word leaves a way out that gives no result', async () => {
  renderNavigator();
  const result = await pay({ gateway: 'paystack', amount: 100, reference: 'R2', email: 'a@b.c' });
  expect(screen.getByText('The payment was not completed.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('CLOSE')));
  expect(result()).toEqual({ status: 'cancelled' });
  // A late callback changes nothing.
  await act(async () => paystack.params[0].onSuccess({ reference: 'R2' }));
  expect(result()).toEqual({ status: 'cancelled' });
});

// The amount keeps its fraction here, 2500.5, unlike Paystack's. A success without a transaction
// id still counts, with null in its place.
test.each([
  [{ status: 'successful', transaction_id: '4242', tx_ref: 'R3' }, { status: 'successful', reference: 'R3', transactionId: '4242' }],
  [{ status: 'successful', tx_ref: 'R3' }, { status: 'successful', reference: 'R3', transactionId: null }],
  [{ status: 'cancelled', tx_ref: 'R3' }, { status: 'cancelled' }],
  [{ status: 'failed', tx_ref: 'R3' }, { status: 'failed' }],
])('Flutterwave redirect %j reads %j', async (redirect, expected) => {
  renderNavigator();
  const result = await pay({ gateway: 'flutterwave', amount: 2500.5, reference: 'R3', email: 'a@b.c' });
  expect(flutterwave.init[0]).toMatchObject({ tx_ref: 'R3', amount: 2500.5, currency: 'NGN', payment_options: 'card', customer: { email: 'a@b.c' } });
  await act(async () => flutterwave.checkout!.onRedirect(redirect));
  expect(result()).toEqual(expected);
});
