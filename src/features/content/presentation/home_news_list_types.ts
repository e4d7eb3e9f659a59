import type React from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
  StyleProp,
  ViewStyle,
} from 'react-native';

import type { NewsSummary } from '../models/news_summary';

/** One story row of Home's list, with its key. */
export interface NewsRow {
  readonly item: NewsSummary;
  readonly key: string;
}

/**
 * Home's scrolling list: the header, the story rows of one known height, the footer. Rows are
 * placed from their index and `rowHeight` alone: `rowsTop` is where the first row starts in the
 * scrolled content (the list's top padding and the header above it).
 */
export interface HomeNewsListProps {
  testID: string;
  rows: readonly NewsRow[];
  rowHeight: number;
  rowsTop: number;
  /** A row's content; stable, so that rows already drawn are not drawn again. */
  renderRow: (row: NewsRow) => React.ReactElement;
  header: React.ReactElement;
  footer: React.ReactElement;
  refreshControl: React.ReactElement<RefreshControlProps>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}
