/**
 * What react-native-paper gets for the `color` package (see metro.config.js and
 * test/resolver.js). Paper derives its state colours (ripples, disabled tints, elevation
 * overlays) with a handful of that package's calls; the package itself brings a converter for
 * every colour model and the whole CSS name table into the first script. This is those calls
 * only, giving the same strings the package gives, since Paper's styles are built from them:
 *
 *     color(x).alpha(a) / .fade(r) / .lighten(r) / .darken(r) / .mix(color(y), w)
 *       then .rgb().string(), .hex(), .isLight(), .isDark() or .alpha()
 *
 * It reads the colours Paper and the app write: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb()/rgba()
 * with whole channels (commas or spaces, alpha after a comma or a slash, as a fraction or a
 * percentage), and the names in `namedColors`. No argument at all is opaque black, as in the
 * package. Anything else throws. Every colour is held as RGB; `string()` always writes the
 * `rgb()`/`rgba()` form.
 */
import { channelsOf, namedColors } from './color';

const CHANNEL = '([+-]?\\d+)';
const SEPARATOR = '(?:\\s*,\\s*|\\s+)';
const ALPHA = '(?:[,/]\\s*([+-]?(?:\\d+\\.?\\d*|\\.\\d+))(%?)\\s*)?';
const RGB_FUNCTION = new RegExp(`^rgba?\\(\\s*${CHANNEL}${SEPARATOR}${CHANNEL}${SEPARATOR}${CHANNEL}\\s*${ALPHA}\\)$`);
const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function clamp(value: number, max: number): number {
  return Math.max(0, Math.min(max, value));
}

/** Rounds the way the package does before it writes a channel (toFixed, not Math.round). */
function roundTo(value: number, places: number): number {
  return Number(value.toFixed(places));
}

type Rgba = readonly [r: number, g: number, b: number, alpha: number];

function parseString(input: string): Rgba | null {
  const hex = HEX.exec(input);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const byte = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return [byte(0), byte(1), byte(2), digits.length === 8 ? byte(3) / 255 : 1];
  }
  const fn = RGB_FUNCTION.exec(input);
  if (fn) {
    const alpha = fn[4] === undefined ? 1 : parseFloat(fn[4]) * (fn[5] ? 0.01 : 1);
    return [parseInt(fn[1], 10), parseInt(fn[2], 10), parseInt(fn[3], 10), alpha];
  }
  if (Object.prototype.hasOwnProperty.call(namedColors, input)) {
    const c = channelsOf(namedColors[input]);
    return [c.r, c.g, c.b, c.a / 255];
  }
  return null;
}

/** RGB (0..255) to hue (0..360), saturation and lightness (0..100). */
function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const rf = r / 255;
  const gf = g / 255;
  const bf = b / 255;
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (rf === max) hue = (gf - bf) / delta;
    else if (gf === max) hue = 2 + (bf - rf) / delta;
    else hue = 4 + (rf - gf) / delta;
  }
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const lightness = (min + max) / 2;
  let saturation = 0;
  if (delta !== 0) saturation = lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [((hue % 360) + 360) % 360, clamp(saturation * 100, 100), clamp(lightness * 100, 100)];
}

/** Hue, saturation and lightness to RGB; lightness may lie past 100 after `lighten`. */
function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (offset: number) => {
    let t = h + offset;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    let v: number;
    if (6 * t < 1) v = t1 + (t2 - t1) * 6 * t;
    else if (2 * t < 1) v = t2;
    else if (3 * t < 2) v = t1 + (t2 - t1) * (2 / 3 - t) * 6;
    else v = t1;
    return v * 255;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3)];
}

function hexByte(value: number): string {
  return Math.round(value).toString(16).toUpperCase().padStart(2, '0');
}

export class PaperColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;

  constructor(r: number, g: number, b: number, a: number) {
    this.r = clamp(r, 255);
    this.g = clamp(g, 255);
    this.b = clamp(b, 255);
    this.a = clamp(a, 1);
  }

  /** The alpha (0..1), or with an argument a copy with that alpha. */
  alpha(): number;
  alpha(value: number): PaperColor;
  alpha(value?: number): number | PaperColor {
    if (value === undefined) return this.a;
    return new PaperColor(this.r, this.g, this.b, value);
  }

  /** Alpha lowered by `ratio` of itself. */
  fade(ratio: number): PaperColor {
    return this.alpha(this.a - this.a * ratio);
  }

  /** HSL lightness raised by `ratio` of itself. */
  lighten(ratio: number): PaperColor {
    return this.withLightness((l) => l + l * ratio);
  }

  /** HSL lightness lowered by `ratio` of itself. */
  darken(ratio: number): PaperColor {
    return this.withLightness((l) => l - l * ratio);
  }

  /**
   * `weight` (0..1, default 0.5) of `other` mixed into this colour, each colour's share shifted
   * towards the more opaque one (Sass's mix).
   */
  mix(other: PaperColor, weight = 0.5): PaperColor {
    if (!(other instanceof PaperColor)) {
      throw new Error(`Argument to "mix" was not a colour, but ${typeof other}`);
    }
    const w = 2 * weight - 1;
    const a = other.a - this.a;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new PaperColor(
      w1 * other.r + w2 * this.r,
      w1 * other.g + w2 * this.g,
      w1 * other.b + w2 * this.b,
      other.a * weight + this.a * (1 - weight),
    );
  }

  /** Perceived brightness (YIQ) below the middle. */
  isDark(): boolean {
    return (this.r * 299 + this.g * 587 + this.b * 114) / 1000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** The colour as RGB: it already is; kept so Paper's `.rgb().string()` chains read through. */
  rgb(): PaperColor {
    return this;
  }

  /** `rgb(r, g, b)` when opaque, else `rgba(r, g, b, alpha)`, channels whole. */
  string(): string {
    const [r, g, b] = [this.r, this.g, this.b].map((v) => Math.round(roundTo(v, 1)));
    return this.a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.a})`;
  }

  /** `#RRGGBB` in capitals; the alpha is dropped. */
  hex(): string {
    return `#${[this.r, this.g, this.b].map((v) => hexByte(roundTo(v, 0))).join('')}`;
  }

  toString(): string {
    return this.string();
  }

  private withLightness(change: (lightness: number) => number): PaperColor {
    const [h, s, l] = rgbToHsl(this.r, this.g, this.b);
    const [r, g, b] = hslToRgb(h, s, change(l));
    return new PaperColor(r, g, b, this.a);
  }
}

/** A colour from a colour string, a copy of a colour, or opaque black for no argument. */
export default function color(input?: string | PaperColor | null): PaperColor {
  if (input === undefined || input === null) return new PaperColor(0, 0, 0, 1);
  if (input instanceof PaperColor) return new PaperColor(input.r, input.g, input.b, input.a);
  if (typeof input !== 'string') {
    throw new Error(`Unable to parse color from ${typeof input}: ${String(input)}`);
  }
  const rgba = parseString(input);
  if (!rgba) throw new Error(`Unable to parse color from string: ${input}`);
  return new PaperColor(...rgba);
}
