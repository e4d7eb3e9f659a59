import type { AppLocalizations } from './app_localizations_types';

/** Where the two catalogues come from on a platform. */
export interface CatalogueFiles {
  /** The catalogues in the app's own script, there from the start. */
  readonly bundled: Readonly<Partial<Record<'ar' | 'en', AppLocalizations>>>;
  /** Fetches one catalogue's file (at once for a bundled one). */
  readonly fetch: (language: 'ar' | 'en') => Promise<AppLocalizations>;
}
