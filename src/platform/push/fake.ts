import type { NotificationPayload, PushClient } from './types';

/** A push client for tests: deliver notifications by hand and see what the rule decides. */
export class FakePushClient implements PushClient {
  appId: string | null = null;
  deviceId: string | null = 'device-test-1';
  private rule: () => boolean = () => true;
  private opened: (data: NotificationPayload) => void = () => undefined;
  readonly reports: string[] = [];

  initialize(appId: string) {
    this.appId = appId;
  }
  setForegroundRule(show: () => boolean) {
    this.rule = show;
  }
  setOpenedHandler(handler: (data: NotificationPayload) => void) {
    this.opened = handler;
  }
  setObservers(report: (line: string) => void) {
    report('SUBSCRIPTION STATE CHANGED: {}');
  }
  async getDeviceId() {
    return this.deviceId;
  }
  async needsPermission() {
    return false;
  }
  async requestPermission() {
    return false;
  }
  /** Whether a notification arriving now in the foreground would be shown. */
  arriveInForeground(): boolean {
    return this.rule();
  }
  open(data: NotificationPayload) {
    this.opened(data);
  }
}
