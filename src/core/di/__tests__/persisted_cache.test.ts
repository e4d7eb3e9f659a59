/*
 * Runs the kept-content cache with real query clients over an in-memory store and a fake clock. A
 * restart is played by starting a second client on the store the first one wrote to, so what it
 * holds after `restored` is what survived. Saves are throttled, so a test lets `saved` pass before
 * it restarts. The first group covers what is kept, trimmed and restored; the second covers how a
 * list that failed offline is fetched again.
 */
import { onlineManager, QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { MemoryCacheStore } from '../../../../test/support/fakes';
import { ApiErrorKind, ApiException } from '../../api/api_exception';
import { createQueryClient, keptContentMeta } from '../container';
import { KEPT_CONTENT_KEY, KEPT_FOR_MS, KEPT_PAGES, KEPT_PER_KIND, startPersistedCache } from '../persisted_cache';

const offline = () => new ApiException({ message: 'Could not connect to the server.', kind: ApiErrorKind.network });
const kickoff = new Date('2026-03-14T18:30:00Z');
const fixtures = [{ id: 4, opponent: 'Kestrel Athletic', kickoffAt: kickoff }];

const clients: QueryClient[] = [];
const stops: (() => void)[] = [];

/** A query client whose content is kept in `store`, restored before it is returned. */
async function appWith(store: MemoryCacheStore) {
  const client = createQueryClient();
  clients.push(client);
  const cache = startPersistedCache(client, store);
  stops.push(() => cache.stop());
  await cache.restored;
  return client;
}

const kept = (queryKey: QueryKey, answer: () => Promise<unknown>) => ({
  queryKey,
  queryFn: answer,
  meta: keptContentMeta,
});

/** Lets the throttled save run (at most once a second). */
const saved = () => jest.advanceTimersByTimeAsync(1100);

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-10T12:00:00Z') }));
// `splice(0)` also empties the shared arrays, so the next test starts with none. The fake clock
// must still be in place here, as the timers set during the test belong to it.
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  for (const client of clients.splice(0)) client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the content kept on the device', () => {
  it('keeps kept answers beyond their life in memory, with their dates, and nothing of the account or of a failure', async () => {
    const store = new MemoryCacheStore();
    const first = await appWith(store);
    await first.fetchQuery(kept(['fixtures', null], async () => fixtures));
    // Three answers that must not be kept: this one carries the meta but its key starts with
    // `account`, the next has no meta, and the last one fails. The catch only lets the test go on
    // past that failure.
    await first.fetchQuery(kept(['account', 'membership'], async () => ({ tier: 'vip' })));
    await first.fetchQuery({ queryKey: ['club'], queryFn: async () => ({ about: 'not marked as kept' }) });
    await first.fetchQuery(kept(['standings', null], () => Promise.reject(offline()))).catch(() => undefined);
    await saved();
    // The fixtures list is dropped with its tab; what was kept of it stays.
    first.removeQueries({ queryKey: ['fixtures'] });
    await saved();

    const next = await appWith(store);
    const restored = next.getQueryData<typeof fixtures>(['fixtures', null]);
    expect(restored).toEqual(fixtures);
    expect(restored?.[0].kickoffAt).toBeInstanceOf(Date);
    for (const key of [['account', 'membership'], ['club'], ['standings', null]]) {
      expect(next.getQueryData(key)).toBeUndefined();
    }
    // Looks at the stored text itself, since an entry could be written and then merely skipped on
    // restore.
    expect(store.values.get(KEPT_CONTENT_KEY)).not.toContain('vip');
  });

  it('keeps the first pages of a list, the newest articles, and nothing older than its age', async () => {
    const store = new MemoryCacheStore();
    const first = await appWith(store);
    const pages = Array.from({ length: KEPT_PAGES + 2 }, (_, i) => ({ items: [{ id: i }], hasMore: true }));
    // One article a second: article 1 is fetched at 12:00:00 and article 23 at 12:00:22, so each
    // has its own age.
    for (let id = 1; id <= KEPT_PER_KIND + 3; id++) {
      await first.fetchQuery(kept(['newsArticle', id], async () => ({ id })));
      await jest.advanceTimersByTimeAsync(1000);
    }
    await first.fetchQuery(kept(['newsFeed'], async () => ({ pages, pageParams: pages.map((_, i) => i + 1) })));
    await saved();
    // A week and ten seconds after the first article.
    jest.setSystemTime(new Date('2026-03-10T12:00:10Z').getTime() + KEPT_FOR_MS);

    const next = await appWith(store);
    const feed = next.getQueryData<{ pages: unknown[]; pageParams: unknown[] }>(['newsFeed']);
    expect(feed?.pages).toHaveLength(KEPT_PAGES);
    // Five pages went in and three come back; the page params must be cut to the same length, as
    // an infinite query pairs the two by position.
    expect(feed?.pageParams).toEqual([1, 2, 3]);
    const articles = next
      .getQueryCache()
      .findAll({ queryKey: ['newsArticle'] })
      .map((q) => q.queryKey[1]);
    // The newest 20 were kept (4 to 23); of those, the ones fetched more than a week ago are gone.
    expect(articles.sort((a, b) => Number(a) - Number(b))).toEqual(Array.from({ length: 13 }, (_, i) => i + 11));
  });

  it('shows restored content while the network is out, with when it was fetched, and fetches it again', async () => {
    const store = new MemoryCacheStore();
    const fetchedAt = Date.now();
    const first = await appWith(store);
    await first.fetchQuery(kept(['fixtures', null], async () => fixtures));
    await saved();
    jest.setSystemTime(fetchedAt + 3600_000);

    // The next start: the list is watched, and its first fetch fails before the kept copy is back.
    const client = createQueryClient();
    clients.push(client);
    const answer = jest.fn(() => Promise.reject(offline()));
    const observer = new QueryObserver(client, kept(['fixtures', null], answer));
    const seen: string[] = [];
    stops.push(observer.subscribe((r) => seen.push(r.status)));
    await jest.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().status).toBe('error');

    const cache = startPersistedCache(client, store);
    stops.push(() => cache.stop());
    await cache.restored;
    await jest.advanceTimersByTimeAsync(0);
    const shown = observer.getCurrentResult();
    // One call failed before the restore and one after it, so the status is `error` again, now
    // with data still dated from the original fetch. The `success` in `seen` is the restored copy
    // arriving between the two failures.
    expect(answer).toHaveBeenCalledTimes(2);
    expect(shown.status).toBe('error');
    expect(shown.data).toEqual(fixtures);
    expect(shown.dataUpdatedAt).toBe(fetchedAt);
    expect(seen).toContain('success');
  });

  it('does not put the kept copy in place of an answer that came first', async () => {
    const store = new MemoryCacheStore();
    const first = await appWith(store);
    await first.fetchQuery(kept(['fixtures', null], async () => fixtures));
    await saved();
    // Moves the clock on so that the fresh answer is dated later than the kept one.
    jest.advanceTimersByTime(60_000);

    const client = createQueryClient();
    clients.push(client);
    const fresh = [{ ...fixtures[0], opponent: 'Harbour Town' }];
    await client.fetchQuery(kept(['fixtures', null], async () => fresh));
    const cache = startPersistedCache(client, store);
    stops.push(() => cache.stop());
    await cache.restored;
    expect(client.getQueryData(['fixtures', null])).toEqual(fresh);
  });

  it('starts empty from a store that cannot be read', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new MemoryCacheStore();
    // Set before the start, so the restore itself meets the failure; `appWith` returns only if
    // `restored` still resolves.
    store.failing = true;
    const client = await appWith(store);
    await expect(client.fetchQuery(kept(['fixtures', null], async () => fixtures))).resolves.toEqual(fixtures);
  });
});

