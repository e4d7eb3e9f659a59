/*
 * Lists the season's fixtures under month headings, with the calendar buttons scrolling along on
 * top. The provider's content is filtered by competition, then grouped by month, and the buttons
 * work on that same filtered list. Content kept for offline use stands in when loading fails, with
 * a line giving its age. Most values handed to the list are memoised, so a refresh alone does not
 * rebuild the rows.
 */
import React, { useCallback, useMemo } from 'react';
import { SectionList, StyleSheet, View, type SectionListData, type SectionListRenderItem } from 'react-native';

import { AddToCalendarButton } from '../../../calendar/add_to_calendar_button';
import { SubscribeFixturesButton } from '../../../calendar/subscribe_fixtures_button';
import { offlineContent, shownContent } from '../../../../core/di/offline_content';
import { useFuture } from '../../../../core/di/react';
import { fixturesProvider } from '../../../../providers';
import { Overline } from '../../../../theme/kit';
import { useAppLanguage, useL10n } from '../../../locale/use_localizations';
import type { MatchSummary } from '../../models/match_summary';
import { ContentEmptyState, ContentErrorState, ContentLoader, failureMessage } from '../content_states';
import { FixtureCard } from '../fixture_cards';
import { OfflineLine } from '../offline_line';
import { CardGap, listStyles, matchKey, useOpenMatch, useRefresh, useRetry } from './list_parts';
import { filterByCompetition, groupByMonth } from './matches_helpers';
import { ThemedRefreshControl } from '../../../../theme/kit/themed_refresh_control';

/**
 * SectionList requires the rows of a section under the name `data`.
 */
type MonthSection = { label: string; data: readonly MatchSummary[] };

const FixtureRow = React.memo(function FixtureRow({
  match,
  onOpen,
}: {
  match: MatchSummary;
  onOpen: (match: MatchSummary) => void;
}) {
  // Keeps the handler the same while match and onOpen are, so the card gets unchanged props.
  const onPress = useCallback(() => onOpen(match), [onOpen, match]);
  return <FixtureCard match={match} onPress={onPress} />;
});

function MonthHeader({ label }: { label: string }) {
  return (
    <View style={styles.monthHeader}>
      <Overline testID="fixtures-month" text={label} tone="muted" />
    </View>
  );
}

/**
 * Space after each month; the card gap falls only between two rows of a section.
 */
const MonthFooter = () => <View style={styles.monthFooter} />;

/** Upcoming fixtures of the chosen season, by month. */
export function FixturesList({ competition }: { competition: string | null }) {
  const l10n = useL10n();
  const language = useAppLanguage();
  const value = useFuture(fixturesProvider);
  const retry = useRetry(fixturesProvider);
  const { refreshing, onRefresh } = useRefresh(fixturesProvider);
  const onOpen = useOpenMatch();
  const fixtures = shownContent(value);
  // Held as a number because the header's memo compares by identity: an equal time in a new Date
  // object would rebuild it.
  const offlineSince = offlineContent(value)?.updatedAt.getTime();

  // The fallback array is made inside the memo, so it does not count as a changed input.
  const shown = useMemo(() => filterByCompetition(fixtures ?? [], competition), [fixtures, competition]);
  const sections = useMemo(
    (): MonthSection[] => groupByMonth(shown, language).map((g) => ({ label: g.label, data: g.items })),
    [shown, language],
  );
  // One calendar file of the fixtures in view: the chosen season and competition. The subscription
  // follows the chosen competition (its id names it in any language).
  const competitionId =
    competition === null ? undefined : shown.find((m) => m.competitionId !== undefined)?.competitionId;
  // The competition's id is undefined when all are chosen, or when no shown match carries one.
  const calendar = useMemo(
    () => (
      <>
        {offlineSince !== undefined ? <OfflineLine updatedAt={new Date(offlineSince)} /> : null}
        <View style={styles.calendar}>
          <AddToCalendarButton matches={shown} testID="fixtures-add-to-calendar" />
          <SubscribeFixturesButton competitionId={competitionId} />
        </View>
      </>
    ),
    [shown, offlineSince, competitionId],
  );
  const renderItem: SectionListRenderItem<MatchSummary, MonthSection> = useCallback(
    ({ item }) => <FixtureRow match={item} onOpen={onOpen} />,
    [onOpen],
  );
  const renderHeader = useCallback(
    ({ section }: { section: SectionListData<MatchSummary, MonthSection> }) => <MonthHeader label={section.label} />,
    [],
  );

  // An error takes over the page only when no offline content exists. The empty message comes
  // after the loader check, since missing content also yields zero sections.
  if (value.status === 'error' && offlineSince === undefined) {
    return <ContentErrorState message={failureMessage(value.error, l10n)} retryLabel={l10n.retry} onRetry={retry} />;
  }
  if (fixtures === undefined) return <ContentLoader />;
  if (sections.length === 0) return <ContentEmptyState icon="sports-soccer" message={l10n.noUpcomingFixtures} />;
  return (
    <SectionList<MatchSummary, MonthSection>
      testID="fixtures-list"
      sections={sections}
      keyExtractor={matchKey}
      renderItem={renderItem}
      renderSectionHeader={renderHeader}
      renderSectionFooter={MonthFooter}
      ListHeaderComponent={calendar}
      ItemSeparatorComponent={CardGap}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={listStyles.listContent}
      refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

/**
 * The -16 pulls the row up against the space the button adds.
 */
const styles = StyleSheet.create({
  monthHeader: { marginBottom: 10 },
  monthFooter: { height: 20 },
  // The button brings its own space above.
  calendar: { marginTop: -16, marginBottom: 16 },
});
