/*
 * Renders the matches screen with a fake content repository and drives its three tabs, season
 * selector and competition filter as a user would. Each test prepares the answers, calls
 * showMatches, then switches tabs or picks options and reads both the screen and the recorded
 * requests. The season choice lives in a provider, which tests read and set through the app's
 * container. Time runs on a fake clock, so pauses between retries can be stepped through exactly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ApiErrorKind, ApiException } from '../../../../core/api/api_exception';
import type { Paged } from '../../../../core/api/paged';
import { overrideProvider } from '../../../../core/di/container';
import { contentRepositoryProvider, localeControllerProvider, selectedSeasonProvider } from '../../../../providers';
import { buildLightTheme, withAlpha } from '../../../../theme/app_theme';
import { arabicLocale } from '../../../locale/locale_controller';
import { ltrIsolate } from '../../../../../l10n/bidi';
import { renderWithApp } from '../../../../../test/support/render';
import { fakeContentRepository } from '../../../../../test/support/fakes';
import type { MatchSummary } from '../../models/match_summary';
import type { Season } from '../../models/season';
import type { StandingRow } from '../../models/standing_row';
import { MatchesScreen } from '../matches_screen';

/**
 * Jest moves the jest.mock call below above the imports and lets its factory refer to outer
 * variables only if their names begin with "mock".
 */
const mockSaveCalendar = jest.fn(async (_name: string, _contents: string) => true);
// The arrow function reads mockSaveCalendar when a calendar is saved, not when the module is
// created; at that earlier moment the constant may not be initialised yet.
jest.mock('../../../calendar/calendar_export', () => ({
  calendarExport: { saveCalendar: (name: string, contents: string) => mockSaveCalendar(name, contents) },
}));

/**
 * The id also sets the day in March 2026 and the side: even ids are home matches. fixture(5) is
 * thus an away match on 5 March.
 */
const fixture = (id: number, competition = 'League', kickoffAt = new Date(2026, 2, id)): MatchSummary => ({
  id,
  opponent: `Rival ${id}`,
  competition,
  isHome: id % 2 === 0,
  kickoffAt,
});
/**
 * Days beyond the month's end roll over, so result(101) is a valid date, 9 January 2026, and
 * higher ids are later matches.
 */
const result = (id: number, competition = 'League'): MatchSummary => ({
  ...fixture(id, competition, new Date(2025, 9, id)),
  ourScore: 2,
  opponentScore: 1,
});
/**
 * The figures follow from the position: row 3 has a goal difference of 4 - 6 = -2 and 30 - 3 = 27
 * points, which the Arabic test looks for.
 */
const standing = (position: number, isOwnClub = false): StandingRow => ({
  position,
  clubName: isOwnClub ? 'Orvane SC' : `Club ${position}`,
  played: 10,
  won: 5,
  drawn: 3,
  lost: 2,
  goalDifference: 4 - position * 2,
  points: 30 - position,
  isOwnClub,
});
const season = (id: number, isCurrent = false): Season => ({ id, name: `Season ${id}`, isCurrent });

/** The content repository with canned answers; every call is recorded. */
function fakeContent(
  data: {
    seasons?: readonly Season[];
    fixtures?: readonly MatchSummary[];
    /**
     * A function of the page number, so that a test can serve several pages, hold one back or let
     * one fail.
     */
    results?: (page: number) => Promise<Paged<MatchSummary>>;
    standings?: readonly StandingRow[];
  } = {},
) {
  // Defaults fill in only what is left out: an empty array is kept and means "nothing to show".
  // Since the members are Jest mocks, a test can also replace a single answer later with a "once"
  // variant.
  return {
    fetchSeasons: jest.fn(async (): Promise<readonly Season[]> => data.seasons ?? [season(1, true)]),
    fetchFixtures: jest.fn(
      async (_: { seasonId?: number | null }): Promise<readonly MatchSummary[]> => data.fixtures ?? [fixture(1)],
    ),
    fetchResults: jest.fn((page: number, _seasonId?: number | null): Promise<Paged<MatchSummary>> =>
      data.results ? data.results(page) : Promise.resolve({ items: [result(101)], hasMore: false }),
    ),
    fetchStandings: jest.fn(
      async (_seasonId?: number | null): Promise<readonly StandingRow[]> =>
        data.standings ?? [standing(1), standing(2, true)],
    ),
  };
}
/**
 * Derived from the function so that the mocks keep their types, including the arguments recorded
 * in mock.calls.
 */
