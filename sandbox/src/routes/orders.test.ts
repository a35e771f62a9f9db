/*
 * Tests the order views, the delivery confirmation and the retry of a card payment against one
 * sandbox, signed in as the demo customer. Transactions are mostly written straight into the
 * sandbox's state, so that a test can choose their amount, owner and status; one test makes a real
 * gateway charge instead. Orders change for good as the tests run: a confirmed order stays
 * delivered and each successful retry uses up an unpaid one. The tests therefore read the views
 * again each time and depend on their order in places.
 */
import type { GatewayTransaction } from '../commerce';
import { DEMO_MECHANIC, DEMO_PASSWORD } from '../seed/accounts';
import { testApi, type TestApi } from '../test-client';
import { charge, referenceOf } from './gateway_test_support';

let api: TestApi;
let token: string;
let accountId: number;
beforeAll(async () => {
  api = await testApi();
  ({ token, accountId } = await api.signIn());
});
afterAll(() => api.close());

const list = async (query: string) => (await api.call('GET', `orders?${query}`, { token })).body.data;

/**
 * Records a transaction without calling a gateway. The amount defaults to 0, which the refusal
 * cases use as a sign for "fill in the order's price". The stored object itself is returned, so a
 * test can later see what the sandbox wrote to it.
 */
function transaction(id: string, fields: Partial<GatewayTransaction> = {}): GatewayTransaction {
  const tx: GatewayTransaction = {
    id,
    number: 1,
    gateway: 'flutterwave',
    accountId,
    amount: 0,
    status: 'successful',
    usedBy: null,
    createdAt: '2026-01-01T00:00:00.000000Z',
    ...fields,
  };
  // The key is built after the overrides are applied, so a transaction given another gateway is
  // filed under that one, as in 'paystack:VL-kobo'.
  api.state.transactions.set(`${tx.gateway}:${id}`, tx);
  return tx;
}

describe('order views', () => {
  test.each([
    ['unpaid', (o: any) => o.payment_type === 'card' && o.status === 0],
    ['unshipped', (o: any) => o.status === 0 || o.status === 1],
    ['undelivered', (o: any) => o.status === 2],
  ])('%s lists only its orders, with the product and the view kept in the links', async (status, fits) => {
    const page = await list(`status=${status}&page=1`);
    // Needed because every is true for an empty list, so a view that returned nothing would pass
    // the next check.
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.every(fits)).toBe(true);
    expect(page.first_page_url).toContain(`status=${status}`);
    expect(page.data[0].product).toMatchObject({ id: expect.any(Number), name: expect.any(String), photo: expect.stringContaining('/images/parts/') });
  });

  test('all orders: two pages, every status, both payment types, unpaid cards on both sides of two minutes', async () => {
    const first = await list('page=1');
    const second = await list('page=2');
    expect(first.next_page_url).toContain('page=2');
    expect(second.next_page_url).toBeNull();
    const orders = [...first.data, ...second.data];
    expect(new Set(orders.map((o: any) => o.status))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(new Set(orders.map((o: any) => o.payment_type))).toEqual(new Set(['card', 'delivery']));
    // The seed must hold unpaid card orders both younger and older than 120,000 ms, which is two
    // minutes. The ages are measured against the current time, so this has to run soon after the
    // sandbox starts.
    const ages = (await list('status=unpaid')).data.map((o: any) => Date.now() - Date.parse(o.created_at));
    expect(ages.some((ms: number) => ms < 120_000)).toBe(true);
    expect(ages.some((ms: number) => ms > 120_000)).toBe(true);
  });

  // Must stay ahead of the payment test that seeds orders for this same mechanic account, after
  // which the total is no longer 0.
  test("another account sees none of the customer's orders", async () => {
    const other = await api.login(DEMO_MECHANIC.phone, DEMO_PASSWORD);
    expect((await api.call('GET', 'orders?page=1', { token: other })).body.data.total).toBe(0);
  });
});

describe('confirmation', () => {
  test('a shipped order becomes delivered once; others are refused', async () => {
    // Takes an order with status 2. Confirming moves it to 3, so the second attempt finds it no
    // longer shipped and gets 422.
    const shipped = (await list('status=undelivered')).data[0];
    const confirmed = await api.call('PATCH', `orders/${shipped.id}/confirm`, { token });
    expect(confirmed.body.data).toMatchObject({ id: shipped.id, status: 3 });
    const again = await api.call('PATCH', `orders/${shipped.id}/confirm`, { token });
    expect(again.status).toBe(422);
    expect(again.body.error.message).toBe('Only a shipped order can be confirmed.');
    expect((await api.call('PATCH', 'orders/9999/confirm', { token })).status).toBe(404);
  });
});

