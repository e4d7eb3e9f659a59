import type { QueryClient } from '@tanstack/react-query';

import type { CacheStore } from '../storage/cache_store_types';
import type { PersistedCache } from './persisted_cache';

/**
 * The kept content of one query client, its code fetched on demand: the first screen does not
 * wait for it, and a store that cannot be opened (or a code download that fails) leaves the app
 * as it would be without kept content.
 */
export class PersistedCacheHandle {
  /** Settles once the kept content is in the query client, or there is none. */
  readonly restored: Promise<void>;
  private started?: PersistedCache;
  private stopped = false;

  constructor(queryClient: QueryClient, store: CacheStore | undefined) {
    this.restored = store
      ? import('./persisted_cache')
          .then((m) => {
            if (this.stopped) return undefined;
            this.started = m.startPersistedCache(queryClient, store);
            return this.started.restored;
          })
          .catch(() => undefined)
      : Promise.resolve();
  }

  stop(): void {
    this.stopped = true;
    this.started?.stop();
  }
}
