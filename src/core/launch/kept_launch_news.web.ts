import {
  deserializeKept,
  KEPT_BUSTER,
  KEPT_CONTENT_KEY,
  KEPT_FOR_MS,
  type KeptClient,
} from '../di/kept_content_format';
import type { CacheStore } from '../storage/cache_store_types';
import { NEWS_FEED_NAME, type KeptLaunchNews } from './kept_launch_news_types';

/**
 * The first page of the news the device kept (persisted_cache.ts), read by the page's own script
 * on a relaunch: it draws the static first screen from it at once, and leaves it here for the
 * app's news feed, which shows it until the fresh answer comes (src/launch/static_home_boot.ts).
 */
const KEPT_NEWS_KEY = '__orvaneKeptLaunchNews';

type PageGlobal = { [KEPT_NEWS_KEY]?: KeptLaunchNews<unknown> };

/** The kept first page of the news in `text` (the kept content as stored), if fresh enough. */
export function keptLaunchNewsIn<T>(text: string | null, now: number): KeptLaunchNews<T> | undefined {
  if (!text) return undefined;
  const client = deserializeKept(text) as Partial<KeptClient> | null;
  if (client?.buster !== KEPT_BUSTER || !Array.isArray(client.clientState?.queries)) return undefined;
  const query = client.clientState.queries.find((q) => q?.queryKey?.length === 1 && q.queryKey[0] === NEWS_FEED_NAME);
  const updatedAt = query?.state?.dataUpdatedAt;
  if (typeof updatedAt !== 'number' || now - updatedAt > KEPT_FOR_MS || updatedAt > now) return undefined;
  const first = (query?.state.data as { pages?: unknown[] } | undefined)?.pages?.[0] as
    { items?: unknown; hasMore?: unknown } | undefined;
  if (!Array.isArray(first?.items) || typeof first.hasMore !== 'boolean') return undefined;
  return { data: { pages: [{ items: first.items as T[], hasMore: first.hasMore }], pageParams: [1] }, updatedAt };
}

/** Reads the kept first page of the news from `store`; none when there is none or it cannot be read. */
export function readKeptLaunchNews<T>(
  store: CacheStore | undefined,
  now: number,
): Promise<KeptLaunchNews<T> | undefined> {
  if (!store) return Promise.resolve(undefined);
  return store.getItem(KEPT_CONTENT_KEY).then(
    (text) => {
      try {
        return keptLaunchNewsIn<T>(text, now);
      } catch {
        return undefined;
      }
    },
    () => undefined,
  );
}

/** Called by the page's script: the kept news for the app, or none once a fresh answer is in. */
export function leaveKeptLaunchNews(news: KeptLaunchNews<unknown> | undefined): void {
  const page = globalThis as PageGlobal;
  if (news) page[KEPT_NEWS_KEY] = news;
  else delete page[KEPT_NEWS_KEY];
}

/** The kept news the page left, once: later calls find none. */
export function takeKeptLaunchNews<T>(): KeptLaunchNews<T> | undefined {
  const page = globalThis as PageGlobal;
  const news = page[KEPT_NEWS_KEY] as KeptLaunchNews<T> | undefined;
  delete page[KEPT_NEWS_KEY];
  return news;
}
