/*
 * Runs a customer's path from cart lines through the order summary to checkout, and checks which
 * payments a checkout accepts. Each test gets a newly started api and a newly signed-in account,
 * so carts, orders and transactions do not leak between tests. Requests go through api.call, and
 * the outcome is then read straight from api.state, which shows what was stored as well as what
 * was answered. summaryOfTwo is the usual start: it fills a cart, asks for the summary and returns
 * the order lines and the total that a charge and a checkout then need.
 */
import { DEMO_MECHANIC } from '../seed/accounts';
import { testApi, type SignedIn, type TestApi } from '../test-client';
import { DEFAULT_APP_ORIGINS } from './gateway_checkout';
import { charge, referenceOf } from './gateway_test_support';

/**
 * Reassigned before each test, so helpers must read these when they are called and not when the
 * module loads.
 */
let api: TestApi;
let token: string;
let accountId: number;
// A new api per test is what lets later tests expect exact counts, such as no transactions at all
// after two refused charges.
beforeEach(async () => {
  api = await testApi();
  ({ token, accountId } = await api.signIn());
});
afterEach(() => api.close());

type Shopper = SignedIn;
/**
 * A function rather than a constant: at load time token and accountId are still unset. As a
 * default parameter it is evaluated on each call, so it picks up the current test's account.
 */
const me = (): Shopper => ({ token, accountId });
/**
 * Products may have a null price. Dropping those here is what makes the price! assertions in
 * summaryOfTwo hold.
 */
const priced = () => api.state.catalogue.products.filter((p) => p.price !== null);
const addToCart = (productId: number, as = me()) => api.call('POST', 'carts', { token: as.token, body: { product_id: productId } });
const lines = (as = me()) => api.state.carts.list(as.accountId);
/**
 * Throws for an account without addresses, which is why otherShopper adds one before the mechanic
 * checks out.
 */
const addressId = (as = me()) => api.state.addresses.list(as.accountId)[0].id;

const gateway = (path: string, body: unknown, key?: string) => api.call('POST', `/gateway/${path}`, { token: key, body });

/** A cart of two lines (one of them twice) and its summary. */
async function summaryOfTwo(as = me()) {
  // The same two products for whichever shopper calls this, so two shoppers' carts come to the
  // same total.
  const [a, b] = priced();
  await addToCart(a.id, as);
  await addToCart(a.id, as);
  await addToCart(b.id, as);
  const ids = lines(as).map((l) => l.id);
  const summary = (await api.call('POST', 'carts/order-summery', { token: as.token, body: { ids } })).body.data;
  // Mirrors what checkout reads: quantity goes as digits in a string, and thread_id is passed on
  // unchanged because a line is matched by product and thread together.
  const orders = summary.cart_items.map((l: any) => ({ product_id: l.product.id, quantity: String(l.quantity), price: l.price, thread_id: l.thread_id }));
  // Worked out apart from the route's own sum, with the delivery fee written as a literal. Prices
  // of 2000 and 3000 give 2 * 2000 + 3000 + 1500 = 8500.
  return { summary, orders, total: a.price! * 2 + b.price! + 1500 };
}

describe('cart lines', () => {
  test('pages, a quantity change and a delete', async () => {
    // Twelve different products make twelve lines, enough to spill over to a second page.
    for (const p of priced().slice(0, 12)) await addToCart(p.id);
    const first = (await api.call('GET', 'carts?page=1', { token })).body.data;
    expect(first).toMatchObject({ current_page: 1, total: 12, next_page_url: expect.stringContaining('carts?page=2') });
    expect(first.data[0]).toMatchObject({ id: expect.any(Number), quantity: 1, price: expect.stringMatching(/^\d+\.\d\d$/), product: { id: expect.any(Number) } });

    const id = first.data[0].id;
    const changed = await api.call('PATCH', `carts/${id}`, { token, body: { quantity: 4 } });
    expect(changed.body.data).toMatchObject({ id, quantity: 4 });
    // Zero is below the smallest quantity and fails validation, while an id that is not in the
    // cart is a 404 whatever the quantity.
    expect((await api.call('PATCH', `carts/${id}`, { token, body: { quantity: 0 } })).status).toBe(422);
    expect((await api.call('PATCH', 'carts/99999', { token, body: { quantity: 2 } })).status).toBe(404);

    const deleted = await api.call('DELETE', 'carts', { token, body: { ids: [id] } });
    // The delete answers with the first page of what is left: 12 - 1 = 11.
    expect(deleted.body.data).toMatchObject({ current_page: 1, total: 11 });
  });

  test('the summary of the ticked lines carries the total with the delivery fee, the cards and the addresses', async () => {
    const { summary, total } = await summaryOfTwo();
    expect(summary).toMatchObject({ total: total.toFixed(2), delivery_fee: '1500.00' });
    expect(summary.cart_items).toHaveLength(2);
    // toEqual also fails on an extra field, so a card can't start to carry more than these without
    // this test noticing.
    expect(summary.cards[0]).toEqual({
      id: expect.any(Number),
      first_6digits: expect.any(String),
      last_4digits: expect.any(String),
      type: expect.any(String),
      gateway: expect.stringMatching(/^(paystack|flutterwave)$/),
      expiry: expect.any(String),
      token: expect.any(String),
      logo: expect.stringContaining('/images/cards/'),
      default: expect.any(Boolean),
    });
    expect(summary.addresses.length).toBeGreaterThan(10);
  });
});

