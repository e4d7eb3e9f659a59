/*
 * Tests how the news and results feeds load pages, refresh, and follow the chosen season.
 * `FakeContent` keeps every request open until a test resolves or rejects it, so answers can
 * arrive late or out of order. A typical test creates a feed, lets its first request go out,
 * answers it through `last` and awaits the feed's promise before checking the state. Because
 * `last` moves on with each new request, a test that needs an older one must hold on to it first.
 */
import type { Paged } from '../../../../core/api/paged';
import { AsyncValue } from '../../../../core/di/async_value';
import { createQueryClient } from '../../../../core/di/container';
import type { FeedState } from '../../../../core/paging/paged_feed';
import type { MatchSummary } from '../../models/match_summary';
import type { NewsSummary } from '../../models/news_summary';
import type { ContentRepositoryApi } from '../content_repository';
import { NewsFeed, ResultsFeed } from '../feeds';
import { SelectedSeason } from '../selected_season';
import { settle } from '../../../../../test/support/async';
import { unanswered } from '../../../../../test/support/fakes';

/**
 * One open request. `resolve` and `reject` settle the promise that the feed is waiting for.
 */
interface Call {
  readonly path: 'news' | 'results';
  readonly page: number;
  readonly season?: number | null;
  resolve(page: Paged<{ id: number }>): void;
  reject(error: unknown): void;
}

/** A content repository whose answers the test hands out one request at a time. */
class FakeContent implements ContentRepositoryApi {
  readonly calls: Call[] = [];
  readonly fetchNewsArticle = unanswered('fetchNewsArticle');
  readonly fetchFixtures = unanswered('fetchFixtures');
  readonly fetchStandings = unanswered('fetchStandings');
  readonly fetchSeasons = unanswered('fetchSeasons');
  readonly fetchClub = unanswered('fetchClub');
  readonly fetchSponsors = unanswered('fetchSponsors');

  fetchNews(page: number): Promise<Paged<NewsSummary>> {
    return this.request('news', page);
  }

  fetchResults(page: number, season?: number | null): Promise<Paged<MatchSummary>> {
    return this.request('results', page, season);
  }

  /**
   * The newest request. There is none until the feed has sent its first, which is why the tests
   * call `settle` after creating a feed.
   */
  get last(): Call {
    return this.calls[this.calls.length - 1];
  }

  /**
   * Lists the requests in the order they were sent, such as 'news 2' or 'results 1 season 7'. Only
   * an undefined season is left out; a null would show as 'season null'.
   */
  requested(): string[] {
    return this.calls.map((c) =>
      c.season === undefined ? `${c.path} ${c.page}` : `${c.path} ${c.page} season ${c.season}`,
    );
  }

  private request<T>(path: Call['path'], page: number, season?: number | null): Promise<Paged<T>> {
    return new Promise((resolve, reject) => {
      // The feeds only read ids, so the pages handed out carry only ids in place of whole records.
      this.calls.push({ path, page, season, resolve: resolve as Call['resolve'], reject });
    });
  }
}

/**
 * More pages follow unless a test says otherwise, since a feed that has reached its end sends
 * nothing.
 */
const page = (ids: number[], hasMore = true): Paged<{ id: number }> => ({ items: ids.map((id) => ({ id })), hasMore });

/**
 * Reads the list in any status, so it also gives the items kept during a refresh. It is undefined
 * when the state holds no list.
 */
function ids(feed: NewsFeed | ResultsFeed): number[] | undefined {
  return AsyncValue.valueOf<FeedState<{ id: number }>>(feed.state)?.items.map((item) => item.id);
}

/** A news feed whose first page (1, 2; more to come) has arrived. */
async function loadedNews(first = page([1, 2])) {
  const content = new FakeContent();
  const feed = new NewsFeed(createQueryClient(), content);
  await settle();
  content.last.resolve(first);
  // `building` can only be awaited after the answer has been handed out; the other way round the
  // test would hang.
  await feed.building;
  return { content, feed };
}

