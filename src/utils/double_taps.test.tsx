/**
 * @jest-environment ./test/loopback-env.js
 */
// Every control that opens a screen, a sheet or a dialog, or that sends a request: two presses
// 30 ms apart (the second on the same control, and where the opened screen puts something under
// the finger, on that too) open or send once.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../test/navigation';
import { settle } from '../../test/render';
import { DEMO_CUSTOMER, sandboxSession, type SandboxSession } from '../../test/sandbox';
import { memorySession } from '../../test/session';
import { registerFeatures } from '../config/features';
import { ProductModel } from '../models';
import { AddressSelector } from '../pages/address';
import { openFormSheet } from '../pages/address/form_sheet';
import { DashboardScreen } from '../pages/dashboard/dashboard';
import { clearPaidOrders } from '../pages/orders/orders_controller';
import { VehiclesListWidget } from '../pages/vehicles/vehicles_list_widget';
import { createAppState, type AppState } from '../state';
import type { NavigationService } from './nav_service';
import { clearBars } from './flush_bar';
import { inputHold } from './route_gate';

registerFeatures();
/**
 * One session shared by all cases. Its `stored` map is emptied and refilled by `run`, so a case
 * must not rely on what an earlier one left there.
 */
const session = sandboxSession({ entries: (login) => ({ token: login.api_token, user: login, onboarded: true }), tokenFromBox: true });
/**
 * Passed to the queries so that they also find elements hidden from accessibility, such as those
 * on a screen that another one covers.
 */
const hidden = { includeHiddenElements: true };

type Element = ReturnType<typeof screen.getByText>;
/**
 * A function instead of an element, because the table of cases is built while the module loads,
 * when nothing has been rendered yet.
 */
type Find = () => Element;
const text = (t: string): Find => () => screen.getByText(t, hidden);
const label = (t: string): Find => () => screen.getByLabelText(t, hidden);
const id = (t: string): Find => () => screen.getByTestId(t, hidden);
/**
 * For ids that several rows share: takes the first match, where `getByTestId` would throw on more
 * than one.
 */
const first = (t: RegExp | string): Find => () => screen.getAllByTestId(t, hidden)[0];

/** The requests the REST client has logged, as "METHOD /path?query". */
function sent(): string[] {
  // `jest.mocked` only changes the type, so `console.log` must already be a mock when this runs.
  return jest
    .mocked(console.log)
    .mock.calls.map((args) => String(args[0]))
    .filter((line) => line.startsWith('--> '))
    .map((line) => {
      // Cutting four characters drops the arrow and its space, leaving the method and the address.
      // A logged GET of `/api/v1/carts` with `?page=1` ends up as "GET /carts?page=1".
      const [method, address] = line.slice(4).split(' ');
      const url = new URL(address);
      return `${method} ${url.pathname.replace('/api/v1', '')}${url.search}`;
    });
}
/**
 * Counts the logged replies. When it equals `sent().length`, each logged request has been answered
 * and nothing is in flight.
 */
const replies = () => jest.mocked(console.log).mock.calls.filter((args) => String(args[0]).startsWith('<-- ')).length;

/**
 * One row of the table. Only `control` is required; `opens`, `shows` and `sends` may be combined,
 * and each one given is checked on the single-press run.
 */
interface Case {
  /** The dashboard's tab on show (Home by default). */
  tab?: number;
  /** A route pushed over the dashboard, with its argument. */
  route?: string;
  arg?: unknown;
  /** No signed-in session: a visitor who finished onboarding. */
  visitor?: boolean;
  /**
   * Runs before the app is rendered, so the first loads already see the changed sandbox data or
   * holders.
   */
  arrange?: (s: SandboxSession, app: AppState) => void;
  /** Steps that bring the control on show, once the route is up. */
  before?: (nav: NavigationService) => Promise<void>;
  control: Find;
  /** What the screen or sheet it opens shows under the finger. */
  under?: Find;
  /** The route on top afterwards (one more than before), or a test id shown exactly once. */
  opens?: string;
  shows?: string;
  /** The one request it sends ("METHOD /path" of the first one matching). */
  sends?: RegExp;
  /** Something more of what is on show afterwards. */
  look?: () => unknown;
}

/**
 * Neither this model nor the one below carries a price. Id 33 serves the cases that press REQUEST
 * PRICE, id 1 the one that presses ADD TO CART.
 */
const unpriced = (app: AppState) => app.home.setProductInfo(new ProductModel({ id: 33, name: 'GLE Air Suspension Compressor' }));
const priced = (app: AppState) => app.home.setProductInfo(new ProductModel({ id: 1, name: 'Brake Pads' }));
/**
 * The async form of `act` also lets promises and state updates started by the press land before
 * the test goes on.
 */
