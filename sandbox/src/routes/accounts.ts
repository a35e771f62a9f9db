// Profile changes of a signed-in account: name and e-mail, password, phone number.
import type { FastifyInstance } from 'fastify';

import { accountMap, passwordMatches } from '../accounts';
import { authOf, requireAuth } from '../auth';
import { ValidationError, assertValid, type FieldErrors } from '../errors';
import type { SandboxState } from '../state';
import * as v from '../validate';

/**
 * Adds three PATCH routes behind one sign-in guard. Each gathers field errors into one object and
 * lets assertValid throw on them together, so the casts further down hold, and only then changes
 * the account object held in the shared state.
 */
export function accountRoutes(app: FastifyInstance, state: SandboxState): void {
  const signedIn = { preHandler: requireAuth(state) };

  app.patch('/accounts/update', signedIn, async (request) => {
    const { account, token } = authOf(request);
    const body = v.readBody(request.body);
    const errors: FieldErrors = {};
    const name = v.text(errors, body, 'name', { min: 6, optional: true });
    const email = v.email(errors, body, 'email', true);
    // Counting the errors keeps this message for a request that sent neither field. A lone name of
    // "Ada" already has its own length error, which must not be overwritten.
    if (name === undefined && email === undefined && Object.keys(errors).length === 0) {
      errors.name = ['The name field is required when email is not present.'];
    }
    const owner = email === undefined ? undefined : state.accounts.findByEmail(email);
    // Sending one's own current e-mail passes, because the owner found is the same account.
    if (owner && owner.id !== account.id) errors.email = ['The email has already been taken.'];
    // Both fields are settled before either is written, so a taken e-mail leaves the name
    // unchanged too.
    assertValid(errors);
    if (name !== undefined) account.name = name;
    if (email !== undefined) account.email = email;
    return { data: accountMap(account, token) };
  });

  app.patch('/accounts/change-password', signedIn, async (request) => {
    const { account } = authOf(request);
    const body = v.readBody(request.body);
    const errors: FieldErrors = {};
    const password = v.password(errors, body);
    const old = typeof body.old_password === 'string' && body.old_password !== '' ? body.old_password : undefined;
    if (old === undefined) errors.old_password = ['The old password field is required.'];
    assertValid(errors);
    if (!(await passwordMatches(old as string, account.passwordHash))) {
      throw new ValidationError({ old_password: ['The old password is incorrect.'] });
    }
    await state.accounts.setPassword(account, password as string);
    // Other sessions end with the old password; the reply carries this device's new token.
    state.tokens.revokeAll(account.id);
    // Issued after revokeAll, which would otherwise end this token as well.
    return { data: accountMap(account, state.tokens.issue(account.id, 'full')) };
  });

  app.patch('/accounts/change-phone-number', signedIn, async (request) => {
    const { account } = authOf(request);
    const body = v.readBody(request.body);
    const errors: FieldErrors = {};
    const phone = v.phone(errors, body);
    const code = v.code(errors, body, 'verification_code');
    const owner = phone === undefined ? undefined : state.accounts.findByPhone(phone);
    if (owner && owner.id !== account.id) errors.phone = ['The phone has already been taken.'];
    assertValid(errors);
    // The code is matched on the new number, the purpose and the account, the same three values
    // /send-code issues it under. Coming after assertValid, a taken number is refused before the
    // code is tried.
    if (!state.codes.consume(phone as string, 'phone_change', account.id, code)) {
      throw new ValidationError({ verification_code: ['The verification code is invalid.'] });
    }
    account.phone = phone as string;
    state.tokens.revokeAll(account.id);
    return { data: accountMap(account, state.tokens.issue(account.id, 'full')) };
  });
}
