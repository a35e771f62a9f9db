/*
 * Runs the feed, the product pages, price requests and adding to the cart over HTTP against one
 * sandbox server that the whole run shares. The account signed in at the start owns the threads
 * and cart lines the tests make, so what one test leaves behind is there for the next. Several
 * tests also go past HTTP and read or change `api.state`, to see fields the replies leave out or
 * to put an offer on a thread.
 */
import { testApi, type TestApi } from '../test-client';

let api: TestApi;
let token: string;
let accountId: number;
beforeAll(async () => {
  api = await testApi();
  ({ token, accountId } = await api.signIn());
});
afterAll(() => api.close());

/**
 * Read when called, not when the file loads: `api` and `accountId` are set in `beforeAll`. The
 * account must hold at least one vehicle, or `[0].id` throws.
 */
const vehicleId = () => api.state.vehicles.list(accountId)[0].id;

describe('the feed and a product', () => {
  test('visitors get slides, brands and the first page of products, priced and unpriced', async () => {
    const { status, body } = await api.call('GET', 'products');
    expect(status).toBe(200);
    const { sliders, brands, products } = body.data;
    expect(sliders[0]).toEqual({ id: 3, name: 'Highlander Headlamp (Left)', photo: expect.stringMatching(/\/images\/slides\/slide-1\.png$/) });
    expect(brands[0]).toEqual({ id: 1, name: 'Toyota', logo: expect.stringMatching(/\/images\/brands\/toyota\.png$/) });
    expect(products).toMatchObject({ current_page: 1, per_page: 10, next_page_url: expect.stringContaining('products?page=2') });
    // The first page has to mix priced and unpriced parts, so a change of the seed's newest ten
    // products can break these checks.
    const prices = products.data.map((p: { price: string | null }) => p.price);
    expect(prices).toContain(null);
    expect(prices).toContain('4500.00');
    expect(products.data.some((p: { type: unknown }) => p.type === null)).toBe(true);
    expect(products.data[0]).toMatchObject({ brand: { id: expect.any(Number), name: expect.any(String) } });
    // Node's `fetch` takes absolute URLs only, so this also shows that the photo link can be used
    // as it stands.
    const slide = await fetch(sliders[0].photo);
    expect(slide.headers.get('content-type')).toBe('image/png');
  });

  test('a product carries its reviews on pages of their own', async () => {
    const first = (await api.call('GET', 'products/1')).body.data;
    expect(first).toMatchObject({ id: 1, name: 'Camry Front Brake Pads', price: '18500.00', type: { id: 1, name: 'Brake Pads' } });
    expect(first.reviews).toMatchObject({ current_page: 1, total: 12, next_page_url: expect.stringContaining('products/1?page=2') });
    // Reviews come by falling id, so the one with id 12 leads page 1. Ten of the twelve fill that
    // page, which leaves the two counted on page 2.
    expect(first.reviews.data[0]).toEqual({ id: 12, body: expect.any(String), created_at: expect.any(String), reviewer: { name: expect.any(String) } });
    const second = (await api.call('GET', 'products/1?page=2')).body.data.reviews;
    expect(second).toMatchObject({ current_page: 2, next_page_url: null });
    expect(second.data).toHaveLength(2);
    const orphan = (await api.call('GET', 'products/2')).body.data.reviews.data;
    expect(orphan.some((r: { reviewer: unknown }) => r.reviewer === null)).toBe(true);
  });

  test.each(['products/999', 'products/abc', 'products/0'])('%s is not found', async (path) => {
    expect((await api.call('GET', path)).status).toBe(404);
  });
});

