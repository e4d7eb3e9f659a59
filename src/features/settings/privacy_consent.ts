import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Notifier } from '../../core/di/container';
import type { CrashReporting } from '../../core/firebase/crash_reporting_types';
import type { AnalyticsServiceApi } from '../../core/telemetry/analytics_service';
import type { SettingsStorage } from './data/settings_storage';

export interface PrivacyChoices {
  /** Anonymous usage data may be collected. */
  readonly analytics: boolean;
  /** The user has answered the analytics question (at the first start, or in Settings). */
  readonly analyticsAnswered: boolean;
  readonly crashReports: boolean;
  /** The stored answers have been read. */
  readonly restored: boolean;
}

/** Until the stored answers are read, and on a new install: no analytics (nothing before the answer), crash reports on. */
export const initialPrivacyChoices: PrivacyChoices = Object.freeze({
  analytics: false,
  analyticsAnswered: false,
  crashReports: true,
  restored: false,
});

function debugLog(line: string, error: unknown): void {
  if (__DEV__) console.log(line, error);
}

/**
 * The user's answers about analytics and crash reports, and what the app collects by them: each
 * answer turns the collection on or off at once (the platform's own switches included) and is
 * stored. Restored at start, before anything is collected.
 */
export class PrivacyConsent implements Notifier<PrivacyChoices> {
  readonly store: StoreApi<PrivacyChoices> = createStore<PrivacyChoices>(() => initialPrivacyChoices);
  /** Settles once the stored answers are read and applied (or could not be read). */
  readonly restored: Promise<void>;
  // Changed by the user before the restore ended: the restore keeps the user's answer.
  private readonly changed = new Set<'analytics' | 'crashReports'>();

  constructor(
    private readonly storage: SettingsStorage,
    private readonly analytics: Pick<AnalyticsServiceApi, 'setCollectionEnabled'>,
    private readonly crashReports: Pick<CrashReporting, 'setCollectionEnabled'>,
  ) {
    this.restored = Promise.resolve().then(() => this.restore());
  }

  get state(): PrivacyChoices {
    return this.store.getState();
  }

  /** The analytics answer, from the first start's question or the Settings switch. */
  setAnalytics(on: boolean): void {
    this.changed.add('analytics');
    this.store.setState({ analytics: on, analyticsAnswered: true });
    this.apply('analytics', on);
    this.storage.writeAnalyticsCookies(on).catch(() => undefined);
  }

  setCrashReports(on: boolean): void {
    this.changed.add('crashReports');
    this.store.setState({ crashReports: on });
    this.apply('crashReports', on);
    this.storage.writeCrashReports(on).catch(() => undefined);
  }

  private async restore(): Promise<void> {
    let answer: boolean | undefined;
    let crashReports = true;
    try {
      answer = await this.storage.readAnalyticsAnswer();
      crashReports = await this.storage.readCrashReports();
    } catch {
      // Unreadable: no analytics, crash reports as on a new install; the question stays open.
    }
    const next: { -readonly [K in keyof PrivacyChoices]?: PrivacyChoices[K] } = { restored: true };
    if (!this.changed.has('analytics')) {
      Object.assign(next, { analytics: answer === true, analyticsAnswered: answer !== undefined });
      this.apply('analytics', answer === true);
    }
    if (!this.changed.has('crashReports')) {
      next.crashReports = crashReports;
      this.apply('crashReports', crashReports);
    }
    this.store.setState(next);
  }

  private apply(what: 'analytics' | 'crashReports', on: boolean): void {
    const target = what === 'analytics' ? this.analytics : this.crashReports;
    target.setCollectionEnabled(on).catch((error: unknown) => debugLog(`${what}: collection not switched`, error));
  }
}