type FakeContent = ReturnType<typeof fakeContent>;

/**
 * Language and chosen season are set through the container that rendering returns, so the screen
 * has already rendered once without them. Tests with a chosen season therefore check the last
 * request rather than the first.
 */
async function showMatches(content: FakeContent, options: { arabic?: boolean; chosenSeason?: number } = {}) {
  const rendered = await renderWithApp(<MatchesScreen />, {
    overrides: [overrideProvider(contentRepositoryProvider, () => fakeContentRepository(content))],
    rtl: options.arabic,
    pages: {
      MatchDetail: ({ route }: { route: { params: { id: number } } }) => <Text>detail {route.params.id}</Text>,
    },
  });
  if (options.arabic) await act(() => rendered.container.read(localeControllerProvider).setLocale(arabicLocale));
  // Compares with undefined rather than testing for truth, so that any number given counts as a
  // choice.
  if (options.chosenSeason !== undefined) {
    await act(async () => rendered.container.read(selectedSeasonProvider).set(options.chosenSeason!));
  }
  return rendered;
}

// Animations (the tabs' slide) run on the fake clock, which the testing library advances inside
// act while a test waits, so that no frame lands outside it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The test renderer's views never report where they are; the select's menu opens below its
// trigger only once it knows that.
beforeAll(() => {
  const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
  // Reports at once the same box for whatever is measured: 372 by 44, at 20 from the left and 120
  // from the top.
  nativeMethods.measureInWindow.mockImplementation((report: (x: number, y: number, w: number, h: number) => void) =>
    report(20, 120, 372, 44),
  );
});

/** The season id a request carried; none when it went without one. */
const seasonOf = (id: number | null | undefined) => id ?? 'none';
/**
 * The fixtures request takes an object holding the season id, while results and standings take the
 * id as a plain argument.
 */
const fixtureSeasons = (content: FakeContent) => content.fetchFixtures.mock.calls.map(([q]) => seasonOf(q.seasonId));

/**
 * The segments are fixtures, results and table, in that order. The press is returned so that
 * callers can await it.
 */
const tab = (index: 0 | 1 | 2) => fireEvent.press(screen.getByTestId(`matches-tab-segment-${index}`));

/**
 * Indexes count from 0 over the options as listed. In the competition filter 0 is "All
 * competitions", so the first real competition is 1; in the season selector 1 is already the
 * second season.
 */
async function choose(selectId: string, optionIndex: number) {
  await fireEvent.press(screen.getByTestId(selectId));
  await fireEvent.press(await screen.findByTestId(`${selectId}-option-${optionIndex}`));
}

const pageOf = (items: MatchSummary[], hasMore: boolean): Paged<MatchSummary> => ({ items, hasMore });

