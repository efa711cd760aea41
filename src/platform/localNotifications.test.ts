import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type * as LocalNotificationsModule from './localNotifications';

jest.unmock('./localNotifications');
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  AndroidNotificationPriority: { DEFAULT: 'default' },
  addNotificationResponseReceivedListener: jest.fn(),
  getNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const { localNotifications, CHANNEL_ID } =
  jest.requireActual<typeof LocalNotificationsModule>('./localNotifications');

const originalOS = Platform.OS;
function onPlatform(os: 'android' | 'ios') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  jest.clearAllMocks();
});

describe('localNotifications on Android', () => {
  beforeEach(() => onPlatform('android'));

  it('creates the channel with its settings when it does not exist yet', async () => {
    await localNotifications.initialize(() => {});
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('duvuzodavid-notifications', {
      name: 'Duvuzodavid',
      description: 'Stay up-to-date with Duvuzodavid',
      importance: 3,
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
  });

  it('leaves an existing channel alone', async () => {
    mocked.getNotificationChannelAsync.mockResolvedValueOnce({
      id: CHANNEL_ID,
    } as Notifications.NotificationChannel);
    await localNotifications.initialize(() => {});
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('shows a notification on the channel with its number, texts and payload', async () => {
    await localNotifications.show({ id: 123, title: 'T', body: 'B', payload: '000000123' });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '123',
      content: {
        title: 'T',
        body: 'B',
        data: { payload: '000000123' },
        sound: 'default',
        priority: 'default',
        autoDismiss: true,
      },
      trigger: { channelId: 'duvuzodavid-notifications' },
    });
  });
});

describe('localNotifications on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  it('presents alert, sound and badge, and makes no channel', async () => {
    await localNotifications.initialize(() => {});
    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    expect(mocked.getNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it.each<[unknown, string | undefined]>([
    ['123456789', '123456789'],
    [42, undefined],
    [undefined, undefined],
  ])('hands a tapped payload %p to the callback as %p', async (payload, expected) => {
    const onTap = jest.fn();
    await localNotifications.initialize(onTap);
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    listener({
      notification: { request: { content: { data: { payload } } } },
    } as unknown as Notifications.NotificationResponse);
    expect(onTap).toHaveBeenCalledWith(expected);
  });
});
