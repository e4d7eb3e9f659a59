/*
 * Holds the chosen section and the competition filter, and mounts one section at a time below the
 * controls. The filter is kept here, not in the lists, so it carries over between fixtures and
 * results and survives a visit to the table, which takes none. The season is not state of this
 * screen: the selector writes it to a shared provider.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { OscSegmentedControl } from '../../../theme/kit';
import { useL10n } from '../../locale/use_localizations';
import { CompetitionFilter } from './matches/competition_filter';
import { FixturesList } from './matches/fixtures_tab';
import { ResultsList } from './matches/results_tab';
import { SeasonSelector } from './matches/season_selector';
import { StandingsView } from './matches/table_tab';

type MatchTab = 'fixtures' | 'results' | 'table';
const MATCH_TABS: readonly MatchTab[] = ['fixtures', 'results', 'table'];

/** The Matches tab: fixtures by month, endless results and the league table, by season. */
export function MatchesScreen() {
  const l10n = useL10n();
  const [tab, setTab] = useState<MatchTab>('fixtures');
  // Null means no filter: the results list then shows its matches unfiltered.
  const [competition, setCompetition] = useState<string | null>(null);
  // The Record type makes a new MatchTab without a label a compile error; MATCH_TABS has no such
  // check and sets the order of the segments.
  const labels: Record<MatchTab, string> = {
    fixtures: l10n.fixturesTab,
    results: l10n.resultsTab,
    table: l10n.tableTab,
  };
  const segments = MATCH_TABS.map((value) => ({ value, label: labels[value] }));

  return (
    <View testID="matches-screen" style={styles.screen}>
      <View style={styles.controls}>
        <OscSegmentedControl
          testID="matches-tab"
          label={l10n.matchesSections}
          segments={segments}
          selected={tab}
          onChanged={setTab}
        />
        <View style={styles.controlsGap} />
        {tab === 'table' ? null : <CompetitionFilter tab={tab} competition={competition} onChanged={setCompetition} />}
        <SeasonSelector />
      </View>
      <View style={styles.body}>
        {tab === 'fixtures' ? (
          <FixturesList competition={competition} />
        ) : tab === 'results' ? (
          <ResultsList competition={competition} />
        ) : (
          <StandingsView />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  controls: { paddingHorizontal: 20, paddingTop: 12 },
  controlsGap: { height: 12 },
  body: { flex: 1 },
});
