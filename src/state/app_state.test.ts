/*
 * Checks the shared state holders through one table of setters: a row names the holder, how to
 * call the setter, input it accepts and JSON it must refuse. The same rows drive three table tests
 * (one notification, null ignored, a failed read changes nothing) and fill the holders before the
 * reset test. Notification counters and snapshots of the getters are taken before the call under
 * test and compared after it. Apart from the currentAppState test, the tests make their own state,
 * so they share no data.
 */
import { AddressProvider } from '../pages/address/state/address_provider';
import { AuthProvider } from '../pages/auth/state/auth_provider';
import { CartProvider } from '../pages/cart/state/cart_provider';
import { TabProvider } from '../pages/dashboard/state/tab_provider';
import { HomeProvider } from '../pages/home/state/home_provider';
import { MessageProvider } from '../pages/message/state/message_provider';
import { OrdersProvider } from '../pages/orders/state/orders_provider';
import { SearchProvider } from '../pages/search/state/search_provider';
import { TechniciansProvider } from '../pages/technicians/state/technicians_provider';
import { VehicleProvider } from '../pages/vehicles/state/vehicle_provider';
import { AddressModel, RecordReadError } from '../models';
import {
  apiAddress,
  apiBrand,
  apiCard,
  apiCartLine,
  apiMessage,
  apiOrder,
  apiProduct,
  apiProductReview,
  apiReview,
  apiTechnician,
  apiThread,
  apiTile,
  apiUser,
  apiVehicle,
  paginator,
} from '../../test/api_fixtures';
import { createAppState, currentAppState, installAppState, resetAppState, type AppState, type HolderName } from './app_state';

/** The members of a holder: the getters its own class declares. */
function members(holder: object): Record<string, unknown> {
  // Getters live on the class's prototype, not on the instance. What a base class declares, and
  // plain fields and methods, stay out of the snapshot.
  const proto = Object.getPrototypeOf(holder) as object;
  const out: Record<string, unknown> = {};
  for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
    // Read through the holder so that the getter runs with the holder as "this"; reading from the
    // prototype would miss the instance's data.
    if (d.get) out[key] = (holder as Record<string, unknown>)[key];
  }
  return out;
}

/**
 * The argument is unknown so that one row shape serves setters that take JSON and setters that
 * take a plain text or number; the latter cast it in their row.
 */
type Call = (s: AppState, json: unknown) => void;
/**
 * One setter's case. A null "bad" also takes the row out of the read-error test, so a setter that
 * reads JSON needs a real bad value to be covered there.
 */
interface Row {
  holder: HolderName;
  call: Call;
  good: unknown;
  /** JSON whose records cannot be read; null for setters that take no JSON. */
  bad: unknown;
  /**
   * Loads what the setter needs to find already held. The tests run it before they start counting,
   * so its own notification does not disturb the result.
   */
  prime?: (s: AppState) => void;
}

/**
 * Builds a checkout summary in which just the cards vary, so the bad row fails on a card's
 * "default" of 1 and on nothing else. The addresses are models already, not JSON.
 */
const summaryOf = (cards: unknown[]) => ({
  total: 9000,
  delivery_fee: 1500,
  cart_items: [apiCartLine(1)],
  cards,
  addresses: [new AddressModel({ id: 1, defaultAddress: 'true' })],
});
/**
 * Gives cart.updateCartList a list to work on, because its row sends just an id and the changed
 * fields.
 */
const oneLine = (s: AppState) => s.cart.setCartList(paginator([apiCartLine(1)]));
/**
 * Wraps one item as a paginator's page, the form that readPage unpacks.
 */
const page = (item: unknown) => paginator([item]);

/**
 * The keys serve as test titles and are also matched by name in takesNull below, so renaming one
 * of the plain number setters means changing it there too. A bad value usually spoils a single
 * spot, such as an id given as the text '41' or a map where a list is expected.
 */
