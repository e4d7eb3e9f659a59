import type { Paged } from '../../../core/api/paged';
import { PagedFeed } from '../../../core/paging/paged_feed';
import type { MatchSummary } from '../models/match_summary';
import type { NewsSummary } from '../models/news_summary';
import type { ContentRepositoryApi } from './content_repository';
import type { SelectedSeason } from './selected_season';

/** The news list of the Home tab. */
export class NewsFeed extends PagedFeed<NewsSummary> {
  constructor(private readonly repository: ContentRepositoryApi) {
    super();
  }

  protected fetchPage(page: number): Promise<Paged<NewsSummary>> {
    return this.repository.fetchNews(page);
  }

  protected idOf(item: NewsSummary): number {
    return item.id;
  }
}

/** The results of the chosen season; a change of season starts again from page 1 with the loader. */
export class ResultsFeed extends PagedFeed<MatchSummary> {
  private readonly unsubscribe: () => void;

  constructor(
    private readonly repository: ContentRepositoryApi,
    private readonly season: SelectedSeason,
  ) {
    super();
    this.unsubscribe = season.store.subscribe(() => {
      void this.restart();
    });
  }

  protected fetchPage(page: number): Promise<Paged<MatchSummary>> {
    // The season is read when each page is asked for, never remembered.
    return this.repository.fetchResults(page, this.season.value ?? undefined);
  }

  protected idOf(item: MatchSummary): number {
    return item.id;
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
