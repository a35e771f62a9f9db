/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AddressModel } from '../../models';
import { LAST_ITEM_TEXT } from '../../widgets/paged_list';
import { registerAddressRoutes } from './routes';
import { bars, renderRoute, scrollToEnd, settle, sandboxSession } from './test_support';

// Registered once for the whole file, because renderRoute opens the screen by its path.
registerAddressRoutes();
const session = sandboxSession();
/**
 * Makes a query match elements hidden from accessibility too, which it could otherwise miss.
 */
const hidden = { includeHiddenElements: true };

const card = (id: number) => screen.getByTestId(`address-card-${id}`, hidden);
/**
 * Reads the sandbox's own store, so a test can tell a change made there from one that only reached
 * the screen.
 */
const book = () => session.sandbox.state.addresses.list(session.accountId);

async function openBook() {
  const rendered = await renderRoute('/addresses');
  // Card 12 is the newest address, so its appearance means that page 1 has arrived.
  await settle(() => card(12));
  return rendered;
}

test('lists the book page by page, marks the default and stops at the last page', async () => {
  const { app } = await openBook();
  // Newest first: 12 (the default) down to 3 on page 1.
  expect(within(card(12)).getByTestId('corner-ribbon', hidden)).toBeTruthy();
  // Ribbon and button exclude each other: card 12 has the ribbon without the button, card 11 the
  // button without the ribbon.
  expect(within(card(12)).queryByText('SET AS DEFAULT')).toBeNull();
  expect(within(card(11)).getByText('SET AS DEFAULT')).toBeTruthy();
  expect(within(card(11)).queryByTestId('corner-ribbon', hidden)).toBeNull();

  await scrollToEnd('address-list');
  // Page 1 brings ten addresses, 12 down to 3, and page 2 the other two, which makes 12 entries
  // ending in 2 and 1.
  await settle(() => expect(app.address.addresses.addresses).toHaveLength(12));
  expect(app.address.addresses.addresses?.map((a) => a.id).slice(-2)).toEqual([2, 1]);
  // Both pages are loaded by now, so this pull only produces the info bar.
  await scrollToEnd('address-list');
  expect(bars()).toEqual([`info: ${LAST_ITEM_TEXT}`]);
});

test('deletes the ticked addresses after the confirmation and stays in delete mode', async () => {
  const { app } = await openBook();
  await act(async () => fireEvent.press(screen.getByLabelText('Delete mode')));
  await act(async () => fireEvent.press(screen.getByText('DELETE')));
  // With nothing ticked, DELETE does not open the confirmation.
  expect(screen.queryByTestId('alert-dialog')).toBeNull();

  for (const id of [11, 10, 9]) await act(async () => fireEvent.press(within(card(id)).getByRole('checkbox')));
  // Ticking 11, 10 and 9 and then unticking 9 leaves two ids to delete, so 12 - 2 = 10 addresses
  // remain below.
  await act(async () => fireEvent.press(within(card(9)).getByRole('checkbox'))); // unticked again
  await act(async () => fireEvent.press(screen.getByText('DELETE')));
  expect(screen.getByText('Are you sure you want to delete the selected addresses?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('PROCEED')));

  await settle(() => expect(book().map((a) => a.id)).not.toContain(11));
  expect(book()).toHaveLength(10);
  await settle(() => expect(app.address.addresses.addresses).toHaveLength(10));
  // The list reloads before the delete call returns; the button leaves its busy state after.
  await settle(() => screen.getByText('DELETE'));
  // The checkbox still being there shows that delete mode is on, and its being unchecked that 9
  // did not stay selected.
  expect(within(card(9)).getByRole('checkbox').props.accessibilityState.checked).toBe(false);
});

test('makes an address the default: stored as shown, profile state set, green bar, list reloaded', async () => {
  const { app } = await openBook();
  // Taken before the press, because the reload afterwards changes the list and the stored copy is
  // compared with the address as it was shown.
  const shown = app.address.addresses.addresses?.find((a) => a.id === 5) as AddressModel;
  await act(async () => fireEvent.press(within(card(5)).getByText('SET AS DEFAULT')));

  await settle(() => expect(bars()).toEqual(['success: Default address set successfully.']));
  // The stored copy keeps the flag from before the change, so it says 'false' although address 5
  // is now the default.
  expect(session.stored.get('default_address')).toEqual({ ...shown.toJson(), defaultAddress: 'false' });
  expect(app.address.defaultState).toBe(shown.state);
  await settle(() => expect(within(card(5)).getByTestId('corner-ribbon', hidden)).toBeTruthy());
  expect(within(card(12)).getByText('SET AS DEFAULT')).toBeTruthy();
  expect(screen.queryByTestId('loading-spinner')).toBeNull();
});

test('a failed default change closes the spinner, shows the red bar and stores nothing', async () => {
  const { app } = await openBook();
  // Removed from the store after the page was loaded: card 5 is still on screen, and pressing its
  // button sends an id that no longer exists.
  session.sandbox.state.addresses.remove(session.accountId, [5]);
  await act(async () => fireEvent.press(within(card(5)).getByText('SET AS DEFAULT')));

  await settle(() => expect(bars()).toEqual(['error: Address not found.']));
  await settle(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
  expect(session.stored.has('default_address')).toBe(false);
  expect(app.address.defaultState).toBeNull();
});

test('an empty book: its text, no delete toggle, and a pull-up asks nothing', async () => {
  // Emptied before the screen opens; openBook is not used here because it waits for card 12.
  session.sandbox.state.addresses.remove(session.accountId, book().map((a) => a.id));
  const { app } = await renderRoute('/addresses');
  await settle(() => screen.getByText('No address yet.'));
  expect(screen.queryByLabelText('Delete mode')).toBeNull();
  expect(screen.getByText('ADD ADDRESS')).toBeTruthy();
  const before = app.address.addresses;
  await scrollToEnd('address-list');
  // Compares identity, not content: a pull that put a new book into the holder would fail here
  // even if that book were empty too.
  expect(app.address.addresses).toBe(before);
  expect(bars()).toEqual([]);
});