describe('first page', () => {
  it('loads page 1 on creation and takes it as it comes', async () => {
    const content = new FakeContent();
    const feed = new NewsFeed(createQueryClient(), content);
    expect(feed.state).toEqual({ status: 'loading' });
    await settle();
    // The repeated 4 stays: repeats are only dropped when a later page is added to a list.
    content.last.resolve(page([4, 4, 2], false));
    await feed.building;
    expect(feed.state).toEqual(
      AsyncValue.data({ items: [{ id: 4 }, { id: 4 }, { id: 2 }], hasMore: false, page: 1, isLoadingMore: false }),
    );
    expect(content.requested()).toEqual(['news 1']);
  });

  it('becomes an error when page 1 fails; a rebuild loads it again', async () => {
    const content = new FakeContent();
    const feed = new NewsFeed(createQueryClient(), content);
    await settle();
    const failure = new Error('offline');
    content.last.reject(failure);
    // The promise resolves even though the page failed; the failure is found in the state and is
    // not thrown.
    await feed.building;
    expect(feed.state).toMatchObject({ status: 'error', error: failure });

    // `rebuild` sends its request before it returns, so `last` is already the new one in the lines
    // below, with no `settle` in between.
    const retry = feed.rebuild();
    expect(feed.state.status).toBe('loading');
    content.last.resolve(page([1]));
    await retry;
    expect(ids(feed)).toEqual([1]);
  });
});

describe('loadMore', () => {
  it('sends nothing when the last page said there is no more', async () => {
    const { content, feed } = await loadedNews(page([1, 2], false));
    await feed.loadMore();
    expect(content.requested()).toEqual(['news 1']);
  });

  it('sends nothing before the first page has arrived', async () => {
    const content = new FakeContent();
    const feed = new NewsFeed(createQueryClient(), content);
    await settle();
    // Page 1 is still open, so there is no list to extend and the call returns without a request.
    await feed.loadMore();
    expect(content.requested()).toEqual(['news 1']);
  });

  it('sends one request for two calls in a row, keeping the list on screen meanwhile', async () => {
    const { content, feed } = await loadedNews();
    // Neither call is awaited, so the second comes while page 2 is still open and must not ask for
    // it again.
    const first = feed.loadMore();
    const second = feed.loadMore();
    // `page` names the last page that arrived, so it stays 1 until page 2 is in.
    expect(feed.state).toMatchObject({ status: 'data', value: { isLoadingMore: true, page: 1 } });
    expect(ids(feed)).toEqual([1, 2]);
    content.last.resolve(page([3], false));
    await Promise.all([first, second]);
    expect(content.requested()).toEqual(['news 1', 'news 2']);
    expect(feed.state).toEqual(
      AsyncValue.data({ items: [{ id: 1 }, { id: 2 }, { id: 3 }], hasMore: false, page: 2, isLoadingMore: false }),
    );
  });

  it('fails silently and asks for the same page again next time', async () => {
    const { content, feed } = await loadedNews();
    const attempt = feed.loadMore();
    content.last.reject(new Error('offline'));
    await attempt;
    // The failure leaves the list and its status as they were and only sets `nextPageFailed`. As
    // `page` is still 1, the next attempt asks for page 2 again.
    expect(feed.state).toEqual(
      AsyncValue.data({
        items: [{ id: 1 }, { id: 2 }],
        hasMore: true,
        page: 1,
        isLoadingMore: false,
        nextPageFailed: true,
      }),
    );

    const retry = feed.loadMore();
    content.last.resolve(page([3]));
    await retry;
    expect(content.requested()).toEqual(['news 1', 'news 2', 'news 2']);
    expect(feed.state).toMatchObject({ status: 'data', value: { page: 2, hasMore: true } });
    // A page that arrives clears the mark of the earlier failure.
    expect(feed.state.value?.nextPageFailed).toBeUndefined();
    expect(ids(feed)).toEqual([1, 2, 3]);
  });

  // New items are compared with the earlier list, not with each other. With [1, 5] listed, a page
  // of [5, 9, 9] loses its 5 and keeps both 9s. A page of [1, 5] adds nothing but still counts as
  // page 2, and its flag is taken; otherwise the feed would go on asking for the same page.
  it.each([
    ['drops items already listed, keeps repeats within the new page', [5, 9, 9], true, [1, 5, 9, 9], true],
    ['advances on a page of repeats only and takes its flag', [1, 5], false, [1, 5], false],
  ])('%s', async (_, next, nextHasMore, expected, hasMore) => {
    const { content, feed } = await loadedNews(page([1, 5]));
    const more = feed.loadMore();
    content.last.resolve(page(next, nextHasMore));
    await more;
    expect(ids(feed)).toEqual(expected);
    expect(feed.state.value).toMatchObject({ page: 2, hasMore });
  });
});

