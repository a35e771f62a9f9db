/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as OtpVerify from 'react-native-otp-verify';

import { navigationService } from '../../../utils/locator';
import { authTestKit, freshPhone } from '../../../../test/auth_test_kit';
import { SignInServices } from '../signin/sign_in_services';
import { SignUpServices } from './sign_up_services';

const kit = authTestKit();
const otp = jest.mocked(OtpVerify);

/**
 * Fields are found by accessibility label, so these labels must match the ones in the screen's
 * decorations.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act flushes the state updates of promises that settle right after the tap, before the
 * test goes on.
 */
const register = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'REGISTER' })));

/**
 * Fills the four text fields with valid input and leaves the account type alone. The trailing
 * space in the name lets a test see that it is sent untrimmed, and the process id in the e-mail
 * keeps parallel workers from registering the same address. The values are returned so that tests
 * can compare them with the request.
 */
function fillIn(overrides: Partial<Record<'name' | 'phone' | 'email' | 'password', string>> = {}) {
  const { phone, n } = freshPhone();
  const values = { name: 'New Customer ', phone, email: `new${n}.${process.pid}@example.com`, password: 'password123', ...overrides };
  type('Full Name', values.name);
  type('Phone Number', values.phone);
  type('Email Address', values.email);
  type('Password', values.password);
  return values;
}

/**
 * Null leaves the picker untouched, as when a user never opens it.
 */
async function chooseType(type: string | null) {
  if (!type) return;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Account Type' })));
  await act(async () => fireEvent.press(screen.getByText(type)));
}

test('an invalid form sends nothing, and from then on the messages follow the typing', async () => {
  const sent = jest.spyOn(SignUpServices.prototype, 'register');
  await kit.open('/signup');
  await register();
  ['Full name can not be empty', 'Phone can not be empty', 'Email can not be empty', 'Password can not be empty'].forEach(
    (m) => expect(screen.getByText(m)).toBeTruthy(),
  );
  // No further press of REGISTER is needed from here on: 'Ada' has 3 characters and gets the
  // length message at once, while 'Ada Obi' with 7 clears it below.
  type('Full Name', 'Ada');
  expect(screen.getByText('Full name can not be less than 6 characters')).toBeTruthy();
  type('Email Address', 'Ada@example.com');
  expect(screen.getByText('Email not valid')).toBeTruthy();
  type('Full Name', 'Ada Obi');
  expect(screen.queryByText(/Full name/)).toBeNull();
  expect(sent).not.toHaveBeenCalled();
});

// No choice and 'Personal' both register with false, so the request body does not tell them apart.
test.each([
  [null, false],
  ['Personal', false],
  ['Mechanic', true],
])('account type %j registers with "is_mechanic" %j and the texts as typed', async (accountType, isMechanic) => {
  const sent = jest.spyOn(SignUpServices.prototype, 'register');
  // Spied on to show that opening the verification after sign-up does not request another code.
  const askCode = jest.spyOn(SignInServices.prototype, 'resendVerificationCode');
  const { stack } = await kit.open('/signup');
  const values = fillIn();
  await chooseType(accountType);
  await register();
  // Verification is the only route left, so there is no way back to the submitted form.
  await waitFor(() => expect(stack()).toEqual(['/phone_verification']));
  expect(sent).toHaveBeenCalledWith({
    name: 'New Customer ',
    password: 'password123',
    phone: values.phone,
    is_mechanic: isMechanic,
    email: values.email,
    sms_token: 'TestHash123',
    device_id: null,
  });
  expect(kit.api.sandbox.state.accounts.findByPhone(values.phone)?.isMechanic).toBe(isMechanic);
  // The token is kept; the user waits for the verification.
  expect(kit.stored.get('token')).toEqual(expect.any(String));
  // The token in memory and the stored one must agree, since both are set from the same reply.
  expect(kit.holders().auth.token).toBe(kit.stored.get('token'));
  expect(kit.stored.has('user')).toBe(false);
  expect(askCode).not.toHaveBeenCalled();
});

test('the verification after sign-up takes the code of the "register" reply', async () => {
  const { stack } = await kit.open('/signup');
  const { phone } = fillIn();
  await register();
  await waitFor(() => expect(stack()).toEqual(['/phone_verification']));
  // Read from the sandbox's own record for this phone; the test never asks for a resend.
  const code = kit.api.sandbox.state.codes.latest(phone)!.code;
  await act(async () => fireEvent.changeText(screen.getByLabelText('Verification code'), code));
  await waitFor(() => expect(stack()).toEqual(['/dashboard']));
  expect(kit.stored.get('user')).toMatchObject({ phone, is_verified: true });
});

test('a registration before the signature has arrived sends "sms_token" "null"', async () => {
  // A promise that never settles keeps the signature pending for good. Only the next getHash call
  // is affected, so other tests get the usual hash.
  otp.getHash.mockImplementationOnce(() => new Promise(() => undefined));
  const sent = jest.spyOn(SignUpServices.prototype, 'register');
  const { stack } = await kit.open('/signup');
  fillIn();
  await register();
  await waitFor(() => expect(stack()).toEqual(['/phone_verification']));
  // The field holds the four-letter text "null", not a JSON null.
  expect(sent.mock.calls[0][0]).toMatchObject({ sms_token: 'null' });
});

test('a refused registration shows its message and keeps the form', async () => {
  const { stack } = await kit.open('/signup');
  // The sandbox already has an account with this number, which is what makes it refuse.
  fillIn({ phone: '08012345678' });
  await register();
  await waitFor(() => expect(kit.bars()).toEqual(['error: The phone has already been taken.']));
  expect(stack()).toEqual(['/', '/signup']);
  expect(screen.getByLabelText('Phone Number').props.value).toBe('08012345678');
  expect(screen.queryByTestId('submit-progress')).toBeNull();
});

test('two quick taps register once; a reply after the screen has gone keeps the token and opens nothing', async () => {
  // Holds the reply back until release(), so the test can act while the request is still running.
  const held = kit.hold(SignUpServices.prototype, 'register');
  const { stack } = await kit.open('/signup');
  fillIn();
  // Both taps share one act, so the second does not wait for a redraw with the busy button. The
  // isBusy check in validateInputsAndSubmit turns such a second call away.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));
    fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));
  });
  expect(screen.getByTestId('submit-progress')).toBeTruthy();
  // Popped before the release, so the controller finds its context unmounted when the reply
  // arrives: it stores the token and skips the navigation.
  await act(async () => navigationService().pop());
  await held.release();
  await waitFor(() => expect(kit.stored.get('token')).toEqual(expect.any(String)));
  expect(held.spy).toHaveBeenCalledTimes(1);
  expect(stack()).toEqual(['/']);
});

test('" LOG IN" leaves sign-in as the only route', async () => {
  const { stack } = await kit.open('/signup');
  await act(async () => fireEvent.press(screen.getByText(' LOG IN')));
  // The '/' route below the sign-up screen is removed as well.
  expect(stack()).toEqual(['/signin']);
});
