import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListData,
  type SectionListRenderItem,
  type TextStyle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ltrIsolate } from '../../../../l10n/bidi';
import { AppDateFormat } from '../../../core/formatting/app_date_format';
import { AsyncValue } from '../../../core/di/async_value';
import type { AnyProvider, Rebuildable, ValueProvider } from '../../../core/di/container';
import { useContainer, useFuture, useRead, useWatch } from '../../../core/di/react';
import type { FeedState } from '../../../core/paging/paged_feed';
import type { RootStackParamList } from '../../../navigation/routes';
import {
  fixturesProvider,
  resultsFeedProvider,
  seasonsProvider,
  selectedSeasonProvider,
  standingsProvider,
} from '../../../providers';
import { useAppTheme, useOsc, withAlpha, type AppTextStyle } from '../../../theme/app_theme';
import { fontFace } from '../../../theme/fonts';
import { OscCard, OscSegmentedControl, OscSelect, Overline, type OscSelectOption } from '../../../theme/kit';
import { useAppLanguage, useL10n } from '../../locale/use_localizations';
import type { MatchSummary } from '../models/match_summary';
import type { Season } from '../models/season';
import type { StandingRow } from '../models/standing_row';
import { ContentEmptyState, ContentErrorState, ContentLoader, failureMessage } from './content_states';
import { FixtureCard, ResultCard } from './fixture_cards';

type MatchTab = 'fixtures' | 'results' | 'table';
const MATCH_TABS: readonly MatchTab[] = ['fixtures', 'results', 'table'];

/** The fixtures of one month, in the server's order. */
interface MonthGroup {
  readonly label: string;
  readonly items: readonly MatchSummary[];
}

// The paging trigger fires this close to the end of the results list.
const PAGING_THRESHOLD = 400;
// Pauses between automatic next-page attempts that keep failing (offline, server down).
const RETRY_FIRST_DELAY_MS = 2000;
const RETRY_MAX_DELAY_MS = 15000;

// ---------------------------------------------------------------------------------------------
// Pure helpers
// ---------------------------------------------------------------------------------------------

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

function filterByCompetition(matches: readonly MatchSummary[], competition: string | null): readonly MatchSummary[] {
  return competition === null ? matches : matches.filter((m) => m.competition === competition);
}

/** The pause before automatic attempt `failures + 1`: 2 s, 4 s, 8 s, then 15 s each. */
function retryDelay(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(RETRY_MAX_DELAY_MS, RETRY_FIRST_DELAY_MS * 2 ** (failures - 1));
}

// ---------------------------------------------------------------------------------------------
// Shared hooks
// ---------------------------------------------------------------------------------------------

/** False once the component has gone; answers that arrive later must not touch it. */
function useShown(): React.RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** Pull-to-refresh: invalidates the provider and spins until its new value has arrived. */
function useRefresh(provider: AnyProvider | ValueProvider<Rebuildable>) {
  const container = useContainer();
  const shown = useShown();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await container.invalidate(provider);
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [container, provider, shown]);
  return { refreshing, onRefresh };
}

function useRetry(provider: AnyProvider | ValueProvider<Rebuildable>): () => void {
  const container = useContainer();
  return useCallback(() => {
    void container.invalidate(provider);
  }, [container, provider]);
}

function openMatch(navigation: NavigationProp<RootStackParamList>, match: MatchSummary): void {
  navigation.navigate('MatchDetail', { match });
}

function useOpenMatch(): (match: MatchSummary) => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback((match: MatchSummary) => openMatch(navigation, match), [navigation]);
}

// ---------------------------------------------------------------------------------------------
// Screen
// ---------------------------------------------------------------------------------------------

