import type { SecureKeyValueStore } from './secure_store_types';

/** Every key of the app sits under this prefix in the page's localStorage. */
export const WEB_STORE_PREFIX = 'orvane.';
const PREFIX = WEB_STORE_PREFIX;

/**
 * The browser build keeps its values (the sign-in token included) in localStorage, which any
 * script on the page can read: it is meant for development and demos, not for real accounts.
 */
export const platformSecureStore = {
  read: async (key) => globalThis.localStorage?.getItem(PREFIX + key) ?? null,
  write: async (key, value) => globalThis.localStorage?.setItem(PREFIX + key, value),
  delete: async (key) => globalThis.localStorage?.removeItem(PREFIX + key),
} satisfies SecureKeyValueStore;
