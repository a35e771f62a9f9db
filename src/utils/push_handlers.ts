import type { NotificationPayload, PushClient } from '../platform/push/types';
import type { AppState } from '../state';
import { AppLocalStorage } from './app_local_storage';
import { navigationService } from './locator';

/** A notification id: an integer, or a text of digits; anything else gives undefined. */
export function notificationId(data: NotificationPayload): number | undefined {
  const id = data.id;
  if (id === undefined || id === null) return 0;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return id;
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return Number(id);
  return undefined;
}

/** Opens what an opened notification points at: a technician's profile or a request thread. */
export function handleOpenedNotification(data: NotificationPayload, state: AppState): void {
  const id = notificationId(data);
  if (id === undefined) return;
  if (data.type === 'technician_request') {
    state.technicians.setTechnicianInfo({ id });
    void navigationService().push('/technician_profile');
  } else if (data.type === 'message') {
    void navigationService().push('/request_message', { messageId: String(id), threadId: String(id) });
  }
}

/** Notifications in the foreground are hidden while the stored switch reads "false". */
export async function enableNotification(push: PushClient, storage = new AppLocalStorage()): Promise<void> {
  const value = await storage.fetch('show_notification');
  applyNotificationSwitch(push, String(value));
}

export function applyNotificationSwitch(push: PushClient, value: string): void {
  const show = value !== 'false';
  push.setForegroundRule(() => show);
}
