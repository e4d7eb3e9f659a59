import { createStore, type StoreApi } from 'zustand/vanilla';

import { canonicalLanguageCode, languageAtHand } from '../../../l10n/app_localizations';
import type { Notifier } from '../di/container';

/** The app's locale: a language code ("en" or "ar"; a stored code the app does not know stays as is). */
export interface AppLocale {
  readonly languageCode: string;
}

export const englishLocale: AppLocale = { languageCode: 'en' };
export const arabicLocale: AppLocale = { languageCode: 'ar' };

/**
 * The language the app is shown in and asks the API for. The locale controller
 * (features/locale) keeps it: it restores the stored choice when it is created (the root creates
 * it at start) and stores every change. What only reads the language (the HTTP client, the
 * catalogue hooks, the theme's components) reads it here, below every feature.
 */
export class AppLanguage implements Notifier<AppLocale> {
  // English until the stored choice is restored, unless only the other catalogue is at hand (the
  // web build fetches the stored language's alone before the first render).
  readonly store: StoreApi<AppLocale> = createStore<AppLocale>(() =>
    languageAtHand() === 'en' ? englishLocale : arabicLocale,
  );

  /** The language code in its canonical form ("ar-QA" reads as "ar"). */
  get languageCode(): string {
    return canonicalLanguageCode(this.store.getState().languageCode);
  }
}
