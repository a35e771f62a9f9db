/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../../test/navigation';
import { bars, settle } from '../../../test/render';
import { sandboxSession } from '../../../test/sandbox';
import { createAppState } from '../../state';
import { Services, type JsonMap } from '../../utils/services';
import { LAST_ITEM_TEXT } from '../../widgets/paged_list';
import { registerSearchRoutes } from './routes';
import { SearchController } from './search_controller';
import { SearchServices } from './search_services';

// Jest lifts this call above the imports, so the search services already receive the fake picker
// when they load. The fake is required inside the factory because imported names are not ready at
// that moment.
jest.mock('../../platform/photo', () => {
  const { FakePhotoPicker } = jest.requireActual('../../platform/photo/fake');
  return { photoPicker: new FakePhotoPicker() };
});

// The paths have to be known before a test pushes "/search".
registerSearchRoutes();
sandboxSession();
/**
 * Queries skip elements hidden from accessibility by default; this option makes them count too.
 */
const hidden = { includeHiddenElements: true };
/**
 * The async act lets state updates and promises started by the handler run before the next line of
 * a test.
 */
const press = (target: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(target));
const cards = () => screen.queryAllByTestId('store-listing-card', hidden);

/** Records the search requests as [path, body]. */
function recordSearches() {
  // Taken before the spy is installed, since the replacement forwards to it; reading the prototype
  // later would find the spy itself and recurse. Call this helper before openSearch, or the first
  // search goes unrecorded.
  const original = Services.prototype.apiPostRequests;
  const searches: [string, unknown][] = [];
  jest.spyOn(Services.prototype, 'apiPostRequests').mockImplementation(function (this: Services, path, body, options) {
    // A prefix is compared because the path also carries the page number.
    if (path.startsWith('products/search')) searches.push([path, body]);
    return original.call(this, path, body, options);
  });
  // The caller gets the live array, which keeps growing as requests go out, so a test can look at
  // it again after each step.
  return searches;
}

/**
 * Opens the screen and waits for both of its loads, the brands and the first result page, which
 * start independently and may finish in either order.
 */
async function openSearch(query: string) {
  const rendered = renderApp();
  await act(async () => void rendered.nav.push('/search', query));
  // A failed brand load also ends this wait, because the controller then stores an empty list
  // instead of leaving null.
  await settle(() => expect(rendered.app.search.brandList).not.toBeNull());
  await settle(() => expect(rendered.app.search.searchProducts.products).not.toBeNull());
  return rendered;
}

async function chooseBrand(name: string) {
  await press(screen.getByTestId('search-brand-dropdown', hidden));
  // Searching inside the menu keeps the same brand name elsewhere on the screen from matching.
  await press(within(screen.getByTestId('search-brand-dropdown-menu', hidden)).getByText(name, hidden));
}

/**
 * Rows exist only while their section is open, so both heads are pressed before a test can pick
 * anything. FILTER is a toggle: call this only while the panel is closed.
 */
async function openPanel() {
  await press(screen.getByLabelText('FILTER', hidden));
  await press(screen.getByLabelText('Model', hidden));
  await press(screen.getByLabelText('Year', hidden));
}

/** The "All" radio of the Model section (first) and of the Year section (second). */
const allChecked = () => screen.getAllByLabelText('All', hidden).map((radio) => radio.props.accessibilityState?.checked);

async function search() {
  // The text must match in full, so the field labelled "Search parts" is not found here.
  await press(screen.getByLabelText('Search', hidden));
}

