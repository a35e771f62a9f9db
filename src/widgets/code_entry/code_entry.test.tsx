/*
 * Tests the code entry from its parts up to the hook: reading a code from a reply, matching an
 * entry, then the countdown and SMS listening in a mounted component. A fake SMS filler stands in
 * for the platform's, so a test can deliver messages and count listeners.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { smsCodeFiller } from '../../platform/sms';
import type { FakeSmsCodeFiller } from '../../platform/sms/fake';
import { clearBars, currentBars } from '../../utils/flush_bar';
import { CodeEntry, ResendCodeLink, sentCode, useCodeEntry } from '.';

// Jest hoists this above the imports, so `CodeEntry` and this test get the same fake instance. The
// class is loaded inside the factory because the file's imports are not ready when it runs.
jest.mock('../../platform/sms', () => {
  const { FakeSmsCodeFiller } = jest.requireActual('../../platform/sms/fake');
  return { smsCodeFiller: new FakeSmsCodeFiller() };
});
const sms = smsCodeFiller as FakeSmsCodeFiller;

// The rows below compare the whole list of bars, so one left over would fail the next row.
afterEach(() => clearBars());

// Text keeps its leading zeros; `true` is neither string nor number, so it counts as no code.
test.each([
  [482913, '482913'],
  ['004711', '004711'],
  [0, null],
  ['0', null],
  ['', null],
  [null, null],
  [undefined, null],
  [true, null],
])('a send-code reply with %j carries the code %j', (code, expected) => {
  expect(sentCode({ verification_code: code })).toBe(expected);
});

test.each([
  ['the expected code', '654321', '654321', true],
  ['another code', '654321', '123456', false],
  ['an empty entry, even with nothing expected', '', '', false],
])('%s (expecting %j, entered %j): accepted %s', (_name, expected, entered, accepted) => {
  const entry = new CodeEntry({ setState: (change) => change?.() }, () => undefined, expected);
  expect(entry.accepts(null, entered)).toBe(accepted);
  expect(currentBars().map((bar) => bar.message)).toEqual(accepted ? [] : ['Verification code does not match.']);
});

describe('useCodeEntry', () => {
  // The countdown reads `Date.now()` as well as its interval, and the fake timers move both
  // together.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const codes: string[] = [];
  function Probe() {
    const entry = useCodeEntry((code) => codes.push(code));
    return <ResendCodeLink countdown={entry.countdown} onResend={() => entry.resend(() => undefined)} linkStyle={null} />;
  }

  test('counts down while shown and hands on SMS codes; leaves no timer or listener once gone', () => {
    const view = render(<Probe />);
    fireEvent.press(screen.getByText('Resend Code'));
    // One of 180 seconds has passed, leaving 179, which is 02:59.
    act(() => void jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('02:59');
    act(() => sms.deliver('Your code is 123456'));
    expect(codes).toEqual(['123456']);
    // At 180 seconds nothing is left, so the tick ends the countdown and the link returns.
    act(() => void jest.advanceTimersByTime(179_000));
    expect(screen.getByText('Resend Code')).toBeTruthy();

    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(sms.listening).toBe(0);
  });
});
