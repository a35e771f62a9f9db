/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationService } from '../../../utils/locator';
import { authTestKit } from '../../../../test/auth_test_kit';
import { SignInServices } from '../signin/sign_in_services';
import { ForgotPasswordServices } from './forgot_password_services';

const kit = authTestKit();

/**
 * The async act also lets promise callbacks started by the press run, so their state updates land
 * before the next assertion.
 */
const send = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'SEND' })));

/**
 * Hands back what kit.open returned, so a test can go on reading the navigation stack after SEND.
 */
async function requestReset(phone: string) {
  const opened = await kit.open('/forgot_password');
  fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
  await send();
  return opened;
}

// The second row holds only ten digits between spaces; the eleven-digit number typed later passes.
test.each([
  ['', 'Phone can not be empty'],
  [' 0801234567 ', 'Phone is Invalid'],
])('phone %j shows %j, sends nothing, and the message follows the typing', async (phone, message) => {
  const sent = jest.spyOn(ForgotPasswordServices.prototype, 'forgetPassword');
  await requestReset(phone);
  expect(screen.getByText(message)).toBeTruthy();
  // No second SEND is needed: once a submit was refused, the form validates again on each change.
  fireEvent.changeText(screen.getByLabelText('Phone Number'), '08012345678');
  expect(screen.queryByText(message)).toBeNull();
  expect(sent).not.toHaveBeenCalled();
});

test('a verified account goes on to the reset screen and signs nothing in', async () => {
  const sent = jest.spyOn(ForgotPasswordServices.prototype, 'forgetPassword');
  const { phone } = kit.account(true);
  const { stack } = await requestReset(phone);
  await waitFor(() => expect(stack()).toEqual(['/', '/forgot_password', '/reset_password']));
  expect(sent).toHaveBeenCalledWith({ phone, sms_token: 'TestHash123' });
  // The verified branch returns before keepToken and keepUser, so neither the store nor the holder
  // is touched.
  expect(kit.stored.size).toBe(0);
  expect(kit.holders().auth.token).toBe('');
  expect(screen.getByText('Change Password')).toBeTruthy();
});

test('an unverified account is stored and verifies its phone with a fresh code', async () => {
  // The spy still calls the real method. It sits on the sign-in service because the verification
  // screen, not the reset controller, asks for this code.
  const askCode = jest.spyOn(SignInServices.prototype, 'resendVerificationCode');
  const { phone } = kit.account(false);
  const { stack } = await requestReset(phone);
  await waitFor(() => expect(stack()).toEqual(['/', '/forgot_password', '/phone_verification']));
  expect(kit.stored.get('token')).toEqual(expect.any(String));
  expect(kit.stored.get('user')).toMatchObject({ phone, is_verified: false });
  expect(kit.holders().auth.userInfo.phone).toBe(phone);
  await waitFor(() => expect(askCode).toHaveBeenCalledWith({ sms_token: 'TestHash123' }));
});

test('an error reply shows its message and SEND works again; a second tap meanwhile sends nothing', async () => {
  const held = kit.hold(ForgotPasswordServices.prototype, 'forgetPassword');
  await requestReset('09099999999');
  // The first reply is still held, so isBusy is true and this tap returns before validation.
  await send();
  expect(held.spy).toHaveBeenCalledTimes(1);
  await held.release();
  await waitFor(() => expect(kit.bars()).toEqual(['error: The selected phone is invalid.']));
  expect(screen.queryByTestId('submit-progress')).toBeNull();
  // The controller rethrows the failure after its bar; whileBusy swallows it and clears isBusy,
  // which lets this tap send.
  await send();
  await waitFor(() => expect(held.spy).toHaveBeenCalledTimes(2));
});

test('a reply after the screen has gone opens nothing', async () => {
  const { phone } = kit.account(true);
  const held = kit.hold(ForgotPasswordServices.prototype, 'forgetPassword');
  const { stack } = await requestReset(phone);
  await act(async () => navigationService().pop());
  await held.release();
  // Waits for the held call's own promise. Without it the checks below could pass merely because
  // the reply had not arrived yet.
  await act(async () => held.spy.mock.results[0].value);
  expect(stack()).toEqual(['/']);
  expect(kit.bars()).toEqual([]);
});
