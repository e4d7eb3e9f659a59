/*
 * Tests how the next fixture is picked from the repository's list, and which season the two
 * fixture providers ask for. A real container runs the providers over a fake repository, which
 * returns the given fixtures and notes the season of each request. The clock is fixed, so kickoffs
 * given in minutes from `now` fall reliably before or after it.
 */
import { Container, overrideProvider } from '../../../../core/di/container';
import {
  contentRepositoryProvider,
  fixturesProvider,
  nextFixtureProvider,
  selectedSeasonProvider,
} from '../../../../providers';
import { disposeAfterTest } from '../../../../../test/support/disposal';
import { fakeContentRepository } from '../../../../../test/support/fakes';
import type { MatchSummary } from '../../models/match_summary';
import { match } from '../../presentation/__tests__/home_fakes';

/**
 * Months count from 0, so the 2 stands for March.
 */
const now = new Date(2025, 2, 7, 18, 0).getTime();
const fixture = (id: number, minutesFromNow: number) =>
  match(id, { kickoffAt: new Date(now + minutesFromNow * 60_000) });

function containerWith(fixtures: MatchSummary[]) {
  const requests: unknown[] = [];
  const repository = fakeContentRepository({
    fetchFixtures: async (query: { seasonId?: number | null } = {}) => {
      // An undefined and a null season are both noted as 'no season'.
      requests.push(query.seasonId ?? 'no season');
      return fixtures;
    },
  });
  const container = disposeAfterTest(
    new Container({ overrides: [overrideProvider(contentRepositoryProvider, () => repository)] }),
  );
  return { container, requests };
}

describe('nextFixtureProvider', () => {
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));
  afterEach(() => jest.restoreAllMocks());

  // A kickoff equal to `now` no longer counts as upcoming. Of match 2 (in 60 minutes) and match 3
  // (in 30), the one listed first wins: the provider relies on the list's order and does not look
  // for the nearest time.
  it.each([
    ['nothing when every kickoff is past', [fixture(1, -90), fixture(2, -1)], undefined],
    [
      'the first later one, in list order, after one kicking off now',
      [fixture(1, 0), fixture(2, 60), fixture(3, 30)],
      2,
    ],
    ['nothing for an empty list', [], undefined],
  ])('yields %s', async (_, fixtures, expected) => {
    const { container } = containerWith(fixtures);
    const next = await container.fetch(nextFixtureProvider, undefined);
    expect(next?.id).toBe(expected);
  });

  it('asks without a season whatever season is chosen, while the fixtures list follows the choice', async () => {
    const { container, requests } = containerWith([fixture(1, 60)]);
    container.read(selectedSeasonProvider).set(7);
    await container.fetch(nextFixtureProvider, undefined);
    await container.fetch(fixturesProvider, undefined);
    expect(requests).toEqual(['no season', 7]);
  });
});
