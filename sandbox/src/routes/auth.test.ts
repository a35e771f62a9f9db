/*
 * Drives the sign-in, sign-up, code, password and profile endpoints through a test client and
 * checks statuses and replies. Each test gets its own API, so a password changed or a limit used
 * up in one does not reach the next. The flows pass the token of one reply into the next call, and
 * prove that a token has ended by using it again and expecting 401. Codes come from the replies,
 * and the sign-up and sign-in flows also compare them with the sandbox's own state.
 */
import { DEMO_CUSTOMER, DEMO_MECHANIC, DEMO_PASSWORD, DEMO_UNVERIFIED } from '../seed/accounts';
import { testApi, type TestApi } from '../test-client';

let api: TestApi;
beforeEach(async () => {
  api = await testApi();
});
afterEach(() => api.close());

/**
 * Gives undefined when no code is pending for the phone, so a comparison with a code text then
 * fails.
 */
const codeOf = (phone: string) => api.state.codes.latest(phone)?.code;
/**
 * Without a token the call goes out unauthenticated, which the refusal table relies on for its
 * last row.
 */
const post = (path: string, body: unknown, token?: string) => api.call('POST', path, { body, token });
const patch = (path: string, body: unknown, token?: string) => api.call('PATCH', path, { body, token });

/**
 * Valid as it stands, so a case that overrides one field fails for that field alone. The null
 * device_id is ignored by the sign-up.
 */
const NEW_USER = {
  name: 'Bisi Adeyemi',
  password: 'secret-pass',
  phone: '08055550101',
  is_mechanic: false,
  email: 'bisi@example.com',
  sms_token: 'abc',
  device_id: null,
};

describe('account calls refuse bad input', () => {
  // Columns are title, path, body, status and the whole reply. The first two rows expect the same
  // message, so a reply does not tell a wrong password from an unknown phone. The sign-up row
  // expects five errors at once, which holds only while the route gathers them before it throws.
  test.each([
    ['wrong password', 'login', { phone: DEMO_CUSTOMER.phone, password: 'wrong-password' }, 401, { error: { message: 'Invalid phone number or password.' } }],
    ['unknown phone', 'login', { phone: '08000000000', password: DEMO_PASSWORD }, 401, { error: { message: 'Invalid phone number or password.' } }],
    ['no fields', 'login', {}, 422, { errors: { phone: ['The phone field is required.'], password: ['The password field is required.'] } }],
    ['taken phone', 'register', { ...NEW_USER, phone: DEMO_CUSTOMER.phone }, 422, { errors: { phone: ['The phone has already been taken.'] } }],
    [
      'invalid sign-up fields',
      'register',
      { name: 'Bo', phone: '0801', email: 'not-mail', password: 'short', is_mechanic: 'yes' },
      422,
      {
        errors: {
          name: ['The name must be at least 6 characters.'],
          phone: ['The phone must be 11 digits.'],
          email: ['The email must be a valid email address.'],
          password: ['The password must be at least 8 characters.'],
          is_mechanic: ['The is mechanic field must be true or false.'],
        },
      },
    ],
    ['reset for an unknown phone', 'reset-password', { phone: '08000000000', sms_token: 'x' }, 422, { errors: { phone: ['The selected phone is invalid.'] } }],
    ['a code request without a token', 'send-code', { sms_token: 'x' }, 401, { error: { message: 'Unauthenticated.' } }],
  ])('%s', async (_name, path, body, status, reply) => {
    const res = await post(path, body);
    expect(res.status).toBe(status);
    // An exact match: an extra field error fails the case as much as a missing one.
    expect(res.body).toEqual(reply);
  });
});

