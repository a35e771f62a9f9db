/** The custom data a sender attaches to a notification. */
export type NotificationPayload = Record<string, unknown>;

/** The push client as the app uses it. */
export interface PushClient {
  initialize(appId: string): void;
  /** Replaces the rule for notifications that arrive while the app is open: true shows, false hides. */
  setForegroundRule(show: () => boolean): void;
  /** One listener for opened notifications; a new one replaces the old. */
  setOpenedHandler(handler: (data: NotificationPayload) => void): void;
  /** Observers that only report changes (in-app message clicks, subscription, permission). */
  setObservers(report: (line: string) => void): void;
  /** The device's push subscription id, sent as "device_id"; null when there is none yet. */
  getDeviceId(): Promise<string | null>;
  /** Whether the app may not show notifications yet, so the system's prompt could ask for them. */
  needsPermission(): Promise<boolean>;
  /** Shows the system's prompt for the notification permission; true when it was granted. */
  requestPermission(): Promise<boolean>;
}
