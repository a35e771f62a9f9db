/*
 * Checks how codes are found in messages and how the Android filler and the fake hand them on. The
 * native module is mocked, so the tests take the handlers passed to `startOtpListener` and call
 * them as the platform would. The filler counts its listeners in module state that outlives a
 * test, so each test must stop what it starts.
 */
import * as OtpVerify from 'react-native-otp-verify';

import { smsCodeFiller } from './index';
import { FakeSmsCodeFiller } from './fake';
import { codeFromMessage } from './types';

const otp = jest.mocked(OtpVerify);

// Clears the recorded calls but keeps the implementations set on the mocks.
afterEach(() => jest.clearAllMocks());

// Runs of five or seven digits give nothing, and a seven-digit run does not hide a six-digit code
// after it.
test.each([
  ['<#> Your Velmora code is 482913 TestHash123', '482913'],
  ['482913', '482913'],
  ['Code: 12345 or 1234567', null],
  ['Order 1234567, code 654321.', '654321'],
  ['no digits', null],
])('the code of %j is %j', (text, code) => {
  expect(codeFromMessage(text)).toBe(code);
});

describe('the Android filler', () => {
  test('gives the first hash as signature, and null when the platform fails', async () => {
    await expect(smsCodeFiller.getAppSignature()).resolves.toBe('TestHash123');
    otp.getHash.mockRejectedValueOnce(new Error('not linked'));
    await expect(smsCodeFiller.getAppSignature()).resolves.toBeNull();
  });

  test('hands on the codes of messages until stopped, then releases the receiver once', async () => {
    const remove = jest.fn();
    otp.startOtpListener.mockResolvedValue({ remove } as never);
    const codes: string[] = [];
    const stopA = smsCodeFiller.listen((c) => codes.push(`a${c}`));
    const stopB = smsCodeFiller.listen((c) => codes.push(`b${c}`));
    // Lets the filler store both subscriptions before they are stopped.
    await Promise.resolve();
    const [handlerA, handlerB] = otp.startOtpListener.mock.calls.map((call) => call[0]);
    handlerA('Your code is 111222');
    handlerA('Timeout Error.');
    stopA();
    // The second stop must not count: lowering the count twice would release the receiver while B
    // still listens.
    stopA();
    handlerA('Your code is 333444');
    handlerB('Your code is 555666');
    expect(codes).toEqual(['a111222', 'b555666']);
    expect(otp.removeListener).not.toHaveBeenCalled();
    stopB();
    expect(otp.removeListener).toHaveBeenCalledTimes(1);
    // Both listeners share this mock, so two calls mean one removal each.
    expect(remove).toHaveBeenCalledTimes(2);
  });

  test('a stop before the listener is registered still removes it', async () => {
    const remove = jest.fn();
    otp.startOtpListener.mockResolvedValue({ remove } as never);
    const stop = smsCodeFiller.listen(() => undefined);
    // No subscription has arrived yet, so the removal has to happen when the registration
    // resolves.
    stop();
    await Promise.resolve();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

test('the fake delivers codes to its listeners only while they listen', () => {
  const fake = new FakeSmsCodeFiller();
  const seen: string[] = [];
  const stop = fake.listen((c) => seen.push(c));
  fake.deliver('code 123456');
  stop();
  fake.deliver('code 654321');
  expect(seen).toEqual(['123456']);
  expect(fake.listening).toBe(0);
});
