/*
 * Ties each account action to its REST path and verb, passing the body on unchanged and returning
 * the reply as it comes; checking the reply and handling a failure are left to the caller.
 */
import { Services, type JsonMap } from '../../utils/services';

/** The account calls of the profile screens. */
export class ProfileServices extends Services {
  changeProfileInfo(body: JsonMap): Promise<JsonMap> {
    return this.apiPatchWithDataRequests('accounts/update', body);
  }

  changePassword(body: JsonMap): Promise<JsonMap> {
    return this.apiPatchWithDataRequests('accounts/change-password', body);
  }

  changePhone(body: JsonMap): Promise<JsonMap> {
    return this.apiPatchWithDataRequests('accounts/change-phone-number', body);
  }

  resendVerificationCode(body: JsonMap): Promise<JsonMap> {
    return this.apiPostRequests('send-code', body);
  }
}
