import type { StoreApi } from 'zustand/vanilla';

import { hasAppLocalizations, loadAppLocalizations } from '../../../l10n/app_localizations';
import { idleWork } from '../../core/scheduling/idle_work';

import type { Notifier } from '../../core/di/container';
import { AppLanguage, arabicLocale, englishLocale, type AppLocale } from '../../core/language/app_language';
import type { LocaleStorage } from './data/locale_storage';

export { arabicLocale, englishLocale, type AppLocale };

/**
 * The language preference: restored from storage, toggled by the language button, stored on
 * change. The app shows a language only once its catalogue is at hand: a change waits for it (on
 * the web the other language's file is fetched once the app is idle, or then), and one whose
 * catalogue cannot be fetched (offline) leaves the language as it is.
 */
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
      this.restore()
        .catch(() => {
          // An unreadable store keeps the default for this run.
        })
        .finally(() => this.fetchOtherCatalogueWhenIdle());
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
    if (!code) return;
    if (!hasAppLocalizations(code)) await loadAppLocalizations(code);
    this.store.setState({ languageCode: code }, true);
  }

  /** Fetches the other language's catalogue (if it is not at hand) when the app is idle, so that a switch is at once. */
  private fetchOtherCatalogueWhenIdle(): void {
    const other = this.languageCode === 'ar' ? 'en' : 'ar';
    if (hasAppLocalizations(other)) return;
    idleWork.schedule(() => {
      loadAppLocalizations(other).catch(() => {
        // Tried again on a switch.
      });
    });
  }

  toggle(): Promise<void> {
    return this.setLocale(this.languageCode === 'ar' ? englishLocale : arabicLocale);
  }

  async setLocale(locale: AppLocale): Promise<void> {
    if (!hasAppLocalizations(locale.languageCode)) {
      try {
        await loadAppLocalizations(locale.languageCode);
      } catch {
        return;
      }
    }
    this.store.setState(locale, true);
    await this.storage.writeLocale(locale.languageCode);
  }
}
