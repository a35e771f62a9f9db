/*
 * Checks small widgets inside the root navigator by what a user sees and where a tap leads. A
 * rendering test first chooses a memory session, then draws its widget through `renderInApp`,
 * which hands back the navigation service and the state holders. The test then reads the screen,
 * the top of the route stack or a holder to see what the tap did. The manufacturer line cases call
 * their function directly and need neither session nor navigator.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderNavigator, stackNames } from '../../test/navigation';
import { useMemorySession, VERIFIED_SESSION } from '../../test/session';
import { ProductBrandModel, ProductModel } from '../models';
import { createAppState, installAppState } from '../state';
import { AppStateProvider } from '../state/providers';
import { BrandWidget } from './brand_widget';
import { IsAuth } from './is_auth';
import { MessageSnippet } from './message_snippet';
import { getManufacturer, StoreListingCard } from './store_listing_card';

function renderInApp(ui: React.ReactElement) {
  // One set of holders is both installed app-wide and given to the provider, so a change a test
  // makes through the returned `state` is what the widgets see.
  const state = createAppState();
  installAppState(state);
  return { ...renderNavigator(() => <AppStateProvider state={state}>{ui}</AppStateProvider>), state };
}

describe('IsAuth', () => {
  test('a verified session sees the child and can use it', async () => {
    useMemorySession(VERIFIED_SESSION);
    const onPress = jest.fn();
    renderInApp(
      <IsAuth>
        <Text onPress={onPress}>secret action</Text>
      </IsAuth>,
    );
    // The guard can still be drawn just after the first render, even for a verified session, so
    // the press waits until it is gone.
    await waitFor(() => expect(screen.queryByTestId('is-auth-guard')).toBeNull());
    fireEvent.press(screen.getByText('secret action'));
    expect(onPress).toHaveBeenCalled();
  });

  test('a visitor tapping the child gets sign-in', async () => {
    useMemorySession({ onboarded: true });
    const { nav } = renderInApp(
      <IsAuth>
        <Text>secret action</Text>
      </IsAuth>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('is-auth-guard')));
    expect(stackNames(nav).at(-1)).toBe('/signin');
  });
});

describe('MessageSnippet', () => {
  test('shows the unread total as it changes and opens the thread list', async () => {
    useMemorySession(VERIFIED_SESSION);
    const { nav, state } = renderInApp(<MessageSnippet color="#000" />);
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('0');
    // The list holds a single thread with 3 unread, so the badge goes from 0 to 3 without a new
    // render call.
    await act(async () =>
      state.message.setMessageList({ current_page: 1, next_page_url: null, data: [{ id: 1, subject: 'Brake pads', updated_at: 'x', unread_count: 3, latest_message: { id: 5, body: 'hi' } }] }),
    );
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    await waitFor(() => expect(screen.queryByTestId('is-auth-guard')).toBeNull());
    await act(async () => fireEvent.press(screen.getByTestId('message-snippet')));
    expect(stackNames(nav).at(-1)).toBe('/message');
  });
});

describe('StoreListingCard', () => {
  const product = (fields: Partial<ProductModel>) => new ProductModel({ id: 1, name: 'Brake pad', ...fields });

  test.each([
    [{ brand: 'null', type: 'Brake', year: '2015' }, ' Brake, 2015'],
    [{ brand: '', type: 'null', year: 'null' }, ''],
    [{ brand: 'Toyota', type: null, year: '2015' }, 'Toyota, 2015'],
    [{ brand: 'Toyota', type: 'Brake', year: '2015' }, 'Toyota Brake, 2015'],
  ])('manufacturer line of %j is %j', (fields, expected) => {
    // The text 'null' counts as missing, like null and ''. With brand 'null', type 'Brake' and
    // year '2015' the space before the type stays, which gives ' Brake, 2015'.
    expect(getManufacturer(product(fields))).toBe(expected);
  });

  test.each([
    ['', false],
    ['null', false],
    ['1500', true],
  ])('price %j shows a price line: %s', (price, shown) => {
    useMemorySession();
    renderInApp(<StoreListingCard product={product({ price, description: '   ' })} />);
    expect(screen.queryByText('N1,500') !== null).toBe(shown);
    // The default normalizer trims text before matching, so a drawn blank description would slip
    // past this check; the identity function keeps its three spaces.
    expect(screen.queryByText('   ', { normalizer: (t) => t })).toBeNull();
  });

  test('a tap shows that product in the details', async () => {
    useMemorySession();
    const shown = product({ id: 42, price: '1500' });
    const { nav, state } = renderInApp(<StoreListingCard product={shown} />);
    await act(async () => fireEvent.press(screen.getByTestId('store-listing-card')));
    expect(state.home.productInfo).toBe(shown);
    expect(stackNames(nav).at(-1)).toBe('/product_info');
  });
});

test('a brand tile opens the brand screen with the brand as its argument', async () => {
  useMemorySession();
  const brand = new ProductBrandModel({ id: 2, name: 'Honda', logo: null, types: null });
  const { nav } = renderInApp(<BrandWidget brand={brand} />);
  await act(async () => fireEvent.press(screen.getByText('Honda')));
  const top = nav.navigatorKey.getRootState()!.routes.at(-1)!;
  expect(top.name).toBe('/brand');
  // `toBe` compares identity: the route carries the very brand object given to the tile, not a
  // copy of it.
  expect((top.params as { arg: unknown }).arg).toBe(brand);
});
