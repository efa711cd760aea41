/*
 * Runs the connectivity module, and then the screens' connectivity guard, on the real NetInfo
 * library with only its native module replaced. Each test builds a world for one platform with a
 * starting state, subscribes or starts a guarded screen, emits native changes and flushes before
 * checking. The first group covers what listeners hear: real changes between kinds of connection,
 * not changes of detail. The second covers what a screen does with that: load, show the
 * no-internet popup, close it and load again.
 */
import type * as ReactNativeModule from 'react-native';

import type * as ConnectivityModule from './connectivity';
import type * as ZelmoStateModule from '../screens/ZelmoState';
import type * as NoInternetPopupModule from '../libs/NoInternetPopup';

// These tests need the real modules even where the Jest setup mocks them.
jest.unmock('./connectivity');
jest.unmock('./identity');

/**
 * Must be the very event name NetInfo listens for; with any other, `emit` would reach no one.
 */
const EVENT = 'netInfo.networkStatusDidChange';

/** What RNCNetInfo's native side sends, on each platform (ios/RNCNetInfo.mm, android/ConnectivityReceiver.java). */
const native = {
  ios: {
    wifi: {
      type: 'wifi',
      isConnected: true,
      details: { ipAddress: '192.0.2.7', subnet: '255.255.255.0', isConnectionExpensive: false },
    },
    cellular: (generation: string) => ({
      type: 'cellular',
      isConnected: true,
      details: { cellularGeneration: generation, carrier: 'Carrier', isConnectionExpensive: true },
    }),
    none: { type: 'none', isConnected: false, details: {} },
    unknown: { type: 'unknown', isConnected: false, details: {} },
  },
  android: {
    // A function, unlike the iOS constant, because one test varies the signal strength to produce
    // changes in details alone.
    wifi: (strength = 80) => ({
      isWifiEnabled: true,
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      details: { ssid: 'Shop', strength, frequency: 2437, isConnectionExpensive: false },
    }),
    // `reachable` can be false while `isConnected` stays true, which must not count as going
    // offline.
    cellular: (generation: string, reachable = true) => ({
      isWifiEnabled: false,
      type: 'cellular',
      isConnected: true,
      isInternetReachable: reachable,
      details: { cellularGeneration: generation, carrier: 'Carrier', isConnectionExpensive: true },
    }),
    none: {
      isWifiEnabled: false,
      type: 'none',
      isConnected: false,
      isInternetReachable: false,
      details: {},
    },
    /** ConnectivityReceiver's other transports: details carry the address only. */
    other: (type: string) => ({
      isWifiEnabled: false,
      type,
      isConnected: true,
      isInternetReachable: true,
      details: { ipAddress: '192.0.2.9', subnet: '255.255.255.0', isConnectionExpensive: false },
    }),
    unknown: {
      isWifiEnabled: true,
      type: 'unknown',
      isConnected: false,
      isInternetReachable: false,
      details: {},
    },
  },
};

type NativeState = Record<string, unknown>;

/**
 * All the modules here come from the same registry, so the guard, the popup and the connectivity
 * object see one another's state. Parts of two worlds must not be mixed.
 */
