import { loadAppLocalizations } from '../../l10n/app_localizations';
import { WEB_STORE_PREFIX } from '../core/storage/secure_store.web';
import { localeStorageKey } from '../features/locale/data/locale_storage';

/** A dropped download of the catalogue is tried once more after this long. */
const RETRY_MS = 1000;

/**
 * The web build fetches each catalogue as a script of its own: before its first render the app
 * has the one of the language it opens in, the stored one (English without one). The page has
 * started its download with the app's script (src/launch/static_home_boot.ts).
 */
export async function loadFirstCatalogue(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = globalThis.localStorage?.getItem(WEB_STORE_PREFIX + localeStorageKey) ?? null;
  } catch {
    // Storage that cannot be read: the app opens in English, as its locale controller does.
  }
  const language = stored || 'en';
  try {
    await loadAppLocalizations(language);
  } catch {
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    await loadAppLocalizations(language);
  }
}
