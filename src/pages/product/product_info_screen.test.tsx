/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../../test/navigation';
import { expectFewTilesFirstOnTop, withReviews } from '../../../test/long_reviews';
import { bars, settle } from '../../../test/render';
import { sandboxSession } from '../../../test/sandbox';
import { ProductModel, ProductReviewModel } from '../../models';
import { createAppState, type AppState } from '../../state';
import { HomeController } from '../home/home_controller';
import { HomeServices } from '../home/home_services';
import { registerHomeRoutes } from '../home/routes';
import { normalizeReviews, ProductReviews } from './product_reviews';

registerHomeRoutes();
// A visitor: nothing stored, so the button leads to sign-in.
const session = sandboxSession();
const hidden = { includeHiddenElements: true };

/**
 * The product goes into the home holder before the push, because the screen takes its record from
 * there and not from route parameters. Pass `app` when a test needs to prepare or inspect the
 * state itself.
 */
async function openProduct(product: Record<string, unknown>, app: AppState = createAppState()) {
  app.home.setProductInfo(ProductModel.fromJson(product));
  const rendered = renderApp(undefined, app);
  await act(async () => void rendered.nav.push('/product_info'));
  return rendered;
}

describe('the price rule', () => {
  // Product 999 is not in the sandbox: its call fails and the record on show stays.
  test.each([
    ['absent', {}, null, 'REQUEST PRICE'],
    ['null', { price: null }, null, 'REQUEST PRICE'],
    ['the empty text', { price: '' }, null, 'REQUEST PRICE'],
    ['2500', { price: 2500 }, 'N2,500', 'ADD TO CART'],
  ])('a price %s', async (_name, price, line, label) => {
    // Spreading `{}` leaves the "price" key out altogether, which keeps the absent case distinct
    // from an explicit null.
    await openProduct({ id: 999, name: 'Brake pad', ...price });
    // Waiting for the error bar puts the checks below after the failed call, so they show that the
    // record survived it.
    await settle(() => expect(bars()).toEqual(['error: Product not found.']));
    // A missing price element becomes null here, so one comparison serves the rows with a price
    // line and those without.
    expect(screen.queryByTestId('product-price')?.props.children ?? null).toBe(line);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('reviews-loading')).toBeTruthy();
  });
});

// The first two checks run before any waiting, so they see the record as it was put in the holder.
// The ten reviews can only come from the reply.
test('a listed product shows at once and its own reply brings the reviews', async () => {
  const { app } = await openProduct({ id: 1, name: 'Camry Front Brake Pads', price: '18500.00', brand: 'Toyota', type: 'Brake Pads', year: 2012 });
  expect(screen.getByText('Toyota Brake Pads, 2012')).toBeTruthy();
  expect(screen.getByTestId('reviews-loading')).toBeTruthy();
  await settle(() => expect(screen.getAllByTestId('review-tile', hidden)).toHaveLength(10));
  expect(app.home.productInfo?.reviews).toHaveLength(10);
  expect(screen.getByText('N18,500')).toBeTruthy();
});

test('20,000 reviews: the page shows with a few tiles, the first review on top, the button in place', async () => {
  // The real method is taken before the spy replaces it. Read inside the mock, the prototype would
  // give the mock itself and the call would never end. `call(this, ...)` keeps the service
  // instance the method runs on.
  const real = HomeServices.prototype.getProduct;
  jest.spyOn(HomeServices.prototype, 'getProduct').mockImplementation(async function (this: HomeServices, id) {
    return withReviews(await real.call(this, id), 20000);
  });
  const { app } = await openProduct({ id: 1, name: 'Camry Front Brake Pads', price: '18500.00' });
  // The full list is in the state before the tiles are counted, so a small count comes from the
  // drawing and not from a short reply.
  await settle(() => expect(app.home.productInfo?.reviews).toHaveLength(20000));
  expectFewTilesFirstOnTop('review-tile');
  expect(screen.getByText('Camry Front Brake Pads')).toBeTruthy();
  expect(screen.getByText('ADD TO CART')).toBeTruthy();
});