describe('season selector', () => {
  it('is absent with one season, and every request goes without a season', async () => {
    const content = fakeContent({ seasons: [season(4, true)] });
    await showMatches(content);
    await screen.findByTestId('fixture-card-1');
    await tab(1);
    await screen.findByTestId('result-card-101');
    await tab(2);
    await screen.findByTestId('standings-table');

    expect(screen.queryByTestId('season-selector')).toBeNull();
    // Comparing the whole list of calls also proves that each tab sent just one request.
    expect(fixtureSeasons(content)).toEqual(['none']);
    expect(content.fetchResults.mock.calls.map(([page, id]) => [page, seasonOf(id)])).toEqual([[1, 'none']]);
    expect(content.fetchStandings.mock.calls.map(([id]) => seasonOf(id))).toEqual(['none']);
  });

  it('shows the first of three seasons when none is current; choosing the second sends its id everywhere', async () => {
    const content = fakeContent({ seasons: [season(7), season(8), season(9)] });
    const { container } = await showMatches(content);
    const selector = await screen.findByTestId('season-selector');
    expect(within(selector).getByText('Season 7')).toBeTruthy();
    await screen.findByTestId('fixture-card-1');
    // Season 7 is merely shown as the fallback; until the user chooses, the request carries no
    // season at all.
    expect(fixtureSeasons(content)).toEqual(['none']);

    await choose('season-selector', 1);
    expect(container.read(selectedSeasonProvider).value).toBe(8);
    expect(within(screen.getByTestId('season-selector')).getByText('Season 8')).toBeTruthy();
    await waitFor(() => expect(content.fetchFixtures).toHaveBeenLastCalledWith({ seasonId: 8 }));
    await screen.findByTestId('fixture-card-1');

    // Results and table have not been opened before, so their first requests must already carry
    // the choice made on the fixtures tab.
    await tab(1);
    await screen.findByTestId('result-card-101');
    expect(content.fetchResults).toHaveBeenLastCalledWith(1, 8);
    await tab(2);
    await screen.findByTestId('standings-table');
    expect(content.fetchStandings).toHaveBeenLastCalledWith(8);
  });

  it('shows the loader while the fixtures of a newly chosen season load', async () => {
    // Receives the promise's resolve function once the request is made; until then calling it does
    // nothing.
    let release: (list: MatchSummary[]) => void = () => {};
    const content = fakeContent({ seasons: [season(1, true), season(2)] });
    await showMatches(content);
    await screen.findByTestId('fixture-card-1');
    // Set only after the first fixtures are shown, so that it holds back the request of the new
    // season and not the first one.
    content.fetchFixtures.mockImplementationOnce(() => new Promise((r) => (release = r)));

    await choose('season-selector', 1);
    expect(await screen.findByTestId('content-loader')).toBeTruthy();
    // The old season's fixtures have to go at once, or they would pass for those of the season
    // just chosen.
    expect(screen.queryByTestId('fixture-card-1')).toBeNull();
    await act(async () => release([fixture(5)]));
    expect(await screen.findByTestId('fixture-card-5')).toBeTruthy();
  });

  it('moves a choice that is no longer listed to the current season', async () => {
    const content = fakeContent({ seasons: [season(1), season(2, true), season(3)] });
    const { container } = await showMatches(content, { chosenSeason: 99 });
    // The stored choice itself changes from 99 to 2, not just the text shown, so later requests
    // carry a listed season.
    await waitFor(() => expect(container.read(selectedSeasonProvider).value).toBe(2));
    expect(within(screen.getByTestId('season-selector')).getByText('Season 2')).toBeTruthy();
    await waitFor(() => expect(content.fetchFixtures).toHaveBeenLastCalledWith({ seasonId: 2 }));
  });

  it('keeps the chosen season while the seasons fail to load, and hides itself', async () => {
    const content = fakeContent();
    // Every attempt to load the seasons fails. Without a list the screen cannot tell whether 5 is
    // still valid, so it keeps the choice and goes on sending it.
    content.fetchSeasons.mockRejectedValue(new ApiException({ message: 'offline', kind: ApiErrorKind.network }));
    const { container } = await showMatches(content, { chosenSeason: 5 });
    await screen.findByTestId('fixture-card-1');
    expect(screen.queryByTestId('season-selector')).toBeNull();
    expect(container.read(selectedSeasonProvider).value).toBe(5);
    expect(content.fetchFixtures).toHaveBeenLastCalledWith({ seasonId: 5 });
  });
});

