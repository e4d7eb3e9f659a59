import { argb, lerpColor, lerpNumber, parseColor } from '../color';
import { buildComponentThemes, type AppComponentThemes } from './component_themes';
import { OscPalette } from './palette';
import { darkScheme, lightScheme, type AppColors, type Scheme } from './schemes';
import { ARABIC_LINE_HEIGHT, buildTextTheme, lineHeightAtLeast, type AppTextTheme } from './text_theme';

export interface AppTheme {
  dark: boolean;
  colors: AppColors;
  /** The palette extension; read it through `useOsc()`. */
  osc: OscPalette;
  /** Page (scaffold) and app bar background. */
  page: string;
  /** Text field fill. */
  fieldFill: string;
  textTheme: AppTextTheme;
  /**
   * The least line height the script being written needs, as a multiple of the size (0: the
   * design's own line heights hold it). Styles of their own take it through `lineHeightFor`.
   */
  minimumLineHeight: number;
  /**
   * The keyboard focus ring: the ring, and the halo drawn between it and the control. Each
   * reaches 3:1 against the other, and at least one of them against every surface of the theme.
   */
  focusRing: { readonly ring: string; readonly halo: string };
  components: AppComponentThemes;
  /** Material 3 sparkle ink ripple. */
  ripple: 'sparkle';
}

const WHITE_ARGB = 0xffffffff;

function buildTheme(scheme: Scheme, palette: OscPalette, { arabic = false }: ThemeOptions): AppTheme {
  const dark = scheme.dark;
  const c = scheme.colors;
  const page = argb(dark ? 0xff0a1420 : 0xfff4f6f9);
  const fieldFill = argb(dark ? 0xff1c3049 : 0xffeef2f7);
  const minimumLineHeight = arabic ? ARABIC_LINE_HEIGHT : 0;
  const text = buildTextTheme(c.onSurface, palette.textMuted, minimumLineHeight);

  return {
    dark,
    colors: { ...c },
    osc: palette,
    page,
    fieldFill,
    textTheme: text,
    minimumLineHeight,
    // Light: the brand navy with a white halo; dark: the light gold with the page's ink.
    focusRing: dark ? { ring: palette.goldSoft, halo: page } : { ring: argb(0xff1e427a), halo: argb(WHITE_ARGB) },
    ripple: 'sparkle',
    components: buildComponentThemes({ dark, colors: c, palette, text, page, fieldFill, minimumLineHeight }),
  };
}

/**
 * `moreContrast`: the platform asks for more contrast (see `usePrefersMoreContrast`); `arabic`:
 * the app writes Arabic, whose glyphs need taller lines than the design's.
 */
export interface ThemeOptions {
  readonly moreContrast?: boolean;
  readonly arabic?: boolean;
}

/** A line height of a style of its own (`designed`, for a `size` text), tall enough for the script. */
export function lineHeightFor(theme: Pick<AppTheme, 'minimumLineHeight'>, size: number, designed: number): number {
  return lineHeightAtLeast(size, designed, theme.minimumLineHeight ?? 0);
}

export function buildLightTheme(options: ThemeOptions = {}): AppTheme {
  const { moreContrast = false } = options;
  const scheme = lightScheme();
  if (moreContrast) scheme.colors.onSurfaceVariant = argb(0xff44546a);
  return buildTheme(scheme, OscPalette.light({ moreContrast }), options);
}

export function buildDarkTheme(options: ThemeOptions = {}): AppTheme {
  const { moreContrast = false } = options;
  const scheme = darkScheme();
  if (moreContrast) {
    // A lighter navy still, with the page's ink on it.
    scheme.colors.primary = argb(0xff9dbdf0);
    scheme.colors.onPrimary = argb(0xff0a1420);
    scheme.colors.onSurfaceVariant = argb(0xffb8c8da);
  }
  return buildTheme(scheme, OscPalette.dark({ moreContrast }), options);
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
