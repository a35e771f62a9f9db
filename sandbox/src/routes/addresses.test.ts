/*
 * Drives the address routes through a test client, with a fresh sandbox and a signed-in account
 * for every test. The seeded book of 12 addresses is the baseline that the totals rest on. Most
 * checks read the HTTP replies, while the default-flag check also looks straight into the sandbox
 * state. A second account shows that one owner's addresses stay out of another's reach.
 */
import { DEMO_MECHANIC, DEMO_PASSWORD } from '../seed/accounts';
import { testApi, type TestApi } from '../test-client';

let api: TestApi;
let token: string;
let accountId: number;
beforeEach(async () => {
  api = await testApi();
  // The parentheses are required: a statement that opens with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ token, accountId } = await api.signIn());
});
afterEach(() => api.close());

/**
 * A function rather than a constant, because api is replaced before each test and does not exist
 * yet when the file loads.
 */
const lagos = () => api.state.states.find((s) => s.name === 'Lagos')!;
const valid = () => ({ name: 'Kunle Afolabi', phone: '08011112222', address: '7 Awolowo Road, Ikoyi', state_id: lagos().id, lga_id: lagos().lgas[0].id });

describe('address book', () => {
  test('the seeded book has two pages with absolute links', async () => {
    const first = (await api.call('GET', 'addresses?page=1', { token })).body.data;
    expect(first).toMatchObject({ current_page: 1, from: 1, to: 10, next_page_url: `${api.sandbox.url}/api/v1/addresses?page=2` });
    expect(first.data[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      phone: expect.any(String),
      address: expect.any(String),
      default: expect.any(Boolean),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/),
      state: { id: expect.any(Number), name: expect.any(String) },
      lga: { id: expect.any(Number), name: expect.any(String) },
    });
    const second = (await api.call('GET', 'addresses?page=2', { token })).body.data;
    expect(second).toMatchObject({ current_page: 2, from: 11, next_page_url: null });
    // The default may sit on either page, so both are counted; together they must hold exactly
    // one.
    expect(first.data.filter((a: { default: boolean }) => a.default).length + second.data.filter((a: { default: boolean }) => a.default).length).toBe(1);
  });

  test('create, edit, set as default and delete', async () => {
    const created = await api.call('POST', 'addresses', { token, body: valid() });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    // The new address is not the default because the seeded book already has one.
    expect(created.body.data).toMatchObject({ name: 'Kunle Afolabi', default: false, state: { name: 'Lagos' } });

    const edited = await api.call('PATCH', `addresses/${id}`, { token, body: { ...valid(), address: '9 Bourdillon Road, Ikoyi' } });
    expect(edited.body.data.address).toBe('9 Bourdillon Road, Ikoyi');

    // No body at all, as the app sends it.
    const made = await api.call('PATCH', `addresses/${id}/default`, { token, headers: { 'content-type': 'application/json' } });
    expect(made.body.data.default).toBe(true);
    // Read from the store, not a reply, so an old default left on any page would show up here.
    const defaults = api.state.addresses.list(accountId).filter((a) => a.isDefault);
    expect(defaults.map((a) => a.id)).toEqual([id]);

    const deleted = await api.call('DELETE', 'addresses', { token, body: { ids: [id] } });
    // 12 seeded, plus the one created, minus the one deleted leaves 12.
    expect(deleted.body.data).toMatchObject({ current_page: 1, total: 12 });
    // The deleted address was the default, so the flag passes to the newest one left, which is
    // first in the list and therefore on page 1.
    expect(deleted.body.data.data.filter((a: { default: boolean }) => a.default)).toHaveLength(1);
  });

  test.each([
    ['short fields', 'POST', 'addresses', { name: 'Kunle', phone: '0801', address: 'Ikoyi' }, 422, ['name', 'phone', 'address']],
    ['an LGA of another state', 'POST', 'addresses', { lga_id: 1 }, 422, ['lga_id']],
    ['a state id as text that is no number', 'POST', 'addresses', { state_id: 'abc' }, 422, ['state_id']],
    ['ids that are not integers', 'DELETE', 'addresses', { ids: [1, 'x'] }, 422, ['ids']],
    ['no ids', 'DELETE', 'addresses', {}, 422, ['ids']],
    ['an id that is not a number', 'PATCH', 'addresses/abc', {}, 404, null],
    ['an unknown id', 'PATCH', 'addresses/99999/default', undefined, 404, null],
  ] as const)('%s is refused', async (_name, method, path, override, status, fields) => {
    // A DELETE override is the whole body. Elsewhere it is laid over a valid address, so only the
    // overridden fields can fail; undefined sends no body.
    const body = override === undefined ? undefined : method === 'DELETE' ? override : { ...valid(), ...override };
    const res = await api.call(method, path, { token, body });
    expect(res.status).toBe(status);
    // Both sides are sorted because the order of the error keys does not matter.
    if (fields) expect(Object.keys(res.body.errors).sort()).toEqual([...fields].sort());
    else expect(res.body).toEqual({ error: { message: 'Address not found.' } });
  });

  test("another account's address cannot be touched", async () => {
    const mechanic = await api.login(DEMO_MECHANIC.phone, DEMO_PASSWORD);
    const theirs = (await api.call('GET', 'addresses', { token })).body.data.data[0].id;
    // A foreign id gets the same 404 as an unknown one.
    expect((await api.call('PATCH', `addresses/${theirs}`, { token: mechanic, body: valid() })).status).toBe(404);
    const deleted = await api.call('DELETE', 'addresses', { token: mechanic, body: { ids: [theirs] } });
    // Deleting a foreign id is not an error: nothing matches, and the reply is page 1 of the
    // mechanic's own book, which is empty.
    expect(deleted.body.data.data).toEqual([]);
    expect((await api.call('GET', 'addresses', { token })).body.data.total).toBe(12);
  });

  test('states and their LGAs', async () => {
    const states = (await api.call('GET', 'states')).body.data;
    expect(states).toHaveLength(37);
    const lgas = (await api.call('GET', `states/${lagos().id}/lgas`)).body.data;
    expect(lgas.map((l: { name: string }) => l.name)).toContain('Ikeja');
    expect((await api.call('GET', 'states/999/lgas')).status).toBe(404);
  });
});
