/**
 * Colours of the theme. The design writes colours as 32-bit ARGB numbers (alpha first); the
 * screen toolkit wants colour strings. Channels are kept as numbers 0..255 (fractional while a
 * theme change animates) so that interpolation is exact per channel, alpha included.
 */

export interface ColorChannels {
  /** Alpha, 0..255. */
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export function channelsOf(argbValue: number): ColorChannels {
  const v = argbValue >>> 0;
  return { a: (v >>> 24) & 0xff, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

/** Exact-format colour string: `rgba(r, g, b, alpha)` with alpha as a fraction. */
export function colorString(c: ColorChannels): string {
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a / 255})`;
}

/** A 32-bit ARGB number (0xAARRGGBB) as a colour string for styles. */
export function argb(argbValue: number): string {
  return colorString(channelsOf(argbValue));
}

export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpChannels(x: ColorChannels, y: ColorChannels, t: number): ColorChannels {
  return {
    a: lerpNumber(x.a, y.a, t),
    r: lerpNumber(x.r, y.r, t),
    g: lerpNumber(x.g, y.g, t),
    b: lerpNumber(x.b, y.b, t),
  };
}

/** The colour names the app and its toolkit write, as ARGB numbers. */
export const namedColors: Readonly<Record<string, number>> = {
  transparent: 0x00000000,
  white: 0xffffffff,
  black: 0xff000000,
};

const RGB_FUNCTION = /^rgba?\(\s*([-\d.e+]+)\s*,\s*([-\d.e+]+)\s*,\s*([-\d.e+]+)\s*(?:,\s*([-\d.e+]+)\s*)?\)$/i;

/** Parses the colour strings this app produces (rgb/rgba functions, #rgb, #rrggbb, #rrggbbaa). */
export function parseColor(color: string): ColorChannels | null {
  const s = color.trim().toLowerCase();
  if (s in namedColors) return channelsOf(namedColors[s]);
  const fn = RGB_FUNCTION.exec(s);
  if (fn) {
    const alpha = fn[4] === undefined ? 1 : Number(fn[4]);
    return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: alpha * 255 };
  }
  if (s.startsWith('#')) {
    let hex = s.slice(1);
    if (hex.length === 3 || hex.length === 4) hex = [...hex].map((ch) => ch + ch).join('');
    if (!/^[0-9a-f]+$/.test(hex)) return null;
    if (hex.length === 6) hex += 'ff';
    if (hex.length !== 8) return null;
    const n = parseInt(hex, 16) >>> 0;
    return { r: (n >>> 24) & 0xff, g: (n >>> 16) & 0xff, b: (n >>> 8) & 0xff, a: n & 0xff };
  }
  return null;
}

/** The colour with its alpha replaced by `fraction` (0..1): "primary at 12 %". */
export function withAlpha(color: string, fraction: number): string {
  const c = parseColor(color);
  if (!c) return color;
  const f = Math.min(1, Math.max(0, fraction));
  return colorString({ ...c, a: f * 255 });
}

/** Source-over blend of `top` on an opaque `bottom` (for derived opaque colours). */
export function blendOver(top: ColorChannels, bottom: ColorChannels): ColorChannels {
  const alpha = top.a / 255;
  return {
    a: 255,
    r: Math.round(top.r * alpha + bottom.r * (1 - alpha)),
    g: Math.round(top.g * alpha + bottom.g * (1 - alpha)),
    b: Math.round(top.b * alpha + bottom.b * (1 - alpha)),
  };
}

/** Straight per-channel interpolation of two colour strings; unparsable ones switch at t = 0.5. */
export function lerpColor(a: string, b: string, t: number): string {
  if (a === b) return a;
  const x = parseColor(a);
  const y = parseColor(b);
  if (!x || !y) return t < 0.5 ? a : b;
  return colorString(lerpChannels(x, y, t));
}
