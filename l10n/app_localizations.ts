/**
 * The app's message catalogue, in Arabic and English.
 *
 * Every text a screen shows comes from here: screens read the catalogue of the chosen language
 * through `useL10n()` and never write a visible string of their own. A fixed text is a read-only
 * property; a text with values in it is a method that takes the values already formatted as text
 * (numbers with Western digits in both languages, percentages with one decimal where the screen
 * says so) and returns the sentence. Both languages implement the same interface, so a message
 * missing from either catalogue does not compile.
 *
 * Not in the catalogue, because they read the same in both languages: the brand's wordmark and
 * tagline on the splash, the two name lines of the membership card, the app title given to the
 * operating system, the reason text of the biometric unlock prompt and the fallback message of the
 * API error model. Texts sent by the club's server (news, fixtures, its error messages) arrive in
 * the language each request asks for.
 */
import { ltrIsolate } from './bidi';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';
import type { AppLocalizations } from './app_localizations_types';

export { ltrIsolate };

export type { AppLocalizations };

/** Supported languages, in order of preference: the first is the fallback. */
export const supportedLanguageCodes = ['ar', 'en'] as const;

export type SupportedLanguage = (typeof supportedLanguageCodes)[number];

/** Deprecated ISO 639 codes and their current forms. */
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * The language code of a locale code or tag ("en", "en-GB", "ar_QA"): the language subtag in
 * lower case, with deprecated codes replaced ("iw" reads as "he").
 */
export function canonicalLanguageCode(code: string): string {
  const language = code.trim().split(/[-_]/)[0].toLowerCase();
  return replacedLanguageCodes[language] ?? language;
}

/** True when the language of `code` has a catalogue. */
export function isSupportedLocale(code: string): boolean {
  return (supportedLanguageCodes as readonly string[]).includes(canonicalLanguageCode(code));
}

/** The catalogue of a supported language; any other language fails with an error naming it. */
export function lookupAppLocalizations(code: string): AppLocalizations {
  switch (canonicalLanguageCode(code)) {
    case 'ar':
      return AppLocalizationsAr;
    case 'en':
      return AppLocalizationsEn;
  }
  throw new Error(
    `AppLocalizations: unsupported locale "${code}". Supported languages: ${supportedLanguageCodes.join(', ')}.`,
  );
}

/** The language to show for a requested locale: itself when supported, otherwise Arabic. */
export function resolveAppLanguage(requested: string | null | undefined): SupportedLanguage {
  const language = requested ? canonicalLanguageCode(requested) : '';
  return (supportedLanguageCodes as readonly string[]).includes(language)
    ? (language as SupportedLanguage)
    : supportedLanguageCodes[0];
}

/** The catalogue's loader as the app registers it; loading is synchronous. */
export const appLocalizationsDelegate = {
  isSupported: (code: string): boolean => isSupportedLocale(code),
  load: (code: string): AppLocalizations => lookupAppLocalizations(code),
  shouldReload: (): boolean => false,
} as const;
