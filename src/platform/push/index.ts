/*
 * Connects the OneSignal SDK to the app's foreground rule and opened handler. Both live in module
 * variables that the SDK listeners read at each event, so the app can replace them at any time
 * without registering again. Until it does, notifications are shown and opens do nothing.
 */
import {
  OneSignal,
  type InAppMessageClickEvent,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { NotificationPayload, PushClient } from './types';

let showRule: () => boolean = () => true;
let openedHandler: (data: NotificationPayload) => void = () => undefined;
let listening = false;

// One listener of each kind for the life of the app; they read the current rule and handler.
function listen() {
  if (listening) return;
  listening = true;
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
    // Holds back the SDK's own display, so the notification appears only when the rule leads to
    // `display()`.
    event.preventDefault();
    if (showRule()) event.getNotification().display();
  });
  OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
    openedHandler((event.notification.additionalData ?? {}) as NotificationPayload);
  });
}

export const pushClient: PushClient = {
  initialize(appId) {
    // An empty id skips the SDK's setup, yet the listeners are still registered.
    if (appId) OneSignal.initialize(appId);
    listen();
  },
  setForegroundRule(show) {
    showRule = show;
  },
  setOpenedHandler(handler) {
    openedHandler = handler;
  },
  setObservers(report) {
    // Unlike the setters above, this adds listeners at each call instead of replacing them.
    OneSignal.InAppMessages.addEventListener('click', (e: InAppMessageClickEvent) => report(`CLICK STATE CHANGED: ${JSON.stringify(e.result)}`));
    OneSignal.User.pushSubscription.addEventListener('change', (e) =>
      report(`SUBSCRIPTION STATE CHANGED: ${JSON.stringify({ optedIn: e.current.optedIn })}`),
    );
    OneSignal.Notifications.addEventListener('permissionChange', (granted: boolean) =>
      report(`PERMISSION STATE CHANGED: ${JSON.stringify({ granted })}`),
    );
  },
  async getDeviceId() {
    try {
      // The `await` keeps a rejection inside the `try`, so it becomes null.
      return await OneSignal.User.pushSubscription.getIdAsync();
    } catch {
      return null;
    }
  },
};
