/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderApp, stackNames } from '../../../test/navigation';
import { bars, settle } from '../../../test/render';
import { sandboxSession } from '../../../test/sandbox';
import { createAppState } from '../../state';
import type { JsonMap } from '../../utils/services';
import { HomeScreen } from './home_screen';
import { HomeServices } from './home_services';
import { registerSearchRoutes } from '../search/routes';
import { registerHomeRoutes } from './routes';

// Both sets of routes are registered while the module loads, before a test renders Home or pushes
// a screen by its name.
registerHomeRoutes();
registerSearchRoutes();
// A visitor's phone: the feed needs no sign-in; the box holds a user for the start-up load.
const session = sandboxSession({ entries: () => ({ token: 'stored-token', user: { name: 'Adaeze Okafor', id: 1, is_verified: true } }) });
/**
 * Lets a query match elements hidden from accessibility too, such as those on a screen that
 * another one covers.
 */
const hidden = { includeHiddenElements: true };
/**
 * The bar expected for a reply with status 'error'. The mocked reply words its message differently
 * or has none, so the text on show is not the reply's own.
 */
const NETWORK = 'error: Network error, check your internet connection.';

/**
 * Passing an app state in lets a test mount Home twice over the same holders; without one, each
 * call starts from empty holders.
 */
async function openHome(app = createAppState()) {
  const rendered = renderApp(HomeScreen, app);
  // The empty act flushes the mount effects and the promises that are ready. It does not promise a
  // finished feed, so callers wait for that with settle.
  await act(async () => undefined);
  return rendered;
}

/**
 * The queryAll form gives an empty list when no card is drawn, where getAll would throw, so the
 * count can be compared at any moment.
 */
const cards = () => screen.queryAllByTestId('store-listing-card', hidden);

describe('the feed', () => {
  test('shows slides, brands and the first page of products, and loads the stored session', async () => {
    const { app } = await openHome();
    // These two checks must come before settle: they catch the page while the feed is still on its
    // way.
    expect(screen.getByTestId('slider-loading')).toBeTruthy();
    expect(screen.getByTestId('loader')).toBeTruthy();
    await settle(() => expect(cards()).toHaveLength(10));
    expect(screen.getByText('Popular Parts')).toBeTruthy();
    expect(screen.queryByTestId('slider-loading')).toBeNull();
    expect(app.home.homeSlider.map((s) => s.id)).toEqual([3, 12, 9]);
    expect(screen.getByLabelText('Toyota')).toBeTruthy();
    expect(app.auth.userInfo.name).toBe('Adaeze Okafor');
    expect(app.auth.token).toBe('stored-token');
  });

  test('a product without a type shows brand and year only', async () => {
    const { catalogue } = session.sandbox.state;
    // The catalogue is cut down before Home opens, because the feed is requested on mount.
    catalogue.products = catalogue.products.filter((p) => p.id === 31);
    await openHome();
    await settle(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('Toyota, 2018')).toBeTruthy();
  });

  test('an empty feed: "No Product Available." and the carousel keeps its spinner', async () => {
    const { catalogue } = session.sandbox.state;
    catalogue.products = [];
    catalogue.slides = [];
    const { app } = await openHome();
    await settle(() => screen.getByText('No Product Available.'));
    // An empty list, not null: the feed did come, and that difference is what swaps the loader for
    // the text.
    expect(app.home.products?.products).toEqual([]);
    expect(screen.getByTestId('slider-loading')).toBeTruthy();
  });

  test.each([
    ['a network failure', () => Promise.resolve({ status: 'error', message: 'Network Error! Check your internet connection.' }), NETWORK],
    ['a reply without data', () => Promise.resolve({ error: { message: 'Feed is down.' } }), 'error: Feed is down.'],
    ['an HTTP error', () => Promise.reject({ status: 500, data: { error: { message: 'Server Error' } } }), 'error: Server Error'],
  ])('%s: a red bar, the loaders stay', async (_name, reply, bar) => {
    // The spy sits on the prototype because HomeController builds its own HomeServices, so no
    // instance is at hand to replace.
    jest.spyOn(HomeServices.prototype, 'getProducts').mockImplementation(reply);
    const { app } = await openHome();
    await settle(() => expect(bars()).toEqual([bar]));
    // The products stay null after a failure, so NoProducts still counts the feed as not loaded
    // and keeps its loader.
    expect(app.home.products).toBeNull();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.getByTestId('slider-loading')).toBeTruthy();
  });

  test('a failed reload leaves the earlier feed up', async () => {
    const app = createAppState();
    const first = await openHome(app);
    await settle(() => expect(cards()).toHaveLength(10));
    // Unmounting and opening again with the same app state runs the mount effect a second time
    // while the holder still has the first feed.
    first.unmount();
    jest.spyOn(HomeServices.prototype, 'getProducts').mockResolvedValue({ status: 'error' });
    await openHome(app);
    // Shown again at once, from the holder, while the reload runs.
    expect(cards()).toHaveLength(10);
    await settle(() => expect(bars()).toEqual([NETWORK]));
    expect(cards()).toHaveLength(10);
  });
});

