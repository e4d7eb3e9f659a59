import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { httpClientProvider } from '../../core/api/providers';
import { futureProvider, valueProvider, watchInput } from '../../core/di/container';
import { secureStorageProvider } from '../../core/providers';
import { ContentRepository, type ContentRepositoryApi } from './data/content_repository';
import { NewsFeed, ResultsFeed } from './data/feeds';
import { lookUpMatch } from './data/match_lookup';
import { MatchSeeds } from './data/match_seeds';
import { SelectedSeason } from './data/selected_season';
import { ShellStorage } from './data/shell_storage';

export const shellStorageProvider = valueProvider(
  'shellStorage',
  (c) => new ShellStorage(c.read(secureStorageProvider)),
);

export const contentRepositoryProvider = valueProvider<ContentRepositoryApi>(
  'contentRepository',
  (c) => new ContentRepository(c.read(httpClientProvider)),
);

export const matchSeedsProvider = valueProvider('matchSeeds', () => new MatchSeeds());

export const selectedSeasonProvider = valueProvider('selectedSeason', () => new SelectedSeason());

// The feeds' pages live in the app's query client, under the feeds' names.
export const newsFeedProvider = valueProvider(
  'newsFeed',
  (c) => new NewsFeed(c.queryClient, c.read(contentRepositoryProvider)),
  { dispose: (feed) => feed.dispose() },
);

export const resultsFeedProvider = valueProvider(
  'resultsFeed',
  (c) => new ResultsFeed(c.queryClient, c.read(contentRepositoryProvider), c.read(selectedSeasonProvider)),
  { dispose: (feed) => feed.dispose() },
);

const seasonInput = watchInput(selectedSeasonProvider);

export const seasonsProvider = futureProvider({
  name: 'seasons',
  keep: true,
  fetch: (c) => c.read(contentRepositoryProvider).fetchSeasons(),
});

export const fixturesProvider = futureProvider({
  name: 'fixtures',
  keep: true,
  inputs: [seasonInput],
  autoDispose: true,
  fetch: (c, [seasonId]) => c.read(contentRepositoryProvider).fetchFixtures({ seasonId: seasonId ?? undefined }),
});

// How long the fixtures fetched for the next match wait for the Matches tab.
const SHARED_FIXTURES_KEPT_MS = 5 * 60_000;

/**
 * A shared answer kept longer than its list would keep it serves one showing of the list: once
 * the last screen watching it has gone, it is dropped, so the list shown again is fetched again.
 */
function dropWhenUnwatched(client: QueryClient, queryKey: QueryKey): void {
  const cache = client.getQueryCache();
  const query = cache.find({ queryKey, exact: true });
  if (!query) return;
  const unsubscribe = cache.subscribe((event) => {
    if (event.query !== query) return;
    if (event.type === 'removed') unsubscribe();
    else if (event.type === 'observerRemoved' && query.getObserversCount() === 0) {
      unsubscribe();
      cache.remove(query);
    }
  });
}

export const nextFixtureProvider = futureProvider({
  name: 'nextFixture',
  keep: true,
  autoDispose: true,
  fetch: async (c) => {
    // The same request as the fixtures list with no season chosen: Home and Matches share one
    // answer, also when the Matches tab is built after this fetch has ended (after the splash),
    // so the answer is kept a while for it. Fetching the next match always fetches the list.
    const shared = c.queryOptionsWith(fixturesProvider, [null], undefined);
    const fixtures = await c.queryClient.fetchQuery({ ...shared, staleTime: 0, gcTime: SHARED_FIXTURES_KEPT_MS });
    dropWhenUnwatched(c.queryClient, shared.queryKey);
    const now = Date.now();
    return fixtures.find((f) => f.kickoffAt.getTime() > now) ?? null;
  },
});

export const standingsProvider = futureProvider({
  name: 'standings',
  keep: true,
  inputs: [seasonInput],
  autoDispose: true,
  fetch: (c, [seasonId]) => c.read(contentRepositoryProvider).fetchStandings(seasonId ?? undefined),
});

export const clubProvider = futureProvider({
  name: 'club',
  fetch: (c) => c.read(contentRepositoryProvider).fetchClub(),
});

export const sponsorsProvider = futureProvider({
  name: 'sponsors',
  fetch: (c) => c.read(contentRepositoryProvider).fetchSponsors(),
});

export const newsArticleProvider = futureProvider({
  name: 'newsArticle',
  keep: true,
  autoDispose: true,
  fetch: (c, _inputs, id: number) => c.read(contentRepositoryProvider).fetchNewsArticle(id),
});

/** A match opened from its web address (a reload, a shared link), looked up in its season's lists. */
export const addressedMatchProvider = futureProvider({
  name: 'addressedMatch',
  autoDispose: true,
  fetch: (c, _inputs, { id, seasonId }: { id: number; seasonId?: number }) =>
    lookUpMatch(c.read(contentRepositoryProvider), id, seasonId),
});

/** The providers whose data follows the app's language; the shell refreshes them on a change. */
export const languageDependentProviders = [
  newsFeedProvider,
  fixturesProvider,
  nextFixtureProvider,
  resultsFeedProvider,
  standingsProvider,
  seasonsProvider,
  clubProvider,
  sponsorsProvider,
] as const;
