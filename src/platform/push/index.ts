import {
  OneSignal,
  type InAppMessageClickEvent,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { NotificationPayload, PushClient } from './types';

// With no app id (a build without push) nothing reaches the SDK: no listener, id or permission call.
let enabled = false;
let showRule: () => boolean = () => true;
let openedHandler: ((data: NotificationPayload) => void) | null = null;
// Clicks that came before the opened handler was set: the one that launched the app, above all.
const heldClicks: NotificationPayload[] = [];
let listening = false;

// One listener of each kind for the life of the app; they read the current rule and handler.
function listen() {
  if (listening) return;
  listening = true;
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
    event.preventDefault();
    if (showRule()) event.getNotification().display();
  });
  OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
    const data = (event.notification.additionalData ?? {}) as NotificationPayload;
    if (openedHandler) openedHandler(data);
    else heldClicks.push(data);
  });
}

export const pushClient: PushClient = {
  initialize(appId) {
    if (!appId) return;
    OneSignal.initialize(appId);
    enabled = true;
    listen();
  },
  setForegroundRule(show) {
    showRule = show;
  },
  setOpenedHandler(handler) {
    openedHandler = handler;
    heldClicks.splice(0).forEach((data) => handler(data));
  },
  // The app initializes the client before it sets these.
  setObservers(report) {
    if (!enabled) return;
    OneSignal.InAppMessages.addEventListener('click', (e: InAppMessageClickEvent) => report(`CLICK STATE CHANGED: ${JSON.stringify(e.result)}`));
    OneSignal.User.pushSubscription.addEventListener('change', (e) =>
      report(`SUBSCRIPTION STATE CHANGED: ${JSON.stringify({ optedIn: e.current.optedIn })}`),
    );
    OneSignal.Notifications.addEventListener('permissionChange', (granted: boolean) =>
      report(`PERMISSION STATE CHANGED: ${JSON.stringify({ granted })}`),
    );
  },
  async getDeviceId() {
    if (!enabled) return null;
    try {
      return await OneSignal.User.pushSubscription.getIdAsync();
    } catch {
      return null;
    }
  },
  needsPermission: async () => enabled && !(await OneSignal.Notifications.getPermissionAsync()),
  // No detour to the system settings after a refusal: the refusal stands.
  requestPermission: async () => enabled && OneSignal.Notifications.requestPermission(false),
};
