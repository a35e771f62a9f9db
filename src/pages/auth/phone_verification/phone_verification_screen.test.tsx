/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as OtpVerify from 'react-native-otp-verify';

import { signIn } from '../../../../test/sandbox';
import { overrideSettings } from '../../../config/settings';
import { navigationService } from '../../../utils/locator';
import { authTestKit } from '../../../../test/auth_test_kit';
import { SignInServices } from '../signin/sign_in_services';
import { PhoneVerificationArgs } from './phone_verification_args';

/**
 * The kit supplies the sandbox API, the stored values, the app-wide holders and the list of bars
 * that the tests below read.
 */
const kit = authTestKit();
/**
 * jest.mocked only adds mock types. The module's functions must already be mocks, or
 * mockImplementationOnce and mock.calls further down would fail.
 */
const otp = jest.mocked(OtpVerify);
const MISMATCH = 'error: Verification code does not match.';

/**
 * changeText hands over the whole new text, not one key, so each call replaces the entry. The
 * async act also lets promise callbacks started by a sixth character run before the test goes on.
 */
const enter = (text: string) => act(async () => fireEvent.changeText(screen.getByLabelText('Verification code'), text));
const fieldText = () => screen.getByLabelText('Verification code').props.value as string;
/** An account map as sign-up hands it on. */
const signedUp = (code: unknown = 123456) => ({ id: 1, phone: '08000000000', api_token: 't', is_verified: false, verification_code: code });

/** An unverified sandbox account whose token is stored, as after sign-in or sign-up. */
async function unverifiedSession() {
  const { phone, password, account } = kit.account(false);
  const token = await signIn(kit.api, phone, password);
  kit.stored.set('token', token);
  // Issuing the code straight into the sandbox lets the test know a code the API will accept,
  // without going through a send-code request.
  const code = kit.api.sandbox.state.codes.issue(phone, 'verify', account.id);
  return { phone, account, code, map: { id: account.id, phone, api_token: token, is_verified: false, verification_code: Number(code) } };
}

