/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overrideSettings } from '../../../config/settings';
import { navigationService } from '../../../utils/locator';
import { NavigationService } from '../../../utils/nav_service';
import { authTestKit } from '../../../../test/auth_test_kit';
import { SignInServices } from './sign_in_services';

/**
 * The tests share this one kit: they open the app through it, then read back the local store, the
 * state holders and the shown bars.
 */
const kit = authTestKit();

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Idle means the button shows its label again and the progress indicator is gone, so a log-in that
 * ended, or was refused by validation, has given up the busy state.
 */
const expectIdle = () => {
  expect(screen.getByRole('button', { name: 'LOG IN' })).toHaveTextContent('LOG IN');
  expect(screen.queryByTestId('submit-progress')).toBeNull();
};
/**
 * The async act lets the state updates and settled promises that the press sets off finish before
 * it returns. A reply from the network can still be outstanding then, which is why callers wait
 * for its effects with waitFor.
 */
const logIn = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'LOG IN' })));

/**
 * Returns what opening the app gave, so that a test can go on to read the route stack with
 * stack().
 */
async function signInWith(phone: string, password: string) {
  const opened = await kit.open('/signin');
  type('Phone Number', phone);
  type('Password', password);
  await logIn();
  return opened;
}

describe('the LOG IN form', () => {
  // A valid phone here is 11 digits, so the rows try 10 and 12. '  short  ' has 9 characters with
  // its spaces and 5 without, so the expected length message shows that the surrounding spaces
  // don't count.
  test.each([
    ['', '', ['Phone can not be empty', 'Password can not be empty']],
    ['0801234567', 'password123', ['Phone is Invalid']],
    ['080123456789', '  short  ', ['Phone is Invalid', 'Password can not be less than 8 characters']],
  ])('phone %j and password %j show %j and send nothing', async (phone, password, messages) => {
    // The spy replaces nothing: calls still reach the real method. It sits on the prototype
    // because the service object is made inside the log-in and the test has no hold on it.
    const login = jest.spyOn(SignInServices.prototype, 'login');
    await signInWith(phone, password);
    messages.forEach((m) => expect(screen.getByText(m)).toBeTruthy());
    // The messages stay while typing, until the next LOG IN.
    type('Phone Number', '08012345678');
    messages.forEach((m) => expect(screen.getByText(m)).toBeTruthy());
    expect(login).not.toHaveBeenCalled();
    expectIdle();
  });

  test('sends the texts as typed with a null device id, once for two quick taps', async () => {
    const login = jest.spyOn(SignInServices.prototype, 'login');
    await kit.open('/signin');
    type('Phone Number', '08012345678 ');
    type('Password', 'password123');
    // Both presses go into one act, so the second lands before the screen has redrawn as busy. The
    // guard in the state object has to stop it, not the look of the button.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'LOG IN' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByTestId('submit-progress')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('submit-progress')).toBeNull());
    expect(login).toHaveBeenCalledTimes(1);
    // The trailing space of the phone passes validation and is still sent, so nothing trims the
    // text on its way to the request.
    expect(login).toHaveBeenCalledWith({ phone: '08012345678 ', password: 'password123', device_id: null });
  });

  test('Enter on the password does what LOG IN does: the messages first, then one request for two Enters and a tap', async () => {
    const login = jest.spyOn(SignInServices.prototype, 'login');
    await kit.open('/signin');
    const enter = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');
    await act(async () => enter('Password'));
    expect(screen.getByText('Phone can not be empty')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
    type('Phone Number', '08012345678');
    type('Password', 'password123');
    // Enter on the phone only moves on to the password.
    await act(async () => enter('Phone Number'));
    expect(login).not.toHaveBeenCalled();
    // Two Enters and a tap in one act check that the keyboard and the button share a single busy
    // guard; separate guards would let a second request out.
    await act(async () => {
      enter('Password');
      enter('Password');
      fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
    });
    expect(screen.getByTestId('submit-progress')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('submit-progress')).toBeNull());
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe('the reply', () => {
  test('a verified account opens the dashboard with no earlier route left', async () => {
    const { phone, password } = kit.account(true);
    const { stack } = await signInWith(phone, password);
    // A single entry in the stack shows that the earlier routes were removed, so going back can't
    // return to the sign-in form.
    await waitFor(() => expect(stack()).toEqual(['/dashboard']));
    expect(kit.stored.get('token')).toEqual(expect.any(String));
    // The token lives in two places, the local store and the auth holder, and both must hold the
    // same value after a log-in.
    expect(kit.holders().auth.token).toBe(kit.stored.get('token'));
    expect(kit.holders().auth.userInfo.phone).toBe(phone);
    expect(kit.stored.get('user')).toMatchObject({ phone, is_verified: true });
  });

  test('an unverified account is stored and verifies over sign-in, with a fresh code asked for', async () => {
    const { phone, password } = kit.account(false);
    const { stack } = await signInWith(phone, password);
    // Unlike the verified case, the verification screen is pushed on top, so sign-in stays
    // underneath to go back to.
    await waitFor(() => expect(stack()).toEqual(['/', '/signin', '/phone_verification']));
    expect(kit.stored.get('token')).toEqual(expect.any(String));
    expect(kit.stored.get('user')).toMatchObject({ phone, is_verified: false });
    // The token is stored under its own key and must not also be left inside the stored user map.
    expect(kit.stored.get('user')).not.toHaveProperty('api_token');
    // The code is asked for by a further request after the log-in reply, so the test waits until
    // the sandbox holds one for this phone.
    await waitFor(() => expect(kit.api.sandbox.state.codes.latest(phone)?.purpose).toBe('verify'));
    expect(screen.getByText('Phone Verification')).toBeTruthy();
  });

  test.each([
    ['a wrong password', () => ({ phone: '08012345678', password: 'wrong-password' }), 'error: Invalid phone number or password.'],
    [
      'a failed connection',
      () => {
        // The override runs when the test calls given(), not when the table is built, so the other
        // rows keep their own API address. Nothing is expected to listen on port 1, which makes
        // the connection fail.
        overrideSettings({ apiBaseUrl: 'http://127.0.0.1:1' });
        return { phone: '08012345678', password: 'password123' };
      },
      'error: Network error, check your internet connection.',
    ],
  ])('%s shows a red bar and leaves the form usable', async (_name, given, bar) => {
    const { phone, password } = given();
    const { stack } = await signInWith(phone, password);
    await waitFor(() => expect(kit.bars()).toEqual([bar]));
    expect(stack()).toEqual(['/', '/signin']);
    expectIdle();
    expect(kit.stored.has('token')).toBe(false);
  });

  test('a reply after the screen has gone still signs in but navigates nowhere', async () => {
    const { phone, password } = kit.account(true);
    // Holding the login reply leaves time to pop the screen while the request is still out. The
    // reply then arrives for a screen that no longer exists.
    const held = kit.hold(SignInServices.prototype, 'login');
    const { stack } = await signInWith(phone, password);
    await act(async () => navigationService().pop());
    expect(stack()).toEqual(['/']);
    await held.release();
    await waitFor(() => expect(kit.holders().auth.userInfo.phone).toBe(phone));
    await waitFor(() => expect(kit.stored.get('user')).toBeTruthy());
    // The account has been stored by now, so an unchanged stack means the navigation was skipped,
    // not merely late.
    expect(stack()).toEqual(['/']);
    expect(kit.bars()).toEqual([]);
  });
});

describe('another account on the same phone', () => {
  test.each([
    ["another account starts without the last one's default address, cart count and data", 'other', null, 0, null],
    ['the same account keeps them', 'same', { id: 7, street: '1 Road' }, 3, [901]],
  ])('%s', async (_name, who, address, count, cards) => {
    const { phone, password, account } = kit.account(true);
    // The other account gets a different id by adding 1000, for example 12 becomes 1012.
    const heldId = who === 'same' ? account.id : account.id + 1000;
    // The phone held here is the same in both rows, so only the id can tell the same account from
    // another one.
    kit.stored.set('user', { id: heldId, phone: '08000000000' });
    kit.stored.set('default_address', { id: 7, street: '1 Road' });
    kit.stored.set('cartItemCount', 3);
    // The account held in memory, with its saved cards.
    kit.holders().auth.setUserInfo({ id: heldId, phone: '08000000000' });
    kit.holders().orders.setCards({ data: [{ id: 901, last_4digits: '4081', gateway: 'paystack' }], current_page: 1 });
    const opened: unknown[] = [];
    const removeAll = NavigationService.prototype.removeAll;
    jest.spyOn(NavigationService.prototype, 'removeAll').mockImplementation(function (this: NavigationService, name, arg) {
      // The cards are read at the moment the dashboard is opened. A check after the navigation
      // would also pass if the old cards were cleared too late and the dashboard had started with
      // them.
      opened.push([name, kit.holders().orders.cards.cards?.map((c) => c.id) ?? null]);
      removeAll.call(this, name, arg);
    });
    const { stack } = await signInWith(phone, password);
    await waitFor(() => expect(stack()).toEqual(['/dashboard']));
    // One entry means a single navigation, with the saved cards already cleared for another
    // account or still [901] for the same one.
    expect(opened).toEqual([['/dashboard', cards]]);
    expect(kit.stored.get('default_address')).toEqual(address);
    expect(kit.stored.get('cartItemCount')).toBe(count);
    expect(kit.stored.get('user')).toMatchObject({ id: account.id, phone });
    expect(kit.holders().auth.userInfo.id).toBe(account.id);
  });
});

test('the links open the password reset over sign-in and sign-up in its place', async () => {
  const { stack } = await kit.open('/signin');
  await act(async () => fireEvent.press(screen.getByText('FORGOT PASSWORD')));
  expect(stack()).toEqual(['/', '/signin', '/forgot_password']);
  await act(async () => navigationService().pop());
  await act(async () => fireEvent.press(screen.getByText(' REGISTER')));
  // Sign-up replaces the whole stack, while the password reset was pushed and could be popped back
  // to sign-in.
  expect(stack()).toEqual(['/signup']);
});
