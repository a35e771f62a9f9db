import type { PushClient } from './types';

// The browser build has no push client: everything is a no-op and there is no device id.
export const pushClient: PushClient = {
  initialize() {},
  setForegroundRule() {},
  setOpenedHandler() {},
  setObservers() {},
  async getDeviceId() {
    return null;
  },
  // The browser build shows no notifications and asks for nothing.
  async needsPermission() {
    return false;
  },
  async requestPermission() {
    return false;
  },
};
