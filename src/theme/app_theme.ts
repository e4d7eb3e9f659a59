import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';
import type { MD3Colors, MD3Typescale } from 'react-native-paper/lib/typescript/types';

import {
  argb,
  blendOver,
  channelsOf,
  colorString,
  lerpChannels,
  lerpColor,
  lerpNumber,
  parseColor,
  withAlpha,
  type ColorChannels,
} from './color';
import { fontFace } from './fonts';

export { argb, withAlpha, lerpColor, parseColor, type ColorChannels } from './color';

// ---------------------------------------------------------------------------------------------
// Palette
// ---------------------------------------------------------------------------------------------

/** One shadow of a shadow set; `color` is ready for styles, `channels` keeps it exact. */
export interface OscShadow {
  readonly color: string;
  readonly channels: ColorChannels;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

const COLOR_MEMBERS = [
  'gold',
  'goldSoft',
  'goldDeep',
  'onHero',
  'onHeroMuted',
  'patternTint',
  'success',
  'textMuted',
  'textSubtle',
  'accentOutline',
  'copper',
  'sage',
  'sky',
] as const;

export type OscColorMember = (typeof COLOR_MEMBERS)[number];

type ShadowSpec = readonly [argb: number, x: number, y: number, blur: number];

interface PaletteValues {
  readonly colors: Record<OscColorMember, ColorChannels>;
  readonly heroGradient: readonly ColorChannels[];
  readonly shadowSmall: readonly OscShadow[];
  readonly shadowMedium: readonly OscShadow[];
  readonly shadowLarge: readonly OscShadow[];
}

function shadow(channels: ColorChannels, x: number, y: number, blur: number, spread = 0): OscShadow {
  return { color: colorString(channels), channels, offsetX: x, offsetY: y, blurRadius: blur, spreadRadius: spread };
}

function shadows(specs: readonly ShadowSpec[]): OscShadow[] {
  return specs.map(([c, x, y, blur]) => shadow(channelsOf(c), x, y, blur));
}

function scaledShadow(s: OscShadow, factor: number): OscShadow {
  return shadow(s.channels, s.offsetX * factor, s.offsetY * factor, s.blurRadius * factor, s.spreadRadius * factor);
}

function lerpShadows(a: readonly OscShadow[], b: readonly OscShadow[], t: number): OscShadow[] {
  const out: OscShadow[] = [];
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a[i];
    const y = b[i];
    if (x && y) {
      out.push(
        shadow(
          lerpChannels(x.channels, y.channels, t),
          lerpNumber(x.offsetX, y.offsetX, t),
          lerpNumber(x.offsetY, y.offsetY, t),
          lerpNumber(x.blurRadius, y.blurRadius, t),
          lerpNumber(x.spreadRadius, y.spreadRadius, t),
        ),
      );
    } else if (x) {
      out.push(scaledShadow(x, 1 - t));
    } else if (y) {
      out.push(scaledShadow(y, t));
    }
  }
  return out;
}

/**
 * The app's named colours and shadow sets, carried by each theme (`theme.osc`). Colour members
 * are colour strings for styles; `channels(member)` gives the exact channel values.
 */
export class OscPalette {
  readonly gold: string;
  readonly goldSoft: string;
  readonly goldDeep: string;
  readonly onHero: string;
  readonly onHeroMuted: string;
  /** Top-left to bottom-right. */
  readonly heroGradient: readonly string[];
  readonly patternTint: string;
  readonly success: string;
  readonly textMuted: string;
  readonly textSubtle: string;
  readonly accentOutline: string;
  readonly copper: string;
  readonly sage: string;
  readonly sky: string;
  readonly shadowSmall: readonly OscShadow[];
  readonly shadowMedium: readonly OscShadow[];
  readonly shadowLarge: readonly OscShadow[];

  private readonly values: PaletteValues;