describe('competition filter', () => {
  it('offers "All competitions" and the sorted distinct competitions, and filters the fixtures', async () => {
    const content = fakeContent({
      fixtures: [fixture(1, 'League'), fixture(2, 'Cup'), fixture(3, 'League'), fixture(4, '')],
    });
    await showMatches(content);
    await screen.findByTestId('fixture-card-1');
    await fireEvent.press(screen.getByTestId('competition-filter'));
    // The fourth fixture has no competition and adds no option, which leaves "All competitions"
    // and two names for four fixtures.
    const labels = [0, 1, 2].map((i) => screen.getByTestId(`competition-filter-option-${i}`).props.accessibilityLabel);
    expect(labels).toEqual(['All competitions', 'Cup', 'League']);
    expect(screen.queryByTestId('competition-filter-option-3')).toBeNull();

    await fireEvent.press(screen.getByTestId('competition-filter-option-1'));
    await waitFor(() => expect(screen.queryByTestId('fixture-card-1')).toBeNull());
    expect(screen.getByTestId('fixture-card-2')).toBeTruthy();
    // A fixture without a competition is shown only while all competitions are selected.
    expect(screen.queryByTestId('fixture-card-4')).toBeNull();
  });

  it('puts the fixtures in view, of the chosen season and competition, into one calendar file', async () => {
    const content = fakeContent({ seasons: [season(1, true), season(2)] });
    // Answers by season, so the fixture ids in the saved file show which season they came from.
    content.fetchFixtures.mockImplementation(async ({ seasonId }) =>
      seasonId === 2 ? [fixture(5, 'League'), fixture(6, 'Cup'), fixture(7, 'League')] : [fixture(1)],
    );
    await showMatches(content, { chosenSeason: 2 });
    await screen.findByTestId('fixture-card-5');
    // The options are all, Cup and League, so index 2 is League and fixture 6, a cup match, must
    // disappear before the button is pressed.
    await choose('competition-filter', 2);
    await waitFor(() => expect(screen.queryByTestId('fixture-card-6')).toBeNull());
    const button = screen.getByTestId('fixtures-add-to-calendar');
    expect(button.props.accessibilityLabel).toBe('Add fixtures to calendar');
    await act(async () => fireEvent.press(button));
    expect(mockSaveCalendar).toHaveBeenCalledTimes(1);
    // The second argument of the save call is the file's text. Its UID lines name the events, so a
    // missing, extra or repeated fixture shows up in the list.
    const uids = [...mockSaveCalendar.mock.calls[0][1].matchAll(/^UID:(.*)$/gm)].map((m) => m[1].trim());
    expect(uids).toEqual(['fixture-5@orvane-sc.app', 'fixture-7@orvane-sc.app']);
  });

  it('is absent when the fixtures are of a single competition', async () => {
    // The empty competition does not count as a second one, so there is nothing to choose between.
    await showMatches(fakeContent({ fixtures: [fixture(1, 'League'), fixture(2, 'League'), fixture(3, '')] }));
    await screen.findByTestId('fixture-card-1');
    expect(screen.queryByTestId('competition-filter')).toBeNull();
  });

  it('resets to all competitions when the results loaded so far have no match of the chosen one', async () => {
    const content = fakeContent({
      fixtures: [fixture(1, 'League'), fixture(2, 'Cup')],
      results: async () => pageOf([result(101, 'League'), result(102, 'Friendly')], false),
    });
    await showMatches(content);
    await screen.findByTestId('fixture-card-1');
    // Option 1 is Cup, which the results below do not contain. Keeping it would leave the results
    // tab filtered down to nothing.
    await choose('competition-filter', 1);
    await waitFor(() => expect(screen.queryByTestId('fixture-card-1')).toBeNull());

    await tab(1);
    expect(await screen.findByTestId('result-card-101')).toBeTruthy();
    expect(screen.getByTestId('result-card-102')).toBeTruthy();
    expect(within(screen.getByTestId('competition-filter')).getByText('All competitions')).toBeTruthy();

    // Both tabs share one choice, so after the reset the fixtures are unfiltered too and the
    // league match is back.
    await tab(0);
    expect(await screen.findByTestId('fixture-card-1')).toBeTruthy();
  });

  it('keeps a competition that the results also have when switching tabs', async () => {
    const content = fakeContent({
      fixtures: [fixture(1, 'League'), fixture(2, 'Cup')],
      results: async () => pageOf([result(101, 'League'), result(102, 'Cup')], false),
    });
    await showMatches(content);
    await screen.findByTestId('fixture-card-1');
    await choose('competition-filter', 1);
    await tab(1);
    // Cup occurs in both lists, so the filter survives the switch and goes on hiding the league
    // result.
    expect(await screen.findByTestId('result-card-102')).toBeTruthy();
    expect(screen.queryByTestId('result-card-101')).toBeNull();
  });
});

