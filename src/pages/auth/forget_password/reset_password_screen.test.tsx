/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as OtpVerify from 'react-native-otp-verify';

import { signIn } from '../../../../test/sandbox';
import { overrideSettings } from '../../../config/settings';
import { currentBars, dismissBar } from '../../../utils/flush_bar';
import { navigationService } from '../../../utils/locator';
import { authTestKit } from '../../../../test/auth_test_kit';
import { ForgotPasswordServices } from './forgot_password_services';

const kit = authTestKit();
/**
 * Typed view of the mocked module, used to reach the listener the screen registers and to see it
 * removed.
 */
const otp = jest.mocked(OtpVerify);
const MISMATCH = 'error: Verification code does not match.';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * RESET stays findable by its label while busy, so the double-tap test can press it again.
 */
const reset = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'RESET' })));

/** A verified account's reset request, as the forgotten-password screen gets it. */
async function resetRecord() {
  const { phone, account } = kit.account(true);
  // Posts straight to the sandbox instead of going through the first screen, so the record carries
  // a token and a code that the server accepts later.
  const res = await fetch(`${kit.api.apiUrl}reset-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone, sms_token: 'x' }),
  });
  const record = ((await res.json()) as { data: Record<string, unknown> }).data;
  // The code becomes text because the form field and the request body both hold text.
  return { phone, account, record, code: String(record.verification_code) };
}

function fillIn(password: string, confirm: string, code: string) {
  type('ENTER NEW PASSWORD', password);
  type('CONFIRM PASSWORD', confirm);
  type('PASSWORD RESET CODE', code);
}

// The second row differs only by a trailing space, so the two passwords are compared without
// trimming.
test.each([
  ['', '', '123456', ['Password can not be empty']],
  ['newpass12', 'newpass12 ', '123456', ['Password does not match']],
])('passwords %j and %j show %j and send nothing', async (password, confirm, code, messages) => {
  const change = jest.spyOn(ForgotPasswordServices.prototype, 'changePassword');
  // A made-up record is enough here, since validation stops before any request.
  await kit.open('/reset_password', { api_token: 't', verification_code: 123456 });
  fillIn(password, confirm, code);
  await reset();
  messages.forEach((m) => expect(screen.getAllByText(m).length).toBeGreaterThan(0));
  expect(change).not.toHaveBeenCalled();
});

// The code field has no validator, so the form passes and the refusal comes from the code check,
// as a bar instead of a field message.
test.each([
  ['an empty code', ''],
  ['another code', '654321'],
])('%s gives the mismatch bar, sends nothing and keeps the fields', async (_name, code) => {
  const change = jest.spyOn(ForgotPasswordServices.prototype, 'changePassword');
  await kit.open('/reset_password', { api_token: 't', verification_code: 123456 });
  fillIn('newpass12', 'newpass12', code);
  await reset();
  expect(kit.bars()).toEqual([MISMATCH]);
  expect(change).not.toHaveBeenCalled();
  expect(screen.getByLabelText('ENTER NEW PASSWORD').props.value).toBe('newpass12');
});

test('the right code changes the password with the reset token, stores nothing and ends on sign-in', async () => {
  const { phone, record, code } = await resetRecord();
  const change = jest.spyOn(ForgotPasswordServices.prototype, 'changePassword');
  const { stack } = await kit.open('/reset_password', record);
  fillIn('brand-new-pass', 'brand-new-pass', code);
  await reset();
  await waitFor(() => expect(kit.bars()).toEqual(['success: Password updated successfully']));
  // The second argument is the bearer for this one request; the stored token plays no part.
  expect(change).toHaveBeenCalledWith({ password: 'brand-new-pass', verification_code: code }, record.api_token);
  expect(kit.stored.size).toBe(0);
  // Success alone does not navigate: the sign-in step hangs on the bar's callback, so the reset
  // screen is still on top here.
  expect(stack()).toEqual(['/', '/reset_password']);
  // Dismissing the bar fires that callback, and removeAll leaves sign-in as the only route.
  await act(async () => dismissBar(currentBars()[0].id));
  await waitFor(() => expect(stack()).toEqual(['/signin']), { timeout: 3000 });
  // Signing in with the new password proves that the server really changed it.
  await expect(signIn(kit.api, phone, 'brand-new-pass')).resolves.toEqual(expect.any(String));
});

test('RESET stays busy while the green bar is up: a second tap sends nothing', async () => {
  const { record, code } = await resetRecord();
  const change = jest.spyOn(ForgotPasswordServices.prototype, 'changePassword');
  await kit.open('/reset_password', record);
  fillIn('brand-new-pass', 'brand-new-pass', code);
  await reset();
  await waitFor(() => expect(kit.bars()).toEqual(['success: Password updated successfully']));
  // changePassword resolved true, so whileBusy left isBusy set and this tap returns at once.
  await reset();
  await act(async () => undefined);
  expect(change).toHaveBeenCalledTimes(1);
  expect(kit.bars()).toEqual(['success: Password updated successfully']);
});

test('an SMS fills the code field', async () => {
  await kit.open('/reset_password', { api_token: 't', verification_code: 123456 });
  // Takes the newest registration, which belongs to the screen just opened, as earlier tests may
  // have registered listeners too.
  const handler = otp.startOtpListener.mock.calls.at(-1)?.[0];
  await act(async () => handler?.('Your reset code is 123456'));
  expect(screen.getByLabelText('PASSWORD RESET CODE').props.value).toBe('123456');
});

describe('with the clock under test control', () => {
  // These three stay real so that promises and the sandbox's network traffic keep moving while the
  // countdown waits for tick.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  // Gives undefined once the countdown is gone and the "Resend Code" link can be pressed.
  const countdown = () => screen.queryByTestId('resend-countdown')?.props.children as string | undefined;
  const resendCode = () => act(async () => fireEvent.press(screen.getByText('Resend Code')));

  test('the countdown runs from opening for three minutes; "Resend Code" restarts it', async () => {
    const held = kit.hold(ForgotPasswordServices.prototype, 'resendVerificationCode');
    await kit.open('/reset_password', { api_token: 'reset-token', verification_code: 123456 });
    expect(countdown()).toBe('03:00');
    await tick(1000);
    expect(countdown()).toBe('02:59');
    // With the first second this makes 180 seconds, the full three minutes.
    await tick(179_000);
    expect(screen.getByText('Resend Code')).toBeTruthy();
    await resendCode();
    expect(countdown()).toBeDefined();
    // The reply is still held, so the countdown restarts on the press and does not wait for the
    // server.
    expect(held.spy).toHaveBeenCalledWith({}, 'reset-token');
    await tick(1000);
    expect(countdown()).toBe('02:59');
  });

  test('a resend that brings a code replaces the expected one; a failed resend changes nothing', async () => {
    const { record, code: first } = await resetRecord();
    const { stack } = await kit.open('/reset_password', record);
    await tick(180_000);
    // Points the app at a port where the connection fails, to get a network error instead of a
    // server reply.
    overrideSettings({ apiBaseUrl: 'http://127.0.0.1:1' });
    await resendCode();
    await waitFor(() => expect(kit.bars()).toEqual(['error: Network error, check your internet connection.']));
    expect(countdown()).toBeDefined();

    overrideSettings({ apiBaseUrl: kit.api.url });
    // The failed resend restarted the countdown too, so it must run out again before the link
    // returns.
    await tick(180_000);
    await resendCode();
    const phone = String(record.phone);
    // Waits until the sandbox has issued a different code; reading it sooner could return the
    // first one.
    await waitFor(() => expect(kit.api.sandbox.state.codes.latest(phone)?.code).not.toBe(first));
    const second = kit.api.sandbox.state.codes.latest(phone)!.code;
    // The first code was right until the resend, so its refusal shows that the expected code was
    // replaced.
    fillIn('brand-new-pass', 'brand-new-pass', first);
    await reset();
    // Uses toContain because bars from earlier steps may still be listed.
    expect(kit.bars()).toContain(MISMATCH);
    type('PASSWORD RESET CODE', second);
    await reset();
    await waitFor(() => expect(kit.bars()).toContain('success: Password updated successfully'));
    expect(stack()).toEqual(['/', '/reset_password']);
  });

  test('leaving the screen stops its timer and its SMS listener', async () => {
    await kit.open('/reset_password', { api_token: 't', verification_code: 1 });
    await act(async () => navigationService().pop());
    // Five seconds let short one-off timers finish, while a countdown left running would still be
    // counted below.
    await tick(5000);
    expect(jest.getTimerCount()).toBe(0);
    expect(otp.removeListener).toHaveBeenCalled();
  });
});

test('a password change answered after the screen has gone shows nothing and opens nothing', async () => {
  const { record, code } = await resetRecord();
  const held = kit.hold(ForgotPasswordServices.prototype, 'changePassword');
  const { stack } = await kit.open('/reset_password', record);
  fillIn('brand-new-pass', 'brand-new-pass', code);
  await reset();
  // Leaving while the request is held makes context.mounted false, so the controller returns
  // before showing its bar.
  await act(async () => navigationService().pop());
  await held.release();
  await act(async () => held.spy.mock.results[0].value);
  expect(kit.bars()).toEqual([]);
  expect(stack()).toEqual(['/']);
});
