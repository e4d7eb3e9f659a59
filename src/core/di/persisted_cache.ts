/**
 * The last content the app was sent, kept on the device: a start without network shows it (with
 * the offline line) instead of an error, and it is fetched again as soon as the network is back.
 * Loaded on demand, after the first screen: the first download does not carry it.
 *
 * What is kept: the answers of the queries marked as kept content (`keptContentMeta`), never
 * account data. They are kept beyond their life in memory (a list dropped when its tab is left is
 * still there for the next start without network), each for at most `KEPT_FOR_MS`, at most
 * `KEPT_PER_KIND` answers of one kind (articles) and the first `KEPT_PAGES` pages of a list.
 */
import type { DehydratedState, Query, QueryClient } from '@tanstack/react-query';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import type { CacheStore } from '../storage/cache_store_types';
import { isKeptContent } from './container';
import {
  deserializeKept,
  KEPT_BUSTER as BUSTER,
  KEPT_CONTENT_KEY,
  KEPT_FOR_MS,
  serializeKept,
} from './kept_content_format';
import { refreshWhenBackOnline } from './offline_refresh';

type KeptQuery = DehydratedState['queries'][number];

export { KEPT_CONTENT_KEY, KEPT_FOR_MS };
export const KEPT_PER_KIND = 20;
export const KEPT_PAGES = 3;
/** Saved at most once a second, whatever changes meanwhile. */
const SAVE_EVERY_MS = 1000;

/** A list's first pages only: enough to show, small enough to keep. */
function trimmed(query: KeptQuery): KeptQuery {
  const data = query.state.data as { pages?: unknown[]; pageParams?: unknown[] } | undefined;
  if (!Array.isArray(data?.pages) || data.pages.length <= KEPT_PAGES) return query;
  const pages = { pages: data.pages.slice(0, KEPT_PAGES), pageParams: data.pageParams?.slice(0, KEPT_PAGES) };
  return { ...query, state: { ...query.state, data: pages } };
}

/** The newest answers, at most `KEPT_PER_KIND` of each kind (the first element of the key). */
function pruned(queries: Iterable<KeptQuery>, now: number): KeptQuery[] {
  const byAge = [...queries]
    .filter((q) => now - q.state.dataUpdatedAt <= KEPT_FOR_MS)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const perKind = new Map<unknown, number>();
  return byAge.filter((q) => {
    const count = (perKind.get(q.queryKey[0]) ?? 0) + 1;
    perKind.set(q.queryKey[0], count);
    return count <= KEPT_PER_KIND;
  });
}

/**
 * A persister that keeps what it was given before: each save brings the answers in memory now,
 * and those no longer in memory (dropped with their screen) stay as they were last saved. What it
 * restores counts as stale, so that whatever shows it fetches anew.
 */
export function keepingPersister(store: CacheStore, now: () => number = Date.now): Persister {
  const inner = createAsyncStoragePersister({
    storage: store,
    key: KEPT_CONTENT_KEY,
    throttleTime: SAVE_EVERY_MS,
    serialize: serializeKept,
    deserialize: (text) => deserializeKept(text) as PersistedClient,
  });
  let kept = new Map<string, KeptQuery>();
  return {
    persistClient(client) {
      for (const query of client.clientState.queries) kept.set(query.queryHash, trimmed(query));
      kept = new Map(pruned(kept.values(), now()).map((q) => [q.queryHash, q]));
      return inner.persistClient({ ...client, clientState: { mutations: [], queries: [...kept.values()] } });
    },
    async restoreClient() {
      const client = await inner.restoreClient();
      if (!client) return undefined;
      const queries = pruned(client.clientState.queries ?? [], now()).map((q) => ({
        ...q,
        state: { ...q.state, isInvalidated: true },
      }));
      kept = new Map(queries.map((q) => [q.queryHash, q]));
      return { ...client, clientState: { mutations: [], queries } };
    },
    removeClient() {
      kept = new Map();
      return inner.removeClient();
    },
  };
}

export interface PersistedCache {
  /** Settles once the kept content is in the query client (or there was none to restore). */
  readonly restored: Promise<void>;
  stop(): void;
}

/**
 * Restores the kept content into `queryClient`, then keeps it up to date. A restored answer only
 * takes the place of one that is older or missing; the restored answers being watched are fetched
 * again (one whose first fetch failed before the restore, offline, tries again and shows the kept
 * content with the offline line).
 */
export function startPersistedCache(queryClient: QueryClient, store: CacheStore): PersistedCache {
  const persister = keepingPersister(store);
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  const stopRefresh = refreshWhenBackOnline(queryClient);
  const restored = persistQueryClientRestore({ queryClient, persister, maxAge: KEPT_FOR_MS, buster: BUSTER })
    // A store that cannot be read is a cache that starts empty.
    .catch(() => undefined)
    .then(() => {
      if (stopped) return;
      void queryClient.refetchQueries(
        { type: 'active', predicate: (q) => q.state.isInvalidated && q.state.fetchStatus === 'idle' },
        { cancelRefetch: false, throwOnError: false },
      );
      const options = {
        queryClient,
        persister,
        buster: BUSTER,
        dehydrateOptions: { shouldDehydrateQuery: (q: Query) => q.state.status === 'success' && isKeptContent(q) },
      };
      unsubscribe = persistQueryClientSubscribe(options);
      // What arrived before the restore is kept too.
      persistQueryClientSave(options).catch(() => undefined);
    });
  return {
    restored,
    stop() {
      stopped = true;
      unsubscribe?.();
      stopRefresh();
    },
  };
}