const press = (target: Element) => act(async () => void fireEvent.press(target));
/**
 * Makes a `before` step that opens a chooser directly in a form sheet, without going through a
 * screen that offers it.
 */
const sheet = (render: () => React.JSX.Element) => async () => void act(() => void openFormSheet({ title: 'Chooser', render }));

/** What one run left: the stack, the calls sent after the presses (ids as ":id"), the shown test id's count. */
async function run(c: Case, taps: 1 | 2, signedIn: Map<string, unknown>) {
  // No hold during the set-up: the pushed route and the presses made in `before` must get through
  // at once. It also undoes the long hold of the previous run.
  inputHold.ms = 0;
  // Each run starts from the same session (a run may log out or sign in).
  session.stored.clear();
  // Refilled from the caller's copy, because a run such as Logout may have changed the map.
  signedIn.forEach((value, key) => session.stored.set(key, value));
  // A visitor gets only the onboarding mark, with neither token nor user.
  memorySession(c.visitor ? { onboarded: true } : session.stored);
  const app = createAppState();
  app.tab.setTabIndex(c.tab ?? 0);
  c.arrange?.(session, app);
  const { nav } = renderApp(DashboardScreen, app);
  // The dashboard's first reads of the session box land.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  // Pushed only after the dashboard's first reads, and before `c.before`, whose steps work on this
  // route.
  if (c.route) await act(async () => void nav.push(c.route!, c.arg));
  await c.before?.(nav);
  await settle(() => expect(c.control()).toBeTruthy());
  // Every call of the set-up answered, and a signed-in session's controls live.
  await settle(() => expect(replies()).toBe(sent().length));
  // Skipped for visitors, for whom the sign-in cover stays and is itself the control of one case.
  if (!c.visitor) await settle(() => expect(screen.queryAllByTestId('is-auth-guard', hidden)).toHaveLength(0));
  // Taken once the set-up is quiet, so that `slice(before)` below keeps just the requests sent
  // after the presses.
  const before = sent().length;
  // From here on anything that comes on top is held for far longer than the test takes.
  inputHold.ms = 60_000;
  // Looked up once and kept, so the second press hits the very same element even if another screen
  // has come on top by then.
  const control = c.control();
  await press(control);
  if (taps === 2) {
    // A real 30 ms wait inside `act`, so that whatever the first press started can render before
    // the second.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    await press(control);
  }
  // Must come before the press on `under`, which exists only once the opened screen or sheet is
  // up.
  if (c.opens) await settle(() => expect(stackNames(nav).at(-1)).toBe(c.opens));
  if (c.shows) await settle(() => expect(screen.queryAllByTestId(c.shows!, hidden).length).toBeGreaterThan(0));
  if (taps === 2 && c.under) {
    await settle(() => expect(c.under!()).toBeTruthy());
    // The long hold should swallow this press. If it got through, an extra route, request or
    // changed `look` would make this result differ from the single-press one.
    await press(c.under());
  }
  // Lets late requests finish, so that they are counted here and do not run on into the next run.
  await settle(() => expect(replies()).toBe(sent().length));
  // Plain data that two runs can be compared by. Ids are masked, so "PATCH /cards/3" becomes
  // "PATCH /cards/:id", the form the `sends` patterns expect. The calls are sorted because
  // requests sent side by side may be logged in either order.
  const result = {
    stack: stackNames(nav),
    calls: sent()
      .slice(before)
      .map((call) => call.replace(/\/\d+/g, '/:id'))
      .sort(),
    shown: c.shows ? screen.queryAllByTestId(c.shows, hidden).length : 0,
    look: c.look?.(),
  };
  // Done by hand because a test calls `run` twice, and the library's own cleanup comes only after
  // the whole test.
  await act(async () => cleanup());
  clearBars();
  return result;
}

// A run that fails halfway leaves the hold at 60 seconds; this keeps it from reaching the next
// test.
afterEach(() => {
  inputHold.ms = 0;
});

const PROFILE = 4;
/**
 * Each row is run with one press and with two. The finders inside are called only during a run, so
 * a row may name things that appear after its own `before` steps.
 */
