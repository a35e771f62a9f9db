/*
 * Tests the Profile tab and the edit screens reached from it: which menu entries show, what the
 * header line says, where each entry leads and which headings are announced. Most tests go through
 * openProfile, which sets two separate sources: the records stored on the device and the user in
 * the auth holder. Keeping them apart lets a test show which of the two a part of the screen
 * follows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { stackNames } from '../../../test/navigation';
import { AddressModel } from '../../models';
import { createAppState } from '../../state';
import { ChangeInfoScreen } from './child_screen/change_info';
import { ChangePasswordScreen } from './child_screen/change_password';
import { ChangePhoneScreen } from './child_screen/change_phone';
import { EditProfileScreen } from './edit_profile';
import { ProfileScreen } from './profile';
import { loadIconFonts, memorySession, renderApp } from './test_support';

beforeAll(() => loadIconFonts());

/**
 * The state name 'Lagos' is the part the header shows; the numeric stateId matters to the test
 * that makes the address unreadable.
 */
const lekki = new AddressModel({ id: 4, name: 'Ada', address: '4 Admiralty Way', stateId: 25, state: 'Lagos', lgaId: 9, lga: 'Eti-Osa' });
const customer = { name: 'Adaeze Okafor', phone: '08012345678', is_mechanic: false, is_verified: true, id: 1 };

/**
 * `stored` fills the device storage and `user` the auth holder. They are independent: passing only
 * `stored` still leaves the default customer signed in, and null leaves the holder without a user.
 */
async function openProfile(stored: Record<string, unknown>, user: Record<string, unknown> | null = customer) {
  memorySession(stored);
  const app = createAppState();
  if (user) app.auth.setUserInfo(user);
  const utils = renderApp(ProfileScreen, app);
  // The empty async act lets pending promise work and the renders it causes finish before a test
  // looks at the screen.
  await act(async () => undefined);
  return utils;
}

describe('MY VEHICLES', () => {
  // The entry shows only for an explicit false, as a boolean or as text. A falsy 0 and a missing
  // flag both hide it, so a plain truthiness test in the screen would break these cases.
  test.each([
    ['false: shown', false, true],
    ['the text "false": shown', 'false', true],
    ['true: hidden', true, false],
    ['0: hidden', 0, false],
    ['missing: hidden', undefined, false],
  ])('a stored user whose is_mechanic is %s', async (_name, flag, shown) => {
    const user: Record<string, unknown> = { ...customer };
    // The key is deleted rather than set to undefined, so the stored record really lacks it.
    if (flag === undefined) delete user.is_mechanic;
    else user.is_mechanic = flag;
    await openProfile({ user });
    expect(screen.queryByText('MY VEHICLES') !== null).toBe(shown);
  });

  test('no stored user hides it', async () => {
    // The auth holder still has the customer with is_mechanic false, so a hidden entry proves that
    // the stored record decides and not the holder.
    await openProfile({});
    expect(screen.queryByText('MY VEHICLES')).toBeNull();
  });
});

describe('the header', () => {
  const line = () => screen.getByTestId('profile-phone-line');

  test('a stored default address puts its state after the phone', async () => {
    await openProfile({ default_address: lekki.toJson() });
    expect(screen.getByText('Adaeze Okafor')).toBeTruthy();
    // The initials of the name must not appear as a text of their own.
    expect(screen.queryByText('AO')).toBeNull();
    expect(line()).toHaveTextContent('08012345678  .  Lagos');
  });

  // In the second case stateId is the text 'x' where a number belongs. The screen must then act as
  // if no address were stored, instead of failing.
  test.each([
    ['no default address', {}],
    ['a default address that cannot be read', { default_address: { ...lekki.toJson(), stateId: 'x' } }],
  ])('%s: the phone alone', async (_name, stored) => {
    await openProfile(stored);
    // The exact match makes a leftover separator after the phone fail the test.
    expect(line()).toHaveTextContent('08012345678', { exact: true });
  });

  test('without a user: "Guest", and the line starts with the separator', async () => {
    await openProfile({ default_address: lekki.toJson() }, null);
    expect(screen.getByText('Guest')).toBeTruthy();
    // The anchors prove that nothing stands before the separator when there is no phone, and
    // nothing after the state.
    expect(line()).toHaveTextContent(/^\. Lagos$/);
  });

  test('follows the holders: a new user name and a new default state show at once', async () => {
    // No default address is stored here, so 'Enugu' can only come from the address holder.
    const { app } = await openProfile({ user: customer });
    act(() => {
      app.auth.setUserInfo({ ...customer, name: 'Chioma Eze' });
      app.address.setDefaultState('Enugu');
    });
    expect(screen.getByText('Chioma Eze')).toBeTruthy();
    expect(line()).toHaveTextContent('08012345678  .  Enugu');
  });
});

describe('the menus', () => {
  // Titles and routes do not always match in wording: 'Pending Delivery' opens '/finished_orders'.
  // The customer is stored with is_mechanic false because 'MY VEHICLES' would otherwise be
  // missing.
  test.each([
    ['EDIT PROFILE', '/edit_profile'],
    ['MY VEHICLES', '/vehicles'],
    ['All My Orders', '/all_orders'],
    ['Pending Shipments', '/pending_shipments'],
    ['Pending Payments', '/pending_payment'],
    ['Pending Delivery', '/finished_orders'],
    ['Requested Technicians', '/requested_technician'],
    ['My Debit/Credit Cards', '/all_cards'],
    ['Address Book', '/addresses'],
    ['Settings', '/settings'],
    ['About', '/about'],
  ])('%s pushes %s over the tab', async (title, route) => {
    const { nav } = await openProfile({ user: customer });
    await act(async () => {
      fireEvent.press(screen.getByText(title));
    });
    expect(stackNames(nav)).toEqual(['/', route]);
    // Going back must reveal the tab again, which shows that the route was pushed over it and did
    // not replace it.
    act(() => nav.pop());
    await waitFor(() => expect(stackNames(nav)).toEqual(['/']));
  });

  test.each([
    ['Update Information', '/change_info'],
    ['Change Phone number', '/change_phone'],
    ['Change Password', '/change_password'],
  ])('Edit Profile: %s pushes %s', async (title, route) => {
    memorySession();
    const { nav } = renderApp(EditProfileScreen);
    await act(async () => {
      fireEvent.press(screen.getByText(title));
    });
    expect(stackNames(nav)).toEqual(['/', route]);
  });
});

describe('headings', () => {
  // Reads the raw children of each header element, which is the plain title string when the title
  // is its only child.
  const headings = () => screen.queryAllByRole('header').map((h) => h.props.children);

  test('the Profile tab has no title, so no heading', async () => {
    await openProfile({ user: customer });
    expect(headings()).toEqual([]);
  });

  test.each([
    ['Update Information', ChangeInfoScreen],
    ['Change Phone Number', ChangePhoneScreen],
    ['Change Password', ChangePasswordScreen],
  ])('%s: its one heading is its title', async (title, Screen) => {
    memorySession({ user: customer });
    renderApp(Screen);
    await act(async () => undefined);
    // Comparing the whole list catches a second heading as well as a wrong or missing one.
    expect(headings()).toEqual([title]);
  });
});