interface World {
  connectivity: ConnectivityModule.Connectivity;
  ZelmoState: typeof ZelmoStateModule.ZelmoState;
  NoInternetPopup: typeof NoInternetPopupModule.NoInternetPopup;
  /** The native module's answer to getCurrentState. */
  setCurrent(state: NativeState): void;
  /** The native side reporting a change, as it does through the device event emitter. */
  emit(state: NativeState): void;
  configure: jest.Mock;
  fetchSpy: jest.SpyInstance;
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so a chain of already
 * resolved promises has settled by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A fresh NetInfo with only its native module faked, on the given platform. */
function world(os: 'ios' | 'android', initial: NativeState): World {
  // NetInfo keeps its latest state and its listeners in module variables. Without the reset a test
  // would start from what the one before it left.
  jest.resetModules();
  const ReactNative = jest.requireActual<typeof ReactNativeModule>('react-native');
  // Set before the modules below are required, so that code choosing by platform while it loads
  // also sees `os`.
  Object.defineProperty(ReactNative.Platform, 'OS', { value: os, configurable: true });
  // Shared by `getCurrentState`, `setCurrent` and `emit`, so a query after a change answers with
  // the changed state.
  let current = initial;
  const configure = jest.fn();
  // Has to be in place before `./connectivity` is required, so that the NetInfo loaded with it
  // finds this fake.
  Object.defineProperty(ReactNative.NativeModules, 'RNCNetInfo', {
    configurable: true,
    value: {
      configure,
      getCurrentState: jest.fn(async () => current),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    },
  });
  // No test reaches the network, and the spy lets one of them prove that no request was even
  // tried.
  const fetchSpy = jest
    .spyOn(global, 'fetch')
    .mockImplementation(async () => new Response(null, { status: 204 }));
  return {
    connectivity: jest.requireActual<typeof ConnectivityModule>('./connectivity').connectivity,
    ZelmoState: jest.requireActual<typeof ZelmoStateModule>('../screens/ZelmoState').ZelmoState,
    NoInternetPopup:
      jest.requireActual<typeof NoInternetPopupModule>('../libs/NoInternetPopup').NoInternetPopup,
    setCurrent: (state) => {
      current = state;
    },
    // The state is stored before the event goes out, so a listener that queries at once gets the
    // new state and not the old one.
    emit: (state) => {
      current = state;
      ReactNative.DeviceEventEmitter.emit(EVENT, state);
    },
    configure,
    fetchSpy,
  };
}

// Puts the real `fetch` back. The replaced platform and native module need no undoing, since the
// next world loads a new React Native.
afterEach(() => jest.restoreAllMocks());

describe('connectivity over NetInfo', () => {
  // NetInfo calls a new listener back with the state it already has. On iOS the subscriber hears
  // nothing of it; on Android it gets one 'wifi', and the second subscription must not add
  // another.
  it.each([
    ['ios', [] as string[]],
    ['android', ['wifi']],
  ] as const)(
    'on %s passes on the call-back NetInfo makes to every new listener only as Android reports it',
    async (os, expected) => {
      const w = world(os, os === 'ios' ? native.ios.wifi : native.android.wifi());
      await expect(w.connectivity.current()).resolves.toBe('wifi');
      const seen: string[] = [];
      w.connectivity.subscribe((state) => seen.push(state));
      await flush();
      // A second listener makes NetInfo call back again; the first one hears nothing of it.
      w.connectivity.subscribe(() => {});
      await flush();
      expect(seen).toEqual(expected);
    },
  );

  // The Android cases include a 5G state that is connected but not reachable: reachability, like
  // generation and strength, must not be passed on as a change.
  it.each([
    [
      'ios',
      native.ios.cellular('4g'),
      [native.ios.cellular('5g'), native.ios.cellular('4g'), native.ios.cellular('3g')],
    ],
    [
      'android',
      native.android.cellular('4g'),
      [
        native.android.cellular('5g'),
        native.android.cellular('5g', false),
        native.android.cellular('4g'),
      ],
    ],
    ['android', native.android.wifi(80), [native.android.wifi(60), native.android.wifi(20)]],
  ] as const)('on %s stays silent while only details change (%#)', async (os, initial, events) => {
    const w = world(os, initial);
    const seen: string[] = [];
    w.connectivity.subscribe((state) => seen.push(state));
    await flush();
    // On Android the first call-back is already in the list by now (one entry), on iOS it is not
    // (none). Slicing from here leaves that difference out of the check.
    const before = seen.length;
    for (const event of events) w.emit(event);
    await flush();
    expect(seen.slice(before)).toEqual([]);
  });

  it.each([
    ['ios', native.ios.wifi, native.ios.none, native.ios.cellular('4g')],
    ['android', native.android.wifi(), native.android.none, native.android.cellular('4g')],
  ] as const)('on %s reports Wi-Fi, then none, then mobile', async (os, wifi, none, mobile) => {
    const w = world(os, wifi);
    const seen: string[] = [];
    w.connectivity.subscribe((state) => seen.push(state));
    await flush();
    // Drops any first call-back, so the list holds just what the changes below cause.
    seen.length = 0;
    // Sent twice on purpose: the repeat is no change, so 'none' may appear only once in the
    // result.
    w.emit(none);
    w.emit(none);
    w.emit(mobile);
    await flush();
    expect(seen).toEqual(['none', 'mobile']);
    await expect(w.connectivity.current()).resolves.toBe('mobile');
  });

  it('on Android waits out the unknown state NetInfo starts with instead of reporting none', async () => {
    const w = world('android', native.android.unknown);
    let answer: string | undefined;
    // Not awaited, because the promise stays pending until a known state arrives; awaiting it here
    // would hang the test.
    void w.connectivity.current().then((state) => (answer = state));
    const seen: string[] = [];
    w.connectivity.subscribe((state) => seen.push(state));
    await flush();
    expect(answer).toBeUndefined();
    expect(seen).toEqual([]);
    // ConnectivityReceiver.register posts its first update right after start.
    w.emit(native.android.wifi());
    await flush();
    expect(answer).toBe('wifi');
    expect(seen).toEqual(['wifi']);
  });

  // NetInfo can test reachability by fetching an address when the native state does not say, as in
  // the iOS states here, which carry no `isInternetReachable`. The spy must stay untouched there
  // as well as on Android.
  it.each(['ios', 'android'] as const)(
    'on %s never probes an address for reachability',
    async (os) => {
      const w = world(os, os === 'ios' ? native.ios.wifi : native.android.wifi());
      w.connectivity.subscribe(() => {});
      await w.connectivity.current();
      w.emit(os === 'ios' ? native.ios.cellular('4g') : native.android.cellular('4g'));
      await flush();
      expect(w.fetchSpy).not.toHaveBeenCalled();
    },
  );
});

describe('the connectivity guard over NetInfo', () => {
  // Starts a screen state whose `start` only counts, so `starts` tells how often the guard let it
  // load. The flush gives the first connectivity answer time to arrive.
  async function guarded(w: World) {
    // Declared in here because its base class belongs to the world passed in; a class from another
    // registry would listen to another connectivity object.
    class Guarded extends w.ZelmoState {
      starts = 0;
      start(): void {
        this.starts += 1;
      }
    }
    const state = new Guarded({ routeKey: 'guarded' });
    state.init();
    await flush();
    return state;
  }

  // Both generations are the same kind, mobile, so going from 4G to 5G and back must leave the
  // count at 1.
  it.each([
    ['ios', native.ios.cellular('4g'), native.ios.cellular('5g')],
    ['android', native.android.cellular('4g'), native.android.cellular('5g')],
  ] as const)('on %s loads once and not again on a 4G/5G hand-over', async (os, lte, nr) => {
    const w = world(os, lte);
    const state = await guarded(w);
    expect(state.starts).toBe(1);
    w.emit(nr);
    w.emit(lte);
    await flush();
    expect(state.starts).toBe(1);
    state.dispose();
  });

  it.each([
    ['ios', native.ios.wifi, native.ios.none, native.ios.cellular('4g')],
    ['android', native.android.wifi(), native.android.none, native.android.cellular('4g')],
  ] as const)(
    'on %s goes Wi-Fi, none, mobile: loads, shows the popup, then closes it and loads again',
    async (os, wifi, none, mobile) => {
      const w = world(os, wifi);
      const state = await guarded(w);
      expect(state.starts).toBe(1);
      w.emit(none);
      await flush();
      // Losing the connection shows the popup but loads nothing; the second load comes with the
      // return, at the mobile event.
      expect(state.starts).toBe(1);
      expect(w.NoInternetPopup.isShowing()).toBe(true);
      w.emit(mobile);
      await flush();
      expect(w.NoInternetPopup.isShowing()).toBe(false);
      expect(state.starts).toBe(2);
      state.dispose();
    },
  );

  it.each([
    ['android', 'ethernet'],
    ['android', 'vpn'],
    ['android', 'bluetooth'],
    ['android', 'wimax'],
    ['android', 'other'],
    ['ios', 'ethernet'],
    ['ios', 'other'],
  ] as const)(
    'on %s counts %s as online: loads, shows no popup, and closes it when that connection returns',
    async (os, type) => {
      // The iOS state is written out without `isInternetReachable`, in the shape of the other iOS
      // states above.
      const connected =
        os === 'android'
          ? native.android.other(type)
          : { type, isConnected: true, details: { isConnectionExpensive: false } };
      const none = os === 'android' ? native.android.none : native.ios.none;
      const w = world(os, connected);
      // Kinds besides Wi-Fi and mobile come out as the single value 'other', which must still
      // count as online.
      await expect(w.connectivity.current()).resolves.toBe('other');
      const state = await guarded(w);
      expect(state.starts).toBe(1);
      expect(w.NoInternetPopup.isShowing()).toBe(false);
      w.emit(none);
      await flush();
      expect(w.NoInternetPopup.isShowing()).toBe(true);
      w.emit(connected);
      await flush();
      expect(w.NoInternetPopup.isShowing()).toBe(false);
      expect(state.starts).toBe(2);
      state.dispose();
    },
  );

  // Unknown has `isConnected` false, just like none. Taking it for offline would flash the popup
  // at start, so the guard must neither load nor show anything until the first real state comes.
  it('on Android, starting before NetInfo knows the state, loads once and shows no popup', async () => {
    const w = world('android', native.android.unknown);
    const state = await guarded(w);
    expect(state.starts).toBe(0);
    expect(w.NoInternetPopup.isShowing()).toBe(false);
    w.emit(native.android.wifi());
    await flush();
    expect(state.starts).toBe(1);
    expect(w.NoInternetPopup.isShowing()).toBe(false);
    state.dispose();
  });
});