const rows: Record<string, Row> = {
  'auth.setUserInfo': { holder: 'auth', call: (s, j) => s.auth.setUserInfo(j), good: apiUser, bad: { ...apiUser, id: '41' } },
  'auth.setToken': { holder: 'auth', call: (s, j) => s.auth.setToken(j as string), good: 'tok-1', bad: null },
  'tab.setTabIndex': { holder: 'tab', call: (s, j) => s.tab.setTabIndex(j as number), good: 3, bad: null },
  'address.setAddresses': { holder: 'address', call: (s, j) => s.address.setAddresses(j), good: page(apiAddress(1)), bad: page({ ...apiAddress(2), state: null }) },
  'address.addToAddresses': { holder: 'address', call: (s, j) => s.address.addToAddresses(j), good: page(apiAddress(1)), bad: page({ ...apiAddress(2), lga: 'Ikeja' }) },
  'address.setControlAddresses': { holder: 'address', call: (s, j) => s.address.setControlAddresses(j), good: [apiAddress(1)], bad: [apiAddress(1), 'x'] },
  'address.setDefaultState': { holder: 'address', call: (s, j) => s.address.setDefaultState(j as string), good: 'Lagos', bad: null },
  'vehicle.setVehicles': { holder: 'vehicle', call: (s, j) => s.vehicle.setVehicles(j), good: page(apiVehicle(1)), bad: page({ ...apiVehicle(1), brand: { id: '3' } }) },
  'vehicle.addToVehicles': { holder: 'vehicle', call: (s, j) => s.vehicle.addToVehicles(j), good: page(apiVehicle(1)), bad: { data: 'none' } },
  'vehicle.setAllBrandList': { holder: 'vehicle', call: (s, j) => s.vehicle.setAllBrandList(j), good: [apiBrand(1)], bad: [{ id: 1, name: 2 }] },
  'home.setHomeSlider': { holder: 'home', call: (s, j) => s.home.setHomeSlider(j), good: [{ id: 1, name: 'Promo', photo: 'p.jpg' }], bad: [{ id: '1' }] },
  'home.setBrandList': { holder: 'home', call: (s, j) => s.home.setBrandList(j), good: [apiBrand(1)], bad: apiBrand(1) },
  'home.setProducts': { holder: 'home', call: (s, j) => s.home.setProducts(j), good: page(apiProduct(1)), bad: page(apiProduct(2, { id: 'x' })) },
  'home.setProductInfo': {
    holder: 'home',
    // The product itself reads well in the bad case and the fault sits in a nested review, so this
    // shows that a late failure does not leave a new product half stored.
    call: (s, j) => s.home.setProductInfo(j),
    good: apiProduct(1, { reviews: paginator([apiProductReview(1)]) }),
    bad: apiProduct(1, { reviews: paginator([{ id: 'x' }]) }),
  },
  'search.setBrandList': { holder: 'search', call: (s, j) => s.search.setBrandList(j), good: [apiBrand(1, [{ id: 8, name: 'Brakes' }])], bad: [apiBrand(1, [{ id: '8' }])] },
  'search.setAllBrandList': { holder: 'search', call: (s, j) => s.search.setAllBrandList(j), good: [apiBrand(1)], bad: [apiBrand(1, ['Brakes' as never])] },
  'search.setYearList': { holder: 'search', call: (s, j) => s.search.setYearList(j), good: [2015, '2016'], bad: [2015, {}] },
  'search.setBrandProducts': { holder: 'search', call: (s, j) => s.search.setBrandProducts(j), good: page(apiProduct(1)), bad: page(apiProduct(1, { brand: { id: [], name: 'x' } })) },
  'search.setSearchProducts': { holder: 'search', call: (s, j) => s.search.setSearchProducts(j), good: page(apiProduct(1)), bad: page(apiProduct(1, { type: 'Brakes' })) },
  'technicians.setTechnicians': { holder: 'technicians', call: (s, j) => s.technicians.setTechnicians(j), good: page(apiTechnician(1)), bad: page(apiTechnician(2, { id: 'abc' })) },
  'technicians.addToTechnicians': { holder: 'technicians', call: (s, j) => s.technicians.addToTechnicians(j), good: page(apiTechnician(1)), bad: page(apiTechnician(2, { state: 'Lagos' })) },
  'technicians.setTechniciansRequested': { holder: 'technicians', call: (s, j) => s.technicians.setTechniciansRequested(j), good: page(apiTechnician(1)), bad: page(apiTechnician(2, { name: 7 })) },
  'technicians.addToTechniciansRequested': { holder: 'technicians', call: (s, j) => s.technicians.addToTechniciansRequested(j), good: page(apiTechnician(1)), bad: [apiTechnician(2)] },
  'technicians.setTechnicianInfo': {
    holder: 'technicians',
    // As with the product: the technician is sound and the bad review's id is the text '9'.
    call: (s, j) => s.technicians.setTechnicianInfo(j),
    good: apiTechnician(1, { reviews: paginator([apiReview(1)]) }),
    bad: apiTechnician(1, { reviews: paginator([apiReview(1, { id: '9', name: 'Bola' })]) }),
  },
  'cart.setCartList': { holder: 'cart', call: (s, j) => s.cart.setCartList(j), good: page(apiCartLine(1)), bad: page(apiCartLine(2, { thread_id: '12' })) },
  'cart.updateCartList': { holder: 'cart', call: (s, j) => s.cart.updateCartList(j), good: { id: 1, quantity: 5 }, bad: { id: 1, thread_id: '12' }, prime: oneLine },
  'cart.setProductSummary': { holder: 'cart', call: (s, j) => s.cart.setProductSummary(j), good: summaryOf([apiCard(1, true)]), bad: summaryOf([{ ...apiCard(1), default: 1 }]) },
  'cart.setCartItemCount': { holder: 'cart', call: (s, j) => s.cart.setCartItemCount(j as number), good: 4, bad: null },
  'cart.setCartItemQuantityUpdateRequestCount': { holder: 'cart', call: (s, j) => s.cart.setCartItemQuantityUpdateRequestCount(j as number), good: 1, bad: null },
  'message.setMessages': { holder: 'message', call: (s, j) => s.message.setMessages(j), good: apiThread(1), bad: apiThread(1, { id: '1' }) },
  'message.setMessageList': { holder: 'message', call: (s, j) => s.message.setMessageList(j), good: page(apiTile(1, 2)), bad: page({ ...apiTile(1), latest_message: 'hi' }) },
  'message.addToMessages': { holder: 'message', call: (s, j) => s.message.addToMessages(j), good: { ...apiMessage(0), user: undefined, user_name: 'Ada', user_id: 41 }, bad: { id: 'x' }, prime: (s) => s.message.setMessages(apiThread(1)) },
  'message.updateMessageDetails': { holder: 'message', call: (s, j) => s.message.updateMessageDetails(j), good: { id: 1, price: 2500 }, bad: { id: 1, price: { amount: 2500 } } },
  'orders.setOrders': { holder: 'orders', call: (s, j) => s.orders.setOrders(j), good: page(apiOrder(1)), bad: page({ ...apiOrder(1), product: { id: 'x' } }) },
  'orders.setPendingShipments': { holder: 'orders', call: (s, j) => s.orders.setPendingShipments(j), good: page(apiOrder(1)), bad: page({ ...apiOrder(1), status: 'paid' }) },
  'orders.setPendingPayments': { holder: 'orders', call: (s, j) => s.orders.setPendingPayments(j), good: page(apiOrder(1)), bad: page({ ...apiOrder(1), product: 'Filter' }) },
  'orders.setFinishedOrders': { holder: 'orders', call: (s, j) => s.orders.setFinishedOrders(j), good: page(apiOrder(1)), bad: { ...page(apiOrder(1)), current_page: '1' } },
  'orders.setCards': { holder: 'orders', call: (s, j) => s.orders.setCards(j), good: page(apiCard(1, true)), bad: page({ ...apiCard(1), default: 'true' }) },
};

