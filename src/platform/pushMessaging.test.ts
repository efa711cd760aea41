import * as Messaging from '@react-native-firebase/messaging';

import type * as PushMessagingModule from './pushMessaging';

jest.unmock('./pushMessaging');
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: 'default' })),
  getToken: jest.fn(async () => 'fcm-token'),
  requestPermission: jest.fn(async () => 1),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  getInitialNotification: jest.fn(async () => null),
}));

const mocked = Messaging as jest.Mocked<typeof Messaging>;
const { pushMessaging } = jest.requireActual<typeof PushMessagingModule>('./pushMessaging');

const remote = {
  data: { id: '123456789', click_action: 'profile' },
  notification: { title: 'T', body: 'B', android: {} },
  fcmOptions: {},
};

afterEach(() => jest.clearAllMocks());

describe('pushMessaging', () => {
  it('asks for alert, sound and badge and never for provisional permission', async () => {
    await pushMessaging.requestPermission();
    expect(mocked.requestPermission).toHaveBeenCalledWith(
      { app: 'default' },
      { alert: true, sound: true, badge: true, provisional: false },
    );
  });

  it.each<[string, () => void, string | undefined]>([
    ['the token', () => {}, 'fcm-token'],
    ['none for an empty token', () => mocked.getToken.mockResolvedValueOnce(''), undefined],
    [
      'none when Firebase fails',
      () => mocked.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE')),
      undefined,
    ],
  ])('gives %s', async (_case, arrange, token) => {
    arrange();
    await expect(pushMessaging.getToken()).resolves.toBe(token);
  });

  it('passes foreground, resume and launch messages to their handlers', async () => {
    mocked.getInitialNotification.mockResolvedValueOnce(remote);
    const handlers = { onMessage: jest.fn(), onLaunch: jest.fn(), onResume: jest.fn() };
    pushMessaging.configure(handlers);
    mocked.onMessage.mock.calls[0][1](remote);
    mocked.onNotificationOpenedApp.mock.calls[0][1](remote);
    await Promise.resolve();
    await Promise.resolve();
    const read = { data: remote.data, notification: { title: 'T', body: 'B' } };
    expect(handlers.onMessage).toHaveBeenCalledWith(read);
    expect(handlers.onResume).toHaveBeenCalledWith(read);
    expect(handlers.onLaunch).toHaveBeenCalledWith(read);
  });

  it('reads a message without a notification as such', () => {
    const handlers = { onMessage: jest.fn(), onLaunch: jest.fn(), onResume: jest.fn() };
    pushMessaging.configure(handlers);
    mocked.onMessage.mock.calls[0][1]({ data: { id: '1' }, fcmOptions: {} });
    expect(handlers.onMessage).toHaveBeenCalledWith({ data: { id: '1' }, notification: undefined });
  });
});