describe('checkout', () => {
  test('pay on delivery makes one order per line at the sandbox prices and empties those lines', async () => {
    const { orders } = await summaryOfTwo();
    // The sent prices are lowered to 1.00 to show that they have no effect; the orders below must
    // still cost more than that.
    const cheap = orders.map((o: any) => ({ ...o, price: '1.00' }));
    // Works while the first two priced products keep 2a + b + 1500 below 50000, the limit for pay
    // on delivery.
    const res = await api.call('POST', 'carts/checkout', { token, body: { payment_type: 'delivery', address_id: addressId(), orders: cheap } });
    expect(res.status).toBe(201);
    const made = api.state.orders.list(accountId).slice(0, 2);
    // The request says "delivery" but the order stores "cash", with no transaction id.
    expect(made.map((o) => [o.paymentType, o.status, o.txId])).toEqual([
      ['cash', 0, null],
      ['cash', 0, null],
    ]);
    // every() would also hold for an empty list; the check above has already fixed the number of
    // orders at two.
    expect(made.every((o) => o.price > 1)).toBe(true);
    expect(lines()).toHaveLength(0);
  });

  test('a quantity the cart takes is one the order takes: a summary of a million of a line is ordered as shown', async () => {
    const [a] = priced();
    await addToCart(a.id);
    const [line] = lines();
    // The cart and the checkout read quantities through the same function, so a limit added on one
    // side alone would break this test.
    expect((await api.call('PATCH', `carts/${line.id}`, { token, body: { quantity: 1_000_000 } })).status).toBe(200);
    const summary = (await api.call('POST', 'carts/order-summery', { token, body: { ids: [line.id] } })).body.data;
    const orders = summary.cart_items.map((l: any) => ({ product_id: l.product.id, quantity: String(l.quantity), price: l.price, thread_id: l.thread_id }));
    const naira = Number(summary.total);
    // Paid by card because a million of a line is far above the pay on delivery limit. The amount
    // is the summary's own text turned back into a number.
    const { txId } = await charge(api, 'paystack', referenceOf(accountId), naira);
    const res = await api.call('POST', 'carts/checkout', { token, body: { payment_type: 'card', gateway: 'paystack', tx_id: txId, address_id: addressId(), orders } });
    expect(res.status).toBe(201);
    expect(api.state.orders.list(accountId)[0]).toMatchObject({ quantity: 1_000_000 });
  });

  test('a card order needs a successful charge of its own account for the total, once', async () => {
    const { orders, total } = await summaryOfTwo();
    const order = (tx: string) => api.call('POST', 'carts/checkout', { token, body: { payment_type: 'card', gateway: 'paystack', tx_id: tx, address_id: addressId(), orders } });
    // Takes a new reference for each charge, since the gateway refuses one it has already charged.
    const paid = async (naira: number, card?: string) => (await charge(api, 'paystack', referenceOf(accountId), naira, card)).txId;

    // A well-formed reference that was never charged, sent as the transaction id: nothing is found
    // for it.
    expect((await order(referenceOf(accountId))).body.error.message).toBe('The payment could not be verified.');
    expect((await order(await paid(total, 'decline'))).body.error.message).toBe('The payment could not be verified.');
    // One naira short is enough to be refused. This payment succeeded, so the message is about the
    // amount and not about verification.
    expect((await order(await paid(total - 1))).body.error.message).toBe('The payment does not match the order amount.');
    // Succeeds with the same order lines, which shows that the three refusals above left the cart
    // as it was.
    const good = await paid(total);
    expect((await order(good)).status).toBe(201);
    expect(lines()).toHaveLength(0);
    // One payment covers the whole checkout, so both orders carry its id.
    expect(api.state.orders.list(accountId).filter((o) => o.txId === good)).toHaveLength(2);
  });

  test.each([
    ['no orders', { payment_type: 'delivery', orders: [] }, 'orders'],
    ['a line not in the cart', { payment_type: 'delivery', orders: [{ product_id: 99999, quantity: '1', price: '1', thread_id: null }] }, 'orders'],
    ['an unknown payment type', { payment_type: 'cash' }, 'payment_type'],
    ['a card order without a tx id', { payment_type: 'card', gateway: 'paystack', tx_id: '' }, 'tx_id'],
  ])('%s is refused', async (_what, body, field) => {
    // With a filled cart, the unknown product is refused for not matching a line and not because
    // the cart is empty.
    await summaryOfTwo();
    // The spread comes last so that a row can replace the defaults. Rows without orders also get
    // an orders error, hence the check that the field is among the errors and not the sole one.
    const res = await api.call('POST', 'carts/checkout', { token, body: { address_id: addressId(), orders: [], ...body } });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toContain(field);
  });
});

