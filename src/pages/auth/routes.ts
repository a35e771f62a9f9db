/*
 * Connects the account paths to their screens. Each screen module is required inside a function,
 * so registering the paths does not load the screens themselves.
 */
import { createElement } from 'react';

import { lazyScreen } from '../../config/lazy_screen';
import { mapArg, registerScreen } from '../../config/routes';
import type { ResetPasswordScreen as ResetPasswordForm } from './forget_password/reset_password_screen';

const ResetPasswordScreen = lazyScreen(
  (): typeof ResetPasswordForm => require('./forget_password/reset_password_screen').ResetPasswordScreen,
);

function ResetPasswordRoute({ arg }: { arg: unknown }) {
  // The form gets an empty map when the route argument holds none, so its data is not null.
  return createElement(ResetPasswordScreen, { data: mapArg(arg) ?? {} });
}

/** Puts the account screens into the routes table; call once at start-up. */
export function registerAuthRoutes(): void {
  registerScreen('/signin', lazyScreen(() => require('./signin/signin_screen').SigninScreen));
  registerScreen('/signup', lazyScreen(() => require('./signup/signup_screen').SignupScreen));
  registerScreen('/forgot_password', lazyScreen(() => require('./forget_password/forgot_password_screen').ForgotPasswordScreen));
  registerScreen('/reset_password', ResetPasswordRoute);
  // Registers the route wrapper rather than the screen, because the wrapper unpacks both kinds of
  // argument.
  registerScreen('/phone_verification', lazyScreen(() => require('./phone_verification/phone_verification_screen').PhoneVerificationRoute));
}