describe('the search body', () => {
  // Each row gives a title, the picks to make and the body expected after APPLY FILTERS. In the
  // "All" row the brand id is 0, which the body leaves out.
  test.each<[string, { brand?: string; type?: string; year?: string }, JsonMap]>([
    ['the query alone', {}, { query: 'brake' }],
    ['a brand', { brand: 'Honda' }, { query: 'brake', brand_id: 2 }],
    ['a brand and a year', { brand: 'Toyota', year: '2016' }, { query: 'brake', brand_id: 1, year: '2016' }],
    ['a brand, a model and a year', { brand: 'Toyota', type: 'Brake Pads', year: '2016' }, { query: 'brake', brand_id: 1, year: '2016', type_id: 1 }],
    ['"All" brands and a year', { brand: 'All', year: '2012' }, { query: 'brake', year: '2012' }],
  ])('%s', async (_name, filters, body) => {
    const searches = recordSearches();
    await openSearch('brake');
    // The list asks for page 1 on mounting, before any filter is touched.
    expect(searches).toEqual([['products/search?page=1', { query: 'brake' }]]);
    if (filters.brand) await chooseBrand(filters.brand);
    // Choosing a brand only changes state; no request goes out until the filters are applied.
    expect(searches).toHaveLength(1);
    await openPanel();
    if (filters.type) await press(screen.getByText(filters.type, hidden));
    if (filters.year) await press(screen.getByText(filters.year, hidden));
    await press(screen.getByLabelText('APPLY FILTERS', hidden));
    expect(screen.queryByTestId('filter-panel', hidden)).toBeNull();
    await settle(() => expect(searches).toHaveLength(2));
    expect(searches[1][0]).toBe('products/search?page=1');
    // Keys in this order: query, brand_id, year, type_id.
    expect(Object.entries(searches[1][1] as JsonMap)).toEqual(Object.entries(body));
  });

  test('a new brand clears the model and the year; "All" offers no model but "All"', async () => {
    const searches = recordSearches();
    await openSearch('pads');
    await chooseBrand('Toyota');
    await openPanel();
    await press(screen.getByText('Brake Pads', hidden));
    await press(screen.getByText('2016', hidden));
    // Both "All" radios are off, which proves that the model and the year were really picked
    // before the brand changes.
    expect(allChecked()).toEqual([false, false]);
    // This second tap closes the panel, so that openPanel can open it again below with its
    // sections collapsed.
    await press(screen.getByLabelText('FILTER', hidden));
    await chooseBrand('All');
    expect(screen.getByTestId('search-brand-dropdown-text', hidden).props.children).toBe('All');
    await openPanel();
    expect(allChecked()).toEqual([true, true]);
    expect(screen.queryByText('Brake Pads', hidden)).toBeNull();
    await press(screen.getByLabelText('APPLY FILTERS', hidden));
    // Two searches in all, the one on opening and the one just applied: neither the picks nor the
    // brand changes added any.
    await settle(() => expect(searches).toHaveLength(2));
    expect(searches[1][1]).toEqual({ query: 'pads' });
  });

  test('refresh and load-more keep the filters in force and the field as it stands', async () => {
    const searches = recordSearches();
    await openSearch('brake');
    await chooseBrand('Toyota');
    await openPanel();
    await press(screen.getByText('Brake Pads', hidden));
    await press(screen.getByLabelText('APPLY FILTERS', hidden));
    await settle(() => expect(cards()).toHaveLength(10));
    // The trailing space shows that the field's text is sent untrimmed, and that typing alone
    // starts no search.
    await act(async () => fireEvent.changeText(screen.getByTestId('search-field', hidden), 'brake '));
    await press(screen.getByTestId('load-more', hidden));
    // The third request follows the opening search and the applied one.
    await settle(() => expect(searches).toHaveLength(3));
    expect(searches[2]).toEqual(['products/search?page=2', { query: 'brake ', brand_id: 1, type_id: 1 }]);
    // The refresh handler is called through the list's props, as no pull gesture is made in the
    // test.
    await act(async () => screen.getByTestId('search-results', hidden).props.refreshControl.props.onRefresh());
    await settle(() => expect(searches).toHaveLength(4));
    expect(searches[3]).toEqual(['products/search?page=1', { query: 'brake ', brand_id: 1, type_id: 1 }]);
  });
});

describe('blank queries', () => {
  // The blank check sits in the screen's search action, while the list's own page loads bypass it.
  // That is why opening and refreshing send the spaces and the three other ways do not.
  test('the first load sends the text as it came; the button, the keyboard and APPLY FILTERS then send nothing', async () => {
    const searches = recordSearches();
    await openSearch('   ');
    expect(searches).toEqual([['products/search?page=1', { query: '   ' }]]);
    await search();
    await act(async () => fireEvent(screen.getByTestId('search-field', hidden), 'submitEditing'));
    await press(screen.getByLabelText('FILTER', hidden));
    // The button lies outside the collapsible sections, so they need not be opened first.
    await press(screen.getByLabelText('APPLY FILTERS', hidden));
    expect(screen.queryByTestId('filter-panel', hidden)).toBeNull();
    expect(searches).toHaveLength(1);
    // A refresh sends even a blank text.
    await act(async () => screen.getByTestId('search-results', hidden).props.refreshControl.props.onRefresh());
    await settle(() => expect(searches).toHaveLength(2));
    expect(searches[1]).toEqual(['products/search?page=1', { query: '   ' }]);
  });
});

