/*
 * Runs the real pushMessaging and the real Firebase library over faked native modules, so the
 * cases cover the path from a native event or answer to the app's handlers. firebase() builds a
 * new module world for a platform and returns the module under test, the native messaging fake and
 * an emit function. A case arranges the native answers first, then calls the module, then emits
 * events, and waits with flush where the result arrives through a promise.
 */
import type * as ReactNativeModule from 'react-native';

import type * as PushMessagingModule from './pushMessaging';

jest.unmock('./pushMessaging');

/** A message as each native side serialises it (RNFBMessagingSerializer on iOS and Android). */
const arriving = {
  ios: {
    messageId: '1766210000250000',
    data: { id: '123456789', click_action: 'profile' },
    notification: { title: 'T', body: 'B', ios: { sound: 'default' } },
    fcmOptions: {},
  },
  android: {
    messageId: '0:1766210000250%31bd1c9631bd1c96',
    from: '1234567890',
    sentTime: 1766210000250,
    ttl: 2419200,
    data: { id: '123456789', click_action: 'profile' },
    notification: { title: 'T', body: 'B', android: { channelId: 'duvuzodavid-notifications' } },
    priority: 0,
    originalPriority: 2,
  },
};

/**
 * A fresh @react-native-firebase on the given platform, with only its native
 * TurboModules faked: the app module (which also carries every event) and messaging.
 */
function firebase(os: 'ios' | 'android') {
  // Emptying the module registry makes the requires below build new instances of React Native,
  // Firebase and pushMessaging, so listeners and cached state from an earlier case are not carried
  // over.
  jest.resetModules();
  const ReactNative = jest.requireActual<typeof ReactNativeModule>('react-native');
  // Set before pushMessaging is required, so code that reads the platform while loading already
  // sees the chosen one.
  Object.defineProperty(ReactNative.Platform, 'OS', { value: os, configurable: true });
  const messaging = {
    getConstants: () => ({ isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true }),
    getToken: jest.fn(async (): Promise<string> => 'fcm-token'),
    requestPermission: jest.fn(async () => 1),
    getInitialNotification: jest.fn(async (): Promise<unknown> => null),
  };
  // Keyed by the names under which the library asks the registry for its native modules.
  const modules: Record<string, object> = {
    NativeRNFBTurboApp: {
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: [
          {
            appConfig: { name: '[DEFAULT]' },
            options: { appId: '1:1234567890:android:abc', projectId: 'duvuzodavid' },
          },
        ],
        FIREBASE_RAW_JSON: '{}',
      }),
      eventsNotifyReady: jest.fn(),
      eventsAddListener: jest.fn(),
      eventsRemoveListener: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    },
    NativeRNFBTurboMessaging: messaging,
  };
  // Must be in place before the require below, so that Firebase's lookups find the two fakes. A
  // name outside the table gives null, the registry's answer for a module that is not installed.
  jest
    .spyOn(ReactNative.TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (modules[name] ?? null) as never);
  const { pushMessaging } = jest.requireActual<typeof PushMessagingModule>('./pushMessaging');
  return {
    pushMessaging,
    messaging,
    /** An event of the native side: RNFB prefixes every event it sends with `rnfb_`. */
    emit: (event: string, body: unknown) =>
      ReactNative.DeviceEventEmitter.emit(`rnfb_${event}`, body),
  };
}

/**
 * A setImmediate callback runs after the pending promise callbacks, so the getInitialNotification
 * chain started by configure has settled by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('pushMessaging over Firebase', () => {
  it('on iOS asks for alert, sound and badge and never for provisional permission', async () => {
    const { pushMessaging, messaging } = firebase('ios');
    await pushMessaging.requestPermission();
    expect(messaging.requestPermission).toHaveBeenCalledWith(
      expect.objectContaining({ alert: true, sound: true, badge: true, provisional: false }),
    );
  });

  it('on Android asks Firebase nothing: it answers "authorized" by itself', async () => {
    const { pushMessaging, messaging } = firebase('android');
    await pushMessaging.requestPermission();
    // pushMessaging makes the same call on both platforms; the library itself returns early on
    // Android, before reaching its native module.
    expect(messaging.requestPermission).not.toHaveBeenCalled();
  });

  // The rows take the three ways through getToken: a token is handed on, a falsy one becomes
  // undefined through `||`, and a rejected call becomes undefined in the catch, so the promise
  // resolves in each case.
  it.each<[string, (native: ReturnType<typeof firebase>['messaging']) => void, string | undefined]>(
    [
      ['the token', () => {}, 'fcm-token'],
      ['none for an empty token', (native) => native.getToken.mockResolvedValueOnce(''), undefined],
      [
        'none when Firebase fails',
        (native) => native.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE')),
        undefined,
      ],
    ],
  )('gives %s', async (_case, arrange, token) => {
    const { pushMessaging, messaging } = firebase('android');
    arrange(messaging);
    await expect(pushMessaging.getToken()).resolves.toBe(token);
  });

  it.each(['ios', 'android'] as const)(
    'on %s passes foreground, resume and launch messages to their handlers',
    async (os) => {
      const { pushMessaging, messaging, emit } = firebase(os);
      // Arranged before configure, which asks for the launch message straight away.
      messaging.getInitialNotification.mockResolvedValueOnce(arriving[os]);
      const handlers = { onMessage: jest.fn(), onLaunch: jest.fn(), onResume: jest.fn() };
      pushMessaging.configure(handlers);
      // Emitted after configure, since the listeners are attached there and an earlier event would
      // reach no handler.
      emit('messaging_message_received', arriving[os]);
      emit('messaging_notification_opened', arriving[os]);
      await flush();
      // The same expectation serves both platforms: messageId, ttl and the nested ios or android
      // part are dropped, leaving data, title and body.
      const read = { data: arriving[os].data, notification: { title: 'T', body: 'B' } };
      expect(handlers.onMessage).toHaveBeenCalledWith(read);
      expect(handlers.onResume).toHaveBeenCalledWith(read);
      expect(handlers.onLaunch).toHaveBeenCalledWith(read);
    },
  );

  it('reads a message without a notification as such, and a launch by no message as none', async () => {
    const { pushMessaging, emit } = firebase('android');
    const handlers = { onMessage: jest.fn(), onLaunch: jest.fn(), onResume: jest.fn() };
    pushMessaging.configure(handlers);
    // The native fake answers null for the launch message unless told otherwise, so the check in
    // configure skips onLaunch here.
    emit('messaging_message_received', { messageId: 'm', data: { id: '1' } });
    await flush();
    expect(handlers.onMessage).toHaveBeenCalledWith({ data: { id: '1' }, notification: undefined });
    expect(handlers.onLaunch).not.toHaveBeenCalled();
  });
});