describe('the search field', () => {
  test.each([
    ['an empty text opens nothing', '', ['/']],
    ['only spaces open the search', '  ', ['/', '/search']],
  ])('%s', async (_name, text, stack) => {
    const { nav } = await openHome();
    fireEvent.changeText(screen.getByTestId('home-search'), text);
    await act(async () => fireEvent(screen.getByTestId('home-search'), 'submitEditing'));
    expect(stackNames(nav)).toEqual(stack);
    const top = nav.navigatorKey.getRootState()?.routes.at(-1);
    // The route's argument must equal the typed text exactly, so the two blanks have to arrive
    // untrimmed.
    if (stack.length > 1) expect((top?.params as { arg?: unknown }).arg).toBe(text);
  });
});

test('a slide opens the details with its partial record until the product arrives', async () => {
  // The real method is kept before the spy replaces it; the mock calls it once the gate opens.
  const real = HomeServices.prototype.getProduct;
  let release = () => undefined as void;
  // The promise runs its callback at once, so release already holds the real resolver by the time
  // the test calls it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // A plain function rather than an arrow, so that "this" is the service instance and can be
  // passed on to the real method.
  jest.spyOn(HomeServices.prototype, 'getProduct').mockImplementation(async function (this: HomeServices, id: number) {
    await gate;
    return real.call(this, id);
  });
  const { app, nav } = await openHome();
  await settle(() => screen.getByTestId('slide-3', hidden));
  await act(async () => fireEvent.press(screen.getByTestId('slide-3', hidden)));
  expect(stackNames(nav)).toEqual(['/', '/product_info']);
  // The partial record: name and photo, no price line, the review spinner, REQUEST PRICE.
  expect(app.home.productInfo).toMatchObject({ id: 3, name: 'Highlander Headlamp (Left)', price: '', description: '', year: '' });
  expect(screen.getByText('REQUEST PRICE')).toBeTruthy();
  expect(screen.queryByTestId('product-price')).toBeNull();
  expect(screen.getByTestId('reviews-loading')).toBeTruthy();
  // Up to here the product's reply was held back, so the checks above saw the slide's record
  // alone. Once it is let through, the price and the cart button appear.
  release();
  await settle(() => screen.getByText('N145,000'));
  expect(screen.getByText('ADD TO CART')).toBeTruthy();
});

test('the promo banner: a site the system cannot open is logged, nothing shown', async () => {
  // With this answer launchURL throws before it reaches openURL, which is why the second spy must
  // stay uncalled.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const { nav } = await openHome();
  await act(async () => fireEvent.press(screen.getByTestId('promo-banner')));
  await settle(() => expect(console.log).toHaveBeenCalledWith('Could not launch https://velmora.example.com'));
  expect(open).not.toHaveBeenCalled();
  expect(bars()).toEqual([]);
  expect(stackNames(nav)).toEqual(['/']);
});

