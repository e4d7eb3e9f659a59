import React, { useCallback } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';

import type { HomeNewsListProps, NewsRow } from './home_news_list_types';

const rowKey = (row: NewsRow) => row.key;

/** Home's list on Android: the platform's recycling list, told where each row is so it measures none. */
export function HomeNewsList({ rows, rowHeight, rowsTop, renderRow, header, footer, ...list }: HomeNewsListProps) {
  const renderItem = useCallback(({ item }: ListRenderItemInfo<NewsRow>) => renderRow(item), [renderRow]);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<NewsRow> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowsTop + rowHeight * index,
      index,
    }),
    [rowHeight, rowsTop],
  );
  return (
    <FlatList
      {...list}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      scrollEventThrottle={32}
      getItemLayout={getItemLayout}
      initialNumToRender={4}
      // Few rows per batch: a fast scroll mounts the next cards a couple at a time, within a frame.
      maxToRenderPerBatch={2}
      windowSize={11}
      removeClippedSubviews
    />
  );
}