const cases: [string, Case][] = [
  // Home
  ['a product row on Home', { control: first('store-listing-card'), opens: '/product_info' }],
  ['a slide', { control: id('slide-3'), opens: '/product_info' }],
  ['a brand tile', { control: label('Toyota'), opens: '/brand' }],
  ['View All', { control: text('View All'), opens: '/brand_list' }],
  [
    'the home search',
    { before: async () => void act(() => fireEvent.changeText(screen.getByTestId('home-search', hidden), 'brake')), control: label('Search'), opens: '/search' },
  ],
  ['the message icon', { control: label('Messages'), opens: '/message' }],
  ['a brand row of All Brands', { route: '/brand_list', control: () => screen.getAllByLabelText('Toyota', hidden).at(-1)!, opens: '/brand' }],
  ['a thread row', { route: '/message', control: first(/^thread-row-/), opens: '/request_message' }],
  ['MESSAGES after a price request', { route: '/request_confirm', arg: { id: 7 }, control: text('MESSAGES'), opens: '/request_message' }],
  ['a technician card', { tab: 2, control: first(/^technician-card-/), opens: '/technician_profile' }],
  // The profile tab and its menus
  ['EDIT PROFILE', { tab: PROFILE, control: text('EDIT PROFILE'), under: label('Update Information'), opens: '/edit_profile' }],
  ['MY VEHICLES', { tab: PROFILE, control: text('MY VEHICLES'), opens: '/vehicles' }],
  ...(
    [
      ['All My Orders', '/all_orders'],
      ['Pending Shipments', '/pending_shipments'],
      ['Pending Payments', '/pending_payment'],
      ['Pending Delivery', '/finished_orders'],
      ['Address Book', '/addresses'],
      ['Settings', '/settings'],
      ['About', '/about'],
    ] as const
  ).map(([title, route]): [string, Case] => [`the "${title}" row`, { tab: PROFILE, control: label(title), opens: route }]),
  ['the "My Debit/Credit Cards" row', { tab: PROFILE, control: label('My Debit/Credit Cards'), under: first(/^card-\d+$/), opens: '/all_cards' }],
  [
    'the "Requested Technicians" row',
    {
      tab: PROFILE,
      // Three requests for the session's own account, so the opened list has a technician card for
      // the `under` press.
      arrange: (s) => {
        for (const technicianId of [2, 3, 4]) {
          s.sandbox.state.technicianRequests.add({ accountId: s.accountId, technicianId, addressId: 1, status: 3, code: 'TQ-1', createdAt: '2026-01-01T00:00:00.000000Z' });
        }
      },
      control: label('Requested Technicians'),
      under: first(/^technician-card-/),
      opens: '/requested_technician',
    },
  ],
  ...(
    [
      ['Update Information', '/change_info'],
      ['Change Phone number', '/change_phone'],
      ['Change Password', '/change_password'],
    ] as const
  ).map(([title, route]): [string, Case] => [`the "${title}" row`, { route: '/edit_profile', control: label(title), opens: route }]),
  // Visitors
  ['a tab that needs sign-in', { visitor: true, control: id('tab-Profile'), opens: '/signin' }],
  ['the sign-in cover of the message icon', { visitor: true, control: first('is-auth-guard'), opens: '/signin' }],
  ['FORGOT PASSWORD', { visitor: true, route: '/signin', control: text('FORGOT PASSWORD'), opens: '/forgot_password' }],
  // The choosers
  [
    'CREATE ADDRESS in the address chooser',
    {
      // Takes away all the account's addresses, so the chooser opens with none to pick. The
      // vehicle chooser below is emptied in the same way.
      arrange: (s) => s.sandbox.state.addresses.remove(s.accountId, s.sandbox.state.addresses.list(s.accountId).map((a) => a.id)),
      before: sheet(() => <AddressSelector closeSheet={() => undefined} onAddressSelected={() => undefined} />),
      control: text('CREATE ADDRESS'),
      opens: '/addresses',
    },
  ],
  [
    'ADD VEHICLE in the vehicle chooser',
    {
      arrange: (s) => s.sandbox.state.vehicles.remove(s.accountId, s.sandbox.state.vehicles.list(s.accountId).map((v) => v.id)),
      before: sheet(() => <VehiclesListWidget onVehicleSelected={() => undefined} />),
      control: text('ADD VEHICLE'),
      opens: '/vehicles',
    },
  ],
  // Sheets, dialogs and panels
  ['REQUEST PRICE', { route: '/product_info', arrange: (_s, app) => unpriced(app), control: text('REQUEST PRICE'), under: first(/^vehicle-choice-/), shows: 'form-sheet' }],
  ['the VIN field of a part request', { tab: 1, control: id('vin-select'), under: first(/^select-vehicle-/), shows: 'form-sheet' }],
  ['REQUEST NOW', { route: '/search', arg: 'no such part anywhere', control: label('REQUEST NOW'), shows: 'form-sheet' }],
  [
    'a drop-down',
    {
      route: '/search',
      arg: 'brake',
      control: id('search-brand-dropdown'),
      // Searched inside the menu only, since `getByText` throws when the same brand name also
      // stands elsewhere on the screen.
      under: () => within(screen.getByTestId('search-brand-dropdown-menu', hidden)).getByText('Toyota'),
      shows: 'search-brand-dropdown-menu',
      // The text shown on the closed control. Had the second finger press picked Toyota, this text
      // would differ from the single-press run, although the menu count might not tell.
      look: () => screen.getByTestId('search-brand-dropdown-text', hidden).props.children,
    },
  ],
  ['FILTER', { route: '/search', arg: 'brake', control: label('FILTER'), shows: 'filter-panel' }],
  ['RETRY PAYMENT', { route: '/pending_payment', control: () => within(screen.getByTestId('order-11', hidden)).getByLabelText('RETRY PAYMENT'), shows: 'card-sheet' }],
  [
    'DELETE with addresses ticked',
    {
      route: '/addresses',
      // Waits for the address rows, switches to delete mode and ticks the first box, in that
      // order, as the boxes belong to that mode.
      before: async () => {
        await settle(() => screen.getAllByText('SET AS DEFAULT', hidden));
        await press(screen.getByLabelText('Delete mode', hidden));
        await press(screen.getAllByRole('checkbox', hidden)[0]);
      },
      control: label('DELETE'),
      shows: 'alert-dialog',
    },
  ],
  ["REQUEST on a technician's profile", { route: '/technician_profile', arrange: (_s, app) => app.technicians.setTechnicianInfo({ id: 6 }), control: text('REQUEST'), shows: 'form-sheet' }],
  // Requests
  [
    'LOG IN',
    {
      visitor: true,
      route: '/signin',
      before: async () => {
        fireEvent.changeText(screen.getByLabelText('Phone Number', hidden), DEMO_CUSTOMER.phone);
        fireEvent.changeText(screen.getByLabelText('Password', hidden), DEMO_CUSTOMER.password);
      },
      // Found by role as well as name, so that other text reading LOG IN on the screen is not
      // taken for the button.
      control: () => screen.getByRole('button', { name: 'LOG IN', ...hidden }),
      sends: /^POST \/login$/,
      opens: '/dashboard',
    },
  ],
  [
    'SEND of a forgotten password',
    {
      visitor: true,
      route: '/forgot_password',
      before: async () => void fireEvent.changeText(screen.getByLabelText('Phone Number', hidden), DEMO_CUSTOMER.phone),
      control: () => screen.getByRole('button', { name: 'SEND', ...hidden }),
      sends: /^POST /,
    },
  ],
  [
    'PROCEED in the price request dialog',
    {
      route: '/product_info',
      arrange: (_s, app) => unpriced(app),
      before: async () => {
        // `run` waits for the covers to go only after `before` has finished, so these steps, which
        // already press a control, need their own wait.
        await settle(() => expect(screen.queryAllByTestId('is-auth-guard', hidden)).toHaveLength(0));
        await press(screen.getByText('REQUEST PRICE', hidden));
        await settle(() => screen.getAllByTestId(/^vehicle-choice-/, hidden));
        // Chooses the first vehicle in the dialog before PROCEED is pressed.
        await press(screen.getAllByTestId(/^vehicle-choice-/, hidden)[0]);
      },
      control: text('PROCEED'),
      sends: /^POST \/products\/request-price$/,
      opens: '/request_confirm',
    },
  ],
  ['Logout', { route: '/settings', control: label('Logout'), opens: '/signin' }],
  ['a card row of My Debit/Credit Cards', { route: '/all_cards', control: first(/^card-\d+$/), sends: /^PATCH \/cards\/:id$/ }],
  ['SET AS DEFAULT of an address', { route: '/addresses', control: () => screen.getAllByText('SET AS DEFAULT', hidden)[0], sends: /^PATCH \/addresses\// }],
  ['ADD TO CART', { route: '/product_info', arrange: (_s, app) => priced(app), control: text('ADD TO CART'), sends: /^POST \/carts$/ }],
  ['CONFIRM DELIVERY', { route: '/finished_orders', control: () => screen.getAllByLabelText('CONFIRM DELIVERY', hidden)[0], sends: /^PATCH \/orders\// }],
];

test.each(cases)('%s', async (_name, c) => {
  clearPaidOrders();
  // A copy, because `run` clears `session.stored` before refilling it; handing over the map itself
  // would leave nothing to refill from. Both runs start from this copy.
  const signedIn = new Map(session.stored);
  // The single press is the yardstick for the double one. The checks below make sure it really did
  // what the row says, since two runs that both did nothing would also be equal.
  const once = await run(c, 1, signedIn);
  if (c.opens) expect(once.stack.at(-1)).toBe(c.opens);
  if (c.shows) expect(once.shown).toBe(1);
  // Only requests matching the pattern count, so the reloads that a screen makes afterwards are
  // allowed here.
  if (c.sends) expect(once.calls.filter((call) => c.sends!.test(call))).toHaveLength(1);
  // Compares the stack, the calls, the shown count and `look` together, so a second press that
  // adds a route or repeats a request fails even where the row does not mention it.
  expect(await run(c, 2, signedIn)).toEqual(once);
});