describe('retry payment', () => {
  // Fetches the view on each call, so an order that has just been paid is no longer among the
  // results.
  const unpaid = async () => (await list('status=unpaid')).data as any[];
  const retry = (body: unknown) => api.call('POST', 'carts/retry-payment', { token, body });

  test('takes a successful transaction of the price once; the order leaves the unpaid view', async () => {
    // Prefers an order of several pieces, which shows that the amount due is the order's price as
    // it stands, not that price times the quantity.
    const order = (await unpaid()).find((o) => o.quantity > 1) ?? (await unpaid())[0];
    const tx = transaction('7001', { amount: order.price });
    const paid = await retry({ tx_id: '7001', order_id: order.id });
    expect(paid.status).toBe(200);
    // The sandbox marks the stored transaction with the order it paid. That mark is what lets the
    // same order repeat the call below while another order is refused.
    expect(tx.usedBy).toEqual({ kind: 'retry', accountId, orderIds: [order.id] });
    expect((await unpaid()).some((o) => o.id === order.id)).toBe(false);
    // The same id again for the same order is the same answer, not a second payment.
    expect((await retry({ tx_id: '7001', order_id: order.id })).status).toBe(200);
    const other = (await unpaid())[0];
    expect((await retry({ tx_id: '7001', order_id: other.id })).body.error.message).toBe('This payment has already been used.');
  });

  test('a Paystack charge counts in whole naira', async () => {
    const order = (await unpaid()).find((o) => !Number.isInteger(o.price));
    expect(order).toBeDefined();
    // Only the whole naira are charged: for a price of 1250.50 a transaction of 1250 must be
    // accepted. The charge helper truncates its Paystack amounts in the same way.
    transaction('VL-kobo', { gateway: 'paystack', amount: Math.trunc(order.price) });
    expect((await retry({ tx_id: 'VL-kobo', order_id: order.id })).status).toBe(200);
  });

  // The transactions are made by functions because this table is built before beforeAll has set
  // accountId; calling them inside the test gives them the real id.
  test.each([
    ['an unknown transaction', () => 'none', 'The payment could not be verified.'],
    ['a failed charge', () => transaction('7002', { status: 'failed', amount: 1 }).id, 'The payment could not be verified.'],
    ['another amount', () => transaction('7003', { amount: 1 }).id, 'The amount paid does not match the order.'],
    ['a used transaction', () => transaction('7004', { usedBy: { kind: 'checkout', accountId, orderIds: [1] } }).id, 'This payment has already been used.'],
    ["another account's transaction", () => transaction('7006', { accountId: accountId + 1 }).id, 'The payment could not be verified.'],
    ['a transaction of no account', () => transaction('7007', { accountId: null }).id, 'The payment could not be verified.'],
  ])('%s is refused and the order stays unpaid', async (_name, make, message) => {
    const order = (await unpaid())[0];
    const txId = make();
    const tx = api.state.transactions.get(`flutterwave:${txId}`);
    // Gives a transaction left at 0 the right amount, so that the refusal comes from the case
    // under test and not from a mismatch. The cases with an amount of 1 keep it.
    if (tx && tx.amount === 0) tx.amount = order.price;
    const reply = await retry({ tx_id: txId, order_id: order.id });
    expect(reply.status).toBe(422);
    expect(reply.body.error.message).toBe(message);
    // As a refusal leaves the order unpaid, the next case can use it again.
    expect((await unpaid()).some((o) => o.id === order.id)).toBe(true);
  });

  test("another account cannot pay its order with the customer's charge; the customer still can", async () => {
    const other = await api.login(DEMO_MECHANIC.phone, DEMO_PASSWORD);
    await api.call('POST', '_test/seed-orders', { token: other });
    const mine = (await unpaid())[0];
    // Picks an order of the same price, so the amount would fit and only the owner of the charge
    // can be the reason for the refusal.
    const theirs = (await api.call('GET', 'orders?status=unpaid', { token: other })).body.data.data.find((o: any) => o.price === mine.price);
    // The reference ends in the customer's account id, which ties the charge to that account.
    const paid = await charge(api, 'flutterwave', referenceOf(accountId), mine.price);

    const stolen = await api.call('POST', 'carts/retry-payment', { token: other, body: { tx_id: paid.txId, order_id: theirs.id } });
    expect([stolen.status, stolen.body.error.message]).toEqual([422, 'The payment could not be verified.']);
    expect(api.state.orders.all().find((o) => o.id === theirs.id)?.txId).toBeNull();
    // Succeeds only if the refused attempt did not use up the transaction.
    expect((await retry({ tx_id: paid.txId, order_id: mine.id })).status).toBe(200);
  });

  test("a paid order, someone else's order and a bad body are refused", async () => {
    const paidOrder = api.state.orders.list(accountId).find((o) => o.txId !== null && o.status === 1);
    // The amount matches the order's price, so the 422 must come from the order being paid
    // already.
    transaction('7005', { amount: paidOrder?.price });
    expect((await retry({ tx_id: '7005', order_id: paidOrder?.id })).status).toBe(422);
    const other = await api.login(DEMO_MECHANIC.phone, DEMO_PASSWORD);
    const order = (await unpaid())[0];
    // Here the order belongs to the customer and the caller is the mechanic, so the answer is 404,
    // as for an order that does not exist.
    expect((await api.call('POST', 'carts/retry-payment', { token: other, body: { tx_id: '7005', order_id: order.id } })).status).toBe(404);
    expect((await retry({ order_id: order.id })).status).toBe(422);
  });
});
