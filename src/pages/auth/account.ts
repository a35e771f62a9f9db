import { pushClient } from '../../platform/push';
import { isJsonMap, type JsonMap } from '../../utils/services';

/** The "data" of the account replies: user keys plus "api_token", "is_verified", "verification_code". */
export type AccountMap = JsonMap;

/** The account map of a reply, or null when the reply carries none. */
export function accountOf(reply: JsonMap): AccountMap | null {
  return isJsonMap(reply.data) ? reply.data : null;
}

/** Only "true" (the boolean or the text) counts as verified. */
export function isAccountVerified(account: AccountMap): boolean {
  return String(account.is_verified) === 'true';
}

/** The account's bearer token; "" when the map has none. */
export function tokenOf(account: AccountMap): string {
  return typeof account.api_token === 'string' ? account.api_token : '';
}

/** The push service's id of this installation, sent as "device_id"; null when there is none yet. */
export function getDevicePlayerId(): Promise<string | null> {
  return pushClient.getDeviceId();
}
