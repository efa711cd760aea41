/*
 * Follows the session secrets through restarts, a reinstall and a sign-out, using the real
 * Account, secureStore and preferences over faked native storage. A Phone object holds what lasts
 * between runs, and start() loads the modules anew on it, so anything a later run knows must have
 * come from the phone. Cases sign in, flush the writes, start again on the same phone and run init
 * before asking Account about the session. The 'installed' mark in plain storage separates a
 * restart from a new install.
 */
import type * as ReactNativeModule from 'react-native';

import type * as AccountModule from '../account';
import type * as SecureStoreModule from './secureStore';

// requireActual bypasses a mock only for the module it names, so the stores that Account itself
// uses are unmocked here.
jest.unmock('./secureStore');
jest.unmock('./preferences');

/** What the phone keeps: the keychain outlives the app, the app's own storage does not. */
interface Phone {
  /**
   * accessible keeps the keychainAccessible option of the last write, so a case can check how a
   * secret was stored as well as its value.
   */
  keychain: Map<string, { value: string; accessible: unknown }>;
  storage: Map<string, string>;
}

type Callback = (errors: null, result?: unknown) => void;

/**
 * The app started afresh on `phone` (as after a restart, or after a new
 * install when `phone.storage` is new), with only the native sides of
 * expo-secure-store and AsyncStorage faked.
 */
function start(phone: Phone) {
  // Without this, Account.instance would be the same object as in the previous run and a restart
  // would prove nothing about the storage.
  jest.resetModules();
  const { NativeModules } = jest.requireActual<typeof ReactNativeModule>('react-native');
  // RNCAsyncStorage answers through callbacks, with [key, value | null] pairs.
  Object.defineProperty(NativeModules, 'RNCAsyncStorage', {
    configurable: true,
    value: {
      // The fakes answer on a later setImmediate turn, as a native call does, so code that forgets
      // to wait sees the old state. They read phone.storage at the time of the call, so a replaced
      // map takes effect.
      multiGet: (keys: string[], done: Callback) =>
        setImmediate(() =>
          done(
            null,
            keys.map((key) => [key, phone.storage.get(key) ?? null]),
          ),
        ),
      multiSet: (pairs: [string, string][], done: Callback) =>
        setImmediate(() => {
          for (const [key, value] of pairs) phone.storage.set(key, value);
          done(null);
        }),
      multiRemove: (keys: string[], done: Callback) =>
        setImmediate(() => {
          for (const key of keys) phone.storage.delete(key);
          done(null);
        }),
      clear: (done: Callback) =>
        setImmediate(() => {
          phone.storage.clear();
          done(null);
        }),
    },
  });
  // The object that expo-secure-store calls into. Only its three methods are replaced, before
  // secureStore is loaded; constants such as AFTER_FIRST_UNLOCK stay as they are.
  const native = jest.requireActual<{ default: Record<string, unknown> }>(
    'expo-secure-store/build/ExpoSecureStore',
  ).default;
  type Options = { keychainAccessible?: unknown };
  const calls: { method: string; key: string; options: Options }[] = [];
  native.getValueWithKeyAsync = jest.fn(async (key: string, options: Options) => {
    calls.push({ method: 'get', key, options });
    return phone.keychain.get(key)?.value ?? null;
  });
  // The native setter takes the value before the key, the reverse of setItemAsync.
  native.setValueWithKeyAsync = jest.fn(async (value: string, key: string, options: Options) => {
    calls.push({ method: 'set', key, options });
    phone.keychain.set(key, { value, accessible: options.keychainAccessible });
  });
  native.deleteValueWithKeyAsync = jest.fn(async (key: string, options: Options) => {
    calls.push({ method: 'delete', key, options });
    phone.keychain.delete(key);
  });
  const { Account } = jest.requireActual<typeof AccountModule>('../account');
  const { secureStore } = jest.requireActual<typeof SecureStoreModule>('./secureStore');
  return { Account: Account.instance, secureStore, calls, native };
}

