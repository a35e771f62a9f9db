import { lazyScreen } from '../../config/lazy_screen';
import { registerScreen } from '../../config/routes';

/** Puts the thread list behind "/message" and the thread screen behind "/request_message". */
export function registerMessageRoutes(): void {
  registerScreen('/message', lazyScreen(() => require('./message_screen').MessageScreen));
  registerScreen('/request_message', lazyScreen(() => require('./request_message_screen').RequestMessageScreen));
}
