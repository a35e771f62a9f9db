/*
 * Drives the technician routes over one sandbox: the lists, search and reviews first, then a
 * request taken from pending to done, and last a technician owned by the account that makes it.
 * All tests share the sandbox and the customer's token, so what one changes the later ones see.
 * The order therefore matters: the list tests count 12 technicians and expect the requested ones
 * to be 6 to 2, which holds only until technician 7 is requested and another is added.
 */
import { DEMO_MECHANIC, DEMO_PASSWORD } from '../seed/accounts';
import { testApi, type TestApi } from '../test-client';
import { NOT_AVAILABLE, NO_ARRIVAL, NOTHING_TO_COMPLETE } from './technicians';

let api: TestApi;
let token: string;
let addressId: number;
beforeAll(async () => {
  api = await testApi();
  ({ token } = await api.signIn());
  addressId = (await api.call('GET', 'addresses?page=1', { token })).body.data.data[0].id;
});
afterAll(() => api.close());

/**
 * Gives the payload alone and drops the status; an error body has no "data", so tests of a refusal
 * use api.call instead.
 */
const get = async (path: string) => (await api.call('GET', path, { token })).body.data;

describe('technician lists', () => {
  test('two pages of technicians with their state, booking and this customer\'s requests', async () => {
    const first = await get('technicians?page=1');
    expect(first).toMatchObject({ current_page: 1, total: 12, next_page_url: expect.stringContaining('technicians?page=2') });
    const byId = Object.fromEntries(first.data.map((t: { id: number }) => [t.id, t]));
    expect(byId[1]).toMatchObject({ name: 'Musa Abdullahi', experience: 12, is_booked: false, state: { name: 'Kano' }, requests: [] });
    expect(byId[1].photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/technicians\/technician-1\.png$/);
    expect(byId[6].state.name).toBe('FCT');
    // Technicians 2 to 6 carry one request status each, 0 to 4. Statuses 0, 1 and 2 keep a
    // technician booked; 3 and 4 free him.
    expect([2, 3, 4, 5, 6].map((id) => [byId[id].is_booked, byId[id].requests[0].status])).toEqual([
      [true, 0],
      [true, 1],
      [true, 2],
      [false, 3],
      [false, 4],
    ]);
    expect((await get('technicians?page=2')).next_page_url).toBeNull();
  });

  test('another account sees the bookings but no requests', async () => {
    // The booking is worked out from the requests of every account, while the list of requests
    // holds the caller's own.
    const other = await api.login(DEMO_MECHANIC.phone, DEMO_PASSWORD);
    const list = (await api.call('GET', 'technicians?page=1', { token: other })).body.data.data;
    expect(list.find((t: { id: number }) => t.id === 2)).toMatchObject({ is_booked: true, requests: [] });
  });

  test.each([
    ['kia', [6, 9]],
    ['  KIA ', [6, 9]],
    ['musa', [1]],
    ['Mercedes-Benz', [4, 8]],
    ['a&b=c#d+e', []],
  ])('search %p finds %p, and its links keep the text', async (query, ids) => {
    const page = await get(`technicians/search?query=${encodeURIComponent(query)}&page=1`);
    expect(page.data.map((t: { id: number }) => t.id)).toEqual(ids);
    // Matching trims the text and ignores case, but the link repeats it as typed: "  KIA " comes
    // back with its blanks, and the &, = and # of the last case have to be escaped to survive.
    expect(new URL(page.first_page_url).searchParams.get('query')).toBe(query);
  });

  test('the requested technicians, latest request first', async () => {
    const page = await get('technicians/requests?page=1');
    expect(page.data.map((t: { id: number }) => t.id)).toEqual([6, 5, 4, 3, 2]);
  });

  test('one technician carries its reviews on pages of ten, newest first', async () => {
    const one = await get('technicians/1');
    expect(one.reviews).toMatchObject({ current_page: 1, total: 11, next_page_url: expect.stringContaining('technicians/1?page=2') });
    expect(one.reviews.data[0]).toEqual({ id: 11, body: expect.any(String), code: expect.any(String), created_at: expect.any(String), reviewer: { id: 0, name: expect.any(String) } });
    // Of 11 reviews, ids 11 to 2 fill the first page, which leaves the oldest for the second.
    expect((await get('technicians/1?page=2')).reviews.data.map((r: { id: number }) => r.id)).toEqual([1]);
    expect((await api.call('GET', 'technicians/99', { token })).status).toBe(404);
    expect((await api.call('GET', 'technicians', {})).status).toBe(401);
  });
});

