import { mapArg, registerScreen } from '../../config/routes';
import { createElement } from 'react';

import { ForgotPasswordScreen } from './forget_password/forgot_password_screen';
import { ResetPasswordScreen } from './forget_password/reset_password_screen';
import { PhoneVerificationRoute } from './phone_verification/phone_verification_screen';
import { SigninScreen } from './signin/signin_screen';
import { SignupScreen } from './signup/signup_screen';

function ResetPasswordRoute({ arg }: { arg: unknown }) {
  return createElement(ResetPasswordScreen, { data: mapArg(arg) ?? {} });
}

/** Puts the account screens into the routes table; call once at start-up. */
export function registerAuthRoutes(): void {
  registerScreen('/signin', SigninScreen);
  registerScreen('/signup', SignupScreen);
  registerScreen('/forgot_password', ForgotPasswordScreen);
  registerScreen('/reset_password', ResetPasswordRoute);
  registerScreen('/phone_verification', PhoneVerificationRoute);
}
