import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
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
  /** Sets the presentation defaults and the channel, and reports each tap's payload. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export const localNotifications: LocalNotifications = {
  async initialize(onTap) {
    // Shown while the app is open: alert, sound and badge. Permission is asked for elsewhere.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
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
