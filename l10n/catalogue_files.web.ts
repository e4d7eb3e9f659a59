import type { CatalogueFiles } from './catalogue_files_types';

/**
 * The web build fetches each catalogue as a script of its own, so that the first download holds
 * only the language the app opens in: the page fetches that one beside the app's script
 * (src/launch/static_home_boot.ts), the app waits for it before its first render (main.ts), and
 * the other is fetched once the app is idle, or on a switch.
 */
export const catalogueFiles: CatalogueFiles = {
  bundled: {},
  fetch: (language) =>
    language === 'ar'
      ? import('./app_localizations_ar').then((m) => m.AppLocalizationsAr)
      : import('./app_localizations_en').then((m) => m.AppLocalizationsEn),
};
