/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../../test/navigation';
import { bars, settle } from '../../../test/render';
import { sandboxSession } from '../../../test/sandbox';
import { ProductModel } from '../../models';
import { createAppState } from '../../state';
import type { NavigationService } from '../../utils/nav_service';
import { registerHomeRoutes } from '../home/routes';
import { threadArgs } from '../request/request_confirm_screen';
import { cartBody, ProductController, type AddToCartOptions } from './product_controller';
import { ProductServices } from './product_services';

// The routes must be registered before a test renders the app and pushes one of them.
registerHomeRoutes();
const session = sandboxSession({ entries: (login) => ({ token: login.api_token, user: login }), tokenFromBox: true });
const hidden = { includeHiddenElements: true };

/**
 * Threads and cart lines are read from the sandbox server, so they prove what was really sent and
 * stored.
 */
const threads = () => session.sandbox.state.threads.list(session.accountId);
const threadCount = () => threads().length;
const lines = () => session.sandbox.state.carts.list(session.accountId);
const top = (nav: NavigationService) => nav.navigatorKey.getRootState()?.routes.at(-1);
const action = () => within(screen.getByTestId('product-action-box', hidden)).getByTestId('product-action', hidden);

/**
 * The route is pushed without arguments: the screen learns its product from the home holder, which
 * therefore has to be filled first. Id and name are enough, as the rest comes with the server's
 * reply.
 */
async function openProduct(id: number, name: string) {
  const app = createAppState();
  app.home.setProductInfo(new ProductModel({ id, name }));
  const rendered = renderApp(undefined, app);
  await act(async () => void rendered.nav.push('/product_info'));
  // Signed in: the button is live once the session check and the product's reply are in.
  await settle(() => expect(screen.queryAllByTestId('is-auth-guard', hidden)).toHaveLength(0));
  await settle(() => expect(app.home.productInfo?.reviews).not.toBeNull());
  return rendered;
}

/**
 * Opens the vehicle sheet with the product's action button, then presses one vehicle. With `times`
 * above 1 the presses follow each other in one `act`, without an await, like a double tap.
 */
async function pickVehicle(id: number, times = 1) {
  await act(async () => fireEvent.press(action()));
  await settle(() => screen.getByTestId(`vehicle-choice-${id}`));
  await act(async () => {
    for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId(`vehicle-choice-${id}`));
  });
}

describe('asking for a price', () => {
  // The dialog is a route of its own, `__modal`, on top of the product. After PROCEED it is gone
  // from the stack and the confirmation sits directly on the product, so going back cannot lead to
  // the dialog.
  test('vehicle, dialog, PROCEED: the thread opens and MESSAGES leads to it', async () => {
    const { nav } = await openProduct(33, 'GLE Air Suspension Compressor');
    expect(screen.getByText('REQUEST PRICE', hidden)).toBeTruthy();
    const vehicle = session.sandbox.state.vehicles.list(session.accountId)[1].id;
    await pickVehicle(vehicle);
    expect(screen.getByText('Request unit price for')).toBeTruthy();
    expect(screen.getByText('GLE Air Suspension Compressor')).toBeTruthy();
    expect(stackNames(nav)).toEqual(['/', '/product_info', '__modal']);
    await act(async () => fireEvent.press(screen.getByText('PROCEED')));
    await settle(() => expect(stackNames(nav)).toEqual(['/', '/product_info', '/request_confirm']));
    const thread = threads()[0];
    expect(thread).toMatchObject({ productId: 33, vehicleId: vehicle });
    expect(screen.getByText('Request Successful')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('MESSAGES')));
    // Both arguments are the thread's numeric id turned into a string.
    expect(top(nav)).toMatchObject({ name: '/request_message', params: { arg: { messageId: String(thread.id), threadId: String(thread.id) } } });
  });

  // The guard that stops the second tap has to be released when the dialog closes; otherwise the
  // later pick of the same vehicle would open nothing. The thread count is compared across both
  // rounds.
  test('BACK sends nothing, a second pick shows the dialog again, a double tap opens one dialog', async () => {
    const { nav } = await openProduct(33, 'GLE Air Suspension Compressor');
    const before = threadCount();
    const vehicle = session.sandbox.state.vehicles.list(session.accountId)[0].id;
    await pickVehicle(vehicle, 2);
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('BACK')));
    expect(stackNames(nav)).toEqual(['/', '/product_info']);
    await pickVehicle(vehicle);
    expect(screen.getByText('Request unit price for')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('BACK')));
    expect(threadCount()).toBe(before);
  });

  // Closing the sheet before a vehicle is chosen must leave the stack and the server's threads as
  // they were.
  test('the sheet\'s cancel closes it and sends nothing', async () => {
    const { nav } = await openProduct(33, 'GLE Air Suspension Compressor');
    const before = threadCount();
    await act(async () => fireEvent.press(action()));
    expect(screen.getByText('My Vehicles')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
    expect(stackNames(nav)).toEqual(['/', '/product_info']);
    expect(threadCount()).toBe(before);
  });
});

