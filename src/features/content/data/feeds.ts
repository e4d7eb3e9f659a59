import type { QueryClient } from '@tanstack/react-query';

import { takeKeptLaunchNews } from '../../../core/launch/kept_launch_news';
import { NEWS_FEED_NAME } from '../../../core/launch/kept_launch_news_types';
import { PagedFeed } from '../../../core/paging/paged_feed';
import type { MatchSummary } from '../models/match_summary';
import type { NewsSummary } from '../models/news_summary';
import type { ContentRepositoryApi } from './content_repository';
import type { SelectedSeason } from './selected_season';

/** The news list of the Home tab. */
export class NewsFeed extends PagedFeed<NewsSummary> {
  constructor(queryClient: QueryClient, repository: ContentRepositoryApi) {
    super(queryClient, {
      name: NEWS_FEED_NAME,
      keep: true,
      // On a relaunch of the web build, the news the page found kept shows at once.
      kept: takeKeptLaunchNews,
      fetchPage: (page) => repository.fetchNews(page),
      idOf: (item) => item.id,
    });
  }
}

/** The results of the chosen season; a change of season starts again from page 1 with the loader. */
export class ResultsFeed extends PagedFeed<MatchSummary, number | null> {
  constructor(queryClient: QueryClient, repository: ContentRepositoryApi, season: SelectedSeason) {
    super(queryClient, {
      name: 'resultsFeed',
      keep: true,
      // No season chosen: the request goes without one and the server decides.
      fetchPage: (page, seasonId) => repository.fetchResults(page, seasonId ?? undefined),
      idOf: (item) => item.id,
      input: { current: () => season.value, subscribe: (onChange) => season.store.subscribe(onChange) },
    });
  }
}
