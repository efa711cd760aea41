import type { SecretStore } from './secureStore';

// A browser has no keychain: the secrets live in web storage, under their own
// prefix so that they survive the preference store's clear() only as long as it does.
const PREFIX = 'secure:';

function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export const secureStore: SecretStore = {
  // Web storage goes with the site's other data.
  mayOutliveInstall: false,
  async get(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async set(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async remove(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
