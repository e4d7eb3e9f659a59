/*
 * Follows the first page of kept news from the device's store to the feed that shows it. The first
 * group builds stored content, either through a real persisted cache or straight from the
 * serializer, and reads it back. The second leaves news on the global object and watches a feed
 * take it over. That order matters: the feed takes the news in its constructor, so it must be
 * left, and any earlier query data set, before `newsFeed` is called.
 */
import type { QueryClient } from '@tanstack/react-query';

import { MemoryCacheStore } from '../../../../test/support/fakes';
import { deferred, settle, type Deferred } from '../../../../test/support/async';
import { ApiErrorKind, ApiException } from '../../api/api_exception';
import type { Paged } from '../../api/paged';
import { AsyncValue } from '../../di/async_value';
import { createQueryClient, keptContentMeta } from '../../di/container';
import { offlineContent } from '../../di/offline_content';
import { KEPT_BUSTER, KEPT_CONTENT_KEY, KEPT_FOR_MS, serializeKept } from '../../di/kept_content_format';
import { startPersistedCache } from '../../di/persisted_cache';
import { PagedFeed, type FeedState } from '../../paging/paged_feed';
import { keptLaunchNewsIn, leaveKeptLaunchNews, readKeptLaunchNews, takeKeptLaunchNews } from '../kept_launch_news.web';
import { NEWS_FEED_NAME, type KeptLaunchNews } from '../kept_launch_news_types';

interface Story {
  readonly id: number;
  readonly publishedAt: Date;
}

/**
 * The id doubles as the day of March 2026 (month index 2), so two stories made from the same id
 * are equal and pages built separately can be compared with `toEqual`.
 */
const story = (id: number): Story => ({ id, publishedAt: new Date(Date.UTC(2026, 2, id)) });
const page = (ids: number[], hasMore = true): Paged<Story> => ({ items: ids.map(story), hasMore });

const clients: QueryClient[] = [];
const disposals: (() => void)[] = [];
// `splice(0)` empties the shared lists as it hands out their entries, so nothing is disposed
// twice. The last take removes news that a failed test left on the global object, which the next
// feed would otherwise show.
afterEach(() => {
  for (const dispose of disposals.splice(0)) dispose();
  for (const client of clients.splice(0)) client.clear();
  takeKeptLaunchNews();
});

/** A news feed whose pages the test hands out, given what the page left for it. */
function newsFeed(client: QueryClient) {
  // Each request stays open until the test settles its `answer`, which lets a test look at the
  // feed while page 1 is still on its way.
  const calls: { page: number; answer: Deferred<Paged<Story>> }[] = [];
  const feed = new PagedFeed<Story>(client, {
    name: NEWS_FEED_NAME,
    keep: true,
    kept: takeKeptLaunchNews,
    fetchPage: (number) => {
      const answer = deferred<Paged<Story>>();
      calls.push({ page: number, answer });
      return answer.promise;
    },
    idOf: (item) => item.id,
  });
  disposals.push(() => feed.dispose());
  return { feed, calls };
}

const shownIds = (feed: PagedFeed<Story>) =>
  AsyncValue.valueOf<FeedState<Story>>(feed.state)?.items.map((item) => item.id);

/** The kept content as the app stores it after a visit that loaded three pages of news. */
async function keptAfterVisit(): Promise<string> {
  const store = new MemoryCacheStore();
  const client = createQueryClient();
  clients.push(client);
  const cache = startPersistedCache(client, store);
  disposals.push(() => cache.stop());
  await cache.restored;
  const pages = [page([1, 2]), page([3, 4]), page([5], false)];
  await client.fetchQuery({
    queryKey: [NEWS_FEED_NAME],
    queryFn: async () => ({ pages, pageParams: [1, 2, 3] }),
    meta: keptContentMeta,
  });
  // A second kept query, which the reader has to pass over: its key has two elements, and only a
  // key made of the feed's name alone counts.
  await client.fetchQuery({ queryKey: ['newsArticle', 1], queryFn: async () => story(1), meta: keptContentMeta });
  // Saved at most once a second.
  const saved = () => store.values.get(KEPT_CONTENT_KEY)?.includes(NEWS_FEED_NAME) === true;
  // Polls for at most about three seconds (60 × 50 ms). If the news is never saved the loop just
  // ends, and the caller's expectations fail instead of the test hanging here.
  for (let i = 0; i < 60 && !saved(); i++) await new Promise((resolve) => setTimeout(resolve, 50));
  return store.values.get(KEPT_CONTENT_KEY) ?? '';
}

