/*
 * Checks the saved-card routes over HTTP against one sandbox shared by all the tests here. Three
 * cards are put straight into its state for the signed-in mechanic, and the tests then list,
 * re-mark and delete them by request. The tests depend on their order: the first expects all three
 * cards, and the second moves the default and deletes one.
 */
import type { Card } from '../commerce';
import { DEMO_MECHANIC } from '../seed/accounts';
import { testApi, type TestApi } from '../test-client';

let api: TestApi;
let token: string;
let accountId: number;
let cards: Card[];
beforeAll(async () => {
  api = await testApi();
  ({ token, accountId } = await api.signIn(DEMO_MECHANIC));
  // The order of the calls matters, because the list shows the newest card first: verve,
  // mastercard, visa.
  const add = (first6: string, type: string, gateway: Card['gateway'], isDefault: boolean) =>
    api.state.cards.add({ accountId, first6, last4: '4081', type, gateway, expiry: '09/30', token: `tok-${first6}`, isDefault, createdAt: '' });
  cards = [add('408408', 'visa', 'paystack', true), add('539983', 'mastercard', 'flutterwave', false), add('506099', 'verve', 'paystack', false)];
});
afterAll(() => api.close());

test('the list carries the card fields, its logo and the default flag', async () => {
  const page = (await api.call('GET', 'cards?page=1', { token })).body.data;
  expect(page).toMatchObject({ current_page: 1, next_page_url: null, total: 3 });
  // The visa card was added first, so it is last in the list.
  expect(page.data[2]).toEqual({
    id: cards[0].id,
    first_6digits: '408408',
    last_4digits: '4081',
    type: 'visa',
    gateway: 'paystack',
    expiry: '09/30',
    token: 'tok-408408',
    logo: expect.stringMatching(/\/images\/cards\/visa\.png$/),
    default: true,
  });
  // Fetching the logo proves that its address is really served as an image, not just well formed.
  expect((await fetch(page.data[2].logo)).headers.get('content-type')).toBe('image/png');
});

test('a new default takes the mark from the old one; deleting it passes it to the newest', async () => {
  const set = await api.call('PATCH', `cards/${cards[1].id}`, { token });
  // Filtering on the flag shows that the old default lost it, not only that the new one gained it.
  expect(set.body.data.data.filter((c: any) => c.default).map((c: any) => c.id)).toEqual([cards[1].id]);
  // The deleted card is the default. The mark goes to verve, the newer of the two left, and not
  // back to visa, which held it at the start.
  const deleted = await api.call('DELETE', 'cards', { token, body: { ids: [cards[1].id] } });
  expect(deleted.body.data.data.map((c: any) => [c.id, c.default])).toEqual([
    [cards[2].id, true],
    [cards[0].id, false],
  ]);
});

test.each([
  ['PATCH', 'cards/999', undefined, 404],
  ['DELETE', 'cards', { ids: [] }, 422],
] as const)('%s %s is refused', async (method, path, body, status) => {
  expect((await api.call(method, path, { token, body })).status).toBe(status);
});
