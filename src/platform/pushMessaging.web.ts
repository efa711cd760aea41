/**
 * The browser build has no Firebase Cloud Messaging: there is no token to
 * register with the service and no message ever arrives.
 */

export interface PushMessage {
  readonly data?: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export interface PushHandlers {
  onMessage(message: PushMessage): void;
  onLaunch(message: PushMessage): void;
  onResume(message: PushMessage): void;
}

export interface PushMessaging {
  requestPermission(): Promise<void>;
  getToken(): Promise<string | undefined>;
  configure(handlers: PushHandlers): void;
}

export const pushMessaging: PushMessaging = {
  async requestPermission() {},
  async getToken() {
    return undefined;
  },
  configure() {},
};
