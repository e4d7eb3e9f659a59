import type { CacheStore, OpenCacheStore } from './cache_store_types';

const DATABASE = 'orvane-cache';
const ENTRIES = 'entries';

/** One request of the entries store, as a promise. */
function request<T>(
  database: Promise<IDBDatabase>,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
) {
  return database.then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(ENTRIES, mode);
        const pending = run(transaction.objectStore(ENTRIES));
        transaction.oncomplete = () => resolve(pending.result);
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error);
      }),
  );
}

/**
 * The browser: an IndexedDB database of the page's origin, one object store of texts by key
 * (localStorage would take the same texts, but it blocks the page while it writes them).
 */
export const openCacheStore: OpenCacheStore = () => {
  const indexedDB = globalThis.indexedDB;
  if (!indexedDB) return undefined;
  const database = new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(ENTRIES);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
    // Another tab holds an older version open: this one goes without a cache.
    opening.onblocked = () => reject(new Error('the content cache is held by another tab'));
  });
  database.catch(() => undefined);
  return {
    getItem: (key) =>
      request(database, 'readonly', (s) => s.get(key)).then((value) => (typeof value === 'string' ? value : null)),
    setItem: (key, value) => request(database, 'readwrite', (s) => s.put(value, key)).then(() => undefined),
    removeItem: (key) => request(database, 'readwrite', (s) => s.delete(key)).then(() => undefined),
  } satisfies CacheStore;
};
