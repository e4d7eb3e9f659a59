/**
 * Where the app keeps the last content it was sent, for a start without network: larger texts
 * than the secure store holds, and nothing secret (account data is never kept).
 */
export interface CacheStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The platform's store; none where it cannot be opened (the content is then simply not kept). */
export type OpenCacheStore = () => CacheStore | undefined;
