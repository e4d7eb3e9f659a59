import { lookupAppLocalizations, resolveAppLanguage, type AppLocalizations } from '../../../l10n/app_localizations';
import { useWatch } from '../../core/di/react';
import { localeControllerProvider } from '../../providers';
import { canonicalLanguageCode } from '../../../l10n/app_localizations';

/** The language the app shows: the chosen one when supported, else the first supported (Arabic). */
export function useAppLanguage(): 'ar' | 'en' {
  const locale = useWatch(localeControllerProvider);
  return resolveAppLanguage(canonicalLanguageCode(locale.languageCode)) as 'ar' | 'en';
}

/** The message catalogue in force. */
export function useL10n(): AppLocalizations {
  return lookupAppLocalizations(useAppLanguage());
}

export function useIsRtl(): boolean {
  return useAppLanguage() === 'ar';
}