describe('a request through its steps', () => {
  const step = (method: 'POST' | 'PATCH', path: string, body?: unknown) => api.call(method, path, { token, body });

  test('request, arrival by the technician, confirmation and completion', async () => {
    const made = await step('POST', 'technicians/7/request', { address_id: addressId });
    expect(made.status).toBe(201);
    expect(made.body.data).toMatchObject({ status: 0, code: expect.stringMatching(/^TQ-\d+$/), address_id: addressId });
    expect((await get('technicians/7')).is_booked).toBe(true);

    // The customer's own pending request already counts as a booking, so asking twice is refused
    // as well.
    expect((await step('POST', 'technicians/7/request', { address_id: addressId })).body).toEqual({ error: { message: NOT_AVAILABLE } });
    // Both steps are tried too early here: confirming needs status 1 and completing needs status
    // 2, but the request is still at 0.
    expect((await step('PATCH', 'technicians/7/confirm-arrival')).body).toEqual({ error: { message: NO_ARRIVAL } });
    expect((await step('PATCH', 'technicians/7/complete-request')).body).toEqual({ error: { message: NOTHING_TO_COMPLETE } });

    expect((await api.call('POST', '_test/technicians/7/arrive')).body.data.status).toBe(1);
    expect((await step('PATCH', 'technicians/7/confirm-arrival')).body.data.status).toBe(2);
    // The same confirmation again finds status 2 where it needs 1, so a repeat cannot push the
    // request on to done.
    expect((await step('PATCH', 'technicians/7/confirm-arrival')).status).toBe(422);
    expect((await step('PATCH', 'technicians/7/complete-request')).body.data.status).toBe(3);

    const after = await get('technicians/7');
    expect([after.is_booked, after.requests[0].status]).toEqual([false, 3]);
    // Technician 7 now has the most recent request and moves ahead of 6.
    expect((await get('technicians/requests?page=1')).data[0].id).toBe(7);
    expect((await api.call('POST', '_test/technicians/7/arrive')).status).toBe(404);
  });

  // A row without a fourth value uses the path of technician 8. The unknown technician gives 404,
  // not 422, because he is looked up before the address is checked.
  test.each([
    ['no address', {}, 422],
    ['an address of another account', { address_id: 999 }, 422],
    ['an unknown technician', { address_id: 1 }, 404, 'technicians/77/request'],
  ])('a request with %s is refused', async (_name, body, status, path = 'technicians/8/request') => {
    expect((await step('POST', path, body)).status).toBe(status);
  });
});

test("a technician a test makes is listed, found and requested by its maker alone", async () => {
  const made = await api.call('POST', '_test/technicians', { token, body: { name: 'Test Tunde', brands: ['Zotye'], state: 'Lagos' } });
  expect(made.status).toBe(201);
  const id = made.body.data.id;
  expect(made.body.data).toMatchObject({ name: 'Test Tunde', car_brands: ['Zotye'], state: { name: 'Lagos' }, is_booked: false });
  expect((await get('technicians/search?query=zotye&page=1')).data.map((t: { id: number }) => t.id)).toEqual([id]);
  // A new technician gets the highest id and goes to the end of the list, so he is the 13th and
  // falls on the second page.
  expect((await get('technicians?page=2')).data.map((t: { id: number }) => t.id)).toContain(id);

  const other = await api.login(DEMO_MECHANIC.phone, DEMO_PASSWORD);
  const theirs = (path: string) => api.call('GET', path, { token: other });
  expect((await theirs('technicians/search?query=zotye&page=1')).body.data.data).toEqual([]);
  expect((await theirs('technicians?page=1')).body.data.total).toBe(12);
  // To another account he does not exist: the answer is the 404 of an unknown id, not a refusal
  // that would reveal him.
  expect((await theirs(`technicians/${id}`)).status).toBe(404);
  expect((await api.call('POST', `technicians/${id}/request`, { token: other, body: { address_id: 1 } })).status).toBe(404);
  expect((await api.call('POST', '_test/technicians', { token, body: { name: 'No brands', state: 'Lagos' } })).status).toBe(422);
});