describe('results paging while the shown list is empty', () => {
  it.each([
    [
      'until a page brings results',
      [pageOf([], true), pageOf([], true), pageOf([result(103)], false)],
      'result-card-103',
    ],
    ['until no more pages', [pageOf([], true), pageOf([], true), pageOf([], false)], 'content-empty'],
  ])('fetches the next pages one after the other %s', async (_name, pages, shown) => {
    // Page numbers start at 1 and the array at 0.
    const content = fakeContent({ results: async (page) => pages[page - 1] });
    await showMatches(content);
    await tab(1);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // Nothing is scrolled here: an empty result with more pages to come leads straight to the next
    // request. The run stops at page 3, either because it has a result or because it says there
    // are no more.
    expect(content.fetchResults.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    if (shown === 'content-empty') expect(screen.getByText('No results available yet.')).toBeTruthy();
  });

  it('shows the loader meanwhile', async () => {
    let releasePage2: (p: Paged<MatchSummary>) => void = () => {};
    const content = fakeContent({
      // Page 1 is empty but promises more; page 2 then hangs until the test releases it.
      results: (page) => (page === 1 ? Promise.resolve(pageOf([], true)) : new Promise((r) => (releasePage2 = r))),
    });
    await showMatches(content);
    await tab(1);
    // The second call shows that page 1 has been handled, so the loader seen next belongs to the
    // wait for page 2.
    await waitFor(() => expect(content.fetchResults).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('content-loader')).toBeTruthy();
    await act(async () => releasePage2(pageOf([result(110)], false)));
    expect(await screen.findByTestId('result-card-110')).toBeTruthy();
  });

  describe('with failing pages', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('waits longer before each new attempt and never retries without a pause', async () => {
      // Read anew at each request, which lets page 2 recover in the middle of the test.
      let page2Fails = true;
      const content = fakeContent({
        results: async (page) => {
          if (page === 1) return pageOf([], true);
          if (page2Fails) throw new ApiException({ message: 'offline', kind: ApiErrorKind.network });
          return pageOf([result(120)], false);
        },
      });
      await showMatches(content);
      await tab(1);
      const attempts = () => content.fetchResults.mock.calls.filter(([page]) => page === 2).length;
      // The async variant also lets promise callbacks run between timers. A rejected request has
      // to be handled before the pause for the next one can start.
      const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

      // Moves no time, only settles what is pending: the first request for page 2 needs no pause.
      await advance(0);
      expect(attempts()).toBe(1);
      // Pauses of 2 s, 4 s, 8 s and then at most 15 s.
      for (const [pause, total] of [
        [2000, 2],
        [4000, 3],
        [8000, 4],
        [15000, 5],
        [15000, 6],
      ]) {
        // Stops 10 ms short, where no new attempt may have been made, then crosses the limit. For
        // the first row that is one attempt at 1990 ms and two at 2000 ms.
        await advance(pause - 10);
        expect(attempts()).toBe(total - 1);
        await advance(10);
        expect(attempts()).toBe(total);
      }
      // Failures of a later page leave the loader up, since more attempts follow by themselves.
      expect(screen.getByTestId('content-loader')).toBeTruthy();

      page2Fails = false;
      // The pause no longer grows, so another 15 s is enough for the seventh attempt, the first to
      // succeed.
      await advance(15000);
      expect(screen.getByTestId('result-card-120')).toBeTruthy();
      expect(attempts()).toBe(7);
    });
  });

  /** Scrolls the Results list to `y` on a phone 800 high, the list `height` long. */
  const scrollResults = (list: ReturnType<typeof screen.getByTestId>, y: number, height: number) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { y },
        contentSize: { height, width: 400 },
        layoutMeasurement: { height: 800, width: 400 },
      },
    });

  it('loads the next page when the list is scrolled within 400 of its end', async () => {
    const content = fakeContent({
      // Page 1 holds results 10 and 11, page 2 holds 20 and 21, so a card's id tells which page it
      // came from.
      results: async (page) => pageOf([result(page * 10), result(page * 10 + 1)], page < 3),
    });
    await showMatches(content);
    await tab(1);
    const list = await screen.findByTestId('results-list');
    expect(screen.getByTestId('results-loading-more')).toBeTruthy();
    const scrollTo = (y: number) => scrollResults(list, y, 2000);
    await scrollTo(700); // 500 short of the end
    expect(content.fetchResults).toHaveBeenCalledTimes(1);
    // 2000 - 800 - 800 leaves exactly 400, so the limit itself already starts the request.
    await scrollTo(800);
    expect(await screen.findByTestId('result-card-20')).toBeTruthy();
    expect(content.fetchResults).toHaveBeenLastCalledWith(2, undefined);
  });

  it('spins its loading row only while the end of the list is within a screen of the visible part', async () => {
    // Page 1 promises another page, which keeps the loading row present. The scrolls below stay at
    // least 800 from the end, outside the 400 at which page 2 would be requested.
    const content = fakeContent({ results: async (page) => pageOf([result(page * 10)], page < 2) });
    await showMatches(content);
    await tab(1);
    const list = await screen.findByTestId('results-list');
    const spinning = () =>
      within(screen.getByTestId('results-loading-more')).getByRole('progressbar').props.accessibilityState?.busy;
    const scrollTo = (y: number) => scrollResults(list, y, 3000);
    await scrollTo(0); // the end is 2200 below the visible part
    expect(spinning()).toBe(false);
    await scrollTo(1400); // 800 below
    expect(spinning()).toBe(true);
  });
});