describe('price requests', () => {
  test('open a thread for the product and the vehicle', async () => {
    const reply = await api.call('POST', 'products/request-price', { token, body: { product_id: 33, vehicle_id: vehicleId() } });
    expect(reply.status).toBe(201);
    const { id } = reply.body.data;
    expect(reply.body.data).toMatchObject({
      id: expect.any(Number),
      subject: 'GLE Air Suspension Compressor',
      code: expect.stringMatching(/^VLR\d{5}$/),
      price: null,
      product_id: 33,
    });
    // The stored thread is read because the reply carries neither `request` nor the messages.
    const thread = api.state.threads.find(accountId, id)!;
    expect(thread).toMatchObject({ productId: 33, vehicleId: vehicleId(), price: null, request: null });
    expect(thread.messages).toHaveLength(1);
  });

  // The 'token' in the second column is just a flag. This table is built before `beforeAll` has
  // signed in, so the real token can't be put in it.
  test.each([
    ['no token', undefined, { product_id: 33, vehicle_id: 1 }, 401],
    ['an unknown product', 'token', { product_id: 999, vehicle_id: 1 }, 422],
    ['another account\'s vehicle', 'token', { product_id: 33, vehicle_id: 9999 }, 422],
    ['no vehicle', 'token', { product_id: 33 }, 422],
  ])('%s is refused', async (_name, withToken, body, status) => {
    expect((await api.call('POST', 'products/request-price', { token: withToken ? token : undefined, body })).status).toBe(status);
  });
});

describe('adding to the cart', () => {
  // Adding a product already in the cart raises its quantity, so a line left by an earlier test
  // would upset the expected quantity of 1 and total of 1.
  beforeEach(() => {
    const ids = api.state.carts.list(accountId).map((l) => l.id);
    if (ids.length > 0) api.state.carts.remove(accountId, ids);
  });

  test('prices the line from the product table, whatever the phone sends', async () => {
    const reply = await api.call('POST', 'carts', { token, body: { price: '1.00', product_id: '1' } });
    expect(reply.status).toBe(201);
    expect(reply.body.data).toMatchObject({ current_page: 1, total: 1 });
    expect(reply.body.data.data[0]).toMatchObject({
      quantity: 1,
      price: '18500.00',
      thread_id: null,
      product: { id: 1, name: 'Camry Front Brake Pads', brand: 'Toyota', brandId: '1', type: 'Brake Pads', typeId: '1' },
    });
    const again = await api.call('POST', 'carts', { token, body: { price: '18500.00', product_id: '1' } });
    expect(again.body.data.data).toHaveLength(1);
    expect(again.body.data.data[0].quantity).toBe(2);
  });

  test('a thread\'s line takes the offered price', async () => {
    const opened = await api.call('POST', 'products/request-price', { token, body: { product_id: 32, vehicle_id: vehicleId() } });
    const threadId = opened.body.data.id;
    // The thread has no offer yet, so the line is refused although the body names a price of 10.
    const early = await api.call('POST', 'carts', { token, body: { price: '10', product_id: '32', thread_id: String(threadId) } });
    expect(early.status).toBe(422);
    // Puts the offer straight into state; the next call then charges 76500, sent as '76500.00'.
    api.state.threads.find(accountId, threadId)!.price = 76500;
    const reply = await api.call('POST', 'carts', { token, body: { price: '10', product_id: '32', thread_id: String(threadId) } });
    expect(reply.body.data.data[0]).toMatchObject({ price: '76500.00', thread_id: threadId, product: { id: 32, type: 'Radiator' } });
  });

  // An unknown thread is a 404, while a bad or missing product is a 422. The thread is looked up
  // before the product, so the thread decides the answer in that row.
  test.each([
    ['an unpriced product', { price: '', product_id: '33' }, 422],
    ['neither product nor thread', { price: '100' }, 422],
    ['an unknown product', { price: '100', product_id: '999' }, 422],
    ['an unknown thread', { price: '100', product_id: '1', thread_id: '99999' }, 404],
    ['a product id that is not a number', { price: '100', product_id: 'one' }, 422],
  ])('%s is refused', async (_name, body, status) => {
    expect((await api.call('POST', 'carts', { token, body })).status).toBe(status);
  });
});
