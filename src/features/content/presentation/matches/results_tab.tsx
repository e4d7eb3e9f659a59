import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AsyncValue } from '../../../../core/di/async_value';
import { useRead, useWatch } from '../../../../core/di/react';
import type { FeedState } from '../../../../core/paging/paged_feed';
import { resultsFeedProvider } from '../../../../providers';
import { useAppTheme } from '../../../../theme/app_theme';
import { useL10n } from '../../../locale/use_localizations';
import type { MatchSummary } from '../../models/match_summary';
import { ContentEmptyState, ContentErrorState, ContentLoader, failureMessage } from '../content_states';
import { ResultCard } from '../fixture_cards';
import { CardGap, listStyles, matchKey, useOpenMatch, useRefresh, useRetry, useShown } from './list_parts';
import { filterByCompetition } from './matches_helpers';

// The paging trigger fires this close to the end of the results list.
const PAGING_THRESHOLD = 400;
// Pauses between automatic next-page attempts that keep failing (offline, server down).
const RETRY_FIRST_DELAY_MS = 2000;
const RETRY_MAX_DELAY_MS = 15000;

/** The pause before automatic attempt `failures + 1`: 2 s, 4 s, 8 s, then 15 s each. */
function retryDelay(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(RETRY_MAX_DELAY_MS, RETRY_FIRST_DELAY_MS * 2 ** (failures - 1));
}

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

/** Played matches, newest first, a page at a time. */
export function ResultsList({ competition }: { competition: string | null }) {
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
      contentContainerStyle={listStyles.listContent}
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
  const l10n = useL10n();
  return (
    <View testID="results-loading-more" style={styles.loadingRow}>
      <ActivityIndicator color={theme.components.progressIndicator.color} accessibilityLabel={l10n.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  loadingRow: { paddingVertical: 20, alignItems: 'center' },
});
