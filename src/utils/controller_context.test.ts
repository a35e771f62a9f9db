/**
 * @jest-environment ./test/loopback-env.js
 */
import axios, { type AxiosInstance } from 'axios';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';

import { overrideSettings, settings } from '../config/settings';
import { AddressController } from '../pages/address/address_controller';
import { CartController } from '../pages/cart/cart_controller';
import { MessageController } from '../pages/message/message_controller';
import { OrdersController } from '../pages/orders/orders_controller';
import { SearchController } from '../pages/search/search_controller';
import { TechniciansController } from '../pages/technicians/technicians_controller';
import { VehiclesController } from '../pages/vehicles/vehicles_controller';
import { createAppState, endAccount, type AppState } from '../state';
import type { ControllerContext } from './controller_context';
import { NETWORK_ERROR_TEXT } from './error_handler';
import { clearBars, currentBars } from './flush_bar';
import { navigationService } from './locator';
import { Services } from './services';

/**
 * Has to agree with the `apiBaseUrl` set in `beforeEach`: the handlers match below this prefix,
 * and a request that misses it counts as unhandled.
 */
const API = 'http://api.test/api/v1';
/**
 * Starts with no handlers of its own. Each test adds one with `server.use`, and `resetHandlers`
 * takes it away again, so no reply leaks into the next test.
 */
const server = setupServer();
/**
 * Read while the module loads, before `beforeEach` overrides anything, so `afterEach` puts back
 * the real start values. The same goes for the axios adapter below.
 */
const originalSettings = settings();
const adapter = axios.defaults.adapter;

// With `error`, a request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  overrideSettings({ apiBaseUrl: 'http://api.test/' });
  // Set before a test creates any controller, because an axios instance takes over the defaults at
  // the moment it is created.
  axios.defaults.adapter = 'fetch';
  // No navigator is mounted in these tests, so a step to the login screen resolves at once and
  // goes nowhere.
  jest.spyOn(navigationService(), 'pushToLogin').mockResolvedValue();
  // `runRequest` logs a line for a failed request, and nearly every test here makes one fail.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  server.resetHandlers();
  overrideSettings(originalSettings);
  axios.defaults.adapter = adapter;
  // Bars outlive a test unless cleared, and the tests compare the whole list of bars.
  clearBars();
  // Also puts the real `declarations` back on `Services.prototype`. Without that, the next
  // `quickTimeOut` would pick up the spy as its "original" and the spy would call itself without
  // end.
  jest.restoreAllMocks();
});

/** Every list load, with the holder member it fills (null until a page arrives). */
const lists: [string, (c: ControllerContext) => Promise<boolean>, (s: AppState) => unknown][] = [
  ['thread list', (c) => new MessageController(c).getMessages(1), (s) => s.message.messageList.messageTiles],
  ['one thread', (c) => new MessageController(c).getMessage('5'), (s) => s.message.messages.messages],
  ['older messages', (c) => new MessageController(c).getMessage('5', 2), (s) => s.message.messages.messages?.messages?.length],
  ['technicians', (c) => new TechniciansController(c).getTechnicians(1), (s) => s.technicians.technicians],
  ['requested technicians', (c) => new TechniciansController(c).getRequestedTechnicians(1), (s) => s.technicians.techniciansRequested],
  ['all brands', (c) => new SearchController(c).getAllBrandsAndTypes(), (s) => s.search.allBrandList],
  ['brand products', (c) => new SearchController(c).getBrandProducts(1, 1), (s) => s.search.brandProducts.products],
  ['search results', (c) => new SearchController(c).getSearchedProducts(0, 1, 'pump', null), (s) => s.search.searchProducts.products],
  ['addresses', (c) => new AddressController(c).getAddresses(1), (s) => s.address.addresses.addresses],
  ['vehicles', (c) => new VehiclesController(c).getVehicles(1), (s) => s.vehicle.vehicles.vehicles],
  ['cart', (c) => new CartController(c).getAllCart(1), (s) => s.cart.cartList.carts],
  ['orders', (c) => new OrdersController(c).allOrders(1), (s) => s.orders.orders.orders],
  ['pending shipments', (c) => new OrdersController(c).pendingShipments(1), (s) => s.orders.pendingShipments.orders],
  ['pending payments', (c) => new OrdersController(c).pendingPayments(1), (s) => s.orders.pendingPayments.orders],
  ['pending delivery', (c) => new OrdersController(c).pendingDelivery(1), (s) => s.orders.finishedOrders.orders],
  ['saved cards', (c) => new OrdersController(c).getCards(1), (s) => s.orders.cards.cards],
];

/**
 * Gives a function rather than a response, so each request gets a fresh one; a response body can
 * be read only once.
 */
const json = (body: JsonBodyType, status = 200) => () => HttpResponse.json(body, { status });
const text = (body: string, status: number) => () => new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } });

/** Replies that bring no page; each must end as one red bar and a list that says it failed. */
const faults: [string, () => Response | Promise<Response>, string][] = [
  ['a 500', json({ message: 'Server Error' }, 500), NETWORK_ERROR_TEXT],
  ['a 500 HTML page', text('<html>oops</html>', 500), NETWORK_ERROR_TEXT],
  ['a 200 that is not JSON', text('<html>ok</html>', 200), NETWORK_ERROR_TEXT],
  ['a 200 JSON list', json([1, 2]), NETWORK_ERROR_TEXT],
  ['a "data" of null', json({ data: null }), NETWORK_ERROR_TEXT],
  ['a "data" that is a text', json({ data: 'none' }), NETWORK_ERROR_TEXT],
  ['lists of the wrong type', json({ data: { current_page: 1, data: 'none', brands: 'none', year_range: 'none', messages: { data: 'none' } } }), NETWORK_ERROR_TEXT],
  ['lists that are null', json({ data: { current_page: 1, data: null, brands: null, year_range: null, messages: { data: null } } }), NETWORK_ERROR_TEXT],
  ['a 401 of an odd shape', json({ error: 'unauthenticated' }, 401), NETWORK_ERROR_TEXT],
  ['a 422', json({ errors: { page: ['The page must be a number.'] } }, 422), 'The page must be a number.'],
  ['a dropped connection', () => HttpResponse.error(), NETWORK_ERROR_TEXT],
  ['a reply after the time-out', async () => (await delay(1000), HttpResponse.json({ data: { current_page: 1, data: [] } })), NETWORK_ERROR_TEXT],
];

/** The client's time-out, short enough for a test. */
function quickTimeOut() {
  // Taken from the prototype before `spyOn` replaces it, so the mock below can still build the
  // real client. The cast is needed because the member is not visible to the type checker.
  const declarations = Object.getOwnPropertyDescriptor(Services.prototype, 'declarations')!.value as () => AxiosInstance;
  // A `function`, not an arrow, because `this` must be the `Services` instance that the real
  // method is then called on.
  jest.spyOn(Services.prototype as unknown as { declarations: () => AxiosInstance }, 'declarations').mockImplementation(function (this: Services) {
    const client = declarations.call(this);
    // 100 ms is well below the 1000 ms delay in the last row of `faults`, so that reply comes
    // after the client has given up.
    client.defaults.timeout = 100;
    return client;
  });
}

// Crosses the two tables: 16 loads with 12 faults give 192 tests.
describe.each(lists)('%s', (_list, load, held) => {
  test.each(faults)('%s: the page did not arrive, one red bar, nothing taken', async (_fault, reply, bar) => {
    quickTimeOut();
    server.use(http.all(`${API}/*`, reply));
    const state = createAppState();
    // Thread 5 is the one both thread loads ask for. Filling it first, with a further page
    // announced, gives "older messages" a thread to continue.
    state.message.setMessages({ id: 5, messages: { current_page: 1, data: [], next_page_url: `${API}/messages/5?page=2` } });
    // Read after the thread is filled in, so that the filling itself does not count as a change.
    const before = held(state);
    // `isActive` answers true throughout, since `runRequest` leaves the bar out for a view that
    // has gone.
    const context = { state, isActive: () => true, closeRoute: () => undefined };
    await expect(load(context)).resolves.toBe(false);
    // Compares the full list, so a second bar fails the test just as a missing one does.
    expect(currentBars().map((b) => `${b.kind}: ${b.message}`)).toEqual([`error: ${bar}`]);
    // `toBe` compares objects by identity: a member rebuilt with equal contents would fail too.
    expect(held(state)).toBe(before);
  });
});

describe('a page that arrives after the account has ended', () => {
  // One page that suits every load: a paginator, the brands and years of All Brands, and the
  // messages of a thread. It is a good page, so the ended account is what keeps it out.
  const page = { current_page: 1, data: [], next_page_url: null, brands: [], year_range: [], messages: { current_page: 1, data: [] } };

  test.each(lists)('%s: changes nothing and shows nothing', async (_list, load, held) => {
    // A placeholder until the next line: the promise runs its executor at once, so `answer` is the
    // real resolver before any request starts.
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.all(`${API}/*`, async () => {
        await answered;
        return HttpResponse.json({ data: page });
      }),
    );
    const state = createAppState();
    const context = { state, isActive: () => true, closeRoute: () => undefined };
    // Deliberately not awaited. The order matters: `runRequest` notes the account generation when
    // it starts, `endAccount` then changes it, and only after that does `answer` let the reply
    // through. Ending the account first would make the page look current.
    const loading = load(context);
    endAccount(state);
    answer();
    await expect(loading).resolves.toBe(false);
    expect(currentBars()).toEqual([]);
    // Compared by value with a fresh state, because the two app states hold separate objects.
    expect(held(state)).toEqual(held(createAppState()));
  });
});
