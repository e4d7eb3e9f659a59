import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';
import type { CatalogueFiles } from './catalogue_files_types';

/**
 * The Android bundle is one file: both catalogues are in it from the start. See
 * catalogue_files.web.ts for the web build.
 */
export const catalogueFiles: CatalogueFiles = {
  bundled: { ar: AppLocalizationsAr, en: AppLocalizationsEn },
  fetch: (language) => Promise.resolve(language === 'ar' ? AppLocalizationsAr : AppLocalizationsEn),
};
