// Helpers of the checkout tests: a signed-in sandbox session, the cart routes, both gateways
// pointed at the sandbox, a fake card checkout, and an order summary opened over real lines.
// Test files using them need the docblock `@jest-environment ./test/loopback-env.js` and
// jest.mock('../../platform/checkout', ...) with the fake (see `mockCheckout`).
import { act, fireEvent, screen } from '@testing-library/react-native';

import { gatewaySecretKeys } from '../../../sandbox/src/routes/gateway';
import { cardCheckout } from '../../platform/checkout';
import type { FakeCardCheckout } from '../../platform/checkout/fake';
import { createAppState } from '../../state';
import { renderRoute, sandboxSession, settle, stackNames } from '../address/test_support';
import { CartController } from './cart_controller';
import { pointGatewaysAtSandbox } from './gateway_test_support';
import type { AppState } from '../../state';
import { paymentReference } from './card_charge';
import { orderLines } from './order_placement';
import { addPayment, fromStored, type PaidOrder, type PaymentRecord } from './payments/ledger';
import { paymentLock } from './payments/lock';
import { registerCartRoutes } from './routes';

export { bars, settle, stackNames } from '../address/test_support';

export const hidden = { includeHiddenElements: true };
export const press = (target: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(target));
export const byId = (id: string) => screen.getByTestId(id, hidden);

/** The fake checkout the mocked platform module holds. */
export const fakeCheckout = (): FakeCardCheckout => cardCheckout as FakeCardCheckout;

/**
 * A sandbox session for checkout tests. Each test starts with no payment running, the gateways
 * at the sandbox, and (checked after it) no key, card token or gateway reply in any log line.
 */
export function checkoutSession() {
  registerCartRoutes();
  const session = sandboxSession({ entries: () => ({}) });
  let logs: string[] = [];
  beforeEach(() => {
    pointGatewaysAtSandbox(session.sandbox.url, { placeholderEmail: 'nobody@velmora.example.com' });
    logs = [];
    jest.mocked(console.log).mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
    fakeCheckout().requests.length = 0;
    paymentLock.reset();
  });
  afterEach(() => {
    const state = session.sandbox?.state;
    const secrets = [...Object.values(gatewaySecretKeys()), ...(state?.cards.all().map((c) => c.token) ?? []), 'Approved', 'Declined'];
    for (const line of logs) for (const secret of secrets) expect(line).not.toContain(secret);
  });

  const state = () => session.sandbox.state;
  return {
    session,
    state,
    orders: () => state().orders.all().filter((o) => o.accountId === session.accountId && o.code.startsWith('VLM-2')),
    charges: () => [...state().transactions.values()],
    cards: (gateway: string) => state().cards.list(session.accountId).filter((c) => c.gateway === gateway),
    /** The payment ledger as the session box holds it. */
    ledger: (): PaymentRecord[] =>
      ((session.stored.get('payments') as unknown[] | undefined) ?? []).map(fromStored).filter((r): r is PaymentRecord => r !== null),
    /** Two lines in the cart (total 19,000 + 1,500 delivery), their summary loaded, "/order_summary" open. */
    async openSummary(rows: [productId: number, quantity: number, price: number][] = [[1, 2, 9000], [2, 1, 1000]], withAddress = true) {
      const lines = rows.map(([productId, quantity, price]) =>
        state().carts.add({ accountId: session.accountId, productId, quantity, price, threadId: null, createdAt: '2026-01-01T00:00:00.000000Z' }),
      );
      const app = createAppState();
      app.auth.setUserInfo({ id: session.accountId, name: 'Adaeze Okafor Nneka', phone: '08012345678', email: 'adaeze.okafor@example.com' });
      const rendered = await renderRoute(null, app);
      const context = { state: app, isActive: () => true, closeRoute: () => undefined };
      await act(async () => void (await new CartController(context).checkout(lines.map((l) => l.id))));
      await act(async () => void rendered.nav.push('/order_summary'));
      await settle(() => (withAddress ? byId('summary-address') : screen.getByText('Click to select shipping address', hidden)));
      return { ...rendered, lines, context };
    },
  };
}

export const choose = (method: string) => press(byId(`method-${method}`));
export const placeOrder = () => press(byId('place-order'));
export const placed = (nav: Parameters<typeof stackNames>[0]) => settle(() => expect(stackNames(nav).at(-1)).toBe('/success_order'));

/** The order the open summary sends: its address and its lines. */
export const summaryOrder = (app: AppState): PaidOrder => ({
  addressId: app.cart.productSummary.defaultAddress?.id ?? 0,
  lines: orderLines(app.cart.productSummary.cartItems),
});

/**
 * A payment of `userId` written to the ledger as a run `ago` ms back would have left it: N20,500 at
 * Flutterwave for `order`, in `state` (a kept charge's id is "8800001").
 */
export async function ledgerEntry(
  userId: number,
  state: PaymentRecord['state'],
  order: PaidOrder | null,
  fields: Partial<PaymentRecord> = {},
  ago = 60_000,
): Promise<PaymentRecord> {
  const entry: PaymentRecord = {
    userId,
    kind: 'checkout',
    orderId: null,
    order,
    gateway: 'flutterwave',
    reference: paymentReference(fields.userId ?? userId, '', Date.now() - ago),
    amount: '20500.00',
    currency: 'NGN',
    state,
    txId: state === 'paid' ? '8800001' : null,
    taken: state === 'mismatched' ? { amount: 21000, currency: 'NGN' } : null,
    writtenAt: Date.now() - ago,
    ask: true,
    ...fields,
  };
  await addPayment(entry);
  return entry;
}