describe('account flows', () => {
  test('sign-up, a wrong code, then the right code verifies the phone and signs in', async () => {
    // The spaces around the phone must be trimmed before the digits are counted; the reply below
    // shows the bare 11 digits.
    const signUp = await post('register', { ...NEW_USER, phone: ' 08055550101 ' });
    expect(signUp.status).toBe(201);
    const account = signUp.body.data;
    expect(account).toMatchObject({ name: NEW_USER.name, phone: '08055550101', is_mechanic: false, is_verified: false });
    expect(String(account.verification_code)).toBe(codeOf('08055550101'));

    // A wrong try must leave both the code and the token usable, since the next call needs them.
    const wrong = await post('verify-code', { code: '000000', device_id: '' }, account.api_token);
    expect(wrong.status).toBe(422);
    const right = await post('verify-code', { code: String(account.verification_code), device_id: '' }, account.api_token);
    expect(right.body.data).toMatchObject({ is_verified: true, phone: '08055550101' });
    // The sign-up token is used up; the new one is a full session.
    expect((await post('send-code', { sms_token: 'x' }, account.api_token)).status).toBe(401);
    // The addresses route serves here and in later tests as the probe for a full session: 200
    // while the token holds, 401 once it has ended.
    expect((await api.call('GET', 'addresses', { token: right.body.data.api_token })).status).toBe(200);
  });

  test('an unverified sign-in asks for a fresh code and verifies with it', async () => {
    const login = await post('login', { phone: DEMO_UNVERIFIED.phone, password: DEMO_PASSWORD, device_id: 'device-1' });
    expect(login.body.data).toMatchObject({ is_verified: false, phone: DEMO_UNVERIFIED.phone });
    const token = login.body.data.api_token;
    // With no command in the body, the code goes to the account's own phone.
    const sent = await post('send-code', { sms_token: 'x' }, token);
    expect(String(sent.body.data.verification_code)).toBe(codeOf(DEMO_UNVERIFIED.phone));
    // The code is sent back as the number it arrived as, while the sign-up test sends it as text;
    // the route takes both.
    const verified = await post('verify-code', { code: sent.body.data.verification_code }, token);
    expect(verified.body.data.is_verified).toBe(true);
  });

  test('five wrong codes void the code', async () => {
    const token = await api.login(DEMO_UNVERIFIED.phone, DEMO_PASSWORD);
    const { verification_code: code } = (await post('send-code', { sms_token: 'x' }, token)).body.data;
    // Awaited one by one, so all five failures are counted before the right code is tried.
    for (let i = 0; i < 5; i += 1) await post('verify-code', { code: '111111' }, token);
    // This is the code that was issued, so the 422 can only come from its having been voided.
    expect((await post('verify-code', { code }, token)).status).toBe(422);
  });

  test('a password reset needs the latest code, sets the password and ends every session', async () => {
    // Opened before the reset, so that the test can later show the password change ending it.
    const session = await api.login(DEMO_CUSTOMER.phone, DEMO_PASSWORD);
    const reset = (await post('reset-password', { phone: DEMO_CUSTOMER.phone, sms_token: 'x' })).body.data;
    expect(reset).toMatchObject({ is_verified: true, phone: DEMO_CUSTOMER.phone });
    // A second code under the same reset token takes the place of the one in the reset reply.
    const resent = (await post('send-code', {}, reset.api_token)).body.data.verification_code;

    // The first code no longer counts. The refusal must not end the reset token, which the next
    // call uses again.
    const stale = await patch('change-password', { password: 'new-password-1', verification_code: String(reset.verification_code) }, reset.api_token);
    expect(stale.body).toEqual({ errors: { verification_code: ['The verification code is invalid.'] } });
    const done = await patch('change-password', { password: 'new-password-1', verification_code: String(resent) }, reset.api_token);
    expect(done.status).toBe(200);
    expect(done.body.data).toBeDefined();

    // Three things must have ended: the session from before the reset, the reset token itself and
    // the old password.
    expect((await api.call('GET', 'addresses', { token: session })).status).toBe(401);
    expect((await post('send-code', {}, reset.api_token)).status).toBe(401);
    expect((await post('login', { phone: DEMO_CUSTOMER.phone, password: DEMO_PASSWORD })).status).toBe(401);
    await expect(api.login(DEMO_CUSTOMER.phone, 'new-password-1')).resolves.toEqual(expect.any(String));
  });

  test('a reset of an unverified account leads to phone verification', async () => {
    const reset = (await post('reset-password', { phone: DEMO_UNVERIFIED.phone, sms_token: 'x' })).body.data;
    expect(reset.is_verified).toBe(false);
    // /verify-code admits only tokens of scope "verify" and codes of that purpose, so the reset
    // must have handed out both for this account instead of the reset kind.
    const verified = await post('verify-code', { code: reset.verification_code, device_id: '' }, reset.api_token);
    expect(verified.body.data.is_verified).toBe(true);
  });

  test('a profile password change checks the old password and rotates the token', async () => {
    const token = await api.login(DEMO_CUSTOMER.phone, DEMO_PASSWORD);
    // The new password is valid, so only the check of the old one can refuse this. The same token
    // still works on the next call.
    const wrong = await patch('accounts/change-password', { password: 'another-pass', old_password: 'not-it-at-all' }, token);
    expect(wrong.body).toEqual({ errors: { old_password: ['The old password is incorrect.'] } });
    const ok = await patch('accounts/change-password', { password: 'another-pass', old_password: DEMO_PASSWORD }, token);
    expect(ok.body.data.api_token).toEqual(expect.any(String));
    expect((await api.call('GET', 'addresses', { token })).status).toBe(401);
    expect((await api.call('GET', 'addresses', { token: ok.body.data.api_token })).status).toBe(200);
  });

  test('a phone change needs a code sent to a free new number', async () => {
    const token = await api.login(DEMO_CUSTOMER.phone, DEMO_PASSWORD);
    // The command selects the branch for a new number, which needs a full session.
    const ask = (phone: string) => post('send-code', { command: 'verify_phone_number', phone, sms_token: 'x' }, token);
    expect((await ask(DEMO_MECHANIC.phone)).body).toEqual({ errors: { phone: ['The phone has already been taken.'] } });
    // The account's own number is refused as well, by a separate check with its own message; only
    // the status is compared here.
    expect((await ask(DEMO_CUSTOMER.phone)).status).toBe(422);
    const code = (await ask('08099990000')).body.data.verification_code;

    const body = { phone: '08099990000', verification_code: '000000', sms_token: 'x' };
    // The wrong code must change nothing: the same token and the issued code succeed right after.
    expect((await patch('accounts/change-phone-number', body, token)).status).toBe(422);
    const changed = await patch('accounts/change-phone-number', { ...body, verification_code: String(code) }, token);
    expect(changed.body.data).toMatchObject({ phone: '08099990000', api_token: expect.any(String) });
    // The password is untouched by the move, so the new number signs in with the old one.
    await expect(api.login('08099990000', DEMO_PASSWORD)).resolves.toEqual(expect.any(String));
  });

  // A row without expected data is a refusal, and must report exactly one field. For the empty
  // body that field is name.
  test.each([
    ['e-mail only', { email: 'ada@example.org' }, 200, { name: DEMO_CUSTOMER.name, email: 'ada@example.org' }],
    ['name only', { name: 'Adaeze N. Okafor' }, 200, { name: 'Adaeze N. Okafor', email: DEMO_CUSTOMER.email }],
    ['nothing', {}, 422, undefined],
    ['a short name', { name: 'Ada' }, 422, undefined],
    ["another account's e-mail", { email: DEMO_MECHANIC.email }, 422, undefined],
  ])('profile update with %s', async (_name, body, status, data) => {
    const token = await api.login(DEMO_CUSTOMER.phone, DEMO_PASSWORD);
    const res = await patch('accounts/update', body, token);
    expect(res.status).toBe(status);
    // Comparing api_token with the token sent shows that a profile update, unlike a password or
    // phone change, keeps the session.
    if (data) expect(res.body.data).toMatchObject({ ...data, api_token: token, phone: DEMO_CUSTOMER.phone });
    else expect(Object.keys(res.body.errors)).toHaveLength(1);
  });
});

