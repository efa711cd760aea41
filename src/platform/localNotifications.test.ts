/*
 * Tests the local notifications adapter through expo-notifications' own JavaScript, with fakes
 * where the native side would be. The order of the setup matters: the mocks are registered, the
 * native fakes are prepared, and then the adapter is loaded on top of them. A test picks a
 * platform with `onPlatform`, calls the adapter, and either emits a native event into the library
 * or checks which native calls came out. The channel map, the call records and the two platform
 * objects are shared by the tests, so the hooks around each test reset them.
 */
import { Platform as ExpoPlatform } from 'expo-modules-core';
import { Platform } from 'react-native';

import type * as ZelmoNotificationModule from '../notifications/ZelmoNotification';
import type * as LocalNotificationsModule from './localNotifications';
import { at } from '../testing/at';

// The adapter itself is under test here, so a mock of it set up for the whole test run must not
// apply.
jest.unmock('./localNotifications');

// Jest resolves expo-notifications' iOS files; the channel functions are Android's own.
jest.mock('expo-notifications/build/getNotificationChannelAsync', () =>
  jest.requireActual('expo-notifications/build/getNotificationChannelAsync.android'),
);
// Jest's Babel plugin lifts `jest.mock` calls above the imports and lets their factories use an
// outside variable when its name begins with `mock`; `mockChannels` relies on that.
jest.mock('expo-notifications/build/setNotificationChannelAsync', () =>
  jest.requireActual('expo-notifications/build/setNotificationChannelAsync.android'),
);

/** The channels the Android side holds. */
const mockChannels = new Map<string, Record<string, unknown>>();
// ExpoNotificationChannelManager exists on Android only, so Jest's native mocks lack it.
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: {
    getNotificationChannelAsync: jest.fn(async (id: string) => mockChannels.get(id) ?? null),
    setNotificationChannelAsync: jest.fn(async (id: string, input: Record<string, unknown>) => {
      // Stored under its id, so that a later `getNotificationChannelAsync` finds it as it would on
      // a phone; an unknown id gives null.
      const channel = { id, ...input };
      mockChannels.set(id, channel);
      return channel;
    }),
  },
}));

/**
 * `emit` plays the native side sending an event to the library's listeners; the index signature
 * lets the tests take the other methods by name.
 */
interface NativeModuleFake {
  emit(event: string, payload: unknown): void;
  [method: string]: unknown;
}

/**
 * The native module behind one expo-notifications file, marked as an Expo
 * module before the library wraps it, as the app's modules are.
 */
function native(file: string, name: string): NativeModuleFake {
  // The exported object is changed in place, so the library's files that import the same module
  // see the changes.
  const module = jest.requireActual<{ default: NativeModuleFake }>(
    `expo-notifications/build/${file}`,
  ).default;
  module.__expo_module_name__ = name;
  // Jest's stand-ins replace the emitter methods every Expo module has.
  delete module.addListener;
  // `delete` drops the object's own property only, so an inherited method of that name shows
  // through again.
  delete module.removeListeners;
  return module;
}

/**
 * These calls have to come before the adapter is loaded below, because loading it brings in the
 * library that wraps the modules.
 */
const handlerNative = native('NotificationsHandlerModule', 'ExpoNotificationsHandlerModule');
const emitterNative = native('NotificationsEmitterModule', 'ExpoNotificationsEmitter');
const permissionsNative = native(
  'NotificationPermissionsModule',
  'ExpoNotificationPermissionsModule',
);
const schedulerNative = native('NotificationScheduler', 'ExpoNotificationScheduler');
/**
 * Returns the object made by the mock factory above, so the calls counted here are those the
 * library makes.
 */
const channelsNative = jest.requireMock<{
  default: { getNotificationChannelAsync: jest.Mock; setNotificationChannelAsync: jest.Mock };
}>('expo-notifications/build/NotificationChannelManager').default;

/**
 * Required here rather than imported, since an import would run before the native fakes are ready.
 * The `import type` lines at the top leave nothing behind at run time.
 */
const { localNotifications, CHANNEL_ID } =
  jest.requireActual<typeof LocalNotificationsModule>('./localNotifications');

const handleNotificationAsync = handlerNative.handleNotificationAsync as jest.Mock;
const requestPermissionsAsync = permissionsNative.requestPermissionsAsync as jest.Mock;
const scheduleNotificationAsync = schedulerNative.scheduleNotificationAsync as jest.Mock;

/** React Native's and Expo's platform objects, which the library and the adapter both consult. */
const platforms = [Platform, ExpoPlatform];
/**
 * Taken before a test changes the platform; `afterEach` matches them to `platforms` by index.
 */