describe('rebuild', () => {
  it('keeps the earlier list on screen until page 1 arrives again', async () => {
    const { content, feed } = await loadedNews();
    const refresh = feed.rebuild();
    // The status is 'loading' as on the first load, but here the state still carries the old
    // items.
    expect(feed.state.status).toBe('loading');
    expect(ids(feed)).toEqual([1, 2]);
    content.last.resolve(page([8]));
    await refresh;
    expect(feed.state).toEqual(AsyncValue.data({ items: [{ id: 8 }], hasMore: true, page: 1, isLoadingMore: false }));
  });

  // The old page 2 belongs to a list that the rebuild replaces. Arriving early it must not end the
  // loading state, and arriving late it must not be added to [7].
  it.each([
    ['after the new page 1', 'after'],
    ['before the new page 1', 'before'],
  ])('ignores a page-2 answer from before the rebuild arriving %s', async (_, order) => {
    const { content, feed } = await loadedNews();
    const more = feed.loadMore();
    // Held now, because the rebuild's request becomes `last` on the next line.
    const late = content.last;
    const refresh = feed.rebuild();
    const fresh = content.last;
    if (order === 'before') {
      late.resolve(page([3, 4]));
      await more;
      expect(feed.state.status).toBe('loading');
    }
    fresh.resolve(page([7]));
    await refresh;
    if (order === 'after') {
      late.resolve(page([3, 4]));
      await more;
    }
    expect(feed.state).toEqual(AsyncValue.data({ items: [{ id: 7 }], hasMore: true, page: 1, isLoadingMore: false }));
  });

  it('asks for no next page while a refresh is running, and lists only the refreshed page once it has landed', async () => {
    const { content, feed } = await loadedNews();
    const refresh = feed.rebuild();
    const fresh = content.last;
    const more = feed.loadMore();
    const late = content.last;
    // The refresh starts the list again from page 1: a page 2 of the earlier list would be dropped.
    expect(content.requested()).toEqual(['news 1', 'news 1']);
    fresh.resolve(page([7]));
    await refresh;
    // As `loadMore` sent nothing, `late` is the same call as `fresh`. A promise settles only once,
    // so this second answer changes nothing.
    late.resolve(page([3]));
    await more;
    expect(ids(feed)).toEqual([7]);
    expect(feed.state.value).toMatchObject({ page: 1, isLoadingMore: false });
  });
});

