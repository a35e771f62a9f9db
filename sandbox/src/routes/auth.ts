// Sign-in, sign-up, phone verification and code requests.
import type { FastifyInstance } from 'fastify';

import { accountMap, hashPassword, type Account } from '../accounts';
import { authOf, requireAuth } from '../auth';
import type { CodePurpose } from '../codes';
import { ApiError, ValidationError, assertValid, unauthenticated, type FieldErrors } from '../errors';
import type { SandboxState } from '../state';
import type { Session } from '../tokens';
import * as v from '../validate';

/**
 * Stores the trimmed id, so " device-1 " is kept as "device-1". A missing, null or blank value
 * leaves the stored id as it was instead of clearing it.
 */
function takeDeviceId(account: Account, value: unknown): void {
  if (typeof value === 'string' && value.trim() !== '') account.deviceId = value.trim();
}

/**
 * Adds the routes that move an account between token scopes. Sign-up, and sign-in before the phone
 * is verified, give a "verify" token; /verify-code trades it for a "full" one. /send-code takes
 * those two and "reset", and picks the kind of code from the scope.
 */
export function authRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/login', async (request) => {
    const body = v.readBody(request.body);
    const errors: FieldErrors = {};
    // Only required as text here, not checked for 11 digits, so a malformed number ends in the
    // same 401 as an unknown one.
    const phone = v.text(errors, body, 'phone');
    const password = typeof body.password === 'string' && body.password !== '' ? body.password : undefined;
    if (password === undefined) errors.password = ['The password field is required.'];
    assertValid(errors);
    const account = await state.accounts.authenticate(phone as string, password as string);
    if (!account) throw new ApiError(401, 'Invalid phone number or password.');
    takeDeviceId(account, body.device_id);
    // An unverified account gets a token that can only verify the phone.
    const token = state.tokens.issue(account.id, account.isVerified ? 'full' : 'verify');
    const pending = state.codes.latest(account.phone);
    // The latest code for this phone may have been issued for another purpose, so it is returned
    // only when it is a "verify" code and the account still needs one; otherwise the reply gets
    // null.
    const code = !account.isVerified && pending?.purpose === 'verify' ? pending.code : null;
    return { data: accountMap(account, token, code) };
  });

  app.post('/register', async (request, reply) => {
    const body = v.readBody(request.body);
    const errors: FieldErrors = {};
    const name = v.text(errors, body, 'name', { min: 6 });
    const phone = v.phone(errors, body);
    const email = v.email(errors, body);
    const password = v.password(errors, body);
    const isMechanic = v.boolean(errors, body, 'is_mechanic');
    // Adds to the errors already gathered, so a taken phone is reported together with, say, a
    // short name. It throws if there are any.
    const taken = () => {
      if (phone && state.accounts.findByPhone(phone)) errors.phone = ['The phone has already been taken.'];
      if (email && state.accounts.findByEmail(email)) errors.email = ['The email has already been taken.'];
      assertValid(errors);
    };
    taken();
    // Asked before the account exists, so a phone past its sending limit is refused without
    // leaving an account that got no code.
    state.codes.assertMaySend(phone as string);
    const passwordHash = await hashPassword(password as string);
    // Again: another sign-up may have taken the phone or e-mail while the hash was worked out.
    taken();
    // Nothing is awaited between the second check and this call, so no other sign-up can come in
    // between.
    const account = state.accounts.create(
      { name: name as string, phone: phone as string, email: email as string, password: password as string, isMechanic: isMechanic ?? false },
      passwordHash,
    );
    takeDeviceId(account, body.device_id);
    const code = state.codes.issue(account.phone, 'verify', account.id);
    const token = state.tokens.issue(account.id, 'verify');
    return reply.code(201).send({ data: accountMap(account, token, code) });
  });

  app.post('/verify-code', { preHandler: requireAuth(state, ['verify']) }, async (request) => {
    const { account } = authOf(request);
    const body = v.readBody(request.body);
    const errors: FieldErrors = {};
    const code = v.code(errors, body, 'code');
    assertValid(errors);
    if (!state.codes.consume(account.phone, 'verify', account.id, code)) {
      throw new ValidationError({ code: ['The verification code is invalid.'] });
    }
    account.isVerified = true;
    takeDeviceId(account, body.device_id);
    // Ends the tokens of scope "verify", including the one this request came with.
    state.tokens.revokeAll(account.id, 'verify');
    return { data: accountMap(account, state.tokens.issue(account.id, 'full')) };
  });

  app.post('/send-code', { preHandler: requireAuth(state, ['full', 'verify', 'reset']) }, async (request) => {
    const { account, session } = authOf(request);
    const body = v.readBody(request.body);
    // Only an absent command means the own phone. A null command goes to newPhoneCode and is
    // refused there as invalid.
    const code = body.command === undefined ? ownPhoneCode(state, account, session) : newPhoneCode(state, account, session, body);
    return { data: { verification_code: Number(code) } };
  });
}

/** A code to the account's own phone: to verify it, or to reset the password. */
function ownPhoneCode(state: SandboxState, account: Account, session: Session): string {
  // "full" has no entry on purpose: such a session finds no purpose and gets the 400 below.
  const purposes: Partial<Record<Session['scope'], CodePurpose>> = { verify: 'verify', reset: 'reset' };
  const purpose = purposes[session.scope];
  if (!purpose) throw new ApiError(400, 'This phone number is already verified.');
  return state.codes.issue(account.phone, purpose, account.id);
}

/** A code to a new phone number the signed-in account wants to move to. */
function newPhoneCode(state: SandboxState, account: Account, session: Session, body: v.Body): string {
  // "verify" and "reset" tokens pass the route's guard, so they are turned away here, before the
  // body is looked at.
  if (session.scope !== 'full') throw unauthenticated();
  if (body.command !== 'verify_phone_number') throw new ValidationError({ command: ['The selected command is invalid.'] });
  const errors: FieldErrors = {};
  const phone = v.phone(errors, body);
  // Tested before the lookup, which would find this same account and call the number taken.
  if (phone && phone === account.phone) errors.phone = ['The phone is already the number of this account.'];
  else if (phone && state.accounts.findByPhone(phone)) errors.phone = ['The phone has already been taken.'];
  assertValid(errors);
  // Issued under the new number while account.phone stays as it is; the number moves when
  // /accounts/change-phone-number consumes this code.
  return state.codes.issue(phone as string, 'phone_change', account.id);
}