describe('limits per phone number', () => {
  const TOO_MANY = { error: { message: 'Too many attempts. Please try again later.' } };
  const signIn = (phone: string, password: string) => post('login', { phone, password });

  test('past 20 failed sign-ins a phone is refused, with the right password too; other phones, and sign-ins that succeed, are not counted', async () => {
    // Sign-ins that succeed, as the browser tests make them, never add up.
    const fine = await Promise.all(Array.from({ length: 30 }, () => signIn(DEMO_CUSTOMER.phone, DEMO_PASSWORD)));
    // The set folds 30 statuses into one value, so a single different status fails the test.
    expect(new Set(fine.map((r) => r.status))).toEqual(new Set([200]));
    // Exactly 20 failures are still answered 401; the 21st sign-in, on the next lines, is the
    // first to get 429.
    const failed = await Promise.all(Array.from({ length: 20 }, () => signIn(DEMO_CUSTOMER.phone, 'wrong-password')));
    expect(new Set(failed.map((r) => r.status))).toEqual(new Set([401]));
    for (const password of ['wrong-password', DEMO_PASSWORD]) expect(await signIn(DEMO_CUSTOMER.phone, password)).toMatchObject({ status: 429, body: TOO_MANY });
    // The count belongs to the phone, so another number still signs in.
    expect((await signIn(DEMO_MECHANIC.phone, DEMO_PASSWORD)).status).toBe(200);
    // A phone without an account is counted the same, so the refusal tells nothing about accounts.
    for (let i = 0; i < 20; i += 1) await signIn('08000000000', DEMO_PASSWORD);
    expect(await signIn('08000000000', DEMO_PASSWORD)).toMatchObject({ status: 429, body: TOO_MANY });
  });

  test('past 20 codes sent to a phone, further code requests for it are refused', async () => {
    const reset = () => post('reset-password', { phone: DEMO_CUSTOMER.phone, sms_token: 'x' });
    let token = '';
    for (let i = 0; i < 20; i += 1) {
      const reply = await reset();
      expect(reply.status).toBe(200);
      // The token of the last allowed reset is kept for the /send-code call below.
      token = reply.body.data.api_token;
    }
    expect(await reset()).toMatchObject({ status: 429, body: TOO_MANY });
    // Resets and /send-code draw on the same count for a phone, so changing the route does not get
    // one more code.
    expect(await post('send-code', {}, token)).toMatchObject({ status: 429, body: TOO_MANY });
    expect((await post('reset-password', { phone: DEMO_MECHANIC.phone, sms_token: 'x' })).status).toBe(200);
  });
});
