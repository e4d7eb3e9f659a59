/*
 * Builds the light and the dark colour scheme as plain objects of colour strings. Colours are
 * written as alpha-first ARGB numbers and pass through `argb`, while a few are derived by blending
 * or by replacing the alpha. `buildLightTheme` and `buildDarkTheme` take a scheme, overwrite some
 * roles when more contrast is asked for, and hand it to `buildTheme`, which passes it on to the
 * text and component themes. Both schemes fill the same set of roles, so a theme change can
 * interpolate them key by key.
 */
import { argb, blendOver, channelsOf, colorString, withAlpha } from '../color';

/** The surface tints of the elevation levels, level 0 (none) to level 5. */
export interface ElevationColors {
  level0: string;
  level1: string;
  level2: string;
  level3: string;
  level4: string;
  level5: string;
}

/** The colour scheme: Material 3's roles and surface containers, in the app's colours. */
export interface AppColors {
  /**
   * The fields are writable on purpose of use: the theme builders assign to some of them before
   * the theme is assembled. A string `parseColor` cannot read would not fade in a theme change but
   * switch halfway.
   */
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  /**
   * Both schemes give this the colour that `buildTheme` writes out again as `page`, so a change
   * here has to be repeated there to keep the two equal.
   */
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  shadow: string;
  scrim: string;
  /**
   * Translucent in both schemes: alpha 0x66 is 102 / 255 = 0.4 in the light one, 0x99 is 153 / 255
   * = 0.6 in the dark one.
   */
  backdrop: string;
  surfaceDisabled: string;
  onSurfaceDisabled: string;
  /**
   * Levels 1 and 2 repeat `surfaceContainerLow` and `surfaceContainer`, levels 3 to 5 repeat
   * `surfaceContainerHigh`. They are separate literals, so change both together. The spread in
   * `buildTheme` is shallow: the theme shares this nested object with the scheme.
   */
  elevation: ElevationColors;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

/**
 * Kept as a number because `blendOver` needs its channels, while the roles need the string `argb`
 * makes of it.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

export interface Scheme {
  readonly dark: boolean;
  /**
   * `readonly` fixes the reference only; the roles inside can still be assigned.
   */
  readonly colors: AppColors;
}

/**
 * Each call returns new objects, so the overrides for more contrast never reach a theme built from
 * another call.
 */
export function lightScheme(): Scheme {
  // Held as a string because `withAlpha` parses it again: rgba(15, 30, 51, 1) keeps its channels
  // and gets an alpha of 0.12 or 0.38 for the disabled roles.
  const onSurface = argb(0xff0f1e33);
  // Gold at 22 % flattened onto white, so the container is opaque and looks the same on any
  // surface. Red gives 207 × 0.22 + 255 × 0.78 = 244.44, rounded to 244; the result is rgba(244,
  // 238, 223, 1).
  const secondaryContainer = blendOver({ ...channelsOf(0xffcfb16f), a: 0.22 * 255 }, channelsOf(WHITE));
  return {
    dark: false,
    colors: {
      primary: argb(0xff1e427a),
      onPrimary: argb(WHITE),
      secondary: argb(0xff9c7e3a),
      onSecondary: argb(WHITE),
      error: argb(0xffb3261e),
      onError: argb(WHITE),
      surface: argb(WHITE),
      onSurface,
      primaryContainer: argb(0xffdce3ec),
      onPrimaryContainer: argb(0xff0e2547),
      secondaryContainer: colorString(secondaryContainer),
      onSecondaryContainer: argb(0xff2a2109),
      tertiary: argb(0xff2e5490),
      onTertiary: argb(WHITE),
      tertiaryContainer: argb(0xffd6e0f0),
      onTertiaryContainer: argb(0xff0e2547),
      errorContainer: argb(0xfff9dedc),
      onErrorContainer: argb(0xff410e0b),
      surfaceDim: argb(0xffeaeff5),
      surfaceBright: argb(WHITE),
      surfaceContainerLowest: argb(WHITE),
      surfaceContainerLow: argb(0xfff8fafc),
      surfaceContainer: argb(0xffeef2f7),
      surfaceContainerHigh: argb(0xffeaeff5),
      surfaceContainerHighest: argb(0xffeaeff5),
      surfaceVariant: argb(0xffeaeff5),
      onSurfaceVariant: argb(0xff5a6b82),
      outline: argb(0xffc4d0de),
      outlineVariant: argb(0xffdbe3ec),
      shadow: argb(BLACK),
      scrim: argb(BLACK),
      inverseSurface: argb(0xff101e2e),
      inverseOnSurface: argb(0xffeaf1f8),
      inversePrimary: argb(0xff8294b2),
      background: argb(0xfff4f6f9),
      onBackground: onSurface,
      surfaceDisabled: withAlpha(onSurface, 0.12),
      onSurfaceDisabled: withAlpha(onSurface, 0.38),
      backdrop: argb(0x660e2547),
      elevation: {
        level0: 'transparent',
        level1: argb(0xfff8fafc),
        level2: argb(0xffeef2f7),
        level3: argb(0xffeaeff5),
        level4: argb(0xffeaeff5),
        level5: argb(0xffeaeff5),
      },
    },
  };
}