/** Lets the storage writes in flight, and those they start, reach the native side. */
async function flush() {
  // A faked storage call needs one setImmediate turn to finish. Five rounds leave room for a write
  // that starts another; a longer chain would need more.
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setImmediate(resolve));
}

const login = JSON.stringify({
  authentication: { authentication: 'tok-1', otp: '4242' },
  partner: { username: 'kape', name: 'Kape Uno', status: 1 },
});

function newPhone(): Phone {
  return { keychain: new Map(), storage: new Map() };
}

/** The app started on `phone`, signed in and its session written. */
async function signedIn(phone: Phone) {
  const app = start(phone);
  // With no 'installed' mark in storage, init empties the keychain, so it has to finish before the
  // sign-in writes the session.
  await app.Account.init();
  app.Account.setData(login);
  // setData is not awaited, so its writes must land before a case reads the phone or restarts on
  // it.
  await flush();
  return app;
}

describe('the session secrets in the keychain', () => {
  it('are written, read and erased as readable after the first unlock', async () => {
    const phone = newPhone();
    const app = start(phone);
    await app.secureStore.set('otp', '4242');
    await app.secureStore.get('otp');
    await app.secureStore.remove('otp');
    const afterFirstUnlock = app.native.AFTER_FIRST_UNLOCK;
    // The native side's own number for it (SecureStoreAccessible.afterFirstUnlock).
    expect(afterFirstUnlock).toBe(0);
    expect(app.calls).toEqual([
      { method: 'set', key: 'otp', options: { keychainAccessible: afterFirstUnlock } },
      { method: 'get', key: 'otp', options: { keychainAccessible: afterFirstUnlock } },
      { method: 'delete', key: 'otp', options: { keychainAccessible: afterFirstUnlock } },
    ]);
  });

  it('survive a restart: a signed-in partner stays signed in', async () => {
    const phone = newPhone();
    await signedIn(phone);
    expect(phone.keychain.get('authentication')).toEqual({ value: 'tok-1', accessible: 0 });

    // Shares only the phone with the first run, so the login and the OTP 4242 below can come only
    // from what was stored.
    const again = start(phone);
    await again.Account.init();
    expect(again.Account.isLoggedIn()).toBe(true);
    expect(again.Account.getOTP()).toBe('4242');
  });

  it('left by a deleted install are erased, not read, when the app is installed again', async () => {
    const phone = newPhone();
    await signedIn(phone);

    // Deleting the app takes its storage; the keychain keeps its entries.
    phone.storage = new Map();
    // The keychain still holds tok-1 while storage has lost its mark: the mismatch that tells init
    // the secrets belong to an earlier install.
    const reinstalled = start(phone);
    await reinstalled.Account.init();
    expect(reinstalled.Account.isLoggedIn()).toBe(false);
    expect(reinstalled.Account.getAuthentication()).toBeUndefined();
    // An empty keychain shows that the old secrets were erased, not merely ignored.
    expect([...phone.keychain.keys()]).toEqual([]);
    expect(phone.storage.get('installed')).toBe('1');

    // From then on the installation's own session is kept.
    reinstalled.Account.setData(login);
    await flush();
    // This start finds the mark '1' written by the previous init, so the new session is kept.
    const restarted = start(phone);
    await restarted.Account.init();
    expect(restarted.Account.isLoggedIn()).toBe(true);
  });

  it('of a session after a sign-out survive a restart: the sign-out keeps the mark', async () => {
    const phone = newPhone();
    const first = await signedIn(phone);
    first.Account.logout(undefined);
    await flush();
    // Had the sign-out cleared the mark too, the next init would take the following session for
    // leftovers and erase it.
    expect(phone.storage.get('installed')).toBe('1');
    // Signs in again within the same run, with no init in between that could write the mark anew.
    first.Account.setData(login);
    await flush();

    const again = start(phone);
    await again.Account.init();
    expect(again.Account.isLoggedIn()).toBe(true);
  });
});