describe('content shown offline', () => {
  /** A watched list whose last fetch found no network, over a kept answer. */
  async function shownOffline() {
    const client = await appWith(new MemoryCacheStore());
    let online = false;
    const answer = jest.fn(async () => {
      if (!online) throw offline();
      return fixtures;
    });
    client.setQueryData(['fixtures', null], []);
    // Under the client's default `staleTime` of Infinity the list set above would count as fresh
    // and subscribing would fetch nothing. Zero makes it fetch at once and fail, which is call 1
    // in the counts below.
    const observer = new QueryObserver(client, { ...kept(['fixtures', null], answer), staleTime: 0 });
    stops.push(observer.subscribe(() => undefined));
    await jest.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().status).toBe('error');
    return { observer, answer, backOnline: () => (online = true) };
  }

  // `onlineManager` is one shared object, so a test that fails while offline would leave it so for
  // the next.
  afterEach(() => onlineManager.setOnline(true));

  it('is fetched again when the browser says the network is back', async () => {
    const { observer, answer, backOnline } = await shownOffline();
    // The manager tells its listeners only of a change, so it must go offline first. The client
    // has `refetchOnReconnect` off, so the second call comes from the cache started in `appWith`.
    onlineManager.setOnline(false);
    backOnline();
    onlineManager.setOnline(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(answer).toHaveBeenCalledTimes(2);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: fixtures });
  });

  it('is tried again quietly, at growing pauses, while the network stays out', async () => {
    const { observer, answer, backOnline } = await shownOffline();
    // The pauses are 10 and then 20 seconds: call 2 comes at 10 s and call 3 at 30 s, with a check
    // one second before each. `backOnline` changes only the answer and signals nothing, so the
    // timer alone finds the network again.
    await jest.advanceTimersByTimeAsync(9_000);
    expect(answer).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(answer).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(19_000);
    expect(answer).toHaveBeenCalledTimes(2);
    backOnline();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(answer).toHaveBeenCalledTimes(3);
    expect(observer.getCurrentResult().status).toBe('success');
    await jest.advanceTimersByTimeAsync(120_000);
    expect(answer).toHaveBeenCalledTimes(3);
  });
});
