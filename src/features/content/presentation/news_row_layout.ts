import type { AppTheme } from '../../../theme/app_theme';
import { OVERLINE_LINE_HEIGHT } from '../../../theme/kit/overline_metrics';

// Home's story cards all have one height, worked out from the theme's values rather than
// measured: the list places every row without laying it out first, and a scroll never waits for
// a row to be measured. A card draws with these same values (home_parts.tsx).

/** The padding of Home's list around its rows. */
export const NEWS_LIST_PADDING = { horizontal: 20, top: 16, bottom: 12 } as const;
/** The space below each card. */
export const NEWS_CARD_GAP = 16;
/** The padding of a card's text. */
export const NEWS_CARD_BODY_PADDING = 16;
/** The space above the title and above the excerpt. */
export const NEWS_CARD_LINE_GAP = 8;
/** The title and the excerpt are cut to this many lines; the card keeps room for both in full. */
export const NEWS_TITLE_LINES = 2;
export const NEWS_EXCERPT_LINES = 2;
export const NEWS_EXCERPT_LINE_HEIGHT = 14 * 1.5;
/** Width over height of a card's picture. */
export const NEWS_IMAGE_ASPECT = 16 / 9;

export interface NewsRowLayout {
  /** The row: the card and the gap below it. */
  readonly row: number;
  readonly image: number;
  readonly body: number;
  /** The excerpt's line height (the theme may ask for more than the designed one). */
  readonly excerptLine: number;
}

/**
 * The sizes of a story row in a list `listWidth` wide, with the system's text scaled by
 * `fontScale` (line heights grow with it) and the excerpt's lines `excerptLine` high (the
 * theme's `lineHeightFor` of NEWS_EXCERPT_LINE_HEIGHT).
 */
export function newsRowLayout(
  listWidth: number,
  theme: AppTheme,
  fontScale: number,
  excerptLine: number,
): NewsRowLayout {
  const border = theme.components.card.border.width;
  const image = Math.max(0, listWidth - 2 * NEWS_LIST_PADDING.horizontal - 2 * border) / NEWS_IMAGE_ASPECT;
  const lines =
    OVERLINE_LINE_HEIGHT +
    NEWS_TITLE_LINES * theme.textTheme.headlineSmall.lineHeight +
    NEWS_EXCERPT_LINES * excerptLine;
  const body = 2 * NEWS_CARD_BODY_PADDING + 2 * NEWS_CARD_LINE_GAP + fontScale * lines;
  return { row: 2 * border + image + body + NEWS_CARD_GAP, image, body, excerptLine };
}

/** The rows a list keeps drawn, by index: from `start` up to, not including, `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/** Where a list of rows is scrolled to, in the rows' own coordinates (0 is the first row's top). */
export interface RowView {
  readonly top: number;
  readonly height: number;
  /** The last scroll went down the list (or none has happened yet). */
  readonly down: boolean;
}

// A scroll must never reach a row before it is drawn: rows are drawn this far beyond the visible
// part, in viewports, ahead of it (the way the list was last scrolled) and behind it. The drawn
// rows change as soon as a row enters or leaves these margins, so a scroll adds about one row at
// a time, a small piece of work, rather than several at once.
const DRAWN_AHEAD = 2;
const DRAWN_BEHIND = 0.5;
const KEPT_AHEAD = DRAWN_AHEAD;
const KEPT_BEHIND = 0.25;

function rowsCovering(from: number, to: number, rowHeight: number, count: number): RowRange {
  const start = Math.min(count, Math.max(0, Math.floor(from / rowHeight)));
  const end = Math.min(count, Math.max(start, Math.ceil(to / rowHeight)));
  return { start, end };
}

/** The rows of `count` rows `rowHeight` high that lie in the visible part itself. */
export function visibleRows(view: RowView, rowHeight: number, count: number): RowRange {
  if (rowHeight <= 0 || count <= 0) return { start: 0, end: 0 };
  return rowsCovering(view.top, view.top + view.height, rowHeight, count);
}

/**
 * The rows to draw of `count` rows `rowHeight` high for the view: the `current` ones while they
 * still cover the visible part with room to spare, else a new range that reaches well beyond it.
 */
export function rowWindow(view: RowView, current: RowRange, rowHeight: number, count: number): RowRange {
  if (rowHeight <= 0 || count <= 0) return { start: 0, end: 0 };
  const { top, height } = view;
  const bottom = top + height;
  const [ahead, behind] = view.down ? [1, 0] : [0, 1];
  const kept = rowsCovering(
    top - height * (behind ? KEPT_AHEAD : KEPT_BEHIND),
    bottom + height * (ahead ? KEPT_AHEAD : KEPT_BEHIND),
    rowHeight,
    count,
  );
  if (current.end <= count && current.start <= kept.start && current.end >= kept.end) return current;
  return rowsCovering(
    top - height * (behind ? DRAWN_AHEAD : DRAWN_BEHIND),
    bottom + height * (ahead ? DRAWN_AHEAD : DRAWN_BEHIND),
    rowHeight,
    count,
  );
}
