import { useNavigation } from '@react-navigation/native';

import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { offlineContent, shownContent } from '../../../core/di/offline_content';
import { useContainer, useRead } from '../../../core/di/react';
import { takeStaticHomeTap } from '../../../core/launch/static_home_tap';
import type { FeedState } from '../../../core/paging/paged_feed';
import { useFeed, useLoadMoreNearEnd, useShown } from '../../../core/paging/paging_hooks';
import { lineHeightFor, useAppTheme } from '../../../theme/app_theme';
import { ThemedRefreshControl } from '../../../theme/kit/themed_refresh_control';
import { newsFeedProvider, nextFixtureProvider } from '../../../providers';
import { useL10n } from '../../locale/use_localizations';
import type { NewsSummary } from '../models/news_summary';
import { ContentErrorState, ContentLoader, NextPageFooter, failureMessage } from './content_states';
import { HomeNewsList } from './home_news_list';
import type { NewsRow } from './home_news_list_types';
import { NewsCard, NewsListHeader } from './home_parts';
import { NEWS_EXCERPT_LINE_HEIGHT, NEWS_LIST_PADDING, newsRowLayout } from './news_row_layout';
import { OfflineLine } from './offline_line';
import { useOpenMatch } from './use_open_match';

/**
 * The featured story and the cards below it: the first featured item (or the first item when none
 * is featured), then every item whose id differs from it, in feed order.
 */
export function splitFeatured(items: readonly NewsSummary[]): {
  featured?: NewsSummary;
  rest: readonly NewsSummary[];
} {
  if (items.length === 0) return { rest: [] };
  const featured = items.find((item) => item.isFeatured) ?? items[0];
  return { featured, rest: items.filter((item) => item.id !== featured.id) };
}

/** The Home tab: greeting, next match, promo banner and the club news as an endless feed. */
export function HomeNewsScreen({ onShowMatches }: { onShowMatches: () => void }) {
  const l10n = useL10n();
  const container = useContainer();
  const feed = useFeed(newsFeedProvider);
  // Without network the news last fetched stays on screen, under the offline line.
  const offline = offlineContent(feed);

  if (feed.status === 'error' && !offline) {
    return (
      <ContentErrorState
        testID="home-error"
        message={failureMessage(feed.error, l10n)}
        retryLabel={l10n.retry}
        onRetry={() => void container.invalidate(newsFeedProvider)}
      />
    );
  }
  // A refresh keeps the earlier list on screen; only the very first load shows the loader.
  const state = shownContent(feed);
  if (state === undefined) return <ContentLoader testID="home-loader" />;
  return <NewsList state={state} offlineSince={offline?.updatedAt.getTime()} onShowMatches={onShowMatches} />;
}

function NewsList({
  state,
  offlineSince,
  onShowMatches,
}: {
  state: FeedState<NewsSummary>;
  /** When the news shown offline was fetched; undefined while online. */
  offlineSince?: number;
  onShowMatches: () => void;
}) {
  const container = useContainer();
  const feed = useRead(newsFeedProvider);
  const navigation = useNavigation();
  const [refreshing, setRefreshing] = useState(false);
  const shown = useShown();

  const { featured, rest } = useMemo(() => splitFeatured(state.items), [state.items]);

  const openArticle = useCallback((id: number) => navigation.navigate('NewsDetail', { id }), [navigation]);
  // A story tapped on the page's static first screen, before this list was drawn, opens now.
  useEffect(() => {
    const tapped = takeStaticHomeTap();
    if (tapped !== undefined) openArticle(tapped);
  }, [openArticle]);
  const openMatch = useOpenMatch();

  const paging = useLoadMoreNearEnd(feed);
  const retryNextPage = useCallback(() => void feed.loadMore(), [feed]);
  const rows = useMemo(() => keyedRows(rest), [rest]);
  const { layout, rowsTop, onListLayout, onHeaderLayout } = useFixedRows(paging.onLayout);
  // Stable, so that the list's rows are not drawn again when the screen re-renders.
  const renderCard = useCallback(
    (row: NewsRow) => <NewsCard item={row.item} layout={layout} onOpen={openArticle} />,
    [openArticle, layout],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    void container.invalidate(nextFixtureProvider);
    try {
      await container.invalidate(newsFeedProvider);
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [container, shown]);

  // The header, the footer and the refresh control keep their identity while a next page is asked
  // for and appended, so the list redraws only the rows that change.
  const header = useMemo(
    () => (
      <View onLayout={onHeaderLayout}>
        {offlineSince !== undefined ? <OfflineLine updatedAt={new Date(offlineSince)} /> : null}
        <NewsListHeader
          featured={featured}
          onShowMatches={onShowMatches}
          onOpenMatch={openMatch}
          onOpenArticle={openArticle}
        />
      </View>
    ),
    [featured, onShowMatches, openMatch, openArticle, onHeaderLayout, offlineSince],
  );
  const { hasMore, isLoadingMore, nextPageFailed } = state;
  const { endInReach } = paging;
  const footer = useMemo(
    () => (
      <NextPageFooter
        state={{ hasMore, isLoadingMore, nextPageFailed }}
        onRetry={retryNextPage}
        spinnerSize={28}
        testID="news-loading-more"
        spinning={endInReach}
      />
    ),
    [hasMore, isLoadingMore, nextPageFailed, retryNextPage, endInReach],
  );
  const refreshControl = useMemo(
    () => <ThemedRefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />,
    [refreshing, onRefresh],
  );

  return (
    <HomeNewsList
      testID="supporter-news-list"
      style={styles.fill}
      contentContainerStyle={styles.listContent}
      rows={rows}
      rowHeight={layout.row}
      rowsTop={rowsTop}
      renderRow={renderCard}
      header={header}
      footer={footer}
      onScroll={paging.onScroll}
      onContentSizeChange={paging.onContentSizeChange}
      onLayout={onListLayout}
      refreshControl={refreshControl}
    />
  );
}

/**
 * The rows' one height, from the list's width and the theme (news_row_layout.ts), and where each
 * row is: below the header, the one part of the list that is measured.
 */
function useFixedRows(onLayout: (event: LayoutChangeEvent) => void) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const [listWidth, setListWidth] = useState<number | undefined>();
  const [headerHeight, setHeaderHeight] = useState(0);
  const layout = useMemo(
    () =>
      newsRowLayout(
        listWidth ?? window.width,
        theme,
        window.fontScale,
        lineHeightFor(theme, 14, NEWS_EXCERPT_LINE_HEIGHT),
      ),
    [listWidth, window.width, window.fontScale, theme],
  );
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setListWidth(event.nativeEvent.layout.width);
      onLayout(event);
    },
    [onLayout],
  );
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    setHeaderHeight(event.nativeEvent.layout.height);
  }, []);
  return { layout, rowsTop: NEWS_LIST_PADDING.top + headerHeight, onListLayout, onHeaderLayout };
}

/**
 * The cards with a key each: an id's first card is keyed by the id, a repeat (the feed keeps
 * repeats within one page) by the id and its count, so both show and the keys stay the same as
 * pages are added.
 */
export function keyedRows(items: readonly NewsSummary[]): NewsRow[] {
  const seen = new Map<number, number>();
  return items.map((item) => {
    const count = (seen.get(item.id) ?? 0) + 1;
    seen.set(item.id, count);
    return { item, key: count === 1 ? `news-${item.id}` : `news-${item.id}-${count}` };
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: {
    paddingHorizontal: NEWS_LIST_PADDING.horizontal,
    paddingTop: NEWS_LIST_PADDING.top,
    paddingBottom: NEWS_LIST_PADDING.bottom,
  },
});