/**
 * Fresh objects per call, as in the light scheme, since `buildDarkTheme` may replace `primary`,
 * `onPrimary` and `onSurfaceVariant` in them.
 */
export function darkScheme(): Scheme {
  // Also the source of `onBackground` and of both disabled colours, which therefore follow a
  // change made here.
  const onSurface = argb(0xffeaf1f8);
  return {
    dark: true,
    colors: {
      // The brand's light navy 0xFF4A78B5 reads at 2.5-3.7:1 as text on the dark surfaces; the
      // nearest lighter shade of it that reaches 4.5:1 on each of them (the tinted rows, chips and
      // the current menu option included), with the brand's deep navy written on it.
      primary: argb(0xff91add2),
      onPrimary: argb(0xff0e2547),
      secondary: argb(0xffdfc488),
      onSecondary: argb(0xff2a2109),
      error: argb(0xffffb4ab),
      onError: argb(0xff690005),
      surface: argb(0xff101e2e),
      onSurface,
      primaryContainer: argb(0xff143257),
      onPrimaryContainer: argb(0xffdce3ec),
      secondaryContainer: argb(0xff9c7e3a),
      // A deeper ink than the gold's own, to read at 4.5:1 on the deep gold.
      onSecondaryContainer: argb(0xff1c1606),
      tertiary: argb(0xffe1c88c),
      onTertiary: argb(0xff2a2109),
      tertiaryContainer: argb(0xff5a4a22),
      onTertiaryContainer: argb(0xfff4e6c2),
      errorContainer: argb(0xff93000a),
      onErrorContainer: argb(0xffffdad6),
      surfaceDim: argb(0xff0a1420),
      surfaceBright: argb(0xff1c3049),
      surfaceContainerLowest: argb(0xff0a1420),
      surfaceContainerLow: argb(0xff101e2e),
      surfaceContainer: argb(0xff142434),
      surfaceContainerHigh: argb(0xff1c3049),
      surfaceContainerHighest: argb(0xff1c3049),
      surfaceVariant: argb(0xff1c3049),
      onSurfaceVariant: argb(0xffa6b9cd),
      outline: argb(0xff3a5570),
      outlineVariant: argb(0xff294056),
      shadow: argb(BLACK),
      scrim: argb(BLACK),
      inverseSurface: argb(0xfff4f6f9),
      inverseOnSurface: argb(0xff0f1e33),
      inversePrimary: argb(0xff1e427a),
      background: argb(0xff0a1420),
      onBackground: onSurface,
      surfaceDisabled: withAlpha(onSurface, 0.12),
      onSurfaceDisabled: withAlpha(onSurface, 0.38),
      backdrop: argb(0x99000000),
      elevation: {
        level0: 'transparent',
        level1: argb(0xff101e2e),
        level2: argb(0xff142434),
        level3: argb(0xff1c3049),
        level4: argb(0xff1c3049),
        level5: argb(0xff1c3049),
      },
    },
  };
}
