import { AppDateFormat } from '../../../../core/formatting/app_date_format';
import type { MatchSummary } from '../../models/match_summary';
import type { Season } from '../../models/season';

/** The fixtures of one month, in the server's order. */
interface MonthGroup {
  readonly label: string;
  readonly items: readonly MatchSummary[];
}

/**
 * Groups matches by the local month of their kickoff ("March 2025"), keeping the given order:
 * only consecutive matches of one month are merged, so nothing is ever sorted.
 */
export function groupByMonth(matches: readonly MatchSummary[], languageCode: string): MonthGroup[] {
  const groups: { label: string; items: MatchSummary[] }[] = [];
  for (const match of matches) {
    const label = AppDateFormat.monthYear(match.kickoffAt, languageCode);
    const last = groups[groups.length - 1];
    if (last && last.label === label) last.items.push(match);
    else groups.push({ label, items: [match] });
  }
  return groups;
}

/** "+7" above zero; the number as it is (0, -3) otherwise. */
export function goalDifferenceLabel(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}

/** The distinct non-empty competitions, in plain code-unit order (no locale collation). */
export function competitionOptions(matches: readonly MatchSummary[]): string[] {
  const distinct = new Set<string>();
  for (const m of matches) if (m.competition !== '') distinct.add(m.competition);
  return [...distinct].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * What the season selector shows: the current season (the first marked current, else the first),
 * whether the chosen id is stale (chosen but not listed), and the id shown.
 */
export function seasonSelection(
  seasons: readonly Season[],
  chosenId: number | null,
): { current: Season | undefined; stale: boolean; shownId: number | undefined } {
  const current = seasons.find((s) => s.isCurrent) ?? seasons[0];
  const stale = chosenId !== null && !seasons.some((s) => s.id === chosenId);
  return { current, stale, shownId: chosenId !== null && !stale ? chosenId : current?.id };
}

export function filterByCompetition(
  matches: readonly MatchSummary[],
  competition: string | null,
): readonly MatchSummary[] {
  return competition === null ? matches : matches.filter((m) => m.competition === competition);
}
