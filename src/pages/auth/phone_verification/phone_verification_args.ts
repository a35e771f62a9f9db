import { mapArg } from '../../../config/routes';
import type { AccountMap } from '../account';

/**
 * The argument of "/phone_verification": sign-up passes the account map itself; sign-in and the
 * password reset pass this, to have a fresh code requested on opening.
 */
export class PhoneVerificationArgs {
  constructor(
    readonly data: AccountMap | null,
    readonly requestCodeOnOpen = false,
  ) {}

  static fromRoute(arg: unknown): PhoneVerificationArgs {
    return arg instanceof PhoneVerificationArgs ? arg : new PhoneVerificationArgs(mapArg(arg), false);
  }
}
