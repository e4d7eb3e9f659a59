import { ApiException } from '../../../core/api/api_exception';
import type { AppLocalizations } from '../../../../l10n/app_localizations';

/** A plain percent value with one decimal (7.5 → "7.5"); Western digits in both languages. */
export function oneDecimal(value: number): string {
  const text = value.toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}

/** The whole part of the cap: the fraction dropped (12.9 → 12). */
export function capWhole(cap: number): string {
  return String(Math.trunc(cap) || 0);
}

/** The cap rounded to a whole number, halves away from zero (12.5 → 13). */
export function capRounded(cap: number): string {
  return String(Math.sign(cap) * Math.round(Math.abs(cap)) || 0);
}

/** "7.5% of 12% cap": the total with one decimal, then the whole part of the cap. */
export function progressLabel(l10n: AppLocalizations, total: number, cap: number): string {
  return `${oneDecimal(total)}% ${l10n.ofCap(capWhole(cap))}`;
}

/** "Earn 2.5% per match attended, up to 13%.": the rate with one decimal, the cap rounded. */
export function earnSentence(l10n: AppLocalizations, perMatch: number, cap: number): string {
  return l10n.earnPerMatch(oneDecimal(perMatch), capRounded(cap));
}

/**
 * The text of a failure: an API failure's message (the app's own texts in the language of `l10n`,
 * whatever language the failure was met in), otherwise the error's text.
 */
export function errorText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof ApiException) return error.textIn(l10n);
  return String(error instanceof Error ? error.message : error).replace('Exception: ', '');
}
