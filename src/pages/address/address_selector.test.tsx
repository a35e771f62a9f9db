/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AddressModel } from '../../models';
import { SELECTOR_LAST_PAGE_TEXT, showAddressSelector } from './address_selector';
import { registerAddressRoutes } from './routes';
import { bars, renderRoute, sandboxSession, scrollToEnd, settle, stackNames } from './test_support';

registerAddressRoutes();
const session = sandboxSession();
const hidden = { includeHiddenElements: true };

/**
 * The default callback does nothing, for tests that never pick an address.
 */
async function openChooser(onSelected: (address: AddressModel) => void = () => undefined) {
  const rendered = await renderRoute(null);
  // The chooser is opened by its function, not by a path, so the stack holds the root with the
  // sheet above it.
  await act(async () => void showAddressSelector(onSelected));
  expect(screen.getByText('Select Address')).toBeTruthy();
  return rendered;
}

test('a tap closes the sheet first, then hands the address to the host', async () => {
  // Filled inside the callback, because only the stack at that moment can show that the sheet had
  // closed before the host got the address.
  let stackAtCall: string[] = [];
  const chosen: AddressModel[] = [];
  const { nav } = await openChooser((address) => {
    stackAtCall = stackNames(nav);
    chosen.push(address);
  });
  await settle(() => screen.getByTestId('address-choice-12'));
  expect(within(screen.getByTestId('address-choice-12')).getByTestId('corner-ribbon', hidden)).toBeTruthy();
  expect(within(screen.getByTestId('address-choice-11')).queryByTestId('corner-ribbon', hidden)).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('address-choice-11')));
  expect(chosen.map((a) => a.id)).toEqual([11]);
  expect(stackAtCall).toEqual(['/']);
});

test('pages like the book, but its own bar shows at every last page', async () => {
  const { app } = await openChooser();
  await settle(() => screen.getByTestId('address-choice-12'));
  // The first pull brings the second page and makes 12 addresses; the next one finds no further
  // page and shows the bar.
  await scrollToEnd('address-selector-list');
  await settle(() => expect(app.address.addresses.addresses).toHaveLength(12));
  await scrollToEnd('address-selector-list');
  expect(bars()).toEqual([`info: ${SELECTOR_LAST_PAGE_TEXT}`]);
});

test('an empty book offers CREATE ADDRESS, which opens the book above the sheet', async () => {
  const ids = session.sandbox.state.addresses.list(session.accountId).map((a) => a.id);
  session.sandbox.state.addresses.remove(session.accountId, ids);
  const { nav } = await openChooser();
  await settle(() => screen.getByText('No address yet?'));
  // An empty book counts as a last page here, so the bar appears, whereas the same pull on the
  // address book screen shows none.
  await scrollToEnd('address-selector-list');
  expect(bars()).toEqual([`info: ${SELECTOR_LAST_PAGE_TEXT}`]);
  await act(async () => fireEvent.press(screen.getByText('CREATE ADDRESS')));
  // The sheet's '__modal' entry stays between the root and the book, so closing the book leads
  // back to the chooser.
  expect(stackNames(nav)).toEqual(['/', '__modal', '/addresses']);
});
