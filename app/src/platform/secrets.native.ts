import * as SecureStore from 'expo-secure-store';
import type { Secrets } from './secrets.types';

/** Encrypted by a key of the Android keystore, never in the plain preference file. */
export const secrets = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
} satisfies Secrets;
