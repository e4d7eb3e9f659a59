import type { CacheStore, OpenCacheStore } from './cache_store_types';

type AsyncStorageModule = typeof import('@react-native-async-storage/async-storage');

/** Android: the app's AsyncStorage (SQLite in the app's own files). */
export const openCacheStore: OpenCacheStore = () => {
  try {
    // Loaded on demand: loading the module fails where its native layer is missing (tests).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const storage = (require('@react-native-async-storage/async-storage') as AsyncStorageModule).default;
    return {
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) => storage.setItem(key, value),
      removeItem: (key) => storage.removeItem(key),
    } satisfies CacheStore;
  } catch {
    return undefined;
  }
};
