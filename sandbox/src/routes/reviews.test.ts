/*
 * Exercises the review endpoint against one sandbox API that all the tests share, signed in once
 * as a single account. Records made by one test therefore stay in the state for the tests after
 * it. Orders are written straight into that state, so a test picks the order status it needs,
 * while reviews are sent through the API and then checked in the reply, on the technician's page
 * or in the catalogue.
 */
import { DEMO_CUSTOMER } from '../seed/accounts';
import { testApi, type TestApi } from '../test-client';
import { PRODUCT_NOT_DELIVERED, TECHNICIAN_NOT_COMPLETED } from './reviews';

let api: TestApi;
let token: string;
let accountId: number;
beforeAll(async () => {
  api = await testApi();
  ({ token, accountId } = await api.signIn());
});
afterAll(() => api.close());

const review = (body: unknown) => api.call('POST', 'reviews', { token, body });

/**
 * Status 2 is shipped and 3 is delivered; `reviewed: false` leaves the order open for one review.
 */
function addOrder(productId: number, status: number) {
  api.state.orders.add({
    accountId,
    productId,
    quantity: 1,
    price: 1000,
    code: 'OR-1',
    status,
    paymentType: 'cash',
    gateway: null,
    txId: null,
    addressId: 1,
    threadId: null,
    reviewed: false,
    createdAt: '2024-12-01T10:00:00.000000Z',
  });
}

describe('POST reviews', () => {
  test('a technician after a completed request, once per request', async () => {
    // Technician 5 has the demo customer's completed request.
    const made = await review({ target: 'technician', id: 5, body: '  Neat work  ' });
    expect(made.status).toBe(201);
    expect(made.body.data).toMatchObject({ body: 'Neat work', code: 'TQ-5003', reviewer: { id: accountId, name: DEMO_CUSTOMER.name } });
    // The new review must come first on the technician's page, in the same form as the POST reply.
    const shown = (await api.call('GET', 'technicians/5', { token })).body.data.reviews.data[0];
    expect(shown).toEqual(made.body.data);
    // The first review used up the only completed request, so a second finds none left.
    expect((await review({ target: 'technician', id: 5, body: 'Again' })).body).toEqual({ error: { message: TECHNICIAN_NOT_COMPLETED } });
  });

  // These ids get 422 rather than 404, so the technicians exist and only the completed request is
  // lacking.
  test.each([2, 3, 4, 6, 1])('technician %i without a completed request is refused', async (id) => {
    expect((await review({ target: 'technician', id, body: 'Good' })).status).toBe(422);
  });

  test('a product only after a delivered order, once per order', async () => {
    addOrder(4, 2);
    expect((await review({ target: 'product', id: 4, body: 'Fits well' })).body).toEqual({ error: { message: PRODUCT_NOT_DELIVERED } });
    // A second order is added; the shipped one stays at 2, so just one review becomes possible.
    addOrder(4, 3);
    const made = await review({ target: 'product', id: 4, body: 'Fits well' });
    expect(made.status).toBe(201);
    expect(made.body.data).toMatchObject({ name: DEMO_CUSTOMER.name, body: 'Fits well' });
    expect(api.state.catalogue.productReviews.at(-1)).toMatchObject({ productId: 4, body: 'Fits well' });
    expect((await review({ target: 'product', id: 4, body: 'Again' })).status).toBe(422);
  });

  test.each([
    ['an unknown target', { target: 'seller', id: 1, body: 'x' }, 422, 'target'],
    ['no id', { target: 'product', body: 'x' }, 422, 'id'],
    ['a blank body', { target: 'product', id: 1, body: '   ' }, 422, 'body'],
    ['a body of 256 characters', { target: 'product', id: 1, body: 'x'.repeat(256) }, 422, 'body'],
  ])('%s is refused', async (_name, body, status, field) => {
    const res = await review(body);
    expect(res.status).toBe(status);
    expect(Object.keys(res.body.errors)).toContain(field);
  });

  // The record is looked up before any order or request, hence 404 and not 422.
  test('unknown records and a missing token', async () => {
    expect((await review({ target: 'product', id: 999, body: 'x' })).status).toBe(404);
    expect((await review({ target: 'technician', id: 999, body: 'x' })).status).toBe(404);
    expect((await api.call('POST', 'reviews', { body: { target: 'product', id: 1, body: 'x' } })).status).toBe(401);
  });
});
