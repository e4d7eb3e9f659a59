/*
 * Draws the played matches as a list that keeps paging. The feed's value is split into content to
 * show and an offline marker, the items are narrowed to the chosen competition, and the outcome
 * picks an error, a loader, an empty state or the list. Further pages are requested near the end
 * of the scroll, and also while the filter leaves nothing to show. The hooks all run before the
 * first early return, which keeps their order the same in each render.
 */
import React, { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { offlineContent, shownContent } from '../../../../core/di/offline_content';
import { useRead } from '../../../../core/di/react';
import { useFeed, useLoadMoreNearEnd, useLoadMoreWhile } from '../../../../core/paging/paging_hooks';
import { resultsFeedProvider } from '../../../../providers';
import { useL10n } from '../../../locale/use_localizations';
import type { MatchSummary } from '../../models/match_summary';
import { ContentEmptyState, ContentErrorState, ContentLoader, NextPageFooter, failureMessage } from '../content_states';
import { ResultCard } from '../fixture_cards';
import { OfflineLine } from '../offline_line';
import { CardGap, listStyles, matchKey, useOpenMatch, useRefresh, useRetry } from './list_parts';
import { filterByCompetition } from './matches_helpers';
import { ThemedRefreshControl } from '../../../../theme/kit/themed_refresh_control';

const ResultRow = React.memo(function ResultRow({
  match,
  onOpen,
}: {
  match: MatchSummary;
  onOpen: (match: MatchSummary) => void;
}) {
  // Binding the match here lets the rows share one onOpen; a closure made in renderItem would be a
  // new prop each time and defeat the memo.
  const onPress = useCallback(() => onOpen(match), [onOpen, match]);
  return <ResultCard match={match} onPress={onPress} />;
});

/** Played matches, newest first, a page at a time. */
export function ResultsList({ competition }: { competition: string | null }) {
  const l10n = useL10n();
  const feed = useRead(resultsFeedProvider);
  const value = useFeed(resultsFeedProvider);
  const retry = useRetry(resultsFeedProvider);
  const { refreshing, onRefresh } = useRefresh(resultsFeedProvider);
  const onOpen = useOpenMatch();
  const state = shownContent(value);
  const offline = offlineContent(value);
  const matches = useMemo(() => filterByCompetition(state?.items ?? [], competition), [state?.items, competition]);
  // False while nothing is loaded and on an error, so neither makes the filter ask for pages.
  // Twenty loaded matches with none in the chosen competition give true.
  const filteredEmpty = state !== undefined && value.status !== 'error' && matches.length === 0;
  // A filter may hide every result loaded so far: the next pages are fetched until one shows.
  useLoadMoreWhile(filteredEmpty, feed, state);
  const paging = useLoadMoreNearEnd(feed);
  const retryNextPage = useCallback(() => void feed.loadMore(), [feed]);

  const renderItem: ListRenderItem<MatchSummary> = useCallback(
    ({ item }) => <ResultRow match={item} onOpen={onOpen} />,
    [onOpen],
  );

  // Tested before the undefined check below, where a failure that left no content would show the
  // loader instead of a retry.
  if (value.status === 'error' && !offline) {
    return <ContentErrorState message={failureMessage(value.error, l10n)} retryLabel={l10n.retry} onRetry={retry} />;
  }
  if (state === undefined) return <ContentLoader />;
  if (matches.length === 0) {
    // Empty is final only once no page remains or the content is offline; until then the loader
    // covers the fetching started above.
    return state.hasMore && !offline ? (
      <ContentLoader />
    ) : (
      <ContentEmptyState icon="sports-soccer" message={l10n.noResultsYet} />
    );
  }
  return (
    <FlatList
      testID="results-list"
      data={matches}
      keyExtractor={matchKey}
      renderItem={renderItem}
      ItemSeparatorComponent={CardGap}
      ListHeaderComponent={offline ? <OfflineLine updatedAt={offline.updatedAt} /> : null}
      ListFooterComponent={
        <NextPageFooter
          state={state}
          onRetry={retryNextPage}
          testID="results-loading-more"
          spinning={paging.endInReach}
        />
      }
      contentContainerStyle={listStyles.listContent}
      onScroll={paging.onScroll}
      onContentSizeChange={paging.onContentSizeChange}
      onLayout={paging.onLayout}
      scrollEventThrottle={16}
      refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}
