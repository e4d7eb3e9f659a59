import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { AsyncValue } from '../di/async_value';
import type { ValueProvider } from '../di/container';
import { useRead } from '../di/react';
import type { FeedState, PagedFeed } from './paged_feed';

/** The feed's value (loading, error or its `FeedState`); re-renders when it changes. */
export function useFeed<T, I>(provider: ValueProvider<PagedFeed<T, I>>): AsyncValue<FeedState<T>> {
  const feed = useRead(provider);
  const read = useCallback(() => feed.state, [feed]);
  return useSyncExternalStore(feed.subscribe, read, read);
}

/** Within this distance of the end of a list the next page is asked for. */
export const PAGING_THRESHOLD = 400;

/** The paging trigger's geometry: the scroll position lies within the threshold of the end. */
export function isNearEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  return offset >= contentHeight - viewportHeight - PAGING_THRESHOLD;
}

/**
 * The end of the list lies within one viewport below the visible part (or the list's geometry is
 * not known yet): a row there may come into view at the next scroll.
 */
export function isEndInReach(offset: number, contentHeight: number, viewportHeight: number): boolean {
  return viewportHeight <= 0 || contentHeight - (offset + viewportHeight) <= viewportHeight;
}

/** False once the component has gone; answers that arrive later must not touch it. */
export function useShown(): React.RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * The list handlers that ask `feed` for its next page near the end of the list. A list too short
 * to scroll sends no scroll events, so its layout and content size decide as well; after a failed
 * page only a scroll (or the list's "Retry" row) tries again, so that a list whose size changes
 * with its footer never retries without pause. `endInReach` tells whether the list's last row may
 * come into view at the next scroll (see `isEndInReach`).
 */
export function useLoadMoreNearEnd<T, I>(feed: PagedFeed<T, I>) {
  // The list's geometry as last reported, read by the handlers (made once).
  const geometry = useRef({ offset: 0, content: 0, viewport: 0, laidOut: false });
  // Re-renders only when it flips, a few times per page.
  const [endInReach, setEndInReach] = useState(true);
  const maybeLoadMore = useCallback(
    (scrolled: boolean) => {
      const current = AsyncValue.valueOf(feed.state);
      const { offset, content, viewport, laidOut } = geometry.current;
      // Laid out with no height or no content, the list is out of sight (a page is pushed over
      // it, or its tab is hidden): no row of it comes into view, and nothing is asked for.
      if (laidOut && (viewport <= 0 || content <= 0)) {
        setEndInReach(false);
        return;
      }
      setEndInReach(isEndInReach(offset, content, viewport));
      if (!current || !current.hasMore || current.isLoadingMore || viewport <= 0) return;
      if (current.nextPageFailed && !scrolled) return;
      if (isNearEnd(offset, content, viewport)) void feed.loadMore();
    },
    [feed],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      geometry.current = {
        offset: contentOffset.y,
        content: contentSize.height,
        viewport: layoutMeasurement.height,
        laidOut: true,
      };
      maybeLoadMore(true);
    },
    [maybeLoadMore],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      geometry.current = { ...geometry.current, content: height };
      maybeLoadMore(false);
    },
    [maybeLoadMore],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      geometry.current = { ...geometry.current, viewport: event.nativeEvent.layout.height, laidOut: true };
      maybeLoadMore(false);
    },
    [maybeLoadMore],
  );
  return { onScroll, onContentSizeChange, onLayout, endInReach };
}

/**
 * While `active` (the shown list is empty although more pages exist), fetches the next page after
 * each answer, one after the other, paced by the feed after failures.
 */
export function useLoadMoreWhile<T, I>(active: boolean, feed: PagedFeed<T, I>, state: FeedState<T> | undefined): void {
  useEffect(() => {
    if (!active || !state || !state.hasMore || state.isLoadingMore) return;
    return feed.scheduleLoadMore();
  }, [active, state, feed]);
}
