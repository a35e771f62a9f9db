import { DEMO_CUSTOMER, DEMO_PASSWORD } from '../seed/accounts';
import { testApi, type TestApi } from '../test-client';
import { gatewaySecretKeys } from './gateway';

let api: TestApi;
let token: string;
let accountId: number;
beforeEach(async () => {
  api = await testApi();
  token = await api.login(DEMO_CUSTOMER.phone, DEMO_PASSWORD);
  accountId = api.state.accounts.findByPhone(DEMO_CUSTOMER.phone)!.id;
});
afterEach(() => api.close());

const priced = () => api.state.catalogue.products.filter((p) => p.price !== null);
const addToCart = (productId: number) => api.call('POST', 'carts', { token, body: { product_id: productId } });
const lines = () => api.state.carts.list(accountId);
const addressId = () => api.state.addresses.list(accountId)[0].id;

async function gateway(path: string, body: unknown, key?: string) {
  const res = await fetch(`${api.sandbox.url}/gateway/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(key ? { authorization: `Bearer ${key}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/** A cart of two lines (one of them twice) and its summary. */
async function summaryOfTwo() {
  const [a, b] = priced();
  await addToCart(a.id);
  await addToCart(a.id);
  await addToCart(b.id);
  const ids = lines().map((l) => l.id);
  const summary = (await api.call('POST', 'carts/order-summery', { token, body: { ids } })).body.data;
  const orders = summary.cart_items.map((l: any) => ({ product_id: l.product.id, quantity: String(l.quantity), price: l.price, thread_id: l.thread_id }));
  return { summary, orders, total: a.price! * 2 + b.price! + 1500 };
}

describe('cart lines', () => {
  test('pages, a quantity change and a delete', async () => {
    for (const p of priced().slice(0, 12)) await addToCart(p.id);
    const first = (await api.call('GET', 'carts?page=1', { token })).body.data;
    expect(first).toMatchObject({ current_page: 1, total: 12, next_page_url: expect.stringContaining('carts?page=2') });
    expect(first.data[0]).toMatchObject({ id: expect.any(Number), quantity: 1, price: expect.stringMatching(/^\d+\.\d\d$/), product: { id: expect.any(Number) } });

    const id = first.data[0].id;
    const changed = await api.call('PATCH', `carts/${id}`, { token, body: { quantity: 4 } });
    expect(changed.body.data).toMatchObject({ id, quantity: 4 });
    expect((await api.call('PATCH', `carts/${id}`, { token, body: { quantity: 0 } })).status).toBe(422);
    expect((await api.call('PATCH', 'carts/99999', { token, body: { quantity: 2 } })).status).toBe(404);

    const deleted = await api.call('DELETE', 'carts', { token, body: { ids: [id] } });
    expect(deleted.body.data).toMatchObject({ current_page: 1, total: 11 });
  });

  test('the summary of the ticked lines carries the total with the delivery fee, the cards and the addresses', async () => {
    const { summary, total } = await summaryOfTwo();
    expect(summary).toMatchObject({ total: total.toFixed(2), delivery_fee: '1500.00' });
    expect(summary.cart_items).toHaveLength(2);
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
    const cheap = orders.map((o: any) => ({ ...o, price: '1.00' }));
    const res = await api.call('POST', 'carts/checkout', { token, body: { payment_type: 'delivery', address_id: addressId(), orders: cheap } });
    expect(res.status).toBe(201);
    const made = api.state.orders.list(accountId).slice(0, 2);
    expect(made.map((o) => [o.paymentType, o.status, o.txId])).toEqual([
      ['cash', 0, null],
      ['cash', 0, null],
    ]);
    expect(made.every((o) => o.price > 1)).toBe(true);
    expect(lines()).toHaveLength(0);
  });

  test('a card order needs a successful charge of the right amount, once', async () => {
    const { orders, total } = await summaryOfTwo();
    const keys = gatewaySecretKeys();
    const charge = (reference: string, amount: number, code = 'AUTH_ps7k2m9qx1') =>
      gateway('paystack/transaction/charge_authorization', { authorization_code: code, reference, amount, email: 'a@b.c' }, keys.paystack);
    const order = (tx: string) => api.call('POST', 'carts/checkout', { token, body: { payment_type: 'card', gateway: 'paystack', tx_id: tx, address_id: addressId(), orders } });

    expect((await order('never-charged')).body.error.message).toBe('The payment could not be verified.');
    await charge('R-declined', Math.trunc(total) * 100, 'AUTH_ps_decline_3h8w');
    expect((await order('R-declined')).status).toBe(422);
    await charge('R-short', Math.trunc(total) * 100 - 100);
    expect((await order('R-short')).body.error.message).toBe('The payment does not match the order amount.');
    await charge('R-good', Math.trunc(total) * 100);
    expect((await order('R-good')).status).toBe(201);
    // The lines are gone; a replay with fresh lines is refused all the same.
    await summaryOfTwo();
    expect((await order('R-good')).body.error.message).toBe('This payment has already been used.');
    expect(api.state.orders.list(accountId).filter((o) => o.txId === 'R-good')).toHaveLength(2);
  });

  test.each([
    ['no orders', { payment_type: 'delivery', orders: [] }, 'orders'],
    ['a line not in the cart', { payment_type: 'delivery', orders: [{ product_id: 99999, quantity: '1', price: '1', thread_id: null }] }, 'orders'],
    ['an unknown payment type', { payment_type: 'cash' }, 'payment_type'],
    ['a card order without a tx id', { payment_type: 'card', gateway: 'paystack', tx_id: '' }, 'tx_id'],
  ])('%s is refused', async (_what, body, field) => {
    await summaryOfTwo();
    const res = await api.call('POST', 'carts/checkout', { token, body: { address_id: addressId(), orders: [], ...body } });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toContain(field);
  });
});

describe('sandbox gateway', () => {
  test('the charge endpoints check the secret key', async () => {
    const paystack = await gateway('paystack/transaction/charge_authorization', { authorization_code: 'AUTH_x', reference: 'r1', amount: 100, email: 'a@b.c' }, 'sk_test_wrong');
    expect(paystack).toEqual({ status: 401, body: { status: false, message: 'Invalid key' } });
    const flw = await gateway('flutterwave/v3/tokenized-charges', { token: 'flw-t', tx_ref: 'r1', amount: 1, currency: 'NGN' });
    expect(flw.status).toBe(401);
    expect(api.state.transactions.size).toBe(0);
  });

  test('the checkout page escapes what it is given and records what the tester chose', async () => {
    const page = await fetch(`${api.sandbox.url}/gateway/checkout?gateway=paystack&amount=150000&reference=R%22%3E%3Cscript%3E&email=a%40b.c`);
    const html = await page.text();
    expect(html).not.toContain('"><script>');
    expect(html).toContain('R&quot;&gt;&lt;script&gt;');
    const paid = await gateway('checkout/result', { gateway: 'flutterwave', amount: '2500.5', reference: 'F1', outcome: 'pay' });
    expect(paid.body).toMatchObject({ status: 'successful', reference: 'F1', transaction_id: expect.stringMatching(/^\d+$/) });
    expect(api.state.transactions.get(`flutterwave:${paid.body.transaction_id}`)).toMatchObject({ amount: 2500.5, status: 'successful' });
    const again = await gateway('checkout/result', { gateway: 'flutterwave', amount: '2500.5', reference: 'F1', outcome: 'pay' });
    expect(again.status).toBe(400);
  });
});