/** The Matches tab: fixtures by month, endless results and the league table, by season. */
export function MatchesScreen() {
  const l10n = useL10n();
  const [tab, setTab] = useState<MatchTab>('fixtures');
  const [competition, setCompetition] = useState<string | null>(null);
  const labels: Record<MatchTab, string> = {
    fixtures: l10n.fixturesTab,
    results: l10n.resultsTab,
    table: l10n.tableTab,
  };
  const segments = MATCH_TABS.map((value) => ({ value, label: labels[value] }));

  return (
    <View testID="matches-screen" style={styles.screen}>
      <View style={styles.controls}>
        <OscSegmentedControl testID="matches-tab" segments={segments} selected={tab} onChanged={setTab} />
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

// ---------------------------------------------------------------------------------------------
// Season selector
// ---------------------------------------------------------------------------------------------

const NO_SEASONS: readonly Season[] = [];

function SeasonSelector() {
  const seasonsValue = useFuture(seasonsProvider);
  const selected = useRead(selectedSeasonProvider);
  const chosenId = useWatch(selectedSeasonProvider);
  // While loading or after a failure the list counts as empty.
  const seasons = AsyncValue.valueOf(seasonsValue) ?? NO_SEASONS;
  const { current, stale, shownId } = seasonSelection(seasons, chosenId);
  // Only a loaded list can tell that a choice has gone stale; an empty one (loading, failed)
  // keeps the season chosen so far.
  const moveTo = stale && current ? current.id : null;

  useEffect(() => {
    if (moveTo !== null) selected.set(moveTo);
  }, [moveTo, selected]);

  const options = useMemo(
    (): OscSelectOption<number>[] => seasons.map((s) => ({ value: s.id, label: s.name, icon: 'calendar-month' })),
    [seasons],
  );
  const onChanged = useCallback((id: number) => selected.set(id), [selected]);

  if (seasons.length < 2) return null;
  return (
    <View style={styles.seasonRow}>
      <OscSelect
        testID="season-selector"
        value={shownId}
        options={options}
        onChanged={onChanged}
        dense
        expand={false}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Competition filter
// ---------------------------------------------------------------------------------------------

interface CompetitionFilterProps {
  readonly competition: string | null;
  readonly onChanged: (competition: string | null) => void;
}

function CompetitionFilter({ tab, ...props }: CompetitionFilterProps & { tab: 'fixtures' | 'results' }) {
  return tab === 'fixtures' ? <FixturesCompetitionFilter {...props} /> : <ResultsCompetitionFilter {...props} />;
}

/** On Fixtures the options come from the fixtures of the chosen season. */
function FixturesCompetitionFilter(props: CompetitionFilterProps) {
  const fixtures = useFuture(fixturesProvider);
  return <CompetitionSelect source={AsyncValue.valueOf(fixtures)} {...props} />;
}

/** On Results they come from the pages loaded so far. */
function ResultsCompetitionFilter(props: CompetitionFilterProps) {
  const feed = useWatch(resultsFeedProvider);
  return <CompetitionSelect source={AsyncValue.valueOf(feed)?.items} {...props} />;
}

function CompetitionSelect({
  source,
  competition,
  onChanged,
}: CompetitionFilterProps & { source: readonly MatchSummary[] | undefined }) {
  const l10n = useL10n();
  const competitions = useMemo(() => competitionOptions(source ?? []), [source]);
  const stale = competition !== null && source !== undefined && !competitions.includes(competition);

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

  if (competitions.length < 2) return null;
  return (
    <View style={styles.filter}>
      <OscSelect
        testID="competition-filter"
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

// ---------------------------------------------------------------------------------------------
// Fixtures
// ---------------------------------------------------------------------------------------------

type MonthSection = { label: string; data: readonly MatchSummary[] };

const FixtureRow = React.memo(function FixtureRow({
  match,
  onOpen,
}: {
  match: MatchSummary;
  onOpen: (match: MatchSummary) => void;
}) {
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

const matchKey = (match: MatchSummary, index: number) => `${match.id}-${index}`;
const CardGap = () => <View style={styles.cardGap} />;
const MonthFooter = () => <View style={styles.monthFooter} />;

function FixturesList({ competition }: { competition: string | null }) {
  const l10n = useL10n();
  const language = useAppLanguage();
  const theme = useAppTheme();
  const value = useFuture(fixturesProvider);
  const retry = useRetry(fixturesProvider);
  const { refreshing, onRefresh } = useRefresh(fixturesProvider);
  const onOpen = useOpenMatch();
  const fixtures = AsyncValue.valueOf(value);

  const sections = useMemo(
    (): MonthSection[] =>
      groupByMonth(filterByCompetition(fixtures ?? [], competition), language).map((g) => ({
        label: g.label,
        data: g.items,
      })),
    [fixtures, competition, language],
  );
  const renderItem: SectionListRenderItem<MatchSummary, MonthSection> = useCallback(
    ({ item }) => <FixtureRow match={item} onOpen={onOpen} />,
    [onOpen],
  );
  const renderHeader = useCallback(
    ({ section }: { section: SectionListData<MatchSummary, MonthSection> }) => <MonthHeader label={section.label} />,
    [],
  );

  if (value.status === 'error') {
    return <ContentErrorState message={failureMessage(value.error)} retryLabel={l10n.retry} onRetry={retry} />;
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
      ItemSeparatorComponent={CardGap}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={styles.listContent}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Results
// ---------------------------------------------------------------------------------------------

const ResultRow = React.memo(function ResultRow({
  match,
  onOpen,
}: {
  match: MatchSummary;
  onOpen: (match: MatchSummary) => void;
}) {
  const onPress = useCallback(() => onOpen(match), [onOpen, match]);
  return <ResultCard match={match} onPress={onPress} />;
});

/**
 * While the shown list is empty and more pages exist, fetches the next page after each build,
 * one after the other. A failed attempt leaves the feed as it was; the next one waits, longer each
 * time, so attempts never follow one another without a pause.
 */
function useAutoLoadMore(active: boolean, state: FeedState<MatchSummary> | undefined): void {
  const feed = useRead(resultsFeedProvider);
  const shown = useShown();
  const inFlight = useRef(false);
  // The state a failed attempt left behind, with the number of failures in a row.
  const failed = useRef<{ state: FeedState<MatchSummary>; count: number } | null>(null);
  const [settled, setSettled] = useState(0);

  useEffect(() => {
    if (!active || !state || !state.hasMore || state.isLoadingMore || inFlight.current) return;
    const last = failed.current;
    const failures = last && last.state === state ? last.count : 0;
    const attempt = async () => {
      inFlight.current = true;
      try {
        await feed.loadMore();
      } finally {
        inFlight.current = false;
      }
      // A failed page leaves the same items and page behind (and still more to come).
      const after = feed.state;
      const unchanged =
        after.status === 'data' &&
        after.value.hasMore &&
        after.value.page === state.page &&
        after.value.items === state.items;
      failed.current = unchanged ? { state: after.value, count: failures + 1 } : null;
      if (shown.current) setSettled((n) => n + 1);
    };
    if (failures === 0) {
      void attempt();
      return;
    }
    const timer = setTimeout(() => void attempt(), retryDelay(failures));
    return () => clearTimeout(timer);
  }, [active, state, settled, feed, shown]);
}

function ResultsList({ competition }: { competition: string | null }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const feed = useRead(resultsFeedProvider);
  const value = useWatch(resultsFeedProvider);
  const retry = useRetry(resultsFeedProvider);
  const { refreshing, onRefresh } = useRefresh(resultsFeedProvider);
  const onOpen = useOpenMatch();
  const state = AsyncValue.valueOf(value);
  const matches = useMemo(() => filterByCompetition(state?.items ?? [], competition), [state?.items, competition]);
  const filteredEmpty = state !== undefined && value.status !== 'error' && matches.length === 0;
  useAutoLoadMore(filteredEmpty, state);

  // The paging trigger reads the feed's latest state, so its handlers are made once.
  const viewport = useRef({ offset: 0, content: 0, height: 0 });
  const maybeLoadMore = useCallback(() => {
    const s = AsyncValue.valueOf(feed.state);
    const { offset, content, height } = viewport.current;
    if (!s || !s.hasMore || s.isLoadingMore || height === 0) return;
    if (offset >= content - height - PAGING_THRESHOLD) void feed.loadMore();
  }, [feed]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      viewport.current = { offset: contentOffset.y, content: contentSize.height, height: layoutMeasurement.height };
      maybeLoadMore();
    },
    [maybeLoadMore],
  );
  // A list too short to scroll sends no scroll events; its size decides instead.
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      viewport.current = { ...viewport.current, content: h };
      maybeLoadMore();
    },
    [maybeLoadMore],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      viewport.current = { ...viewport.current, height: e.nativeEvent.layout.height };
      maybeLoadMore();
    },
    [maybeLoadMore],
  );

  const renderItem: ListRenderItem<MatchSummary> = useCallback(
    ({ item }) => <ResultRow match={item} onOpen={onOpen} />,
    [onOpen],
  );

  if (value.status === 'error') {
    return <ContentErrorState message={failureMessage(value.error)} retryLabel={l10n.retry} onRetry={retry} />;
  }
  if (state === undefined) return <ContentLoader />;
  if (matches.length === 0) {
    return state.hasMore ? <ContentLoader /> : <ContentEmptyState icon="sports-soccer" message={l10n.noResultsYet} />;
  }
  return (
    <FlatList
      testID="results-list"
      data={matches}
      keyExtractor={matchKey}
      renderItem={renderItem}
      ItemSeparatorComponent={CardGap}
      ListFooterComponent={state.hasMore ? LoadingRow : null}
      contentContainerStyle={styles.listContent}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
    />
  );
}

function LoadingRow() {
  const theme = useAppTheme();
  return (
    <View testID="results-loading-more" style={styles.loadingRow}>
      <ActivityIndicator color={theme.components.progressIndicator.color} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Table
// ---------------------------------------------------------------------------------------------

function StandingsView() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const value = useFuture(standingsProvider);
  const retry = useRetry(standingsProvider);
  const { refreshing, onRefresh } = useRefresh(standingsProvider);
  const rows = AsyncValue.valueOf(value);

  if (value.status === 'error') {
    return <ContentErrorState message={failureMessage(value.error)} retryLabel={l10n.retry} onRetry={retry} />;
  }
  if (rows === undefined) return <ContentLoader />;
  if (rows.length === 0) return <ContentEmptyState icon="table-chart" message={l10n.tableNotAvailable} />;
  // A league table has a few dozen rows at most: one card, drawn whole.
  return (
    <ScrollView
      testID="standings-list"
      contentContainerStyle={styles.listContent}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
    >
      <StandingsTable rows={rows} />
    </ScrollView>
  );
}

/** Column shares of the width, in reading order. */
const SHARES = { position: 3, club: 9, played: 3, won: 3, drawn: 3, lost: 3, goalDifference: 4, points: 4 } as const;

function StandingsTable({ rows }: { rows: readonly StandingRow[] }) {
  return (
    <OscCard testID="standings-table">
      <StandingsHeader />
      {rows.map((row, i) => (
        <StandingsRow key={`${row.position}-${i}`} row={row} striped={i % 2 === 1} />
      ))}
    </OscCard>
  );
}

/** A theme style at another size and weight, keeping its line-height multiple. */
function cellStyle(base: AppTextStyle, size: number, weight: number, color: string): TextStyle {
  return {
    ...base,
    ...fontFace(weight),
    fontSize: size,
    lineHeight: Math.round(size * (base.lineHeight / base.fontSize)),
    color,
  };
}

function StandingsHeader() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const osc = useOsc();
  const muted = cellStyle(theme.textTheme.labelLarge, 12, 700, osc.textMuted);
  const primary = { ...muted, color: theme.colors.primary };
  return (
    <View
      testID="standings-header"
      style={[
        styles.headerRow,
        {
          backgroundColor: withAlpha(theme.colors.primary, 0.08),
          borderBottomColor: withAlpha(theme.colors.outlineVariant, 0.7),
        },
      ]}
    >
      <TableCell share={SHARES.position} text={l10n.standingsPosition} style={muted} />
      <TableCell share={SHARES.club} text={l10n.standingsClub} style={muted} alignStart />
      <TableCell share={SHARES.played} text={l10n.standingsPlayed} style={muted} />
      <TableCell share={SHARES.won} text={l10n.standingsWon} style={muted} />
      <TableCell share={SHARES.drawn} text={l10n.standingsDrawn} style={muted} />
      <TableCell share={SHARES.lost} text={l10n.standingsLost} style={muted} />
      <TableCell share={SHARES.goalDifference} text={l10n.standingsGoalDifference} style={muted} />
      <TableCell share={SHARES.points} text={l10n.standingsPoints} style={primary} />
    </View>
  );
}

const StandingsRow = React.memo(function StandingsRow({ row, striped }: { row: StandingRow; striped: boolean }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const own = row.isOwnClub;
  const body = theme.textTheme.bodyMedium;
  const onSurface = theme.colors.onSurface;
  const stat = cellStyle(body, 12, 500, onSurface);
  const background = own
    ? withAlpha(osc.gold, 0.15)
    : striped
      ? withAlpha(theme.colors.surfaceContainerHighest, 0.2)
      : theme.colors.surface;
  return (
    <View
      testID={`standing-row-${row.position}`}
      style={[
        styles.row,
        { backgroundColor: background, borderBottomColor: withAlpha(theme.colors.outlineVariant, 0.85) },
        own ? { borderStartWidth: 4, borderStartColor: osc.gold } : null,
      ]}
    >
      <TableCell
        share={SHARES.position}
        text={String(row.position)}
        style={cellStyle(body, 12, 700, own ? osc.goldDeep : osc.textMuted)}
      />
      <TableCell
        share={SHARES.club}
        text={row.clubName}
        style={cellStyle(body, 12, own ? 700 : 500, onSurface)}
        alignStart
        testID={own ? 'own-club-cell' : undefined}
      />
      <TableCell share={SHARES.played} text={String(row.played)} style={stat} />
      <TableCell share={SHARES.won} text={String(row.won)} style={stat} />
      <TableCell share={SHARES.drawn} text={String(row.drawn)} style={stat} />
      <TableCell share={SHARES.lost} text={String(row.lost)} style={stat} />
      <TableCell share={SHARES.goalDifference} text={goalDifferenceLabel(row.goalDifference)} style={stat} ltr />
      <TableCell
        share={SHARES.points}
        text={String(row.points)}
        style={cellStyle(body, 13, 700, theme.colors.primary)}
      />
    </View>
  );
});

/** One cell: a share of the row's width, centred unless it starts at the start edge, one line. */
function TableCell({
  share,
  text,
  style,
  alignStart = false,
  ltr = false,
  testID,
}: {
  share: number;
  text: string;
  style: TextStyle;
  alignStart?: boolean;
  /**
   * Signed numbers read left to right in both languages. The cell's direction alone does not keep
   * a sign before its digits in a right-to-left paragraph, so the text is also isolated.
   */
  ltr?: boolean;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[{ flex: share }, styles.cell, ltr ? styles.ltr : null]}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[style, alignStart ? null : styles.centred, ltr ? styles.ltrText : null]}
      >
        {ltr ? ltrIsolate(text) : text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  controls: { paddingHorizontal: 20, paddingTop: 12 },
  controlsGap: { height: 12 },
  filter: { marginBottom: 12 },
  seasonRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  body: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 28 },
  monthHeader: { marginBottom: 10 },
  monthFooter: { height: 20 },
  cardGap: { height: 12 },
  loadingRow: { paddingVertical: 20, alignItems: 'center' },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 13,
    borderBottomWidth: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 10,
    paddingTop: 12,
    paddingEnd: 14,
    paddingBottom: 12,
    borderBottomWidth: 1,
  },
  cell: { minWidth: 0 },
  centred: { textAlign: 'center' },
  ltr: { direction: 'ltr' },
  ltrText: { writingDirection: 'ltr' },
});
