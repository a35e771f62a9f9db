import type { PushClient } from '../platform/push/types';
import { AppLocalStorage } from './app_local_storage';
import { hasVerifiedSession } from './session_check';

let asking = false;

/**
 * Shows the system's notification prompt once on this device: when a signed-in customer reaches
 * the dashboard with the notification switch on and the app may not show notifications yet. The
 * prompt is noted before it shows, so a refusal (or a dismissal) is never asked again.
 */
export async function askNotificationPermission(push: PushClient, storage = new AppLocalStorage()): Promise<void> {
  if (asking) return;
  asking = true;
  try {
    // The push client first: where no permission is needed (the browser, an allowed device), no read.
    if (!(await push.needsPermission())) return;
    if (!(await hasVerifiedSession(storage))) return;
    if (String(await storage.fetch('show_notification')) === 'false') return;
    if ((await storage.fetch('notification_permission_asked')) === true) return;
    await storage.store('notification_permission_asked', true);
    await push.requestPermission();
  } catch {
    // The prompt is a courtesy: nothing waits for it or fails with it.
  } finally {
    asking = false;
  }
}
