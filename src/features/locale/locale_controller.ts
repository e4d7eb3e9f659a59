import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Notifier } from '../../core/di/container';
import { canonicalLanguageCode } from '../../../l10n/app_localizations';
import type { LocaleStorage } from './data/locale_storage';

/** The app's locale: a language code ("en" or "ar"; a stored code the app does not know stays as is). */
export interface AppLocale {
  readonly languageCode: string;
}

export const englishLocale: AppLocale = { languageCode: 'en' };
export const arabicLocale: AppLocale = { languageCode: 'ar' };

export class LocaleController implements Notifier<AppLocale> {
  readonly store: StoreApi<AppLocale>;

  constructor(private readonly storage: LocaleStorage) {
    this.store = createStore<AppLocale>(() => englishLocale);
    // The first frame never waits for storage: restore after the current work.
    queueMicrotask(() => {
      this.restore().catch(() => {
        // An unreadable store keeps the default for this run.
      });
    });
  }

  get state(): AppLocale {
    return this.store.getState();
  }

  get languageCode(): string {
    return canonicalLanguageCode(this.state.languageCode);
  }

  private async restore(): Promise<void> {
    const code = await this.storage.readLocale();
    if (code) this.store.setState({ languageCode: code }, true);
  }

  toggle(): Promise<void> {
    return this.setLocale(this.languageCode === 'ar' ? englishLocale : arabicLocale);
  }

  async setLocale(locale: AppLocale): Promise<void> {
    this.store.setState(locale, true);
    await this.storage.writeLocale(locale.languageCode);
  }
}
