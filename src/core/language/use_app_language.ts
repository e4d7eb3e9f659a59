import { lookupAppLocalizations, resolveAppLanguage, type AppLocalizations } from '../../../l10n/app_localizations';
import { useWatch } from '../di/react';
import { appLanguageProvider } from '../providers';

/** The language the app shows: the chosen one when supported, else the first supported (Arabic). */
export function useAppLanguage(): 'ar' | 'en' {
  const locale = useWatch(appLanguageProvider);
  return resolveAppLanguage(locale.languageCode) as 'ar' | 'en';
}

/** The message catalogue in force. */
export function useL10n(): AppLocalizations {
  return lookupAppLocalizations(useAppLanguage());
}

export function useIsRtl(): boolean {
  return useAppLanguage() === 'ar';
}