  private constructor(values: PaletteValues) {
    this.values = values;
    const c = values.colors;
    this.gold = colorString(c.gold);
    this.goldSoft = colorString(c.goldSoft);
    this.goldDeep = colorString(c.goldDeep);
    this.onHero = colorString(c.onHero);
    this.onHeroMuted = colorString(c.onHeroMuted);
    this.heroGradient = Object.freeze(values.heroGradient.map(colorString));
    this.patternTint = colorString(c.patternTint);
    this.success = colorString(c.success);
    this.textMuted = colorString(c.textMuted);
    this.textSubtle = colorString(c.textSubtle);
    this.accentOutline = colorString(c.accentOutline);
    this.copper = colorString(c.copper);
    this.sage = colorString(c.sage);
    this.sky = colorString(c.sky);
    this.shadowSmall = Object.freeze([...values.shadowSmall]);
    this.shadowMedium = Object.freeze([...values.shadowMedium]);
    this.shadowLarge = Object.freeze([...values.shadowLarge]);
    Object.freeze(this);
  }

  private static of(
    colors: Record<OscColorMember, number>,
    rest: {
      heroGradient: readonly number[];
      shadowSmall: readonly ShadowSpec[];
      shadowMedium: readonly ShadowSpec[];
      shadowLarge: readonly ShadowSpec[];
    },
  ): OscPalette {
    const channels = {} as Record<OscColorMember, ColorChannels>;
    for (const m of COLOR_MEMBERS) channels[m] = channelsOf(colors[m]);
    return new OscPalette({
      colors: channels,
      heroGradient: rest.heroGradient.map(channelsOf),
      shadowSmall: shadows(rest.shadowSmall),
      shadowMedium: shadows(rest.shadowMedium),
      shadowLarge: shadows(rest.shadowLarge),
    });
  }

  static light(): OscPalette {
    return OscPalette.of(
      {
        gold: 0xffcfb16f,
        goldSoft: 0xffe1c88c,
        goldDeep: 0xff9c7e3a,
        onHero: 0xffeaf1f9,
        onHeroMuted: 0xffb8c8dd,
        patternTint: 0x33cfb16f,
        success: 0xff4f7e6f,
        textMuted: 0xff5a6b82,
        textSubtle: 0xff94a2b4,
        accentOutline: 0x731e427a,
        copper: 0xffa5643c,
        sage: 0xff7a9a92,
        sky: 0xff99b8c5,
      },
      {
        heroGradient: [0xff0e2547, 0xff1e427a],
        shadowSmall: [
          [0x0f0e2547, 0, 1, 2],
          [0x120e2547, 0, 4, 12],
        ],
        shadowMedium: [[0x290e2547, 0, 10, 24]],
        shadowLarge: [[0x470e2547, 0, 12, 30]],
      },
    );
  }

  static dark(): OscPalette {
    return OscPalette.of(
      {
        gold: 0xffe1c88c,
        goldSoft: 0xffe1c88c,
        goldDeep: 0xffdfc488,
        onHero: 0xffeaf1f9,
        onHeroMuted: 0xffb8c8dd,
        patternTint: 0x33cfb16f,
        success: 0xff7a9a92,
        textMuted: 0xffa6b9cd,
        textSubtle: 0xff6e829a,
        accentOutline: 0x8cdfc488,
        copper: 0xffa5643c,
        sage: 0xff7a9a92,
        sky: 0xff99b8c5,
      },
      {
        heroGradient: [0xff0e2547, 0xff1e427a],
        shadowSmall: [
          [0x66000000, 0, 1, 2],
          [0x73000000, 0, 6, 16],
        ],
        shadowMedium: [[0x99000000, 0, 12, 28]],
        shadowLarge: [[0x8c000000, 0, 14, 34]],
      },
    );
  }

  /** Exact channel values (0..255) of a colour member. */
  channels(member: OscColorMember): ColorChannels {
    return this.values.colors[member];
  }

