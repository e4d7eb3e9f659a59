import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { news } from './home_fakes';
import { HomeNewsList } from '../home_news_list.web';
import type { HomeNewsListProps, NewsRow } from '../home_news_list_types';

// The browser's list, rendered here by the test renderer: which rows it draws, and where.
const ROW = 100;
const TOP = 50;
const rowsOf = (count: number): NewsRow[] =>
  Array.from({ length: count }, (_, i) => ({ item: news(i + 1), key: `news-${i + 1}` }));
const renderRow = (row: NewsRow) => <Text testID={`row-${row.item.id}`}>{row.item.title}</Text>;

function list(rows: NewsRow[], onScroll = jest.fn()): React.ReactElement<HomeNewsListProps> {
  return (
    <HomeNewsList
      testID="list"
      rows={rows}
      rowHeight={ROW}
      rowsTop={TOP}
      renderRow={renderRow}
      header={<Text>header</Text>}
      footer={<Text>footer</Text>}
      refreshControl={<RefreshControl refreshing={false} />}
      onScroll={onScroll}
      onContentSizeChange={() => undefined}
      onLayout={() => undefined}
    />
  );
}

const drawn = () => screen.queryAllByTestId(/^row-\d+$/).map((row) => Number(row.props.testID.slice(4)));
/** The style of the box that places a row. */
function placeOf(testID: string) {
  let node = screen.getByTestId(testID).parent;
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}
const scrollTo = async (y: number, height = 800) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: TOP + 200 * ROW },
      layoutMeasurement: { width: 400, height },
    },
  });

describe('HomeNewsList in the browser', () => {
  it('draws the rows near the visible part only, each at its own place, and follows the scroll', async () => {
    const onScroll = jest.fn();
    await render(list(rowsOf(200), onScroll));
    await scrollTo(0);
    const first = drawn();
    expect(first[0]).toBe(1);
    // The visible part and a viewport and a half below it (the window's height until the list is
    // laid out): some 20 to 40 rows, not all 200.
    expect(first.length).toBeGreaterThanOrEqual(20);
    expect(first.length).toBeLessThanOrEqual(40);

    await scrollTo(5000);
    const later = drawn();
    // Rows 51 to 58 are in view (5000 - 50 .. 5800 - 50); half a viewport above, two below.
    expect(later[0]).toBeLessThanOrEqual(51);
    expect(later.at(-1)).toBeGreaterThanOrEqual(58);
    expect(later).not.toContain(1);
    expect(later.length).toBeLessThanOrEqual(30);
    expect(placeOf('row-55')).toMatchObject({ position: 'absolute', top: 54 * ROW, height: ROW });
    // The paging handler still hears every scroll.
    expect(onScroll).toHaveBeenCalledTimes(2);
  });
});