describe('the news a relaunch finds kept on the device', () => {
  it('is page 1 of what the app kept, with its dates, read from the store', async () => {
    const text = await keptAfterVisit();
    const store = new MemoryCacheStore();
    store.values.set(KEPT_CONTENT_KEY, text);
    // The visit was stamped by the real clock, so the real time is needed here too; a fixed one
    // could make the news look expired or from the future.
    const news = await readKeptLaunchNews<Story>(store, Date.now());
    // Three pages were stored and one comes back, with page 1's own `hasMore` (true), not the
    // false of page 3.
    expect(news?.data).toEqual({ pages: [page([1, 2])], pageParams: [1] });
    expect(news?.data.pages[0].items[0].publishedAt).toBeInstanceOf(Date);
    // Missing news counts as time 0, which makes the difference far too large to pass.
    expect(Date.now() - (news?.updatedAt ?? 0)).toBeLessThan(60_000);
  });

  const at = Date.UTC(2026, 2, 10);
  const keptText = (queries: unknown[], buster = KEPT_BUSTER) =>
    serializeKept({ buster, timestamp: at, clientState: { mutations: [], queries } });
  const newsQuery = (data: unknown, dataUpdatedAt = at) => ({
    queryHash: '["newsFeed"]',
    queryKey: [NEWS_FEED_NAME],
    state: { data, dataUpdatedAt },
  });
  // Apart from the first row and the broken text, each row spoils one condition of otherwise
  // readable content. Age is `now` minus `at`: at `KEPT_FOR_MS + 1` it is one millisecond over the
  // limit, while exactly `KEPT_FOR_MS` would still be accepted. With `at - 60_000` the news lies a
  // minute in the future and is refused as well.
  it.each<[string, string | null, number]>([
    ['nothing kept', null, at],
    ['content of another version', keptText([newsQuery({ pages: [page([1])], pageParams: [1] })], 'content-0'), at],
    ['news older than a week', keptText([newsQuery({ pages: [page([1])], pageParams: [1] })]), at + KEPT_FOR_MS + 1],
    ['news of a clock set back', keptText([newsQuery({ pages: [page([1])], pageParams: [1] })]), at - 60_000],
    ['no news, only other content', keptText([{ ...newsQuery(story(1)), queryKey: ['newsArticle', 1] }]), at],
    ['news without pages', keptText([newsQuery({ items: [] })]), at],
    ['a text that is not the kept content', '{"buster":', at],
  ])('is none for %s', async (_, text, now) => {
    const store = new MemoryCacheStore();
    if (text !== null) store.values.set(KEPT_CONTENT_KEY, text);
    expect(await readKeptLaunchNews(store, now)).toBeUndefined();
  });

  it('is none when the store cannot be read', async () => {
    const store = new MemoryCacheStore();
    store.failing = true;
    expect(await readKeptLaunchNews(store, at)).toBeUndefined();
    expect(keptLaunchNewsIn(null, at)).toBeUndefined();
  });
});

describe("the app's news feed with the news the page left", () => {
  const kept: KeptLaunchNews<Story> = {
    data: { pages: [page([7, 8])], pageParams: [1] },
    updatedAt: Date.UTC(2026, 2, 9),
  };

  it('shows it at once, fetches page 1 anew and shows that answer in its place; it is taken once', async () => {
    leaveKeptLaunchNews(kept);
    const client = createQueryClient();
    clients.push(client);
    const { feed, calls } = newsFeed(client);
    // Checked before `settle`, because the constructor puts the kept pages in the query at once
    // but puts off the first fetch to a microtask.
    expect(shownIds(feed)).toEqual([7, 8]);
    await settle();
    expect(calls.map((c) => c.page)).toEqual([1]);
    // A refetch reads as loading even with a list on screen; only a next-page request keeps the
    // data status.
    expect(feed.state.status).toBe('loading');
    calls[0].answer.resolve(page([9, 7]));
    await settle();
    // Story 7 is in both lists, yet the result is exactly [9, 7]: the answer replaces the kept
    // page and is not merged with it.
    expect(feed.state).toEqual(AsyncValue.data(expect.objectContaining({ items: page([9, 7]).items })));
    expect(takeKeptLaunchNews()).toBeUndefined();
  });

  it('keeps it on screen as offline content, with its time, when the network is out', async () => {
    leaveKeptLaunchNews(kept);
    const client = createQueryClient();
    clients.push(client);
    const { feed, calls } = newsFeed(client);
    await settle();
    calls[0].answer.reject(new ApiException({ message: 'Could not connect.', kind: ApiErrorKind.network }));
    await settle();
    const offline = offlineContent(feed.state);
    expect(offline?.value.items.map((item) => item.id)).toEqual([7, 8]);
    // The time is that of the kept news because the feed passes `updatedAt` on when it fills the
    // query; a failed fetch leaves it unchanged.
    expect(offline?.updatedAt.getTime()).toBe(kept.updatedAt);
  });

  it('leaves pages already in the query as they are', async () => {
    leaveKeptLaunchNews(kept);
    const client = createQueryClient();
    clients.push(client);
    // Data already in the query wins over the kept news, so [1] is shown and not [7, 8].
    client.setQueryData([NEWS_FEED_NAME], { pages: [page([1])], pageParams: [1] });
    const { feed } = newsFeed(client);
    expect(shownIds(feed)).toEqual([1]);
  });
});
