import React, { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { HomeNewsListProps, NewsRow } from './home_news_list_types';
import { rowWindow, visibleRows, type RowRange } from './news_row_layout';

/**
 * Which rows are drawn, worked out from the scroll position alone (the rows' height is known):
 * the scroll handler only does this arithmetic, and the rows are drawn again only when the range
 * changes, a viewport's worth of rows at a time.
 */
class RowWindow {
  private offset = 0;
  private down = true;
  private rowHeight = 0;
  private rowsTop = 0;
  private count = 0;
  private readonly listeners = new Set<() => void>();
  private pending: RowRange | undefined;
  range: RowRange;

  constructor(
    private viewport: number,
    rowHeight: number,
    rowsTop: number,
    count: number,
  ) {
    this.rowHeight = rowHeight;
    this.rowsTop = rowsTop;
    this.count = count;
    // The first frame draws only the rows it shows; the rest follow once it is on screen.
    this.range = visibleRows(this.view(), rowHeight, count);
  }

  private view() {
    return { top: this.offset - this.rowsTop, height: this.viewport, down: this.down };
  }

  /**
   * Takes the list's rows as the list is drawn, before its rows are: a page appended while the
   * end is in view has its rows in view drawn in the same frame. Listeners hear of it in `update`.
   */
  configure(rowHeight: number, rowsTop: number, count: number) {
    if (rowHeight === this.rowHeight && rowsTop === this.rowsTop && count === this.count) return;
    this.rowHeight = rowHeight;
    this.rowsTop = rowsTop;
    this.count = count;
    this.pending = rowWindow(this.view(), this.range, rowHeight, count);
  }

  /** The rows to draw now: `drawn`, unless a row in view is missing from it. */
  drawnNow(drawn: RowRange): RowRange {
    const visible = this.visible();
    if (visible.start >= drawn.start && visible.end <= drawn.end) return drawn;
    return this.pending ?? this.range;
  }

  scrolled(offset: number, viewport: number) {
    if (offset !== this.offset) this.down = offset > this.offset;
    this.offset = offset;
    if (viewport > 0) this.viewport = viewport;
    this.update();
  }

  laidOut(viewport: number) {
    if (viewport > 0) this.viewport = viewport;
    this.update();
  }

  /** The rows in the visible part itself. */
  visible(): RowRange {
    return visibleRows(this.view(), this.rowHeight, this.count);
  }

  update() {
    this.pending = undefined;
    const next = rowWindow(this.view(), this.range, this.rowHeight, this.count);
    if (next.start === this.range.start && next.end === this.range.end) return;
    this.range = next;
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

/**
 * Home's list in the browser: one scroll view whose rows, all of one known height, stand at their
 * places in a box as tall as all of them, and only those near the visible part are drawn. Nothing
 * is measured per row, and a scroll costs no rendering until new rows come near.
 */
export function HomeNewsList({
  testID,
  rows,
  rowHeight,
  rowsTop,
  renderRow,
  header,
  footer,
  refreshControl,
  onScroll,
  onContentSizeChange,
  onLayout,
  style,
  contentContainerStyle,
}: HomeNewsListProps) {
  const windowHeight = useWindowDimensions().height;
  const [rowWindow] = useState(() => new RowWindow(windowHeight, rowHeight, rowsTop, rows.length));
  useLayoutEffect(
    () => rowWindow.configure(rowHeight, rowsTop, rows.length),
    [rowWindow, rowHeight, rowsTop, rows.length],
  );

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      rowWindow.scrolled(contentOffset.y, layoutMeasurement.height);
      onScroll(event);
    },
    [rowWindow, onScroll],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      rowWindow.laidOut(event.nativeEvent.layout.height);
      onLayout(event);
    },
    [rowWindow, onLayout],
  );

  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      onLayout={handleLayout}
      onContentSizeChange={onContentSizeChange}
      refreshControl={refreshControl}
    >
      {header}
      <DrawnRows rowWindow={rowWindow} rows={rows} rowHeight={rowHeight} renderRow={renderRow} />
      {footer}
    </ScrollView>
  );
}

/** The box of all the rows, holding the drawn ones at their places. */
const DrawnRows = React.memo(function DrawnRows({
  rowWindow,
  rows,
  rowHeight,
  renderRow,
}: {
  rowWindow: RowWindow;
  rows: readonly NewsRow[];
  rowHeight: number;
  renderRow: (row: NewsRow) => React.ReactElement;
}) {
  const [range, setRange] = useState(rowWindow.range);
  // Rows coming near are built between frames (a transition, in slices), so the scroll goes on
  // while they are. One such build at a time: a new range asked for while one is being built
  // would start it over, and a steady scroll could then keep any row from ever being drawn.
  const building = useRef(false);
  const shown = useRef(range);
  const follow = useCallback(() => {
    if (rowWindow.range === shown.current) return;
    const visible = rowWindow.visible();
    if (visible.start < shown.current.start || visible.end > shown.current.end) {
      // A row in view is not drawn (a jump, or a scroll faster than the building): drawn before
      // this frame is painted.
      flushSync(() => setRange(rowWindow.range));
      return;
    }
    if (building.current) return;
    building.current = true;
    startTransition(() =>
      setRange((current) => {
        // Nothing new to build by the time it is built: no commit will say it is done.
        if (rowWindow.range === current) building.current = false;
        return rowWindow.range;
      }),
    );
  }, [rowWindow]);
  useEffect(() => rowWindow.subscribe(follow), [rowWindow, follow]);
  useEffect(() => {
    shown.current = range;
    building.current = false;
    // The scroll may have moved on while this range was built.
    if (range !== rowWindow.range) follow();
  }, [range, rowWindow, follow]);
  useEffect(() => rowWindow.update(), [rowWindow]);
  const now = rowWindow.drawnNow(range);
  const drawn: React.ReactElement[] = [];
  for (let index = now.start; index < Math.min(now.end, rows.length); index++) {
    const row = rows[index];
    drawn.push(<DrawnRow key={row.key} row={row} top={index * rowHeight} height={rowHeight} renderRow={renderRow} />);
  }
  return <View style={{ height: rows.length * rowHeight }}>{drawn}</View>;
});

/** One row at its place; drawn once while it stays in the range. */
const DrawnRow = React.memo(function DrawnRow({
  row,
  top,
  height,
  renderRow,
}: {
  row: NewsRow;
  top: number;
  height: number;
  renderRow: (row: NewsRow) => React.ReactElement;
}) {
  return <View style={[styles.row, { top, height }]}>{renderRow(row)}</View>;
});

const styles = StyleSheet.create({
  // A row's size is known: nothing inside it changes the layout or the painting of the others.
  row: { position: 'absolute', left: 0, right: 0, ...({ contain: 'strict' } as object) },
});