const originals = platforms.map(({ OS, select }) => ({ OS, select }));
/** Answers as the platform's own files do. */
function onPlatform(os: 'android' | 'ios') {
  for (const platform of platforms) {
    // `configurable` lets the next `onPlatform` call and `afterEach` define the property again;
    // without it the second definition would throw.
    Object.defineProperty(platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(platform, 'select', {
      configurable: true,
      // The platform's own key wins, then `native`, then `default`: on iOS, `{ android: 1, native:
      // 2, default: 3 }` gives 2 and `{ android: 1, default: 3 }` gives 3.
      value: <T>(specifics: Record<string, T>) =>
        os in specifics
          ? specifics[os]
          : 'native' in specifics
            ? specifics.native
            : specifics.default,
    });
  }
}

/**
 * `setImmediate` fires after the promise callbacks already queued, so work that an event or an
 * unawaited call has started can go on before the assertions.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Notifications as each native side serialises them for the handler (NotificationRecords.swift, NotificationSerializer.java). */
const arriving = {
  ios: {
    push: {
      date: 1766210000.25,
      request: {
        identifier: 'B5E2C3A1-7F1A-4C51-9C4E-0F6E0D5A1C11',
        content: {
          title: 'Points rewarded',
          body: 'maria got 12 points',
          data: { id: '1000000123', click_action: 'profile', 'gcm.message_id': '1766210000' },
          categoryIdentifier: '',
          threadIdentifier: '',
        },
        trigger: {
          class: 'UNPushNotificationTrigger',
          type: 'push',
          repeats: false,
          payload: {
            aps: { alert: { title: 'Points rewarded', body: 'maria got 12 points' } },
            id: '1000000123',
            click_action: 'profile',
          },
        },
      },
    },
    own: {
      date: 1766210000.5,
      request: {
        identifier: '000000123',
        content: {
          title: 'Points rewarded',
          body: 'maria got 12 points',
          data: { payload: '000000123' },
          categoryIdentifier: '',
          threadIdentifier: '',
        },
        trigger: null,
      },
    },
  },
  android: {
    push: {
      date: 1766210000250,
      request: {
        identifier: '0:1766210000250%abc',
        content: {
          title: 'Points rewarded',
          body: 'maria got 12 points',
          data: { id: '1000000123', click_action: 'profile' },
        },
        trigger: { type: 'push', channelId: null, remoteMessage: { data: { id: '1000000123' } } },
      },
    },
    own: {
      date: 1766210000500,
      request: {
        identifier: '000000123',
        content: {
          title: 'Points rewarded',
          body: 'maria got 12 points',
          dataString: '{"payload":"000000123"}',
        },
        trigger: { channelId: CHANNEL_ID },
      },
    },
  },
};

/**
 * Expected for the app's own notification while the app is open.
 */
const shown = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};
/**
 * Expected for a push while the app is open: each flag is off.
 */
const unshown = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

beforeEach(() => {
  mockChannels.clear();
  // `mockReset` drops the implementation along with the calls, so each default answer is given
  // again here.
  handleNotificationAsync.mockReset().mockResolvedValue(undefined);
  requestPermissionsAsync.mockReset().mockResolvedValue({ status: 'granted', granted: true });
  scheduleNotificationAsync.mockReset().mockResolvedValue('000000123');
  // Only cleared, not reset: these two fakes need their implementations, which read and write
  // `mockChannels`.
  channelsNative.getNotificationChannelAsync.mockClear();
  channelsNative.setNotificationChannelAsync.mockClear();
});

afterEach(() => {
  platforms.forEach((platform, index) => {
    Object.defineProperty(platform, 'OS', { value: at(originals, index).OS, configurable: true });
    Object.defineProperty(platform, 'select', {
      value: at(originals, index).select,
      configurable: true,
    });
  });
});

describe('notifications arriving while the app is open', () => {
  it.each([
    ['ios', 'a push', arriving.ios.push, unshown],
    ['ios', "the app's own notification", arriving.ios.own, shown],
    ['android', 'a push', arriving.android.push, unshown],
    ['android', "the app's own notification", arriving.android.own, shown],
  ] as const)(
    'on %s tells the system how to present %s',
    async (os, _what, notification, behaviour) => {
      // Set before `initialize`, whose work depends on the platform: the channel is made on
      // Android and not on iOS.
      onPlatform(os);
      await localNotifications.initialize(() => {});
      handlerNative.emit('onHandleNotification', {
        id: notification.request.identifier,
        notification,
      });
      // The event returns nothing to wait for, and the library answers it through promises.
      await flush();
      // The answer must carry the identifier the event came with, as that ties it to the
      // notification being handled.
      expect(handleNotificationAsync).toHaveBeenCalledWith(
        notification.request.identifier,
        behaviour,
      );
    },
  );

  // The payload arrives in two forms, as the object `data` on iOS and as JSON text in `dataString`
  // on Android. Both have to reach the callback as the plain text `000000123`.
  it.each([
    ['ios', arriving.ios.own],
    ['android', arriving.android.own],
  ] as const)(
    'on %s hands the payload of a tapped notification to the callback',
    async (os, notification) => {
      onPlatform(os);
      const onTap = jest.fn();
      await localNotifications.initialize(onTap);
      emitterNative.emit('onDidReceiveNotificationResponse', {
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification,
      });
      // There is no `flush` before this, so the callback has to run while the event is being
      // emitted.
      expect(onTap).toHaveBeenCalledWith('000000123');
    },
  );

  it('hands nothing on for a tapped notification without a text payload', async () => {
    const onTap = jest.fn();
    await localNotifications.initialize(onTap);
    emitterNative.emit('onDidReceiveNotificationResponse', {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: arriving.ios.push,
    });
    // The iOS push has `data` but no `payload` in it. The callback is still called, so the tap
    // itself is not lost.
    expect(onTap).toHaveBeenCalledWith(undefined);
  });
});

