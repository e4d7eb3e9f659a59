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
import type { AppLocalizations } from './app_localizations_types';
import { catalogueFiles } from './catalogue_files';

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

/** The catalogues at hand, by language: on the web only those fetched so far (see `loadAppLocalizations`). */
const catalogues: Partial<Record<SupportedLanguage, AppLocalizations>> = { ...catalogueFiles.bundled };
const fetching = new Map<SupportedLanguage, Promise<AppLocalizations>>();

/**
 * The catalogue of a supported language; any other language fails with an error naming it. The
 * catalogue must be at hand: the app shows a language only once its catalogue is.
 */
export function lookupAppLocalizations(code: string): AppLocalizations {
  const language = canonicalLanguageCode(code);
  if (language === 'ar' || language === 'en') {
    const catalogue = catalogues[language];
    if (catalogue) return catalogue;
    throw new Error(`AppLocalizations: the catalogue of "${language}" has not been loaded yet.`);
  }
  throw new Error(
    `AppLocalizations: unsupported locale "${code}". Supported languages: ${supportedLanguageCodes.join(', ')}.`,
  );
}

/** True when the catalogue of the language shown for `code` is at hand. */
export function hasAppLocalizations(code: string): boolean {
  return catalogues[resolveAppLanguage(code)] !== undefined;
}

/**
 * Makes the catalogue of the language shown for `code` at hand: at once when it is, else after
 * its file has been fetched (once; a failed fetch is tried again on the next call).
 */
export function loadAppLocalizations(code: string): Promise<AppLocalizations> {
  const language = resolveAppLanguage(code);
  const at = catalogues[language];
  if (at) return Promise.resolve(at);
  let pending = fetching.get(language);
  if (!pending) {
    pending = catalogueFiles.fetch(language).then(
      (catalogue) => {
        catalogues[language] = catalogue;
        fetching.delete(language);
        return catalogue;
      },
      (error: unknown) => {
        fetching.delete(language);
        throw error;
      },
    );
    fetching.set(language, pending);
  }
  return pending;
}

/**
 * The language the app can be shown in before anything is fetched: English, or while English has
 * not been fetched (the web build opened in Arabic), the language whose catalogue is at hand.
 */
export function languageAtHand(): SupportedLanguage {
  if (catalogues.en) return 'en';
  if (catalogues.ar) return 'ar';
  throw new Error('AppLocalizations: no catalogue has been loaded yet.');
}

/** The catalogue for texts made without a language at hand (and for logs): see `languageAtHand`. */
export function fallbackAppLocalizations(): AppLocalizations {
  return lookupAppLocalizations(languageAtHand());
}

/** The language to show for a requested locale: itself when supported, otherwise Arabic. */
export function resolveAppLanguage(requested: string | null | undefined): SupportedLanguage {
  const language = requested ? canonicalLanguageCode(requested) : '';
  return (supportedLanguageCodes as readonly string[]).includes(language)
    ? (language as SupportedLanguage)
    : supportedLanguageCodes[0];
}

/** The catalogue's loader as the app registers it; loading is synchronous once a catalogue is at hand. */
export const appLocalizationsDelegate = {
  isSupported: (code: string): boolean => isSupportedLocale(code),
  load: (code: string): AppLocalizations => lookupAppLocalizations(code),
  shouldReload: (): boolean => false,
} as const;
