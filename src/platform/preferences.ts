/*
 * Wraps AsyncStorage in a promise interface for string values; a bulk read comes back as a map,
 * while writes and removals pass straight through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain key-value preference store (AsyncStorage; web storage in the browser). */
export interface PreferenceStore {
  getAll(keys: readonly string[]): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const preferences: PreferenceStore = {
  async getAll(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    // A key with no stored value comes paired with null and is left out of the map.
    for (const [key, value] of pairs) if (value !== null) values.set(key, value);
    return values;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
