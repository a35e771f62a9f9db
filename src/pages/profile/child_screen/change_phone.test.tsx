/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stackNames } from '../../../../test/navigation';
import { DEMO_CUSTOMER, DEMO_MECHANIC } from '../../../../sandbox/src/seed/accounts';
import { FAKE_SIGNATURE, type FakeSmsCodeFiller } from '../../../platform/sms/fake';
import { smsCodeFiller } from '../../../platform/sms';
import { createAppState } from '../../../state';
import { currentBars, dismissBar } from '../../../utils/flush_bar';
import { EditProfileScreen } from '../edit_profile';
import { ProfileServices } from '../profile_services';
import { registerProfileRoutes } from '../routes';
import { bars, loadIconFonts, renderApp, sandboxSession, settle } from '../test_support';

// Jest hoists this call above the imports, so the factory loads the fake class itself with
// requireActual. The screen and the test then share one filler instance, which is how a message
// delivered here reaches the screen.
jest.mock('../../../platform/sms', () => {
  const { FakeSmsCodeFiller } = jest.requireActual('../../../platform/sms/fake');
  return { smsCodeFiller: new FakeSmsCodeFiller() };
});

registerProfileRoutes();
const session = sandboxSession();
/**
 * The cast gives access to deliver(), which the tests use to play an incoming SMS.
 */
const sms = smsCodeFiller as FakeSmsCodeFiller;
beforeAll(() => loadIconFonts());

const NEW_PHONE = '08099999999';
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * Looks the code up on each call, because it exists only after the sandbox has issued one for the
 * new number; until then the result is undefined.
 */
const issuedCode = () => session.sandbox.state.codes.latest(NEW_PHONE)?.code;

async function open() {
  const rendered = renderApp(EditProfileScreen, createAppState());
  await act(async () => void rendered.nav.push('/change_phone'));
  return rendered;
}

/**
 * Without a second argument the confirmation repeats the number, so the form passes and the
 * request goes out.
 */
async function sendCodeTo(phone: string, confirmation = phone) {
  await type('Enter new phone number', phone);
  await type('Confirm new phone number', confirmation);
  await press('SEND CODE');
}

describe('the first phase', () => {
  test.each([
    ['an empty number', '', '', 'Phone can not be empty'],
    ['a confirmation that differs', NEW_PHONE, '08099999998', 'Phone number does not match'],
  ])('%s is refused and nothing is sent', async (_name, phone, confirmation, message) => {
    const send = jest.spyOn(ProfileServices.prototype, 'resendVerificationCode');
    await open();
    await sendCodeTo(phone, confirmation);
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(send).not.toHaveBeenCalled();
  });

  test('a send the API refuses shows its bar and leaves SEND CODE usable', async () => {
    await open();
    // This number already belongs to a seeded account, so the form accepts it and the refusal
    // comes from the sandbox.
    await sendCodeTo(DEMO_MECHANIC.phone);
    await settle(() => expect(bars()).toEqual(['error: The phone has already been taken.']));
    await settle(() => expect(screen.getByLabelText('SEND CODE').props.accessibilityState).toMatchObject({ busy: false }));
    // A send that brings no code must leave the screen in its first phase, without a code field.
    expect(screen.queryByLabelText('Password reset code')).toBeNull();
  });
});

describe('with a code sent', () => {
  test('sends the number, the command and the signature; shows the code field, CHANGE PHONE and the countdown', async () => {
    const send = jest.spyOn(ProfileServices.prototype, 'resendVerificationCode');
    await open();
    await sendCodeTo(NEW_PHONE);
    // CHANGE PHONE replaces SEND CODE only once a reply with a code has been handled, so its
    // appearance marks the start of the second phase.
    await settle(() => screen.getByText('CHANGE PHONE'));
    // The signature in the body also shows that the screen had received it from the filler before
    // the press; until then its ref holds null.
    expect(send.mock.calls).toEqual([[{ command: 'verify_phone_number', phone: NEW_PHONE, sms_token: FAKE_SIGNATURE }]]);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('03:00');
    expect(screen.queryByText('SEND CODE')).toBeNull();
    expect(issuedCode()).toBeDefined();
  });

  test('a wrong code is refused before anything is sent', async () => {
    const change = jest.spyOn(ProfileServices.prototype, 'changePhone');
    await open();
    await sendCodeTo(NEW_PHONE);
    await settle(() => screen.getByText('CHANGE PHONE'));
    await type('Password reset code', '000001');
    await press('CHANGE PHONE');
    // No settle is needed here: the typed code is compared on the device, so the bar is up as soon
    // as the press has been handled.
    expect(bars()).toEqual(['error: Verification code does not match.']);
    expect(change).not.toHaveBeenCalled();
  });

  test('the code from the SMS: the number changes, the new token is kept, the stored user keeps the old number', async () => {
    const change = jest.spyOn(ProfileServices.prototype, 'changePhone');
    const { nav, app } = await open();
    await sendCodeTo(NEW_PHONE);
    await settle(() => screen.getByText('CHANGE PHONE'));
    // The message carries both the code and the app signature. Delivering it fills the field
    // without typing, which the next line checks.
    act(() => sms.deliver(`<#> Your Velmora code is ${issuedCode()} ${FAKE_SIGNATURE}`));
    expect(screen.getByLabelText('Password reset code').props.value).toBe(issuedCode());
    // Kept before the change, so the expected request body does not depend on what the sandbox
    // does with its codes afterwards.
    const code = issuedCode();
    await press('CHANGE PHONE');
    await settle(() => expect(bars()).toEqual(['success: Phone Number updated successfully']));
    expect(change.mock.calls).toEqual([[{ phone: NEW_PHONE, verification_code: code, sms_token: FAKE_SIGNATURE }]]);
    expect(session.sandbox.state.accounts.findByPhone(NEW_PHONE)).toBeDefined();
    const token = session.stored.get('token') as string;
    expect(session.sandbox.state.tokens.find(token)).toBeDefined();
    expect(app.auth.token).toBe(token);
    // Only the token is replaced on the device. The stored user still has the old phone, although
    // the sandbox already finds the account under the new one.
    expect(session.stored.get('user')).toMatchObject({ phone: DEMO_CUSTOMER.phone });
    act(() => dismissBar(currentBars()[0].id));
    await settle(() => expect(stackNames(nav)).toEqual(['/']));
  });
});

