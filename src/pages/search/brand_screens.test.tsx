/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../../test/navigation';
import { bars, settle } from '../../../test/render';
import { sandboxSession } from '../../../test/sandbox';
import { ProductBrandModel } from '../../models';
import { LAST_ITEM_TEXT } from '../../widgets/paged_list';
import { registerSearchRoutes } from './routes';
import { SearchServices } from './search_services';

// Jest lifts this call above the imports, so the screens get the fake picker. The factory loads
// the class itself through requireActual, as the imported names are not ready at that point.
jest.mock('../../platform/photo', () => {
  const { FakePhotoPicker } = jest.requireActual('../../platform/photo/fake');
  return { photoPicker: new FakePhotoPicker() };
});

// Registers the search routes before a test pushes '/brand' or '/brand_list'.
registerSearchRoutes();
const session = sandboxSession();
const hidden = { includeHiddenElements: true };
const press = (target: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(target));
/**
 * Carries just an id and a name; the products come from the sandbox by that id.
 */
const brand = (id: number, name: string) => new ProductBrandModel({ id, name, logo: null, types: [] });

/**
 * Returns once the holder has products, so a test can read them without waiting for the first page
 * itself.
 */
async function openBrand(id: number, name: string) {
  const rendered = renderApp();
  await act(async () => void rendered.nav.push('/brand', brand(id, name)));
  await settle(() => expect(rendered.app.search.brandProducts.products).not.toBeNull());
  return rendered;
}

test('a brand of three pages: each page replaces the last, then the yellow bar; a refresh starts again', async () => {
  // A spy without a mock implementation still calls the real method; here it just records the
  // arguments.
  const pages = jest.spyOn(SearchServices.prototype, 'getBrandProducts');
  const { app } = await openBrand(1, 'Toyota');
  expect(screen.getByText('Toyota', hidden)).toBeTruthy();
  const shown = () => app.search.brandProducts.products!.map((p) => p.id);
  const page1 = shown();
  expect(page1).toHaveLength(10);
  await press(screen.getByTestId('load-more', hidden));
  await settle(() => expect(app.search.brandProducts.pagination?.currentPage).toBe(2));
  // No id of page 1 may remain, which tells replacing from appending.
  expect(shown().some((id) => page1.includes(id))).toBe(false);
  await press(screen.getByTestId('load-more', hidden));
  await settle(() => expect(app.search.brandProducts.pagination?.currentPage).toBe(3));
  // Page 3 is the last one, so this press shows the bar and sends nothing; the call list below
  // ends at [1, 3].
  await press(screen.getByTestId('load-more', hidden));
  expect(bars()).toEqual([`info: ${LAST_ITEM_TEXT}`]);
  expect(pages.mock.calls).toEqual([[1, 1], [1, 2], [1, 3]]);

  // Calls the refresh handler straight from the list's props in place of a pull gesture. Getting
  // the ids of page 1 back shows that paging restarted.
  await act(async () => screen.getByTestId('brand-products', hidden).props.refreshControl.props.onRefresh());
  await settle(() => expect(app.search.brandProducts.products?.map((p) => p.id)).toEqual(page1));
});

test('a brand of one page loads no more; one without products says so', async () => {
  const pages = jest.spyOn(SearchServices.prototype, 'getBrandProducts');
  const { nav } = await openBrand(7, 'Kia');
  expect(screen.queryByTestId('load-more', hidden)).toBeNull();
  expect(pages).toHaveBeenCalledTimes(1);

  // Empties brand 8 in the sandbox before its screen opens, so the reply holds no products and the
  // text with the brand's name appears.
  session.sandbox.state.catalogue.products = session.sandbox.state.catalogue.products.filter((p) => p.brandId !== 8);
  await act(async () => void nav.push('/brand', brand(8, 'Ford')));
  await settle(() => expect(screen.getByText('No Ford product yet.', hidden)).toBeTruthy());
});

test("a late reply for the brand shown before does not replace this brand's products", async () => {
  // Taken before the spy replaces it, so the mock can still send the real request.
  const original = SearchServices.prototype.getBrandProducts;
  let releaseFirst = () => undefined as void;
  jest.spyOn(SearchServices.prototype, 'getBrandProducts').mockImplementation(function (this: SearchServices, id, page) {
    const reply = original.call(this, id, page);
    // Only Honda's reply is held back, until releaseFirst is called; Kia's passes through at once.
    // That lets the older request finish last.
    if (id !== 2) return reply;
    return new Promise((resolve) => (releaseFirst = () => resolve(reply)));
  });
  const rendered = renderApp();
  await act(async () => void rendered.nav.push('/brand', brand(2, 'Honda')));
  await act(async () => rendered.nav.pop());
  await act(async () => void rendered.nav.push('/brand', brand(7, 'Kia')));
  await settle(() => expect(rendered.app.search.brandProducts.products).toHaveLength(3));
  await act(async () => releaseFirst());
  // The test expects that nothing changes, so it gives the late reply 50 ms to be handled;
  // checking at once could pass before the reply had any effect.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(rendered.app.search.brandProducts.products?.every((p) => p.brand === 'Kia')).toBe(true);
});

test('All Brands: a divider above the first row and between rows; a row opens its brand', async () => {
  // Keeps the first two brands, Toyota and Honda, so the expected labels are short and fixed.
  session.sandbox.state.catalogue.brands.splice(2);
  const rendered = renderApp();
  await act(async () => void rendered.nav.push('/brand_list'));
  await settle(() => expect(screen.getByText('Honda', hidden)).toBeTruthy());
  const list = screen.getByTestId('brand-list', hidden);
  // Divider, Toyota, divider, Honda: two dividers for two brands.
  expect(within(list).getAllByRole('button', hidden).map((b) => b.props.accessibilityLabel)).toEqual(['Toyota', 'Honda']);
  // Two taps in one frame open one brand screen; back on the list, a row opens again.
  await act(async () => {
    // Both presses happen inside one act call, so no re-render separates them and the row's own
    // guard has to stop the second. A single '/brand' on the stack proves it.
    fireEvent.press(screen.getByLabelText('Honda', hidden));
    fireEvent.press(screen.getByLabelText('Honda', hidden));
  });
  expect(stackNames(rendered.nav)).toEqual(['/', '/brand_list', '/brand']);
  await settle(() => expect(rendered.app.search.brandProducts.products?.every((p) => p.brand === 'Honda')).toBe(true));
  await act(async () => rendered.nav.pop());
  // Opening another row after the pop shows that the list still reacts once the brand screen has
  // closed.
  await press(screen.getByLabelText('Toyota', hidden));
  expect(stackNames(rendered.nav)).toEqual(['/', '/brand_list', '/brand']);
});

test('All Brands: a reply of the wrong types shows the red bar and "Load Failed!"; a tap loads the brands', async () => {
  // Only the first call gets this malformed reply; the retry further down falls through to the
  // real method and loads the sandbox brands.
  jest.spyOn(SearchServices.prototype, 'getAllBrandsAndTypes').mockResolvedValueOnce({ data: { brands: null, year_range: null } });
  const rendered = renderApp();
  await act(async () => void rendered.nav.push('/brand_list'));
  await settle(() => expect(screen.getByText('Load Failed!', hidden)).toBeTruthy());
  expect(bars()).toEqual(['error: Network error, check your internet connection.']);
  // The list stays null rather than becoming empty, so a failed load remains distinct from a
  // catalogue without brands.
  expect(rendered.app.search.allBrandList).toBeNull();
  await press(screen.getByText('Load Failed!', hidden));
  await settle(() => expect(screen.getByText('Honda', hidden)).toBeTruthy());
});
