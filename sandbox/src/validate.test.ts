/*
 * Sends bodies that are valid JSON but not objects to the routes of one table, and expects the
 * same 400 reply from each. One sandbox is started before the tests and shared by them, along with
 * a token for each scope and the demo customer's id. The table names a route's scope where it is
 * not "full", and pathOf puts real record ids into its paths. The last test covers product search
 * with a list and with no body.
 */
import { DEMO_CUSTOMER, DEMO_PASSWORD, DEMO_UNVERIFIED } from './seed/accounts';
import { testApi, type TestApi } from './test-client';

type Scope = 'full' | 'verify' | 'reset';
let api: TestApi;
const tokens = {} as Record<Scope, string>;
let customerId: number;
beforeAll(async () => {
  api = await testApi();
  ({ token: tokens.full, accountId: customerId } = await api.signIn());
  tokens.verify = await api.login(DEMO_UNVERIFIED.phone, DEMO_PASSWORD);
  tokens.reset = (await api.call('POST', 'reset-password', { body: { phone: DEMO_CUSTOMER.phone } })).body.data.api_token;
});
afterAll(() => api.close());

// Every route that reads a map from its body (with the session it asks for); ":records" is the
// id of one of the customer's own records.
const MAP_ROUTES: ['POST' | 'PATCH' | 'DELETE', string, Scope?][] = [
  ['POST', 'login'],
  ['POST', 'register'],
  ['POST', 'verify-code', 'verify'],
  ['POST', 'send-code'],
  ['POST', 'reset-password'],
  ['PATCH', 'change-password', 'reset'],
  ['PATCH', 'accounts/update'],
  ['PATCH', 'accounts/change-password'],
  ['PATCH', 'accounts/change-phone-number'],
  ['POST', 'addresses'],
  ['PATCH', 'addresses/:addresses'],
  ['DELETE', 'addresses'],
  ['POST', 'vehicles'],
  ['PATCH', 'vehicles/:vehicles'],
  ['DELETE', 'vehicles'],
  ['DELETE', 'cards'],
  ['POST', 'carts'],
  ['DELETE', 'carts'],
  ['POST', 'carts/order-summery'],
  ['POST', 'carts/checkout'],
  ['POST', 'carts/retry-payment'],
  ['POST', 'products/request-price'],
  ['POST', 'products/search?page=1'],
  ['POST', 'reviews'],
  ['PATCH', 'messages/:threads'],
  ['POST', 'technicians/1/request'],
  ['POST', '/broadcasting/auth'],
];

function pathOf(path: string): string {
  // With a first vehicle of id 7, "vehicles/:vehicles" becomes "vehicles/7"; a path without a
  // marker comes back unchanged. The customer needs at least one record of the kind, or reading
  // the id throws.
  return path.replace(/:(addresses|vehicles|threads)/, (_, kind: 'addresses' | 'vehicles' | 'threads') =>
    String(api.state[kind].list(customerId)[0].id),
  );
}

describe('a body that is not a map', () => {
  test.each<[string, unknown]>([
    ['a list', []],
    ['a list of maps', [{ query: 'brake' }]],
    ['a text', 'brake'],
    ['a number', 5],
    ['null', null],
  ])('%s is a bad request on every route that reads a map', async (_name, body) => {
    const replies = await Promise.all(
      MAP_ROUTES.map(async ([method, path, scope = 'full']) => {
        // A null body is sent as the text "null", since the client leaves out only undefined.
        const reply = await api.call(method, pathOf(path), { token: tokens[scope], body });
        return [method, path, reply.status, reply.body];
      }),
    );
    const expected = { error: { message: 'The request body must be a JSON object.' } };
    expect(replies).toEqual(MAP_ROUTES.map(([method, path]) => [method, path, 400, expected]));
  });

  test('a search of a list lists nothing; an empty body is still no error', async () => {
    expect((await api.call('POST', 'products/search?page=1', { body: [] })).body.data).toBeUndefined();
    // The client sets the content type only along with a body, so it is given by hand here.
    const all = await api.call('POST', 'products/search?page=1', { headers: { 'content-type': 'application/json' } });
    expect(all.body.data.total).toBe(api.state.catalogue.products.length);
  });
});
