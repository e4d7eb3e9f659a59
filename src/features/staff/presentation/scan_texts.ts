import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { ApiException, GENERIC_ERROR_MESSAGE } from '../../../core/api/api_exception';
import { AppDateFormat } from '../../../core/formatting/app_date_format';
import { AlreadyScannedError } from '../../scan/models/already_scanned';
import type { ScanResult } from '../../scan/models/scan_result';
import type { OfflineRefusal } from '../data/offline_verifier';
import type { ScanFailure } from './scan_reducer';
import { oneDecimal } from '../../../core/formatting/figures';

/** The error model's English fallback reads in the app's language. */
export function messageOf(error: ApiException, l10n: AppLocalizations): string {
  return error.message.trim() === '' || error.message === GENERIC_ERROR_MESSAGE ? l10n.errorGeneric : error.message;
}

/** The text of a failed fixtures load. */
export function loadFailureText(error: unknown, l10n: AppLocalizations): string {
  return messageOf(ApiException.fromObject(error), l10n);
}

/** The server's 422 message, matched by fragment whatever its case. */
export function scanValidationError(message: string, l10n: AppLocalizations): string {
  const text = message.toLowerCase();
  if (text.includes('expired qr') || text.includes('invalid or expired')) return l10n.qrTokenInvalid;
  if (text.includes('not open for scanning')) return l10n.fixtureNotOpen;
  if (text.includes('no linked player')) return l10n.noLinkedPlayer;
  if (text.includes('scan time')) return l10n.scanTimeRefused;
  return l10n.scanNotCompleted;
}

export function friendlyError(error: ApiException, l10n: AppLocalizations): string {
  switch (error.statusCode) {
    case 403:
      return l10n.noScannerAccess;
    case 409:
      // Where and when, when the first scan was made at a named gate.
      return error instanceof AlreadyScannedError && error.firstGate && error.firstScannedAt
        ? l10n.alreadyScannedAt(error.firstGate, AppDateFormat.time().format(error.firstScannedAt))
        : l10n.alreadyScanned;
    case 422:
      return scanValidationError(error.message, l10n);
    default:
      return messageOf(error, l10n);
  }
}

/** The error banner's text. */
export function scanFailureText(failure: ScanFailure, l10n: AppLocalizations): string {
  switch (failure.kind) {
    case 'noFixture':
      return l10n.selectFixtureFirst;
    case 'refused':
      return friendlyError(failure.error, l10n);
    case 'offline':
      return offlineRefusalText(failure.why, l10n);
  }
}

/** Why a code checked on the phone without the network was not accepted. */
export function offlineRefusalText(why: OfflineRefusal | 'alreadyAccepted', l10n: AppLocalizations): string {
  switch (why) {
    case 'onlineOnly':
      return l10n.offlineOnlineOnly;
    case 'invalid':
      return l10n.qrTokenInvalid;
    case 'otherFixture':
      return l10n.offlineOtherFixture;
    case 'noKeys':
      return l10n.offlineNoKeys;
    case 'alreadyAccepted':
      return l10n.offlineAlreadyAccepted;
  }
}

/** The success banner's second line. */
export function successSummary(result: ScanResult | undefined, l10n: AppLocalizations): string {
  if (result?.discountAddedPercent === undefined) return l10n.scanCredited;
  return l10n.scanCreditedSummary(oneDecimal(result.discountAddedPercent));
}
