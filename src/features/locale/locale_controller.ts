import type { StoreApi } from 'zustand/vanilla';

import type { Notifier } from '../../core/di/container';
import { AppLanguage, arabicLocale, englishLocale, type AppLocale } from '../../core/language/app_language';
import type { LocaleStorage } from './data/locale_storage';

export { arabicLocale, englishLocale, type AppLocale };

/** The language preference: restored from storage, toggled by the language button, stored on change. */
export class LocaleController implements Notifier<AppLocale> {
  readonly store: StoreApi<AppLocale>;

  /** `language` is the app's one language state, which this controller keeps. */
  constructor(
    private readonly storage: LocaleStorage,
    private readonly language = new AppLanguage(),
  ) {
    this.store = language.store;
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
    return this.language.languageCode;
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
