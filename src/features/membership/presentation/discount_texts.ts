import { ApiException } from '../../../core/api/api_exception';
import { capFigure, oneDecimal } from '../../../core/formatting/figures';
import type { AppLocalizations } from '../../../../l10n/app_localizations';

export { oneDecimal };

/** "7.5% of 12.5% cap": the total with one decimal, then the cap with the decimals it has. */
export function progressLabel(l10n: AppLocalizations, total: number, cap: number): string {
  return `${l10n.percent(oneDecimal(total))} ${l10n.ofCap(capFigure(cap))}`;
}

/** "Earn 2.5% per match attended, up to 12.5%.": the rate with one decimal, the cap as it is. */
export function earnSentence(l10n: AppLocalizations, perMatch: number, cap: number): string {
  return l10n.earnPerMatch(oneDecimal(perMatch), capFigure(cap));
}

/**
 * The text of a failure: an API failure's message (the app's own texts in the language of `l10n`,
 * whatever language the failure was met in), otherwise the error's text.
 */
export function errorText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof ApiException) return error.textIn(l10n);
  return String(error instanceof Error ? error.message : error).replace('Exception: ', '');
}