describe('the code check', () => {
  // The expected code is 123456. In the first row "65432" is kept as the entry, "654321" reaches
  // six characters and is refused, and the field drops back to "65432". In the second row the done
  // key submits "12345" itself, so the field keeps it.
  test.each([
    ['a wrong sixth digit', async () => enter('654321'), '65432'],
    ['five digits and done', async () => act(async () => fireEvent(screen.getByLabelText('Verification code'), 'submitEditing')), '12345'],
  ])('%s shows the mismatch bar, sends nothing and falls back', async (_name, finish, left) => {
    const verify = jest.spyOn(SignInServices.prototype, 'verifyAccount');
    await kit.open('/phone_verification', signedUp());
    await enter('1');
    await enter(left);
    await finish();
    expect(kit.bars()).toEqual([MISMATCH]);
    expect(verify).not.toHaveBeenCalled();
    expect(fieldText()).toBe(left);
  });

  // Guards against a null code being turned into the text "null" and then matched by typing it.
  // Four letters do not start a check by themselves, so the done key has to.
  test('a code that is missing from the reply never matches', async () => {
    const verify = jest.spyOn(SignInServices.prototype, 'verifyAccount');
    await kit.open('/phone_verification', signedUp(null));
    await enter('null');
    await act(async () => fireEvent(screen.getByLabelText('Verification code'), 'submitEditing'));
    expect(kit.bars()).toEqual([MISMATCH]);
    expect(verify).not.toHaveBeenCalled();
  });

  test('the right code verifies and opens the dashboard alone, storing the verified user', async () => {
    const { phone, code, map } = await unverifiedSession();
    const verify = jest.spyOn(SignInServices.prototype, 'verifyAccount');
    const { stack } = await kit.open('/phone_verification', map);
    expect(otp.getHash).toHaveBeenCalled();
    await enter(code);
    await waitFor(() => expect(stack()).toEqual(['/dashboard']));
    // The screen passes only the code; the controller adds the empty device_id.
    expect(verify).toHaveBeenCalledWith({ code, device_id: '' });
    expect(kit.stored.get('user')).toMatchObject({ phone, is_verified: true });
    // The verify reply brings a token of its own, which has to replace the one used for the
    // request.
    expect(kit.stored.get('token')).not.toBe(map.api_token);
    expect(kit.holders().auth.userInfo.phone).toBe(phone);
  });

  test('the sixth digit and then the done key send one check, with no red bar', async () => {
    const { code, map } = await unverifiedSession();
    const verify = jest.spyOn(SignInServices.prototype, 'verifyAccount');
    const { stack } = await kit.open('/phone_verification', map);
    // Both events sit in one act, so the done key comes while the first request is still pending.
    // The checking flag is set before the first await, and the second check returns on it without
    // a bar or a request.
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Verification code'), code);
      fireEvent(screen.getByLabelText('Verification code'), 'submitEditing');
    });
    await waitFor(() => expect(stack()).toEqual(['/dashboard']));
    expect(verify).toHaveBeenCalledTimes(1);
    expect(kit.bars()).toEqual([]);
  });

  test('after a refused code the next entry is checked again', async () => {
    const { map } = await unverifiedSession();
    const verify = jest.spyOn(SignInServices.prototype, 'verifyAccount');
    // Expecting 111111 lets the entry pass the comparison on the device, so the refusal has to
    // come from the API.
    await kit.open('/phone_verification', { ...map, verification_code: 111111 });
    await enter('111111');
    await waitFor(() => expect(kit.bars()).toEqual(['error: The verification code is invalid.']));
    // The failed request cleared the checking flag; if it stayed set, this entry would be dropped
    // and the spy would stay at one call.
    await enter('111111');
    await waitFor(() => expect(verify).toHaveBeenCalledTimes(2));
  });

  test.each([
    ['an object', { value: 'x' }],
    ['a blank text', '  '],
  ])('a verify reply whose token is %s keeps the stored token, so the next check goes through', async (_name, token) => {
    const { code, map } = await unverifiedSession();
    const stored = kit.stored.get('token');
    // Only the first call is faked, with an unverified account and an unusable token. The second
    // goes to the sandbox, which succeeds only if the good token is still stored.
    jest
      .spyOn(SignInServices.prototype, 'verifyAccount')
      .mockResolvedValueOnce({ data: { ...map, api_token: token, is_verified: false } });
    const { stack } = await kit.open('/phone_verification', map);
    await enter(code);
    // A code entered while a check is running is ignored, so the test waits until the first reply
    // has been handled.
    await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
    expect(kit.stored.get('token')).toBe(stored);
    await enter(code);
    await waitFor(() => expect(stack()).toEqual(['/dashboard']));
    expect(kit.bars()).toEqual([]);
  });

  test('a code the API refuses closes the spinner and shows its message', async () => {
    const { map } = await unverifiedSession();
    const { stack } = await kit.open('/phone_verification', { ...map, verification_code: 111111 });
    await enter('111111');
    await waitFor(() => expect(kit.bars()).toEqual(['error: The verification code is invalid.']));
    // A refusal leaves the screen in place, so the user can type another code or ask for a new
    // one.
    expect(stack()).toEqual(['/', '/phone_verification']);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  test('a code from an SMS is checked the moment it arrives', async () => {
    const { code, map } = await unverifiedSession();
    const { stack } = await kit.open('/phone_verification', map);
    // Takes the newest registration, since the listener mock may also hold calls from screens
    // opened before this one.
    const handler = otp.startOtpListener.mock.calls.at(-1)?.[0];
    // The message is passed as the phone would deliver it. The code found in it goes through
    // onCodeChanged like typed text, so its six digits start the check with no key pressed.
    await act(async () => handler?.(`<#> Your Velmora code is ${code} TestHash123`));
    await waitFor(() => expect(stack()).toEqual(['/dashboard']));
  });
});

