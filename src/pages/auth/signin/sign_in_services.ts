import { Services, type JsonMap } from '../../../utils/services';

/** The account calls of sign-in and phone verification; errors pass through unchanged. */
export class SignInServices extends Services {
  login(body: JsonMap): Promise<JsonMap> {
    return this.apiPostRequests('login', body);
  }

  verifyAccount(body: JsonMap): Promise<JsonMap> {
    return this.apiPostRequests('verify-code', body);
  }

  resendVerificationCode(body: JsonMap): Promise<JsonMap> {
    return this.apiPostRequests('send-code', body);
  }
}