describe('adding to the cart', () => {
  test('a double tap posts once; the cart page goes to the holder and "/cart" opens', async () => {
    const { nav, app } = await openProduct(1, 'Camry Front Brake Pads');
    expect(screen.getByText('ADD TO CART', hidden)).toBeTruthy();
    // Neither press is awaited before the next. A second post would show as another line or a
    // quantity of 2, whereas one line with quantity 1 is expected.
    await act(async () => {
      fireEvent.press(action());
      fireEvent.press(action());
    });
    await settle(() => expect(stackNames(nav)).toEqual(['/', '/product_info', '/cart']));
    expect(lines()).toMatchObject([{ productId: 1, quantity: 1, price: 18500 }]);
    // The server holds numbers, but the holder keeps price and quantity as strings: 18500 becomes
    // '18500.00' and 1 becomes '1'.
    expect(app.cart.cartList.carts).toMatchObject([{ price: '18500.00', quantity: '1', product: { id: 1, brand: 'Toyota' } }]);
    expect(app.cart.cartItemCount).toBe(1);
    expect(screen.queryByTestId('product-action-busy', hidden)).toBeNull();
  });

  test('a refused add: the red bar, the cart untouched, the button usable again', async () => {
    const { nav, app } = await openProduct(1, 'Camry Front Brake Pads');
    // The price is removed on the server after the page has loaded, so the screen still offers ADD
    // TO CART and the refusal comes from the request itself.
    session.sandbox.state.catalogue.products[0].price = null;
    await act(async () => fireEvent.press(action()));
    await settle(() => expect(bars()).toEqual(['error: This product has no price yet; request its price.']));
    expect(stackNames(nav)).toEqual(['/', '/product_info']);
    // Null rather than an empty list: the refused add must not put any cart page into the holder.
    expect(app.cart.cartList.carts).toBeNull();
    expect(screen.queryByTestId('product-action-busy', hidden)).toBeNull();
  });
});

describe('request bodies', () => {
  // Each row gives the arguments of `addToCart` and the exact body. A missing product or thread
  // leaves its key out altogether; it is not sent as null.
  test.each<[string, [string, string | null, AddToCartOptions], Record<string, string>]>([
    ['from the details', ['1500.00', '7', {}], { price: '1500.00', product_id: '7' }],
    ['from a thread', ['76500', '32', { threadId: '5' }], { price: '76500', product_id: '32', thread_id: '5' }],
    ['a thread without a product', ['76500', null, { threadId: '5' }], { price: '76500', thread_id: '5' }],
  ])('POST "carts" %s', async (_name, [price, productId, options], body) => {
    const sent = jest.spyOn(ProductServices.prototype, 'addToCart');
    const app = createAppState();
    // Runs the controller without a screen: `isActive` answers false throughout, and the body must
    // be sent all the same.
    await new ProductController({ state: app, isActive: () => false, closeRoute: () => undefined }).addToCart(price, productId, options);
    // Compared as JSON text because `toEqual` would overlook both the order of keys and keys set
    // to undefined.
    expect(JSON.stringify(sent.mock.calls[0][0])).toBe(JSON.stringify(body));
    expect(JSON.stringify(cartBody(price, productId, options.threadId))).toBe(JSON.stringify(body));
  });

  test('POST "products/request-price" sends the product and the vehicle', async () => {
    const sent = jest.spyOn(ProductServices.prototype, 'requestPrice');
    const { nav } = await openProduct(32, 'Land Cruiser Radiator');
    const vehicle = session.sandbox.state.vehicles.list(session.accountId)[2].id;
    await pickVehicle(vehicle);
    await act(async () => fireEvent.press(screen.getByText('PROCEED')));
    await settle(() => expect(stackNames(nav).at(-1)).toBe('/request_confirm'));
    // Here both ids go out as numbers, unlike the strings of the cart body, and a single request
    // is expected.
    expect(sent.mock.calls).toEqual([[{ product_id: 32, vehicle_id: vehicle }]]);
  });
});

describe('the confirmation', () => {
  // A number or a string gives the id as text. A missing id, null or an object falls back to '0',
  // so the route always receives strings and never something like '[object Object]'.
  test.each([
    [{ id: 57 }, '57'],
    [{ id: '57' }, '57'],
    [{}, '0'],
    [{ id: null }, '0'],
    [{ id: { nested: 1 } }, '0'],
  ])('the reply %j opens thread %s', (data, id) => {
    expect(threadArgs(data)).toEqual({ messageId: id, threadId: id });
  });

  // Goes through the plain alert route, where no price request was made and so no thread id
  // exists. MESSAGES must then open the list at `/message` and not a single thread at
  // `/request_message`.
  test('without a reply MESSAGES opens the thread list', async () => {
    const { nav } = renderApp();
    await act(async () => void nav.push('/request_alert'));
    await act(async () => fireEvent.press(screen.getByText('PROCEED')));
    expect(stackNames(nav)).toEqual(['/', '/request_alert', '/request_confirm']);
    await act(async () => fireEvent.press(screen.getByText('MESSAGES')));
    expect(stackNames(nav).at(-1)).toBe('/message');
  });
});
