/*
 * Keeps text preferences directly in AsyncStorage; keys have no prefix, so readAll returns
 * whatever the store holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from './preferences.types';

export const preferences = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values: Record<string, string> = {};
    // multiGet pairs an absent key with null, for instance one removed between the two calls; it
    // is left out.
    for (const [key, value] of pairs) if (value !== null) values[key] = value;
    return values;
  },
  write: (key: string, value: string) => AsyncStorage.setItem(key, value),
} satisfies Preferences;
