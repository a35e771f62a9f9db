import { pushClient } from '../../platform/push';
import { AppLocalStorage } from '../../utils/app_local_storage';

export type NotificationText = 'true' | 'false';

/** Whether the switch opens on: only a stored "false" turns it off. */
export async function readNotificationSetting(storage = new AppLocalStorage()): Promise<boolean> {
  return String(await storage.fetch('show_notification')) !== 'false';
}

/**
 * Applies the rule for notifications in the foreground at once, then stores the setting
 * as text so that the next start applies it too.
 */
export async function setNotification(text: NotificationText, storage = new AppLocalStorage()): Promise<void> {
  const show = text !== 'false';
  pushClient.setForegroundRule(() => show);
  await storage.store('show_notification', text);
}
