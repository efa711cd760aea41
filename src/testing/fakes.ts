/*
 * Keeps in memory what the app would ask of the device: stored values, network state, links,
 * sharing, push messages and notifications. Tests set the public fields to choose an outcome, let
 * the app code run, then read what was recorded. The fakes are single shared objects, so state
 * carries over from one test to the next until `resetFakes` puts the starting values back.
 */
import type { NetworkState } from '../platform/connectivity';
import type { PlatformName } from '../platform/identity';
import type { LocalNotification } from '../platform/localNotifications';
import type { PushHandlers, PushMessage } from '../platform/pushMessaging';
import type { Navigator, StackRoute } from '../screens/navigator';

/** In-memory stand-ins for the device facilities, installed for every Jest test. */

class FakeStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  async getAll(keys: readonly string[]): Promise<Map<string, string>> {
    // Missing keys are left out of the result. The check is `has` rather than the value, so a
    // stored empty string is still returned.
    return new Map(keys.flatMap((k) => (this.values.has(k) ? [[k, this.values.get(k)!]] : [])));
  }
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    // Thrown before the map is touched, so a failed write leaves the old value in place. Reads go
    // on working.
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.values.clear();
  }
}

export const fakePreferences = new FakeStore();
/** Like web storage unless a test says otherwise: it keeps nothing of an earlier installation. */
export const fakeSecureStore = Object.assign(new FakeStore(), { mayOutliveInstall: false });

class FakeConnectivity {
  state: NetworkState = 'wifi';
  readonly listeners = new Set<(state: NetworkState) => void>();
  async current(): Promise<NetworkState> {
    return this.state;
  }
  /** As the adapter does: Android's monitor reports the current state at once, iOS only changes. */
  subscribe(listener: (state: NetworkState) => void): () => void {
    this.listeners.add(listener);
    // The listener runs before `subscribe` returns, so it cannot use its unsubscribe function
    // during this first call.
    if (fakePlatform.name === 'android') listener(this.state);
    return () => this.listeners.delete(listener);
  }
  /** Changes the state and delivers the change event; the same state again is no change. */
  emit(state: NetworkState): void {
    if (state === this.state) return;
    this.state = state;
    // Goes over a copy, so listeners added or removed during delivery do not change who hears this
    // event. The state is already the new one if a listener asks for it.
    for (const listener of [...this.listeners]) listener(state);
  }
}

export const fakeConnectivity = new FakeConnectivity();

export const fakePlatform = { name: 'ios' as PlatformName };

export const fakeLinks = {
  openable: true,
  opened: [] as string[],
  failure: undefined as Error | undefined,
  async canOpen(_address: string): Promise<boolean> {
    // A set `failure` rejects both calls, whatever `openable` says.
    if (this.failure) throw this.failure;
    return this.openable;
  },
  async open(address: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(address);
  },
};

export const fakeShare = {
  shared: [] as string[],
  outcome: 'shared' as 'shared' | 'copied' | 'failed',
};

/** Records the screen stack as `Screens` drives it. */
export class FakeNavigator implements Navigator {
  stack: StackRoute[] = [];
  push(route: StackRoute): void {
    this.stack.push(route);
  }
  reset(route: StackRoute, above: readonly StackRoute[] = []): void {
    // The last route of `above` ends up on top.
    this.stack = [route, ...above];
  }
  pop(count = 1): void {
    // Removes from the top: popping 2 from three routes leaves the first. A count above the
    // stack's height empties it, the last route included.
    this.stack.splice(-count, count);
  }
  top(): StackRoute | undefined {
    return this.stack[this.stack.length - 1];
  }
  names(): string[] {
    return this.stack.map((s) => s.name);
  }
}

/** Firebase Cloud Messaging: hands out `token` and delivers messages through `handlers`. */
export const fakePushMessaging = {
  token: 'device-token-1' as string | undefined,
  permissionRequests: 0,
  handlers: undefined as PushHandlers | undefined,
  configureCalls: 0,
  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  },
  async getToken(): Promise<string | undefined> {
    return this.token;
  },
  configure(handlers: PushHandlers): void {
    this.configureCalls += 1;
    this.handlers = handlers;
  },
  /** A message arriving while the app is in the foreground. */
  receive(message: PushMessage): void {
    // Without configured handlers the message is dropped silently.
    this.handlers?.onMessage(message);
  },
};

/** The phone's notification service: records what is shown and lets a test tap it. */
export const fakeLocalNotifications = {
  shown: [] as LocalNotification[],
  permissionRequests: 0,
  initializeCalls: 0,
  onTap: undefined as ((payload: string | undefined) => void) | undefined,
  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  },
  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.initializeCalls += 1;
    this.onTap = onTap;
  },
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  },
  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  },
};

/**
 * Changes the fakes in place, because other modules hold references to these same objects. A new
 * field on a fake needs its starting value here too, or it leaks into the next test.
 */
export function resetFakes(): void {
  fakePushMessaging.token = 'device-token-1';
  fakePushMessaging.permissionRequests = 0;
  fakePushMessaging.handlers = undefined;
  fakePushMessaging.configureCalls = 0;
  // A new array, so a list that a test took earlier keeps its contents.
  fakeLocalNotifications.shown = [];
  fakeLocalNotifications.permissionRequests = 0;
  fakeLocalNotifications.initializeCalls = 0;
  fakeLocalNotifications.onTap = undefined;
  fakePreferences.values.clear();
  fakePreferences.failWrites = false;
  fakeSecureStore.values.clear();
  fakeSecureStore.failWrites = false;
  fakeSecureStore.mayOutliveInstall = false;
  fakeConnectivity.state = 'wifi';
  // Subscriptions left by an earlier test would otherwise still hear the next one's changes.
  fakeConnectivity.listeners.clear();
  fakePlatform.name = 'ios';
  fakeLinks.openable = true;
  fakeLinks.opened = [];
  fakeLinks.failure = undefined;
  fakeShare.shared = [];
  fakeShare.outcome = 'shared';
}