describe('results', () => {
  test('pages replace each other; past the last page the yellow bar shows and nothing is asked', async () => {
    const searches = recordSearches();
    const { app } = await openSearch('brake');
    // The ids are copied out now because the next page replaces these products.
    const page1 = app.search.searchProducts.products!.map((p) => p.id);
    await press(screen.getByTestId('load-more', hidden));
    await settle(() => expect(app.search.searchProducts.pagination?.currentPage).toBe(2));
    const page2 = app.search.searchProducts.products!.map((p) => p.id);
    expect(page2).toHaveLength(10);
    // No shared id means that page 2 took the place of page 1 and was not appended to it.
    expect(page2.filter((id) => page1.includes(id))).toEqual([]);
    await press(screen.getByTestId('load-more', hidden));
    await settle(() => expect(app.search.searchProducts.pagination?.currentPage).toBe(3));
    await press(screen.getByTestId('load-more', hidden));
    // Page 3 is the last, so this press only shows the bar; the paths below still number three.
    expect(bars()).toEqual([`info: ${LAST_ITEM_TEXT}`]);
    expect(searches.map(([path]) => path)).toEqual(['products/search?page=1', 'products/search?page=2', 'products/search?page=3']);
  });

  test('nothing found: REQUEST NOW opens the request form in a sheet', async () => {
    const { nav } = await openSearch('flux capacitor');
    expect(screen.getByText("Can't find the spare part.", hidden)).toBeTruthy();
    await press(screen.getByLabelText('REQUEST NOW', hidden));
    // The sheet is a modal entry on top of the search, which stays in the stack beneath it.
    expect(stackNames(nav)).toEqual(['/', '/search', '__modal']);
    expect(within(screen.getByTestId('form-sheet', hidden)).getByTestId('request-form', hidden)).toBeTruthy();
  });

  test('a failed brands load leaves "All" alone in the drop-down and the year list', async () => {
    // An empty reply has no year list, so the controller rejects it and takes its failure path,
    // which empties the years and the drop-down's brands.
    jest.spyOn(SearchServices.prototype, 'getAllBrandsAndTypes').mockResolvedValue({});
    await openSearch('brake');
    expect(bars()).toEqual(['error: Network error, check your internet connection.']);
    await press(screen.getByTestId('search-brand-dropdown', hidden));
    expect(within(screen.getByTestId('search-brand-dropdown-menu', hidden)).getAllByRole('menuitem', hidden)).toHaveLength(1);
    await press(within(screen.getByTestId('search-brand-dropdown-menu', hidden)).getByText('All', hidden));
    await openPanel();
    expect(allChecked()).toEqual([true, true]);
    // Looked up within the panel only, so a product text containing the year could not disturb the
    // result.
    expect(within(screen.getByTestId('filter-panel', hidden)).queryByText('2016', hidden)).toBeNull();
  });

  test('only the latest search is shown: a late reply to an earlier one changes nothing', async () => {
    const state = createAppState();
    const context = { state, isActive: () => true, closeRoute: () => undefined };
    // Holds the resolve function of each request, so the test decides the order in which replies
    // arrive.
    const replies: ((reply: JsonMap) => void)[] = [];
    jest.spyOn(SearchServices.prototype, 'getSearchedProducts').mockImplementation(
      () => new Promise<JsonMap>((resolve) => replies.push(resolve)),
    );
    const page = (id: number) => ({ data: { current_page: 1, next_page_url: null, data: [{ id, name: `Part ${id}`, brand: null, type: null }] } });
    const first = new SearchController(context).getSearchedProducts(0, 1, 'oil', null);
    // Neither call is awaited yet, so both are in flight; this one takes the higher ticket and
    // makes the first outdated.
    const second = new SearchController(context).getSearchedProducts(0, 1, 'oil filter', null);
    replies[1](page(2));
    await second;
    replies[0](page(1));
    // An overtaken search resolves true, since being replaced by a newer one does not count as a
    // failure.
    await expect(first).resolves.toBe(true);
    expect(state.search.searchProducts.products?.map((p) => p.id)).toEqual([2]);
  });
});
