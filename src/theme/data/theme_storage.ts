/*
 * Keeps the chosen theme mode as plain text under one key of the key-value store it is given.
 */
import type { SecureKeyValueStore } from '../../core/storage/secure_store_types';

export type ThemeMode = 'light' | 'dark' | 'system';

const SELECTED_THEME_MODE = 'selected_theme_mode';
const MODES: readonly ThemeMode[] = ['light', 'dark', 'system'];

export class ThemeStorage {
  constructor(private readonly store: SecureKeyValueStore) {}

  /** The stored mode; any other text counts as no stored choice. */
  async readThemeMode(): Promise<ThemeMode | undefined> {
    const value = await this.store.read(SELECTED_THEME_MODE);
    // Matching is exact, so 'Dark' gives undefined; `find` returns the typed list entry, which
    // spares a cast.
    return MODES.find((m) => m === value);
  }

  async writeThemeMode(mode: ThemeMode): Promise<void> {
    await this.store.write(SELECTED_THEME_MODE, mode);
  }
}
