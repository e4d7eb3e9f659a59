import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Notifier } from '../di/container';

export type RemoteConfigDefaults = Readonly<Record<string, string | number | boolean>>;

export interface RemoteConfigFetchSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/** What the app needs from a Remote Config backend (Firebase on Android, none on the web). */
export interface RemoteConfigClient {
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  setFetchSettings(settings: RemoteConfigFetchSettings): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getBoolean(key: string): boolean;
  getString(key: string): string;
}

export const remoteConfigKeys = {
  showPromoBanner: 'show_promo_banner',
  promoBannerText: 'promo_banner_text',
  primaryButtonColor: 'primary_button_color',
} as const;

/** The in-app defaults, registered before the first fetch. */
export const remoteConfigDefaults: RemoteConfigDefaults = {
  [remoteConfigKeys.showPromoBanner]: false,
  [remoteConfigKeys.promoBannerText]: '',
  [remoteConfigKeys.primaryButtonColor]: '',
};

/** Within an hour of a successful fetch the cached values are used without asking the server. */
export const remoteConfigFetchSettings: RemoteConfigFetchSettings = {
  fetchTimeoutMillis: 10_000,
  minimumFetchIntervalMillis: 3_600_000,
};

/** The Remote Config values; without a client every value is its default. */
export class RemoteConfigService {
  constructor(private readonly client?: RemoteConfigClient) {}

  /**
   * Registers the defaults, applies the fetch settings, then fetches and activates. A failed fetch
   * is swallowed (the active values or the defaults stay); a failure before it is passed on.
   */
  async initialize(): Promise<void> {
    const client = this.client;
    if (!client) return;
    await client.setDefaults(remoteConfigDefaults);
    await client.setFetchSettings(remoteConfigFetchSettings);
    try {
      await client.fetchAndActivate();
    } catch {
      // No network, a time-out or throttling: the values already in force stay.
    }
  }

  get showPromoBanner(): boolean {
    return this.client?.getBoolean(remoteConfigKeys.showPromoBanner) ?? false;
  }

  get promoBannerText(): string {
    return this.client?.getString(remoteConfigKeys.promoBannerText) ?? '';
  }

  /** Read after every load; no screen applies it yet. */
  get primaryButtonColorHex(): string {
    return this.client?.getString(remoteConfigKeys.primaryButtonColor) ?? '';
  }
}

/** The promo banner settings the Home screen shows. */
export interface RemoteConfigValues {
  readonly showPromoBanner: boolean;
  readonly promoBannerText: string;
}

export const RemoteConfigValues = {
  /** In force until the load has finished, and for good when it fails or Firebase is absent. */
  initial: { showPromoBanner: false, promoBannerText: '' } as RemoteConfigValues,
};

/** Publishes the Remote Config values, loaded once per run. */
/** What callers use of the remote configuration notifier (and what a test double implements). */
export type RemoteConfigControllerApi = Pick<RemoteConfigController, 'store' | 'state' | 'loaded'>;

export class RemoteConfigController implements Notifier<RemoteConfigValues> {
  readonly store: StoreApi<RemoteConfigValues> = createStore<RemoteConfigValues>(() => RemoteConfigValues.initial);
  /** Settles when the load has finished, whatever its outcome. */
  readonly loaded: Promise<void>;

  constructor(private readonly service: RemoteConfigService) {
    // The first frame never waits for Remote Config: load after the current work.
    this.loaded = Promise.resolve()
      .then(() => this.load())
      .catch(() => {
        // The initial values stay for this run.
      });
  }

  get state(): RemoteConfigValues {
    return this.store.getState();
  }

  private async load(): Promise<void> {
    await this.service.initialize();
    const values: RemoteConfigValues = {
      showPromoBanner: this.service.showPromoBanner,
      promoBannerText: this.service.promoBannerText,
    };
    void this.service.primaryButtonColorHex;
    this.store.setState(values, true);
  }
}