describe('ResultsFeed', () => {
  // Brings a feed to page 3 with items 1, 2 and 3 and no season chosen, which takes exactly three
  // requests. The tests below count from there.
  async function resultsOnPage3() {
    const content = new FakeContent();
    const season = new SelectedSeason();
    const feed = new ResultsFeed(createQueryClient(), content, season);
    await settle();
    content.last.resolve(page([1]));
    await feed.building;
    for (const next of [[2], [3]]) {
      const more = feed.loadMore();
      content.last.resolve(page(next));
      // Page 2 must have landed before page 3 is asked for, since a call made while a page is open
      // sends nothing.
      await more;
    }
    return { content, season, feed };
  }

  it('restarts at page 1 of the new season with the loader when the season changes on page 3', async () => {
    const { content, season, feed } = await resultsOnPage3();
    expect(feed.state.value).toMatchObject({ page: 3 });
    // Page 4 is left open on purpose, so that its answer arrives after the season has changed.
    const more = feed.loadMore();
    const late = content.last;

    season.set(7);
    // Unlike a refresh, a new season drops the old list at once: matches of the earlier season
    // must not stand under the new choice.
    expect(feed.state).toEqual({ status: 'loading' });
    expect(AsyncValue.valueOf(feed.state)).toBeUndefined();
    late.resolve(page([4]));
    await more;
    // The answer for page 4 of the old season neither fills the list nor ends the loading.
    expect(feed.state).toEqual({ status: 'loading' });

    content.last.resolve(page([70, 71]));
    await feed.building;
    expect(content.requested()).toEqual(['results 1', 'results 2', 'results 3', 'results 4', 'results 1 season 7']);
    expect(feed.state).toEqual(
      AsyncValue.data({ items: [{ id: 70 }, { id: 71 }], hasMore: true, page: 1, isLoadingMore: false }),
    );

    const next = feed.loadMore();
    content.last.resolve(page([72], false));
    await next;
    // Later pages carry the season too, and the page count has started again from 1.
    expect(content.last).toMatchObject({ page: 2, season: 7 });
  });

  it('shows the last chosen season even when an earlier choice answers later', async () => {
    const { content, season, feed } = await resultsOnPage3();
    season.set(7);
    // `set` sends the request before it returns, so this is season 7's call; it must be held
    // before season 8 takes its place as `last`.
    const seven = content.last;
    season.set(8);
    content.last.resolve(page([80]));
    // Read after the second change, `building` belongs to season 8. Season 7's answer comes only
    // afterwards and must not replace the list.
    await feed.building;
    seven.resolve(page([70]));
    await settle();
    expect(ids(feed)).toEqual([80]);
  });

  it('refreshes from page 1 alone, however many pages were loaded', async () => {
    const { content, feed } = await resultsOnPage3();
    const refresh = feed.rebuild();
    // While the refresh runs, the state still describes the old list with its three pages.
    expect(feed.state.value).toMatchObject({ page: 3 });
    content.last.resolve(page([5]));
    await refresh;
    // Skips the three requests of the setup, leaving what the refresh itself sent: page 1 and not
    // pages 2 and 3.
    expect(content.requested().slice(3)).toEqual(['results 1']);
    expect(feed.state).toEqual(AsyncValue.data({ items: [{ id: 5 }], hasMore: true, page: 1, isLoadingMore: false }));
  });

  it('loads an earlier season again from page 1, with the loader, when it is chosen again', async () => {
    const { content, season, feed } = await resultsOnPage3();
    season.set(7);
    content.last.resolve(page([70]));
    await feed.building;
    season.set(null);
    // The list seen earlier without a season is not brought back; the loader shows until page 1
    // arrives again.
    expect(feed.state).toEqual({ status: 'loading' });
    content.last.resolve(page([9]));
    await feed.building;
    // Clearing the choice gives 'results 1' and not 'results 1 season null', so the feed passes
    // undefined when no season is chosen.
    expect(content.requested().slice(-2)).toEqual(['results 1 season 7', 'results 1']);
    expect(feed.state.value).toMatchObject({ page: 1, items: [{ id: 9 }] });
  });

  it('does nothing when the same season is chosen again', async () => {
    const { content, season, feed } = await resultsOnPage3();
    // Null is already the value, as no season was chosen before. A restart would show as a fourth
    // request and a return to page 1.
    season.set(null);
    expect(season.value).toBeNull();
    expect(content.calls).toHaveLength(3);
    expect(feed.state.value).toMatchObject({ page: 3 });
  });

  it('stops following the season once disposed', async () => {
    const { content, season, feed } = await resultsOnPage3();
    feed.dispose();
    season.set(4);
    // Once disposed, the feed must not send anything for a direct call either, so the count stays
    // at the three requests of the setup.
    await feed.loadMore();
    expect(content.calls).toHaveLength(3);
  });
});
