// Plain numbers, free of the toolkit: the page's static first screen takes them too.

/**
 * The least line height, as a multiple of the size, that holds Arabic glyphs in the brand font: its
 * letters reach about 1.0 of the size above the baseline (a hamza over an alef) and 0.46 below it
 * (the dots under a yeh), and a line box lays the font's tall ascent (1.30) and short descent (0.57)
 * centred in it, so a line needs 1.65 of the size; 1.7 leaves room for rounding.
 */
export const ARABIC_LINE_HEIGHT = 1.7;

/** `designed` (logical pixels), raised to what a `size` text of the script needs (`minimum`, a multiple). */
export function lineHeightAtLeast(size: number, designed: number, minimum: number): number {
  return Math.max(designed, size * minimum);
}