describe('the notification permission', () => {
  it('on Android asks for it through the notification service', async () => {
    onPlatform('android');
    await localNotifications.requestPermission();
    expect(requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('on iOS asks nothing: the push service has asked', async () => {
    onPlatform('ios');
    await localNotifications.requestPermission();
    expect(requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)(
    'on %s is asked for %i time(s) by starting the notifications, however often they start',
    async (os, prompts) => {
      onPlatform(os);
      let notifications: typeof ZelmoNotificationModule.ZelmoNotification | undefined;
      // A module registry of its own for each row: the second row gets a new `ZelmoNotification`
      // rather than the one the first row has already started.
      jest.isolateModules(() => {
        // `doMock` stays where it is written, so its factory can use local names. It hands over
        // the adapter loaded above, which is tied to the native fakes whose calls are counted; one
        // loaded afresh in this registry would not be.
        jest.doMock('./localNotifications', () => ({ localNotifications, CHANNEL_ID }));
        notifications = jest.requireActual<typeof ZelmoNotificationModule>(
          '../notifications/ZelmoNotification',
        ).ZelmoNotification;
      });
      notifications?.instance.init(undefined);
      // The second start is the point of the test: on Android the count must still be 1.
      notifications?.instance.init(undefined);
      // `init` is not awaited, so the request for permission gets time to reach the native fake.
      await flush();
      expect(requestPermissionsAsync).toHaveBeenCalledTimes(prompts);
    },
  );

  it('on Android passes on a refusal of the native side', async () => {
    onPlatform('android');
    // Holds for one call; `beforeEach` restores the granted answer in any case.
    requestPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(localNotifications.requestPermission()).rejects.toThrow('no activity');
  });
});

describe('the Android channel', () => {
  // Runs after the outer `beforeEach`, and a test can still choose another platform, as the iOS
  // one below does.
  beforeEach(() => onPlatform('android'));

  it('is created with its settings when it does not exist, and left alone after', async () => {
    await localNotifications.initialize(() => {});
    // The first call finds null and stores the channel; this one finds it in `mockChannels`, so
    // the count of `setNotificationChannelAsync` stays at 1.
    await localNotifications.initialize(() => {});
    expect(channelsNative.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mockChannels.get(CHANNEL_ID)).toEqual({
      id: 'duvuzodavid-notifications',
      name: 'Duvuzodavid',
      description: 'Stay up-to-date with Duvuzodavid',
      // Expo's AndroidImportance.DEFAULT, which its native side turns into IMPORTANCE_DEFAULT (3).
      importance: 5,
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
  });

  it('is not made on iOS', async () => {
    onPlatform('ios');
    await localNotifications.initialize(() => {});
    // On iOS the adapter must not even look for a channel, let alone create one.
    expect(channelsNative.getNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('showing a notification', () => {
  it.each([
    ['android', { type: 'channel', channelId: 'duvuzodavid-notifications' }],
    ['ios', null],
  ] as const)('on %s posts it with its number, texts and payload', async (os, trigger) => {
    onPlatform(os);
    // The number becomes the text identifier, 123 to `'123'`, and the payload travels inside
    // `data`, where the tap tests above find it again.
    await localNotifications.show({ id: 123, title: 'T', body: 'B', payload: '000000123' });
    // `objectContaining` leaves room for further content fields, while the identifier and the
    // trigger must match in full. The trigger names the channel on Android; on iOS it is null,
    // which means show at once.
    expect(scheduleNotificationAsync).toHaveBeenCalledWith(
      '123',
      expect.objectContaining({
        title: 'T',
        body: 'B',
        data: { payload: '000000123' },
        sound: 'default',
        priority: 'default',
        autoDismiss: true,
      }),
      trigger,
    );
  });
});
