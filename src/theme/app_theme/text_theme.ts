import { fontFace } from '../fonts';
import { ARABIC_LINE_HEIGHT, lineHeightAtLeast } from './line_heights';

export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  /** Absolute, in logical pixels (size × the design's multiple). */
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly color: string;
}

export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
export type AppTextTheme = Record<TextStyleName, AppTextStyle>;

type TextRow = readonly [
  name: TextStyleName,
  size: number,
  weight: number,
  spacing: number,
  height: number,
  muted: boolean,
];

// A letter spacing the design leaves open takes Material 3's default for the style.
const TEXT_ROWS: readonly TextRow[] = [
  ['displayLarge', 52, 700, -1.0, 1.0, false],
  ['displayMedium', 40, 700, -0.5, 1.02, false],
  ['displaySmall', 32, 700, 0, 1.1, false],
  ['headlineLarge', 28, 700, 0, 1.15, false],
  ['headlineMedium', 24, 700, 0, 1.2, false],
  ['headlineSmall', 20, 700, 0.2, 1.25, false],
  ['titleLarge', 19, 700, 0, 1.3, false],
  ['titleMedium', 16, 700, 0.15, 1.35, false],
  ['titleSmall', 14, 700, 0.1, 1.4, false],
  ['bodyLarge', 16, 400, 0.15, 1.4, false],
  ['bodyMedium', 14, 400, 0.25, 1.4, false],
  ['bodySmall', 12.5, 400, 0.4, 1.35, true],
  ['labelLarge', 14, 700, 0.3, 1.2, false],
  ['labelMedium', 12, 500, 0.4, 1.2, true],
  ['labelSmall', 11, 500, 0.6, 1.2, true],
];

export { ARABIC_LINE_HEIGHT, lineHeightAtLeast };

/**
 * The text theme; `minimumLineHeight` (a multiple of each size) raises the line heights that are
 * too short for the script being written (see `ARABIC_LINE_HEIGHT`).
 */
export function buildTextTheme(base: string, muted: string, minimumLineHeight = 0): AppTextTheme {
  const theme = {} as Record<TextStyleName, AppTextStyle>;
  for (const [name, size, weight, spacing, height, isMuted] of TEXT_ROWS) {
    theme[name] = {
      ...fontFace(weight),
      fontSize: size,
      lineHeight: lineHeightAtLeast(size, size * height, minimumLineHeight),
      letterSpacing: spacing,
      color: isMuted ? muted : base,
    };
  }
  return theme;
}