describe('a long feed draws only what is near the screen', () => {
  type Feed = { sliders: JsonMap[]; brands: JsonMap[]; products: { data: JsonMap[] } };
  // Repeats the list in turn until there are n entries and gives each a new id. Two entries grown
  // to three become first, second, first with ids 1000, 1001 and 1002.
  const grown = (list: JsonMap[], n: number) => Array.from({ length: n }, (_, i) => ({ ...list[i % list.length], id: 1000 + i }));

  /** Feeds Home the sandbox's feed with its slides, brands and products grown to `n` each. */
  async function openGrown(n: number) {
    // The genuine feed has to be fetched before getProducts is mocked below, since the grown feed
    // is built from it.
    const { data } = (await new HomeServices().getProducts()) as { data: Feed };
    const feed = { sliders: grown(data.sliders, n), brands: grown(data.brands, n), products: { ...data.products, data: grown(data.products.data, n) } };
    jest.spyOn(HomeServices.prototype, 'getProducts').mockResolvedValue({ data: feed });
    const rendered = await openHome();
    // Waits on the holder, not on the drawn cards, because a long list never draws all n of them
    // at once.
    await settle(() => expect(rendered.app.home.products?.products).toHaveLength(n));
    return rendered;
  }

  // The dot on show is told from the others by its width alone.
  const dotSizes = () => screen.getByTestId('slider-dots', hidden).children.map((dot: { props: { style: { width: number } } }) => dot.props.style.width);
  // One button in the section is not counted as a tile, hence the subtraction.
  const brandTiles = () => within(screen.getByTestId('featured-brands', hidden)).getAllByRole('button', hidden).length - 1;

  test('20,000 products, brands and slides: a few rows and tiles, ten dots', async () => {
    await openGrown(20000);
    // The lower bounds matter as much as the upper ones: a list that drew nothing would also stay
    // under 30.
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThanOrEqual(30);
    expect(brandTiles()).toBeGreaterThan(0);
    expect(brandTiles()).toBeLessThanOrEqual(30);
    // The hyphen in the pattern keeps 'slider-list' and 'slider-dots' out of the count.
    expect(screen.getAllByTestId(/^slide-/, hidden).length).toBeLessThanOrEqual(30);
    expect(dotSizes()).toHaveLength(10);
  });

  const small = 6;
  const big = 12;
  // The widths expected from left to right: row(5, 4) is five 6s, one 12 and four 6s, ten dots in
  // all.
  const row = (before: number, after: number) => [...Array(before).fill(small), big, ...Array(after).fill(small)];
  // The rows cover both ends and the middle. For slide 500 of 20,000 the range starts at 500 - 5 =
  // 495, so five small dots come before the big one. For slide 19,999 the start is held at 19,990,
  // which puts the big dot last.
  test.each<[number, number, number[]]>([
    [3, 0, row(0, 2)],
    [10, 9, row(9, 0)],
    [11, 0, row(0, 9)],
    [20000, 500, row(5, 4)],
    [20000, 19999, row(9, 0)],
  ])('%i slides, slide %i on show: the dots around it', async (count, shown, sizes) => {
    await openGrown(count);
    const list = screen.getByTestId('slider-list', hidden);
    // Taking the offset from the list's own layout makes the scroll land exactly on the slide,
    // whatever the window's width.
    const { length: width, offset: x } = list.props.getItemLayout(null, shown);
    const nativeEvent = { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: 220 }, contentSize: { width: width * count, height: 220 } };
    await act(async () => fireEvent.scroll(list, { nativeEvent }));
    expect(dotSizes()).toEqual(sizes);
  });
});

describe('a double tap opens one screen; a tap after it closed opens it again', () => {
  const typed = async () => {
    // The text is typed first because the button opens nothing for an empty field.
    fireEvent.changeText(screen.getByTestId('home-search'), 'brake');
    return screen.getByLabelText('Search', hidden);
  };
  // Targets are functions, so the element is looked up afresh for each round, after the feed has
  // been drawn.
  test.each<[string, () => ReturnType<typeof screen.getByTestId> | Promise<ReturnType<typeof screen.getByTestId>>, string]>([
    ['a product row', () => screen.getAllByTestId('store-listing-card', hidden)[0], '/product_info'],
    ['a slide', () => screen.getByTestId('slide-3', hidden), '/product_info'],
    ['a brand tile', () => screen.getByLabelText('Toyota', hidden), '/brand'],
    ['View All', () => screen.getByText('View All', hidden), '/brand_list'],
    ['the search button', typed, '/search'],
  ])('%s', async (_name, target, route) => {
    const { nav } = await openHome();
    await settle(() => expect(cards()).toHaveLength(10));
    const twice = async () => {
      const element = await target();
      // Both presses share one act, so the second arrives before the first has been settled.
      // Without the guard the stack would hold the route twice.
      await act(async () => {
        fireEvent.press(element);
        fireEvent.press(element);
      });
    };
    await twice();
    expect(stackNames(nav)).toEqual(['/', route]);
    // Closing the screen must free the guard again; otherwise the second round would leave only
    // '/' on the stack.
    await act(async () => nav.pop());
    await twice();
    expect(stackNames(nav)).toEqual(['/', route]);
  });
});