test('CHANGE PHONE stays busy while the green bar is up: a second tap sends nothing', async () => {
  const change = jest.spyOn(ProfileServices.prototype, 'changePhone');
  const { nav } = await open();
  await sendCodeTo(NEW_PHONE);
  await settle(() => screen.getByText('CHANGE PHONE'));
  await type('Password reset code', issuedCode()!);
  await press('CHANGE PHONE');
  await settle(() => expect(bars()).toEqual(['success: Phone Number updated successfully']));
  // The tap falls between the success and the closing of the screen, when the busy flag is all
  // that stops a second change.
  await act(async () => fireEvent.press(screen.getByLabelText('CHANGE PHONE')));
  await act(async () => undefined);
  expect(change).toHaveBeenCalledTimes(1);
  expect(bars()).toEqual(['success: Phone Number updated successfully']);
  expect(screen.getByLabelText('CHANGE PHONE').props.accessibilityState).toMatchObject({ busy: true });
  act(() => dismissBar(currentBars()[0].id));
  await settle(() => expect(stackNames(nav)).toEqual(['/']));
});

describe('the resend countdown', () => {
  // The clock is faked, but the queues that promises and async act rely on stay real. Faking those
  // as well could leave an awaited act waiting for a tick that never comes.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  // Puts the real clock back, so the fake one does not leak into later tests.
  afterEach(() => jest.useRealTimers());

  // Advancing inside act lets the countdown's state updates render before the next expectation.
  const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  test('runs three minutes in whole seconds, then offers "Resend Code"; a failed resend stops it and keeps the code', async () => {
    // The first send gets a numeric code and the second is refused, so both outcomes come from one
    // mock without the sandbox.
    const send = jest
      .spyOn(ProfileServices.prototype, 'resendVerificationCode')
      .mockResolvedValueOnce({ data: { verification_code: 482913 } })
      .mockRejectedValueOnce({ status: 422, data: { errors: { phone: ['Too many codes.'] } } });
    const change = jest.spyOn(ProfileServices.prototype, 'changePhone').mockResolvedValue({ data: { api_token: 'next' } });
    await open();
    await sendCodeTo(NEW_PHONE);
    await tick(1000);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('02:59');
    // One second has already passed, so 178 more make 179 of the 180 and leave 00:01. The next
    // tick uses up the last second and brings the link back.
    await tick(178_000);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('00:01');
    await tick(1000);
    await press('Resend Code');
    expect(send).toHaveBeenCalledTimes(2);
    expect(bars()).toContain('error: Too many codes.');
    // The refused resend carries no code, so the countdown it had started is stopped and the link
    // is offered again at once.
    expect(screen.getByText('Resend Code')).toBeTruthy();

    // The code from the first reply must outlive the failed resend. It came as a number and is
    // typed as text, and the two still have to match.
    await type('Password reset code', '482913');
    await press('CHANGE PHONE');
    expect(change).toHaveBeenCalledTimes(1);
  });

  test('"Resend Code" with a field made invalid starts the countdown without a request', async () => {
    const send = jest.spyOn(ProfileServices.prototype, 'resendVerificationCode').mockResolvedValue({ data: { verification_code: 7 } });
    await open();
    await sendCodeTo(NEW_PHONE);
    await tick(180_000);
    // Breaking the confirmation after the first send makes validate() fail inside send(), which
    // then returns before making a request.
    await type('Confirm new phone number', '0809');
    await press('Resend Code');
    expect(screen.getByText('Phone number does not match')).toBeTruthy();
    // send() gave up before its own call to start the countdown, so the one seen here was started
    // by the resend step around it.
    expect(screen.getByTestId('resend-countdown')).toBeTruthy();
    // The single call is the first send, made while both fields still matched.
    expect(send).toHaveBeenCalledTimes(1);
  });
});
