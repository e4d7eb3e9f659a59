/**
 * The app's figures as text: percentages with one decimal, and the discount cap with the decimals
 * it has. Western digits in both languages; keeping a figure whole inside right-to-left text is
 * the catalogue's part (`AppLocalizations.percent` and `figure`).
 */

/** One decimal (7.5 → "7.5", 7 → "7.0"); a negative zero reads "0.0". */
export function oneDecimal(value: number): string {
  const text = (Number.isFinite(value) ? value : 0).toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}

/**
 * A cap as the club set it: whole when it is whole (12 → "12"), otherwise with its decimals, at
 * most two (12.5 → "12.5", 12.25 → "12.25"). The same text on every screen that shows it.
 */
export function capFigure(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = String(Math.round(value * 100) / 100);
  return text === '-0' ? '0' : text;
}

/** "+2.5" for a rise, "−1.0" (U+2212) for a fall, "0.0" for none: a change with one decimal. */
export function signedOneDecimal(value: number): string {
  const text = oneDecimal(Math.abs(value));
  if (text === '0.0') return text;
  return `${value > 0 ? '+' : '\u2212'}${text}`;
}
