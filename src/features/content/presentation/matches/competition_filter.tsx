/*
 * Narrows the matches to one competition, offering the ones found in the matches already loaded.
 * Each tab has its own wrapper because hooks cannot be called conditionally: mounting one wrapper
 * subscribes to that tab's source alone. The choice itself lives with the parent.
 */
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AsyncValue } from '../../../../core/di/async_value';
import { useFuture } from '../../../../core/di/react';
import { useFeed } from '../../../../core/paging/paging_hooks';
import { fixturesProvider, resultsFeedProvider } from '../../../../providers';
import { OscSelect, type OscSelectOption } from '../../../../theme/kit/select';
import { useL10n } from '../../../locale/use_localizations';
import type { MatchSummary } from '../../models/match_summary';
import { competitionOptions } from './matches_helpers';

interface CompetitionFilterProps {
  /**
   * Null stands for all competitions, here and in the callback.
   */
  readonly competition: string | null;
  readonly onChanged: (competition: string | null) => void;
}

/** The competition filter of the Fixtures and Results tabs. */
export function CompetitionFilter({ tab, ...props }: CompetitionFilterProps & { tab: 'fixtures' | 'results' }) {
  return tab === 'fixtures' ? <FixturesCompetitionFilter {...props} /> : <ResultsCompetitionFilter {...props} />;
}

/** On Fixtures the options come from the fixtures of the chosen season. */
function FixturesCompetitionFilter(props: CompetitionFilterProps) {
  const fixtures = useFuture(fixturesProvider);
  return <CompetitionSelect source={AsyncValue.valueOf(fixtures)} {...props} />;
}

/** On Results they come from the pages loaded so far. */
function ResultsCompetitionFilter(props: CompetitionFilterProps) {
  const feed = useFeed(resultsFeedProvider);
  return <CompetitionSelect source={AsyncValue.valueOf(feed)?.items} {...props} />;
}

function CompetitionSelect({
  source,
  competition,
  onChanged,
}: CompetitionFilterProps & { source: readonly MatchSummary[] | undefined }) {
  const l10n = useL10n();
  const competitions = useMemo(() => competitionOptions(source ?? []), [source]);
  // Without the `undefined` check, a list still loading would look empty and wipe the choice. With
  // A chosen, loaded matches of B alone make it stale.
  const stale = competition !== null && source !== undefined && !competitions.includes(competition);

  // The parent's state is changed after the render; until then the select shows null. This also
  // runs when the filter is hidden below.
  useEffect(() => {
    if (stale) onChanged(null);
  }, [stale, onChanged]);

  const options = useMemo(
    (): OscSelectOption<string | null>[] => [
      { value: null, label: l10n.allCompetitions, icon: 'emoji-events' },
      ...competitions.map((c) => ({ value: c, label: c, icon: 'emoji-events' as const })),
    ],
    [competitions, l10n],
  );

  // One competition leaves nothing to choose. The return comes after the hooks, whose order must
  // not change.
  if (competitions.length < 2) return null;
  return (
    <View style={styles.filter}>
      <OscSelect
        testID="competition-filter"
        name={l10n.competitionField}
        value={stale ? null : competition}
        options={options}
        onChanged={onChanged}
        placeholder={l10n.allCompetitions}
        expand
        dense={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  filter: { marginBottom: 12 },
});