  /** Exact channel values of the hero gradient's stops. */
  heroGradientChannels(): readonly ColorChannels[] {
    return this.values.heroGradient;
  }

  /** Interpolation toward `other` (t = 0 this, t = 1 other); anything else returns this. */
  lerp(other: unknown, t: number): OscPalette {
    if (!(other instanceof OscPalette)) return this;
    const colors = {} as Record<OscColorMember, ColorChannels>;
    for (const m of COLOR_MEMBERS) colors[m] = lerpChannels(this.values.colors[m], other.values.colors[m], t);
    const a = this.values.heroGradient;
    const b = other.values.heroGradient;
    const gradient: ColorChannels[] = [];
    for (let i = 0; i < Math.min(a.length, b.length); i++) gradient.push(lerpChannels(a[i], b[i], t));
    return new OscPalette({
      colors,
      heroGradient: gradient,
      shadowSmall: lerpShadows(this.shadowSmall, other.shadowSmall, t),
      shadowMedium: lerpShadows(this.shadowMedium, other.shadowMedium, t),
      shadowLarge: lerpShadows(this.shadowLarge, other.shadowLarge, t),
    });
  }
}

/** A shadow set as a `boxShadow` style value (Android and web). */
export function boxShadow(set: readonly OscShadow[]): string {
  return set.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${s.color}`).join(', ');
}

// ---------------------------------------------------------------------------------------------
// Theme
// ---------------------------------------------------------------------------------------------

export interface AppColors extends MD3Colors {
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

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

export interface BorderSide {
  readonly width: number;
  readonly color: string;
}

export interface AppComponentThemes {
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
    readonly surfaceTintColor: string;
    readonly centerTitle: boolean;
    readonly titleTextStyle: AppTextStyle;
  };
  readonly card: {
    readonly color: string;
    readonly shadowColor: string;
    readonly surfaceTintColor: string;
    readonly elevation: number;
    readonly margin: number;
    readonly radius: number;
    readonly border: BorderSide;
  };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly filledButton: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly disabledBackgroundColor: string;
    readonly disabledForegroundColor: string;
    readonly radius: number;
  };
  readonly outlinedButton: {
    readonly foregroundColor: string;
    /** The button fills the available width. */
    readonly fillWidth: boolean;
    readonly minHeight: number;
    readonly border: BorderSide;
    readonly radius: number;
    readonly textStyle: Omit<AppTextStyle, 'color' | 'lineHeight'>;
  };
  readonly textButton: { readonly foregroundColor: string; readonly textStyle: AppTextStyle };
  readonly dropdownMenu: {
    readonly textStyle: AppTextStyle;
    readonly menuBackgroundColor: string;
    readonly shadowColor: string;
    readonly surfaceTintColor: string;
    readonly elevation: number;
    readonly verticalPadding: number;
    readonly radius: number;
    readonly border: BorderSide;
  };
  readonly chip: {
    readonly backgroundColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly border: BorderSide | null;
    /** Fully rounded ends. */
    readonly radius: number;
    readonly labelStyle: AppTextStyle;
  };
  readonly navigationBar: {
    readonly height: number;
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly surfaceTintColor: string;
    readonly indicatorColor: string;
    readonly labelStyle: { readonly selected: AppTextStyle; readonly unselected: AppTextStyle };
    readonly icon: { readonly size: number; readonly selectedColor: string; readonly unselectedColor: string };
  };
  readonly tabBar: {
    readonly indicatorColor: string;
    readonly indicatorSize: 'label';
    readonly dividerColor: string;
    readonly selectedLabelColor: string;
    readonly unselectedLabelColor: string;
    readonly labelStyle: AppTextStyle;
    readonly unselectedLabelStyle: AppTextStyle;
  };
  readonly dialog: {
    readonly backgroundColor: string;
    readonly surfaceTintColor: string;
    readonly radius: number;
    readonly titleTextStyle: AppTextStyle;
  };
  readonly snackbar: { readonly floating: boolean; readonly radius: number };
  readonly listTile: {
    readonly iconColor: string;
    readonly titleTextStyle: AppTextStyle;
    readonly subtitleTextStyle: AppTextStyle;
  };
  readonly progressIndicator: { readonly color: string };
  readonly inputDecoration: {
    readonly filled: boolean;
    readonly fillColor: string;
    readonly contentPadding: number;
    readonly alignLabelWithHint: boolean;
    readonly radius: number;
    readonly border: BorderSide;
    readonly enabledBorder: BorderSide;
    readonly focusedBorder: BorderSide;
    readonly errorBorder: BorderSide;
    readonly focusedErrorBorder: BorderSide;
  };
}

export type AppTheme = MD3Theme & {
  colors: AppColors;
  /** The palette extension; read it through `useOsc()`. */
  osc: OscPalette;
  /** Page (scaffold) and app bar background. */
  page: string;
  /** Text field fill. */
  fieldFill: string;
  textTheme: AppTextTheme;
  components: AppComponentThemes;
  /** Material 3 sparkle ink ripple. */
  ripple: 'sparkle';
};

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

interface Scheme {
  readonly dark: boolean;
  readonly colors: AppColors;
}

function lightScheme(): Scheme {
  const onSurface = argb(0xff0f1e33);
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

function darkScheme(): Scheme {
  const onSurface = argb(0xffeaf1f8);
  return {
    dark: true,
    colors: {
      primary: argb(0xff4a78b5),
      onPrimary: argb(WHITE),
      secondary: argb(0xffdfc488),
      onSecondary: argb(0xff2a2109),
      error: argb(0xffffb4ab),
      onError: argb(0xff690005),
      surface: argb(0xff101e2e),
      onSurface,
      primaryContainer: argb(0xff143257),
      onPrimaryContainer: argb(0xffdce3ec),
      secondaryContainer: argb(0xff9c7e3a),
      onSecondaryContainer: argb(0xff2a2109),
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

type TextRow = readonly [
  name: TextStyleName,
  size: number,
  weight: number,
  spacing: number,
  height: number,
  muted: boolean,
];

// A letter spacing the design leaves open takes the toolkit's Material 3 default.
const TEXT_ROWS: readonly TextRow[] = [
  ['displayLarge', 52, 700, -1.0, 1.0, false],
  ['displayMedium', 40, 700, -0.5, 1.02, false],
  ['displaySmall', 32, 700, MD3LightTheme.fonts.displaySmall.letterSpacing, 1.1, false],
  ['headlineLarge', 28, 700, MD3LightTheme.fonts.headlineLarge.letterSpacing, 1.15, false],
  ['headlineMedium', 24, 700, MD3LightTheme.fonts.headlineMedium.letterSpacing, 1.2, false],
  ['headlineSmall', 20, 700, 0.2, 1.25, false],
  ['titleLarge', 19, 700, MD3LightTheme.fonts.titleLarge.letterSpacing, 1.3, false],
  ['titleMedium', 16, 700, MD3LightTheme.fonts.titleMedium.letterSpacing, 1.35, false],
  ['titleSmall', 14, 700, 0.1, 1.4, false],
  ['bodyLarge', 16, 400, MD3LightTheme.fonts.bodyLarge.letterSpacing, 1.4, false],
  ['bodyMedium', 14, 400, MD3LightTheme.fonts.bodyMedium.letterSpacing, 1.4, false],
  ['bodySmall', 12.5, 400, MD3LightTheme.fonts.bodySmall.letterSpacing, 1.35, true],
  ['labelLarge', 14, 700, 0.3, 1.2, false],
  ['labelMedium', 12, 500, 0.4, 1.2, true],
  ['labelSmall', 11, 500, 0.6, 1.2, true],
];

function buildTextTheme(base: string, muted: string): AppTextTheme {
  const theme = {} as Record<TextStyleName, AppTextStyle>;
  for (const [name, size, weight, spacing, height, isMuted] of TEXT_ROWS) {
    theme[name] = {
      ...fontFace(weight),
      fontSize: size,
      lineHeight: size * height,
      letterSpacing: spacing,
      color: isMuted ? muted : base,
    };
  }
  return theme;
}

function paperFonts(text: AppTextTheme): MD3Typescale {
  const fonts = {} as Record<TextStyleName, MD3Typescale[TextStyleName]>;
  for (const name of TEXT_STYLE_NAMES) {
    const { color: _color, ...style } = text[name];
    fonts[name] = { ...style, fontWeight: undefined };
  }
  return { ...fonts, default: { ...fontFace(400), letterSpacing: 0, fontWeight: undefined } } as MD3Typescale;
}

function buildTheme(scheme: Scheme, palette: OscPalette): AppTheme {
  const dark = scheme.dark;
  const c = scheme.colors;
  const page = argb(dark ? 0xff0a1420 : 0xfff4f6f9);
  const fieldFill = argb(dark ? 0xff1c3049 : 0xffeef2f7);
  const surfaceContainer = c.surfaceContainer ?? c.surface;
  const surfaceContainerHigh = c.surfaceContainerHigh ?? c.surface;
  const surfaceContainerHighest = c.surfaceContainerHighest ?? c.surface;
  const surfaceContainerLow = c.surfaceContainerLow ?? c.surface;
  const onSurfaceVariant = c.onSurfaceVariant ?? c.onSurface;
  const text = buildTextTheme(c.onSurface, palette.textMuted);
  const outlineVariant: BorderSide = { width: 1, color: c.outlineVariant };
  const navLabel = (weight: number, color: string): AppTextStyle => ({
    ...fontFace(weight),
    fontSize: 11.5,
    lineHeight: 11.5 * 1.2,
    letterSpacing: 0.2,
    color,
  });
  const base = dark ? MD3DarkTheme : MD3LightTheme;

  return {
    ...base,
    dark,
    // Paper's Material 3 buttons round their corners at 5 × roundness: 14.
    roundness: 14 / 5,
    colors: { ...c },
    fonts: paperFonts(text),
    osc: palette,
    page,
    fieldFill,
    textTheme: text,
    ripple: 'sparkle',
    components: {
      appBar: {
        backgroundColor: page,
        foregroundColor: c.onSurface,
        elevation: 0,
        scrolledUnderElevation: 0,
        surfaceTintColor: 'transparent',
        centerTitle: false,
        titleTextStyle: text.titleLarge,
      },
      card: {
        color: dark ? surfaceContainer : c.surface,
        shadowColor: 'transparent',
        surfaceTintColor: 'transparent',
        elevation: 0,
        margin: 0,
        radius: 20,
        border: outlineVariant,
      },
      divider: { color: c.outlineVariant, thickness: 1, space: 1 },
      filledButton: {
        backgroundColor: c.primary,
        foregroundColor: c.onPrimary,
        disabledBackgroundColor: withAlpha(c.onSurface, 0.12),
        disabledForegroundColor: withAlpha(c.onSurface, 0.38),
        radius: 14,
      },
      outlinedButton: {
        foregroundColor: c.onSurface,
        fillWidth: true,
        minHeight: 52,
        border: { width: 1, color: c.outline },
        radius: 14,
        textStyle: { ...fontFace(700), fontSize: 16, letterSpacing: 0.3 },
      },
      textButton: { foregroundColor: palette.goldDeep, textStyle: text.labelLarge },
      dropdownMenu: {
        textStyle: text.bodyLarge,
        menuBackgroundColor: surfaceContainerHigh,
        shadowColor: argb(BLACK),
        surfaceTintColor: 'transparent',
        elevation: 3,
        verticalPadding: 6,
        radius: 16,
        border: outlineVariant,
      },
      chip: {
        backgroundColor: surfaceContainerHighest,
        paddingHorizontal: 10,
        paddingVertical: 4,
        border: null,
        radius: 999,
        labelStyle: text.labelMedium,
      },
      navigationBar: {
        height: 68,
        backgroundColor: dark ? surfaceContainerLow : c.surface,
        elevation: 0,
        surfaceTintColor: 'transparent',
        indicatorColor: withAlpha(c.primary, dark ? 0.32 : 0.14),
        labelStyle: { selected: navLabel(700, c.primary), unselected: navLabel(500, onSurfaceVariant) },
        icon: { size: 24, selectedColor: c.primary, unselectedColor: onSurfaceVariant },
      },
      tabBar: {
        indicatorColor: palette.gold,
        indicatorSize: 'label',
        dividerColor: c.outlineVariant,
        selectedLabelColor: c.primary,
        unselectedLabelColor: onSurfaceVariant,
        labelStyle: text.titleSmall,
        unselectedLabelStyle: text.titleSmall,
      },
      dialog: {
        backgroundColor: c.surface,
        surfaceTintColor: 'transparent',
        radius: 24,
        titleTextStyle: text.headlineSmall,
      },
      snackbar: { floating: true, radius: 14 },
      listTile: { iconColor: onSurfaceVariant, titleTextStyle: text.titleMedium, subtitleTextStyle: text.bodySmall },
      progressIndicator: { color: c.primary },
      inputDecoration: {
        filled: true,
        fillColor: fieldFill,
        contentPadding: 16,
        alignLabelWithHint: true,
        radius: 14,
        border: outlineVariant,
        enabledBorder: outlineVariant,
        focusedBorder: { width: 1.6, color: c.primary },
        errorBorder: { width: 1, color: c.error },
        focusedErrorBorder: { width: 1.6, color: c.error },
      },
    },
  };
}

export function buildLightTheme(): AppTheme {
  return buildTheme(lightScheme(), OscPalette.light());
}

export function buildDarkTheme(): AppTheme {
  return buildTheme(darkScheme(), OscPalette.dark());
}

// ---------------------------------------------------------------------------------------------
// Interpolation
// ---------------------------------------------------------------------------------------------

function lerpValue(a: unknown, b: unknown, t: number): unknown {
  if (a === b) return a;
  if (a instanceof OscPalette) return a.lerp(b, t);
  if (typeof a === 'number' && typeof b === 'number') return lerpNumber(a, b, t);
  if (typeof a === 'string' && typeof b === 'string') {
    return parseColor(a) && parseColor(b) ? lerpColor(a, b, t) : t < 0.5 ? a : b;
  }
  if (Array.isArray(a) && Array.isArray(b) && a.length === b.length) {
    return a.map((x, i) => lerpValue(x, b[i], t));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(b)) {
      out[key] =
        key in a
          ? lerpValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], t)
          : (b as Record<string, unknown>)[key];
    }
    return out;
  }
  return t < 0.5 ? a : b;
}

/**
 * The theme between `a` (t = 0) and `b` (t = 1): scheme colours, palette, page and field colours,
 * text and component colours interpolate; discrete values switch halfway.
 */
export function lerpTheme(a: AppTheme, b: AppTheme, t: number): AppTheme {
  if (t <= 0) return a;
  if (t >= 1) return b;
  return lerpValue(a, b, t) as AppTheme;
}

// ---------------------------------------------------------------------------------------------
// Hooks
// ---------------------------------------------------------------------------------------------

/** The active theme. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/** The palette of the active theme; a fresh light palette when the theme carries none. */
export function useOsc(): OscPalette {
  return paletteOf(useTheme<Partial<AppTheme>>());
}

export function paletteOf(theme: Partial<AppTheme> | null | undefined): OscPalette {
  const osc = theme?.osc;
  return osc instanceof OscPalette ? osc : OscPalette.light();
}
