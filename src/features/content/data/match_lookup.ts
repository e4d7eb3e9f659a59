import type { MatchSummary } from '../models/match_summary';
import type { ContentRepositoryApi } from './content_repository';

/** The most pages of results looked through: a season's played matches fit in far fewer. */
const MAX_RESULT_PAGES = 20;

/**
 * Finds a match by id in the lists that hold it (the season's fixtures, then its results page by
 * page): the club API has no address of its own for one match, and a page opened from its web
 * address has no card's record to show. Undefined when no list has it.
 */
export async function lookUpMatch(
  repository: Pick<ContentRepositoryApi, 'fetchFixtures' | 'fetchResults'>,
  id: number,
  seasonId?: number,
): Promise<MatchSummary | undefined> {
  const upcoming = await repository.fetchFixtures({ seasonId });
  const coming = upcoming.find((match) => match.id === id);
  if (coming) return coming;
  for (let page = 1; page <= MAX_RESULT_PAGES; page++) {
    const { items, hasMore } = await repository.fetchResults(page, seasonId);
    const played = items.find((match) => match.id === id);
    if (played) return played;
    if (!hasMore) break;
  }
  return undefined;
}
