import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

/** A push message as the app reads it; everything in it may be missing. */
export interface PushMessage {
  readonly data?: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export interface PushHandlers {
  /** A message that arrived while the app was in the foreground. */
  onMessage(message: PushMessage): void;
  /** The message whose notification started the app. */
  onLaunch(message: PushMessage): void;
  /** The message whose notification brought the app back from the background. */
  onResume(message: PushMessage): void;
}

/** Firebase Cloud Messaging, as far as the app uses it. */
export interface PushMessaging {
  /** On iOS asks for alert, sound and badge, never for provisional permission. */
  requestPermission(): Promise<void>;
  /** The device's registration token; none when the platform cannot give one. */
  getToken(): Promise<string | undefined>;
  configure(handlers: PushHandlers): void;
}

function read(message: RemoteMessage): PushMessage {
  return {
    data: message.data,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
  };
}

export const pushMessaging: PushMessaging = {
  async requestPermission() {
    // The iOS prompt. On Android Firebase answers "authorized" without asking anything;
    // the local notification service asks there.
    await requestPermission(getMessaging(), {
      alert: true,
      sound: true,
      badge: true,
      provisional: false,
    });
  },
  async getToken() {
    try {
      const token = await getToken(getMessaging());
      return token || undefined;
    } catch {
      // No Google Play services, no network or no Firebase configuration: no token this time.
      return undefined;
    }
  },
  configure(handlers) {
    const messaging = getMessaging();
    onMessage(messaging, (message) => handlers.onMessage(read(message)));
    onNotificationOpenedApp(messaging, (message) => handlers.onResume(read(message)));
    getInitialNotification(messaging)
      .then((message) => {
        if (message) handlers.onLaunch(read(message));
      })
      .catch(() => {});
  },
};
