/**
 * @jest-environment ./test/loopback-env.js
 */
import { screen, within } from '@testing-library/react-native';

import { memorySession } from '../../../../test/session';
import { ordersSession, renderRoute, row } from '../../orders/test_support';
import { bars, byId, checkoutSession, choose, fakeCheckout, hidden, placeOrder, placed, press, settle } from '../test_support';
import { CARDS_NEED_KEPT_DATA } from './card_offer';

// Jest hoists this call above the imports, so the factory loads the fake class itself through
// requireActual instead of using an imported name.
jest.mock('../../../platform/checkout', () => {
  const { FakeCardCheckout: Fake } = jest.requireActual('../../../platform/checkout/fake');
  return { cardCheckout: new Fake() };
});

// In a browser that keeps no data the payment ledger would not outlive a reload.
describe('the order summary in a browser that keeps no data', () => {
  const { session, orders, charges, openSummary } = checkoutSession();
  // Hooks run in the order they are registered, so this one follows whatever checkoutSession
  // registered above; void keeps the hook from returning a value to Jest.
  beforeEach(() => void memorySession(session.stored, false));

  test('the card methods say why they are not offered and start nothing; pay on delivery places the order', async () => {
    const { nav } = await openSummary();
    for (const method of ['flutterwave', 'paystack']) expect(within(byId(`method-${method}`)).getByText(CARDS_NEED_KEPT_DATA)).toBeTruthy();
    expect(within(byId('method-delivery')).queryByText(CARDS_NEED_KEPT_DATA)).toBeNull();
    for (const method of ['flutterwave', 'paystack']) {
      await choose(method);
      await placeOrder();
      // The loop refuses two methods in turn with the same text, so only the newest bar is
      // compared and an earlier one does not matter.
      expect(bars().at(-1)).toBe(`info: ${CARDS_NEED_KEPT_DATA}`);
    }
    expect(fakeCheckout().requests).toEqual([]);
    expect(charges()).toEqual([]);
    // The key itself must be absent: dropPayment would leave an empty list behind, so a record
    // added and then dropped would still fail here.
    expect(session.stored.has('payments')).toBe(false);
    await choose('delivery');
    await placeOrder();
    await placed(nav);
    // One press orders the whole cart, which shows as two orders, and pay on delivery is recorded
    // as cash.
    expect(orders().map((o) => o.paymentType)).toEqual(['cash', 'cash']);
  });
});

describe('pending payments in a browser that keeps no data', () => {
  const session = ordersSession();
  beforeEach(() => void memorySession(session.stored, false));

  test('RETRY PAYMENT says card payments need a browser that keeps data and opens no card sheet', async () => {
    await renderRoute('/pending_payment');
    await settle(() => row(11));
    await press(within(row(11)).getByRole('button', { name: 'RETRY PAYMENT' }));
    expect(bars()).toEqual([`info: ${CARDS_NEED_KEPT_DATA}`]);
    expect(screen.queryByTestId('card-sheet', hidden)).toBeNull();
    // The missing sheet only shows that the app opened nothing; the sandbox's empty transaction
    // map shows that no payment reached the gateway side either.
    expect(session.sandbox.state.transactions.size).toBe(0);
  });
});