describe('table', () => {
  const theme = buildLightTheme();
  // Styles may be nested arrays; flattening gives the values that win in the end.
  const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  it('tints and marks the own club even on a striped row', async () => {
    // Even positions are striped, as row 4 shows below. The own club is put at 2 so that its gold
    // tint has to win over the stripe.
    await showMatches(fakeContent({ standings: [standing(1), standing(2, true), standing(3), standing(4)] }));
    await tab(2);
    await screen.findByTestId('standings-table');
    const own = styleOf('standing-row-2');
    expect(own.backgroundColor).toBe(withAlpha(theme.osc.gold, 0.15));
    expect(own.borderStartWidth).toBe(4);
    expect(own.borderStartColor).toBe(theme.osc.gold);
    expect(within(screen.getByTestId('standing-row-2')).getByTestId('own-club-cell')).toBeTruthy();
    expect(screen.getAllByTestId('own-club-cell')).toHaveLength(1);

    expect(styleOf('standing-row-4').backgroundColor).toBe(withAlpha(theme.colors.surfaceContainerHighest, 0.2));
    expect(styleOf('standing-row-3').backgroundColor).toBe(theme.colors.surface);
    // Other rows keep the border's width, unseen, so that their columns line up with the own club's.
    expect(styleOf('standing-row-3')).toMatchObject({ borderStartWidth: 4, borderStartColor: 'transparent' });
  });

  it('in Arabic keeps Western digits and lays the goal difference out left to right', async () => {
    await showMatches(fakeContent({ standings: [standing(1), standing(3)] }), { arabic: true });
    await tab(2);
    await screen.findByTestId('standings-table');
    expect(within(screen.getByTestId('standings-header')).getByText('ف.أ')).toBeTruthy();
    const row = within(screen.getByTestId('standing-row-3'));
    // The label is wrapped in invisible direction marks, which keep the minus sign in front of the
    // digit in right-to-left text. A search for the bare "-2" would not match the whole text.
    const gd = row.getByText(ltrIsolate('-2'));
    const cell = gd.parent;
    expect(StyleSheet.flatten(cell?.props.style).direction).toBe('ltr');
    expect(row.getByText('27')).toBeTruthy();
  });
});

