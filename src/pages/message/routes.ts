import { registerScreen } from '../../config/routes';
import { MessageScreen } from './message_screen';
import { RequestMessageScreen } from './request_message_screen';

/** Puts the thread list behind "/message" and the thread screen behind "/request_message". */
export function registerMessageRoutes(): void {
  registerScreen('/message', MessageScreen);
  registerScreen('/request_message', RequestMessageScreen);
}
