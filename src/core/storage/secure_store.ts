import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './secure_store_types';

/** Android: the platform keystore-backed store with its default options. */
export const platformSecureStore = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureKeyValueStore;