// The initials come from the fallback name: "User" is one word and gives its first two letters,
// "Us", while a name of two words gives one letter from each.
test('a review without a reviewer shows as "User"; a product without reviews says so', async () => {
  await openProduct({ id: 2, name: 'Corolla Oil Filter' });
  await settle(() => screen.getByText('User'));
  expect(screen.getByText('Us')).toBeTruthy();
  // The first page is unmounted before the second opens, so the next queries cannot match anything
  // left from it.
  await act(async () => screen.unmount());
  await openProduct({ id: 4, name: 'Hilux Alternator 12V' });
  await settle(() => screen.getByText('No reviews yet.'));
});

// The spaces are put in the sandbox's catalogue, not in the record passed to openProduct, so they
// reach the page with the reply. "No reviews yet." needs a review list that has arrived, which
// makes it the sign that the reply is in.
test('a description of only spaces is not shown', async () => {
  session.sandbox.state.catalogue.products[3].description = '   ';
  await openProduct({ id: 4, name: 'Hilux Alternator 12V' });
  await settle(() => screen.getByText('No reviews yet.'));
  expect(screen.queryByTestId('product-description')).toBeNull();
});

test('a visitor sees the button and is sent to sign-in by it', async () => {
  const { nav } = await openProduct({ id: 1, name: 'Camry Front Brake Pads', price: '18500.00' });
  await settle(() => screen.getByText('N18,500'));
  // The press goes to the guard around the button, looked up inside the action box so that no
  // other guard on the page can match.
  await act(async () => fireEvent.press(within(screen.getByTestId('product-action-box')).getByTestId('is-auth-guard')));
  expect(stackNames(nav)).toEqual(['/', '/product_info', '/signin']);
});

test('a reply for a product no longer on show changes nothing', async () => {
  const app = createAppState();
  app.home.setProductInfo(new ProductModel({ id: 1, name: 'Camry Front Brake Pads' }));
  // `isActive` is true throughout, so the late reply cannot be dropped because of a closed screen;
  // the changed product is what makes the difference.
  const context = { state: app, isActive: () => true, closeRoute: () => undefined };
  // The call for product 1 is left pending while product 5 takes its place, and is awaited only
  // afterwards.
  const first = new HomeController(context).getProduct();
  app.home.setProductInfo(new ProductModel({ id: 5, name: 'RAV4 Rear Shock Absorber' }));
  await first;
  // Reviews and price still being null shows that nothing from product 1's reply was merged into
  // product 5. The second call then loads product 5 as usual.
  expect(app.home.productInfo).toMatchObject({ id: 5, reviews: null, price: null });
  await new HomeController(context).getProduct();
  expect(app.home.productInfo).toMatchObject({ id: 5, price: '42500.50' });
});

describe('review tiles', () => {
  const review = (name: string | null, createdAt: string) => new ProductReviewModel({ id: 1, name, body: 'Fits well', createdAt });

  test('names, dates and borders', () => {
    const tiles = normalizeReviews([
      review('Alpha Beta', '2021-03-05 10:00:00'),
      review(null, '2024-10-01T14:05:00.000000Z'),
      review('Gamma', 'not a date'),
    ]);
    // The border separates a tile from the next one, so with three reviews the first two have it
    // and the last does not. A date that cannot be parsed gives an empty text instead of failing.
    expect(tiles).toEqual([
      { date: '5 Mar, 2021', name: 'Alpha Beta', message: 'Fits well', showBorder: true },
      { date: '1 Oct, 2024', name: 'User', message: 'Fits well', showBorder: true },
      { date: '', name: 'Gamma', message: 'Fits well', showBorder: false },
    ]);
    expect(normalizeReviews(null)).toBeNull();
    render(<ProductReviews reviews={tiles} />);
    expect(screen.getByText('AB')).toBeTruthy();
    expect(screen.getByText('Ga')).toBeTruthy();
    expect(screen.getAllByTestId('review-border')).toHaveLength(2);
  });

  // Null means the reviews have not arrived and an empty list means there are none, so the two
  // must not be folded into one value.
  test('no list: the spinner; an empty list: "No reviews yet."', () => {
    const { rerender } = render(<ProductReviews reviews={null} />);
    expect(screen.getByTestId('reviews-loading')).toBeTruthy();
    rerender(<ProductReviews reviews={[]} />);
    expect(screen.getByText('No reviews yet.')).toBeTruthy();
  });
});