describe('codes asked for on opening', () => {
  test('sign-up asks for none; sign-in asks for one whose code replaces the opening one', async () => {
    const resend = jest.spyOn(SignInServices.prototype, 'resendVerificationCode');
    const { phone, code: first, map } = await unverifiedSession();
    await kit.open('/phone_verification', map);
    expect(resend).not.toHaveBeenCalled();
    // Closes the first screen, so that the labels looked up below belong to the second one alone.
    await act(async () => navigationService().pop());

    const { stack } = await kit.open('/phone_verification', new PhoneVerificationArgs(map, true));
    await waitFor(() => expect(resend).toHaveBeenCalledWith({ sms_token: 'TestHash123' }));
    // Waits until the sandbox has issued a newer code; before that the first one would still be
    // the latest.
    await waitFor(() => expect(kit.api.sandbox.state.codes.latest(phone)?.code).not.toBe(first));
    // The map handed over still carries this code, so the mismatch proves that the resend reply
    // replaced the expected one.
    await enter(first);
    expect(kit.bars()).toEqual([MISMATCH]);
    await enter(kit.api.sandbox.state.codes.latest(phone)!.code);
    await waitFor(() => expect(stack()).toEqual(['/dashboard']));
  });

  test('a signature that arrives after the screen has gone starts nothing', async () => {
    const resend = jest.spyOn(SignInServices.prototype, 'resendVerificationCode');
    // Keeps the resolve function of the pending signature, so the test decides when the signature
    // arrives.
    let giveHash = (_: string[]) => undefined as void;
    otp.getHash.mockImplementationOnce(() => new Promise((resolve) => (giveHash = resolve)));
    await kit.open('/phone_verification', new PhoneVerificationArgs(signedUp(), true));
    await act(async () => navigationService().pop());
    // The state checks that it is still mounted before it uses the signature, so neither a request
    // nor a countdown may start here.
    await act(async () => giveHash(['LateHash']));
    expect(resend).not.toHaveBeenCalled();
  });

  test('a failed reply that arrives after the screen has gone shows nothing', async () => {
    const held = kit.hold(SignInServices.prototype, 'resendVerificationCode');
    // Points the API at a local port that is expected to refuse connections, so the held request
    // fails once it is released.
    overrideSettings({ apiBaseUrl: 'http://127.0.0.1:1' });
    await kit.open('/phone_verification', new PhoneVerificationArgs(signedUp(), true));
    await waitFor(() => expect(held.spy).toHaveBeenCalled());
    await act(async () => navigationService().pop());
    await held.release();
    // Waits for the held call to finish; otherwise the empty list could be read before the failure
    // had a chance to show a bar.
    await act(async () => held.spy.mock.results[0].value);
    expect(kit.bars()).toEqual([]);
  });
});

describe('the resend countdown', () => {
  // Time is moved by hand, but nextTick, setImmediate and queueMicrotask stay real, because
  // promises and act depend on them and would hang otherwise.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  // Uses a query that gives null when nothing is found, so a finished countdown reads as undefined
  // instead of throwing.
  const countdown = () => screen.queryByTestId('resend-countdown')?.props.children as string | undefined;

  test('starts with the signature, counts 180 seconds down and gives way to "Resend Code"', async () => {
    await kit.open('/phone_verification', signedUp());
    expect(countdown()).toBe('03:00');
    await tick(1000);
    expect(countdown()).toBe('02:59');
    // 1 + 178 seconds have passed, which leaves one of the 180; the next tick ends the countdown.
    await tick(178_000);
    expect(countdown()).toBe('00:01');
    await tick(1000);
    expect(countdown()).toBeUndefined();
    expect(screen.getByText('Resend Code')).toBeTruthy();
    // Goes well past the end to show that the countdown neither restarts nor runs below zero.
    await tick(10_000);
    expect(screen.getByText('Resend Code')).toBeTruthy();
  });

  test('"Resend Code" restarts it at once, and a failed request brings "Resend Code" back', async () => {
    await kit.open('/phone_verification', signedUp());
    // Runs the first countdown out, since the link is shown only after it ends.
    await tick(180_000);
    overrideSettings({ apiBaseUrl: 'http://127.0.0.1:1' });
    const held = kit.hold(SignInServices.prototype, 'resendVerificationCode');
    await act(async () => fireEvent.press(screen.getByText('Resend Code')));
    expect(held.spy).toHaveBeenCalledWith({ sms_token: 'TestHash123' });
    // The last text of the old countdown stays until the first new tick, which then shows 179
    // seconds left as 02:59.
    expect(countdown()).toBe('00:01');
    await tick(1000);
    expect(countdown()).toBe('02:59');
    await held.release();
    // The failure stops the countdown long before its 180 seconds are over, so the user can try
    // again without waiting.
    await waitFor(() => expect(screen.getByText('Resend Code')).toBeTruthy());
    expect(kit.bars()).toEqual(['error: Network error, check your internet connection.']);
  });

  test('leaving the screen leaves no timer and no listener running', async () => {
    await kit.open('/phone_verification', signedUp());
    await tick(5000);
    await act(async () => navigationService().pop());
    await tick(5000);
    // Counts the fake timers still pending, so a countdown that outlived its screen would show up
    // here.
    expect(jest.getTimerCount()).toBe(0);
    expect(otp.removeListener).toHaveBeenCalled();
  });
});
