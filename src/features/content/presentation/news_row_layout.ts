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
