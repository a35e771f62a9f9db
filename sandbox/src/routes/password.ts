// Password reset by SMS code: the reset request, then the new password with the code.
import type { FastifyInstance } from 'fastify';

import { accountMap } from '../accounts';
import { authOf, requireAuth } from '../auth';
import { ValidationError, assertValid, type FieldErrors } from '../errors';
import type { SandboxState } from '../state';
import * as v from '../validate';

export function passwordRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/reset-password', async (request) => {
    const body = v.readBody(request.body);
    const errors: FieldErrors = {};
    const phone = v.phone(errors, body);
    assertValid(errors);
    const account = state.accounts.findByPhone(phone as string);
    if (!account) throw new ValidationError({ phone: ['The selected phone is invalid.'] });
    state.codes.assertMaySend(account.phone);
    if (!account.isVerified) {
      // Never verified: the app verifies the phone first, as after sign-in.
      const code = state.codes.issue(account.phone, 'verify', account.id);
      return { data: accountMap(account, state.tokens.issue(account.id, 'verify'), code) };
    }
    // The reset token only asks for codes and sets the new password; it is no session.
    state.tokens.revokeAll(account.id, 'reset');
    const token = state.tokens.issue(account.id, 'reset');
    const code = state.codes.issue(account.phone, 'reset', account.id);
    return { data: accountMap(account, token, code) };
  });

  app.patch('/change-password', { preHandler: requireAuth(state, ['reset']) }, async (request) => {
    const { account } = authOf(request);
    const body = v.readBody(request.body);
    const errors: FieldErrors = {};
    const password = v.password(errors, body);
    const code = v.code(errors, body, 'verification_code');
    assertValid(errors);
    if (!state.codes.consume(account.phone, 'reset', account.id, code)) {
      throw new ValidationError({ verification_code: ['The verification code is invalid.'] });
    }
    await state.accounts.setPassword(account, password as string);
    // Every session ends with the old password, the reset token included.
    state.tokens.revokeAll(account.id);
    return { data: { message: 'Password updated successfully.' } };
  });
}
