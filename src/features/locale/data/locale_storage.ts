import type { SecureKeyValueStore } from '../../../core/storage/secure_store_types';

/** The storage key of the chosen language (read before the first render on the web). */
export const localeStorageKey = 'selected_locale';
const SELECTED_LOCALE = localeStorageKey;

/** The chosen language code. */
export class LocaleStorage {
  constructor(private readonly store: SecureKeyValueStore) {}

  /** The stored language code, or none when nothing or empty text is stored. */
  async readLocale(): Promise<string | undefined> {
    const code = await this.store.read(SELECTED_LOCALE);
    return code ? code : undefined;
  }

  async writeLocale(languageCode: string): Promise<void> {
    await this.store.write(SELECTED_LOCALE, languageCode);
  }
}