/**
 * Pairs of name and row; the name fills the %s of the test titles.
 */
const all = Object.entries(rows);
/**
 * Leaves out the setters of plain values, which have no JSON to fail on.
 */
const withJson = all.filter(([, row]) => row.bad !== null);
/**
 * The three setters of plain numbers are left out. auth.setToken and address.setDefaultState stay
 * in although their "bad" is null, since they too must ignore a null.
 */
const takesNull = all.filter(([name]) => !['tab.setTabIndex', 'cart.setCartItemCount', 'cart.setCartItemQuantityUpdateRequestCount'].includes(name));

/**
 * Starts counting from the moment of the call, and the returned object keeps changing as holders
 * notify. Listeners are not removed, which is fine as long as the state is dropped with its test.
 */
function watch(state: AppState) {
  const counts = {} as Record<HolderName, number>;
  for (const name of Object.keys(state) as HolderName[]) {
    counts[name] = 0;
    // Listening to all the holders, not just the one under test, is what lets a stray notification
    // from another holder show up.
    state[name].addListener(() => (counts[name] += 1));
  }
  return counts;
}

describe('createAppState', () => {
  test('makes the ten holders in the root order', () => {
    const state = createAppState();
    // Object.entries follows the order of the returned object's keys, so this fixes the order as
    // well as the class behind each key.
    expect(Object.entries(state).map(([k, v]) => [k, (v as object).constructor])).toEqual([
      ['auth', AuthProvider],
      ['tab', TabProvider],
      ['search', SearchProvider],
      ['address', AddressProvider],
      ['home', HomeProvider],
      ['technicians', TechniciansProvider],
      ['cart', CartProvider],
      ['message', MessageProvider],
      ['orders', OrdersProvider],
      ['vehicle', VehicleProvider],
    ]);
  });

  // The installed state is a module variable that outlives the test. Nothing earlier in these
  // tests calls currentAppState, so the first call here is the one that creates it.
  test('currentAppState makes one state on first use and then gives the installed one', () => {
    const first = currentAppState();
    expect(currentAppState()).toBe(first);
    const other = createAppState();
    installAppState(other);
    expect(currentAppState()).toBe(other);
  });
});

