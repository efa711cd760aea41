import type { PushMessaging } from './pushMessaging';

/**
 * The browser build has no Firebase Cloud Messaging: there is no token to
 * register with the service and no message ever arrives.
 */
export const pushMessaging: PushMessaging = {
  async requestPermission() {},
  async getToken() {
    return undefined;
  },
  configure() {},
};