describe('a card payment belongs to the account its reference names', () => {
  /** The mechanic, with an address of its own. */
  async function otherShopper(): Promise<Shopper> {
    const other = await api.signIn(DEMO_MECHANIC);
    // The id is taken out of the copy so that the new address gets its own instead of sharing the
    // customer's.
    const { id: _id, ...address } = api.state.addresses.list(accountId)[0];
    api.state.addresses.add({ ...address, accountId: other.accountId, isDefault: true });
    return other;
  }
  const checkout = (as: Shopper, gateway: string, txId: string, orders: unknown) =>
    api.call('POST', 'carts/checkout', { token: as.token, body: { payment_type: 'card', gateway, tx_id: txId, address_id: addressId(as), orders } });
  const ordersOf = (as: Shopper) => api.state.orders.list(as.accountId).length;
  // Paystack amounts are in kobo, with any fraction of a naira dropped first: 8500.75 is sent as
  // 850000.
  const pageResult = async (reference: string, naira: number) =>
    (await api.call('POST', '/gateway/checkout/result', { body: { gateway: 'paystack', amount: String(Math.trunc(naira) * 100), reference, outcome: 'pay' } })).body
      .transaction_id as string;

  test.each([
    ['a Paystack saved card', 'paystack', async (ref: string, naira: number) => (await charge(api, 'paystack', ref, naira)).txId],
    ['a Flutterwave saved card', 'flutterwave', async (ref: string, naira: number) => (await charge(api, 'flutterwave', ref, naira)).txId],
    ['the checkout page', 'paystack', pageResult],
  ])("%s: another account cannot order with the customer's payment; the customer still can", async (_way, gateway, pay) => {
    const other = await otherShopper();
    const { orders, total } = await summaryOfTwo();
    // The second cart holds the same products and so costs the same. The payment would fit it,
    // which leaves the account as the one reason to refuse.
    const theirs = await summaryOfTwo(other);
    const txId = await pay(referenceOf(accountId), total);

    const stolen = await checkout(other, gateway, txId, theirs.orders);
    expect([stolen.status, stolen.body.error.message]).toEqual([422, 'The payment could not be verified.']);
    // The refused account has no orders and keeps both its lines.
    expect([ordersOf(other), lines(other).length]).toEqual([0, 2]);
    // Succeeds only if the refused attempt did not mark the payment as used.
    expect((await checkout(me(), gateway, txId, orders)).status).toBe(201);
  });

  // Each row changes one thing that identifies a checkout's lines: product, quantity, number of
  // lines or thread. The quantity 3 differs from both quantities in the cart, 2 and 1.
  test.each([
    ['another product', (orders: any[]) => [{ ...orders[0], product_id: priced()[5].id }, orders[1]]],
    ['another quantity', (orders: any[]) => [{ ...orders[0], quantity: '3' }, orders[1]]],
    ['a line fewer', (orders: any[]) => [orders[0]]],
    ['the lines of a thread', (orders: any[]) => orders.map((o) => ({ ...o, thread_id: 1 }))],
  ])('a repeat of a used checkout with other lines (%s) is refused as used; nothing is made', async (_what, other) => {
    const { orders, total } = await summaryOfTwo();
    const { txId } = await charge(api, 'paystack', referenceOf(accountId), total);
    expect((await checkout(me(), 'paystack', txId, orders)).status).toBe(201);
    const made = ordersOf(me());
    // The first checkout emptied the cart. Filling it again makes it visible if a repeat were to
    // take lines out.
    await summaryOfTwo();
    const again = await checkout(me(), 'paystack', txId, other(orders));
    expect([again.status, again.body]).toEqual([422, { error: { message: 'This payment has already been used.' } }]);
    // The same lines in another order are the same checkout.
    expect((await checkout(me(), 'paystack', txId, [...orders].reverse())).status).toBe(201);
    // Covers both repeats at once: neither the refused one nor the reversed one added an order or
    // touched the new cart.
    expect([ordersOf(me()), lines().length]).toEqual([made, 2]);
  });

  test('a payment whose reference names no account pays for nothing', async () => {
    const { orders, total } = await summaryOfTwo();
    // The second reference ends in the account's id and still names no account, so a matching
    // ending is not enough. Both charges succeed for the right total, which leaves ownership as
    // the reason for the refusal.
    for (const reference of ['R-1766789012345', `1766789012${accountId}`]) {
      const { txId } = await charge(api, 'flutterwave', reference, total);
      expect((await checkout(me(), 'flutterwave', txId, orders)).body.error.message).toBe('The payment could not be verified.');
    }
    expect(lines()).toHaveLength(2);
  });

  test('the same checkout again is answered with the orders it made; nothing new is made and the cart stays', async () => {
    const other = await otherShopper();
    const { orders, total } = await summaryOfTwo();
    const { txId } = await charge(api, 'flutterwave', referenceOf(accountId), total);
    const first = await checkout(me(), 'flutterwave', txId, orders);
    expect(first.status).toBe(201);
    const made = ordersOf(me());

    // The lines are gone; a fresh cart of the same lines is not touched by the repeat.
    await summaryOfTwo();
    const again = await checkout(me(), 'flutterwave', txId, orders);
    expect([again.status, again.body]).toEqual([201, first.body]);
    expect([ordersOf(me()), lines().length]).toEqual([made, 2]);
    // Transactions are keyed by gateway and id together. The order ids kept in usedBy are what a
    // repeat is answered from.
    expect(api.state.transactions.get(`flutterwave:${txId}`)?.usedBy).toEqual({ kind: 'checkout', accountId, orderIds: first.body.data.orders.map((o: any) => o.id) });

    // The other account needs lines of its own, as checkout reads the lines before it looks at the
    // payment.
    const theirs = await summaryOfTwo(other);
    expect((await checkout(other, 'flutterwave', txId, theirs.orders)).body.error.message).toBe('The payment could not be verified.');
    // The same id under the other gateway's name finds no payment. The refilled cart gets this
    // request past the line check, so the message does come from the payment.
    expect((await checkout(me(), 'paystack', txId, orders)).body.error.message).toBe('The payment could not be verified.');
    expect([ordersOf(other), ordersOf(me())]).toEqual([0, made]);
  });
});

