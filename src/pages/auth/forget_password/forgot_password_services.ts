import { Services, type JsonMap } from '../../../utils/services';

/**
 * The password-reset calls. `token` is the reset reply's bearer token, used for that one
 * request in place of the stored one (never stored).
 */
export class ForgotPasswordServices extends Services {
  forgetPassword(body: JsonMap): Promise<JsonMap> {
    return this.apiPostRequests('reset-password', body);
  }

  resendVerificationCode(body: JsonMap, token: string): Promise<JsonMap> {
    return this.apiPostRequests('send-code', body, { token });
  }

  changePassword(body: JsonMap, token: string): Promise<JsonMap> {
    return this.apiPatchWithDataRequests('change-password', body, { token });
  }
}