describe('each tab', () => {
  const failure = new ApiException({ message: 'The club server is unreachable.', kind: ApiErrorKind.network });

  // The const assertion keeps the indexes as the literals 0, 1 and 2, the only values that tab
  // accepts.
  it.each([
    [0, { fixtures: [] }, 'No upcoming fixtures right now.'],
    [1, { results: async () => pageOf([], false) }, 'No results available yet.'],
    [2, { standings: [] }, 'The league table is not available yet.'],
  ] as const)('tab %d shows its empty state', async (index, data, message) => {
    await showMatches(fakeContent(data));
    await tab(index);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it.each([
    [0, 'fetchFixtures', 'fixture-card-1'],
    [1, 'fetchResults', 'result-card-101'],
    [2, 'fetchStandings', 'standings-table'],
  ] as const)('tab %d shows its failure, and Retry fetches only that tab again', async (index, call, shown) => {
    const content = fakeContent();
    // Only the first request fails, so the one sent by Retry gets the default answer.
    content[call].mockRejectedValueOnce(failure);
    await showMatches(content);
    await tab(index);
    expect(await screen.findByText('The club server is unreachable.')).toBeTruthy();
    // Counted after the failure and before Retry, so that the last check sees only what Retry
    // itself causes.
    const seasonCalls = content.fetchSeasons.mock.calls.length;
    await fireEvent.press(screen.getByTestId('content-error-retry'));
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(content[call]).toHaveBeenCalledTimes(2);
    expect(content.fetchSeasons).toHaveBeenCalledTimes(seasonCalls);
  });

  it.each([
    [0, 'fetchFixtures', 'fixture-card-1'],
    [2, 'fetchStandings', 'standings-table'],
  ] as const)(
    'after an outage, Retry on tab %d brings back the season selector with the tab',
    async (index, call, shown) => {
      const content = fakeContent({ seasons: [season(1, true), season(2)] });
      // Seasons and tab content fail together, as when the server is down. Retry has to fetch
      // both, or the selector would stay hidden although the tab has recovered.
      content.fetchSeasons.mockRejectedValueOnce(failure);
      content[call].mockRejectedValueOnce(failure);
      await showMatches(content);
      await tab(index);
      expect(await screen.findByText('The club server is unreachable.')).toBeTruthy();
      expect(screen.queryByTestId('season-selector')).toBeNull();
      await fireEvent.press(screen.getByTestId('content-error-retry'));
      expect(await screen.findByTestId(shown)).toBeTruthy();
      expect(await screen.findByTestId('season-selector')).toBeTruthy();
      expect(content.fetchSeasons).toHaveBeenCalledTimes(2);
    },
  );

  it('pull-to-refresh keeps the fixtures on screen until the new list arrives', async () => {
    let release: (list: MatchSummary[]) => void = () => {};
    const content = fakeContent();
    await showMatches(content);
    const list = await screen.findByTestId('fixtures-list');
    // Replaced after the first load, so the request that hangs is the one made by the refresh.
    content.fetchFixtures.mockImplementationOnce(() => new Promise((r) => (release = r)));
    let refreshed = false;
    // The pull gesture itself belongs to the platform; its handler is what the list supplies.
    await act(async () => {
      // The refresh promise is not awaited, since it cannot settle before the test releases the
      // list. The flag records when it does, and that must not be before the new fixtures are
      // there.
      void list.props.refreshControl.props.onRefresh().then(() => (refreshed = true));
    });
    await waitFor(() => expect(content.fetchFixtures).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('fixture-card-1')).toBeTruthy();
    expect(refreshed).toBe(false);
    await act(async () => release([fixture(2)]));
    expect(await screen.findByTestId('fixture-card-2')).toBeTruthy();
    expect(refreshed).toBe(true);
  });

  it('opens the match detail for a tapped fixture', async () => {
    await showMatches(fakeContent());
    await fireEvent.press(await screen.findByTestId('fixture-card-1'));
    expect(await screen.findByText('detail 1')).toBeTruthy();
  });
});
