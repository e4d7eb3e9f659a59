/*
 * Checks, mostly with tables of inputs and expected outputs, the plain functions that turn matches
 * and seasons into month groups, signed labels, filter options and a season selection. Nothing is
 * rendered.
 */
import type { MatchSummary } from '../../models/match_summary';
import type { Season } from '../../models/season';
import { competitionOptions, goalDifferenceLabel, groupByMonth, seasonSelection } from '../matches/matches_helpers';

/**
 * Only the kickoff and the competition matter to the functions under test; the id serves to
 * recognise a match in the results.
 */
const match = (id: number, kickoffAt: Date, competition = 'League'): MatchSummary => ({
  id,
  opponent: `Club ${id}`,
  competition,
  isHome: true,
  kickoffAt,
});

describe('groupByMonth', () => {
  // Local dates: the month is that of the local kickoff.
  const fixtures = [
    match(1, new Date(2025, 1, 28, 20, 0)),
    match(2, new Date(2025, 2, 2, 18, 0)),
    match(3, new Date(2025, 2, 30, 16, 30)),
    match(4, new Date(2025, 3, 1, 19, 0)),
  ];

  it.each([
    ['en', ['February 2025', 'March 2025', 'April 2025']],
    ['ar', ['فبراير 2025', 'مارس 2025', 'أبريل 2025']],
  ])('merges consecutive fixtures of one month (%s), year in Western digits', (language, labels) => {
    const groups = groupByMonth(fixtures, language);
    expect(groups.map((g) => g.label)).toEqual(labels);
    // Matches 2 and 3 are both in March and next to each other, so they share a group.
    expect(groups.map((g) => g.items.map((m) => m.id))).toEqual([[1], [2, 3], [4]]);
  });

  it('keeps the given order, so a month that comes back starts a new group', () => {
    // Only neighbours are merged: March, April, March stays three groups, and two of them carry
    // the same label. A label alone therefore does not identify a group.
    const groups = groupByMonth(
      [match(1, new Date(2025, 2, 2)), match(2, new Date(2025, 3, 2)), match(3, new Date(2025, 2, 9))],
      'en',
    );
    expect(groups.map((g) => g.label)).toEqual(['March 2025', 'April 2025', 'March 2025']);
  });

  it('gives no groups for no fixtures', () => {
    expect(groupByMonth([], 'en')).toEqual([]);
  });
});

describe('goalDifferenceLabel', () => {
  // Only positive values gain a sign; zero stays bare and a negative number brings its own.
  it.each([
    [1, '+1'],
    [17, '+17'],
    [0, '0'],
    [-2, '-2'],
  ])('%d → %s', (value, label) => {
    expect(goalDifferenceLabel(value)).toBe(label);
  });
});

describe('competitionOptions', () => {
  const withCompetitions = (...names: string[]) => names.map((c, i) => match(i + 1, new Date(2025, 0, i + 1), c));

  // Duplicates collapse and empty names are dropped, so two nameless matches give no options.
  // "Écup" comes after "Zed" because É has a higher code unit than Z.
  it.each([
    [
      ['League', 'Cup', 'League', ''],
      ['Cup', 'League'],
    ],
    // Plain code-unit order: upper case before lower case, no locale collation.
    [
      ['league', 'League', 'Cup', 'cup'],
      ['Cup', 'League', 'cup', 'league'],
    ],
    [
      ['Écup', 'Zed', 'Apex'],
      ['Apex', 'Zed', 'Écup'],
    ],
    [['', ''], []],
  ])('%j → %j', (names, options) => {
    expect(competitionOptions(withCompetitions(...names))).toEqual(options);
  });
});

describe('seasonSelection', () => {
  // Ids follow the position from 1, so seasons(false, true) is season 1 and the current season 2.
  const seasons = (...current: boolean[]): Season[] =>
    current.map((isCurrent, i) => ({ id: i + 1, name: `Season ${i + 1}`, isCurrent }));

  // A stale choice falls back to the current season: 9 is not listed, so 2 is shown. With an empty
  // list there is nothing to fall back to, and both ids are undefined.
  it.each([
    [
      'none current, nothing chosen: the first',
      seasons(false, false, false),
      null,
      { current: 1, stale: false, shownId: 1 },
    ],
    ['the first marked current wins', seasons(false, true, true), null, { current: 2, stale: false, shownId: 2 }],
    ['a listed choice is shown', seasons(true, false), 2, { current: 1, stale: false, shownId: 2 }],
    ['an unlisted choice is stale', seasons(false, true), 9, { current: 2, stale: true, shownId: 2 }],
    ['an empty list has no current season', [], 9, { current: undefined, stale: true, shownId: undefined }],
  ])('%s', (_name, list, chosen, expected) => {
    const s = seasonSelection(list, chosen);
    expect({ current: s.current?.id, stale: s.stale, shownId: s.shownId }).toEqual(expected);
  });
});
