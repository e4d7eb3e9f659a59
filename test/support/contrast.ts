import { blendOver, parseColor } from '../../src/theme/color';

function channels(color: string) {
  const c = parseColor(color);
  if (!c) throw new Error(`not a colour: ${color}`);
  return c;
}

/** WCAG contrast ratio of two opaque colours. */
export function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const c = channels(color);
    const linear = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` at `fraction` opacity over the opaque `base`, as an opaque colour string. */
export function tint(color: string, fraction: number, base: string): string {
  const top = channels(color);
  const c = blendOver({ ...top, a: fraction * 255 }, channels(base));
  return `rgb(${c.r}, ${c.g}, ${c.b})`;
}
