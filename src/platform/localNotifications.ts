import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  getNotificationChannelAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type Notification,
  type NotificationBehavior,
} from 'expo-notifications';
import { Platform } from 'react-native';

export const CHANNEL_ID = 'duvuzodavid-notifications';

/** The app's one Android channel. */
export const channel = {
  name: 'Duvuzodavid',
  description: 'Stay up-to-date with Duvuzodavid',
  importance: AndroidImportance.DEFAULT,
  enableVibrate: true,
  enableLights: false,
  showBadge: true,
} as const;

export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  /** Handed back to the tap callback. */
  readonly payload: string;
}

/** The phone's own notification service. */
export interface LocalNotifications {
  /**
   * Asks for the permission to show notifications where the app must ask for it
   * itself: Android 13 and later. (On iOS the push service's request covers it.)
   */
  requestPermission(): Promise<void>;
  /** Sets the presentation defaults and the channel, and reports each tap's payload. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/**
 * How a notification that arrives while the app is open is presented. A push
 * is left unshown: the app posts its own copy of it, which would otherwise
 * be shown a second time. The app's own notifications show with alert, sound and badge.
 */
function presentation(notification: Notification): NotificationBehavior {
  const { trigger } = notification.request;
  const own = !(trigger && 'type' in trigger && trigger.type === 'push');
  return { shouldShowBanner: own, shouldShowList: own, shouldPlaySound: own, shouldSetBadge: own };
}

export const localNotifications: LocalNotifications = {
  async requestPermission() {
    // Firebase answers "authorized" on Android without asking anything; from Android 13 on,
    // no notification of the app shows until it holds the permission asked for here.
    if (Platform.OS === 'android') await requestPermissionsAsync();
  },
  async initialize(onTap) {
    setNotificationHandler({
      handleNotification: async (notification) => presentation(notification),
    });
    addNotificationResponseReceivedListener((response) => {
      const payload: unknown = response.notification.request.content.data?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
    if (Platform.OS === 'android') {
      const existing = await getNotificationChannelAsync(CHANNEL_ID);
      if (!existing) await setNotificationChannelAsync(CHANNEL_ID, channel);
    }
  },
  async show({ id, title, body, payload }) {
    await scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: { payload },
        sound: 'default',
        priority: AndroidNotificationPriority.DEFAULT,
        autoDismiss: true,
      },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
    });
  },
};
