/*
 * Runs `lookUpMatch` against in-memory repositories and checks both what it returns and which
 * requests it makes. The table cases share a recording fake, so the exact order of calls is part
 * of the expectation; the last two cases build their own stubs, one for an endless list and one
 * for a failing list.
 */
import { match } from '../../presentation/__tests__/home_fakes';
import { lookUpMatch } from '../match_lookup';

/** A club API with upcoming ids and result pages of ids; it records what was asked of it. */
function lists(upcoming: number[], resultPages: number[][]) {
  const asked: string[] = [];
  const repository = {
    fetchFixtures: jest.fn(async ({ seasonId }: { seasonId?: number } = {}) => {
      asked.push(`fixtures ${seasonId ?? '-'}`);
      return upcoming.map((id) => match(id));
    }),
    fetchResults: jest.fn(async (page: number, seasonId?: number) => {
      asked.push(`results ${page} ${seasonId ?? '-'}`);
      // Pages count from 1, so page 2 reads `resultPages[1]`; a page past the end is empty rather
      // than undefined.
      const ids = resultPages[page - 1] ?? [];
      return { items: ids.map((id) => match(id)), hasMore: page < resultPages.length };
    }),
  };
  return { repository, asked };
}

describe('looking a match up by its id', () => {
  it.each<[string, number, number | undefined, number | undefined, string[]]>([
    ['an upcoming match, from the fixtures alone', 4, undefined, 4, ['fixtures -']],
    ['a played match on a later page, in the season named', 12, 3, 12, ['fixtures 3', 'results 1 3', 'results 2 3']],
    [
      'an id no list has: every page once, then none',
      99,
      undefined,
      undefined,
      ['fixtures -', 'results 1 -', 'results 2 -'],
    ],
  ])('%s', async (_case, id, season, found, asked) => {
    // Match 12 sits on the second page, so finding it takes three requests; 99 costs the same
    // three before the search gives up.
    const api = lists([4, 5], [[10, 11], [12]]);
    expect((await lookUpMatch(api.repository, id, season))?.id).toBe(found);
    expect(api.asked).toEqual(asked);
  });

  it('stops after a bounded number of pages when the API always says there are more', async () => {
    const repository = {
      fetchFixtures: jest.fn(async () => []),
      fetchResults: jest.fn(async () => ({ items: [match(1)], hasMore: true })),
    };
    // Each page holds only match 1, so the search for 2 can end only through the page cap.
    expect(await lookUpMatch(repository, 2)).toBeUndefined();
    expect(repository.fetchResults.mock.calls.length).toBeLessThanOrEqual(20);
  });

  it('fails as the list that failed, so that the page can offer a retry', async () => {
    const repository = {
      fetchFixtures: jest.fn(async () => [match(1)]),
      fetchResults: jest.fn(async () => Promise.reject(new Error('offline'))),
    };
    // Id 2 must be missing from the fixtures, or the failing results request would never be made.
    await expect(lookUpMatch(repository, 2)).rejects.toThrow('offline');
  });
});
