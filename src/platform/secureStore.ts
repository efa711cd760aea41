import * as SecureStore from 'expo-secure-store';

/** Keychain / Keystore backed store for the session secrets. */
export interface SecretStore {
  /**
   * Whether it may hold what an earlier installation of the app left: the iOS
   * keychain keeps its entries after the app is deleted, and Android may
   * restore them from a backup.
   */
  readonly mayOutliveInstall: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Readable from the first unlock after the phone starts, not only while it is unlocked: a push
// that starts the app in the background on a locked phone still finds the session.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export const secureStore: SecretStore = {
  mayOutliveInstall: true,
  get: (key) => SecureStore.getItemAsync(key, OPTIONS),
  set: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  remove: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