describe('sandbox gateway', () => {
  test('the charge endpoints check the secret key', async () => {
    const paystack = await gateway('paystack/transaction/charge_authorization', { authorization_code: 'AUTH_x', reference: 'r1', amount: 100, email: 'a@b.c' }, 'sk_test_wrong');
    expect([paystack.status, paystack.body]).toEqual([401, { status: false, message: 'Invalid key' }]);
    // No key is given here, where the Paystack call above sends a wrong one; both end in 401.
    const flw = await gateway('flutterwave/v3/tokenized-charges', { token: 'flw-t', tx_ref: 'r1', amount: 1, currency: 'NGN' });
    expect(flw.status).toBe(401);
    expect(api.state.transactions.size).toBe(0);
  });

  test('the checkout page escapes what it is given and records what the tester chose', async () => {
    // Fetched directly because the reply is a page to be read as text. The encoded reference
    // decodes to a quote, a closing bracket and a script tag, which would break out of an
    // attribute if written unescaped.
    const page = await fetch(`${api.sandbox.url}/gateway/checkout?gateway=paystack&amount=150000&reference=R%22%3E%3Cscript%3E&email=a%40b.c&origin=${encodeURIComponent(DEFAULT_APP_ORIGINS)}`);
    const html = await page.text();
    expect(html).not.toContain('"><script>');
    expect(html).toContain('R&quot;&gt;&lt;script&gt;');
    // Flutterwave amounts are in naira, so 2500.5 is stored as it is, without the factor of 100
    // used for Paystack.
    const paid = await gateway('checkout/result', { gateway: 'flutterwave', amount: '2500.5', reference: 'F1', outcome: 'pay' });
    expect(paid.body).toMatchObject({ status: 'successful', reference: 'F1', transaction_id: expect.stringMatching(/^\d+$/) });
    expect(api.state.transactions.get(`flutterwave:${paid.body.transaction_id}`)).toMatchObject({ amount: 2500.5, status: 'successful' });
    // Reference F1 was used just above, and the page refuses it a second time.
    const again = await gateway('checkout/result', { gateway: 'flutterwave', amount: '2500.5', reference: 'F1', outcome: 'pay' });
    expect(again.status).toBe(400);
  });
});