describe('every setter', () => {
  test.each(all)('%s notifies its own holder once and no other', (_, row) => {
    const state = createAppState();
    // Must come before watch, or the priming notification would make the count 2.
    row.prime?.(state);
    const counts = watch(state);
    row.call(state, row.good);
    // Watching a fresh state gives a zero for each holder, and the row's own holder is then set to
    // 1. For cart.setCartList that means cart 1 and the other nine 0.
    expect(counts).toEqual({ ...watch(createAppState()), [row.holder]: 1 });
  });

  test.each(takesNull)('%s given null or undefined changes nothing and notifies nobody', (_, row) => {
    const state = createAppState();
    row.prime?.(state);
    // The snapshot keeps references to the held values, not copies of them.
    const before = members(state[row.holder]);
    const counts = watch(state);
    row.call(state, null);
    row.call(state, undefined);
    expect(counts[row.holder]).toBe(0);
    // toBe asks for the same reference, so a setter that swapped a list for an equal new one would
    // fail here.
    for (const [key, value] of Object.entries(before)) expect(members(state[row.holder])[key]).toBe(value);
  });

  test.each(withJson)('%s: a read error throws and leaves the data and the listeners alone', (_, row) => {
    const state = createAppState();
    row.prime?.(state);
    // Good data goes in first, so the failing call has something to damage; against an empty
    // holder a setter that cleared its list before reading would go unnoticed.
    row.call(state, row.good);
    const before = members(state[row.holder]);
    const counts = watch(state);
    // toThrow with a class accepts its subclasses as well, so the more specific read errors pass.
    expect(() => row.call(state, row.bad)).toThrow(RecordReadError);
    expect(counts[row.holder]).toBe(0);
    for (const [key, value] of Object.entries(before)) expect(members(state[row.holder])[key]).toBe(value);
  });
});

test('resetAppState gives every holder its start values and notifies each once', () => {
  const state = createAppState();
  // The rows run one after another on the same state, so a later row works on what earlier ones
  // left behind, and the order of the table matters here.
  for (const [, row] of all) {
    row.prime?.(state);
    row.call(state, row.good);
  }
  const fresh = createAppState();
  for (const name of Object.keys(state) as HolderName[]) {
    // Shows that the rows really moved each holder away from its start values; without this the
    // comparison after the reset could pass for a holder that was never filled. A new holder
    // therefore needs at least one row.
    expect(members(state[name])).not.toEqual(members(fresh[name]));
  }
  // Counting starts after the filling, so just the reset's notifications are seen.
  const counts = watch(state);
  resetAppState(state);
  // Ten is the number of holders in AppState and has to change with it.
  expect(Object.values(counts)).toEqual(Array(10).fill(1));
  for (const name of Object.keys(state) as HolderName[]) {
    // Compared by content, since the two states hold separate objects.
    expect(members(state[name])).toEqual(members(fresh[name]));
  }
});
