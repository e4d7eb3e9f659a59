import { Platform } from 'react-native';

/** The Android build's API when none is configured: the local club API. */
export const DEFAULT_API_BASE_URL = 'http://localhost:8787/api/v1';

/** Where the app runs, as far as the default API address depends on it. */
export interface AppHost {
  readonly platform: string;
  /** The page's origin ("http://127.0.0.1:8787") in a browser; undefined elsewhere. */
  readonly origin?: string;
}

function currentHost(): AppHost {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return { platform: Platform.OS, origin: origin && origin !== 'null' ? origin : undefined };
}

/** Build-time configuration of the app. */
export class AppConfig {
  readonly apiBaseUrl: string;

  constructor(apiBaseUrl: string) {
    this.apiBaseUrl = AppConfig.validateBaseUrl(apiBaseUrl);
  }

  /**
   * The API base URL from the build setting EXPO_PUBLIC_API_BASE_URL. Without it the web build
   * calls the API on the origin that served its page, and the Android build the local club API.
   */
  static fromEnvironment(host: AppHost = currentHost()): AppConfig {
    // Expo inlines EXPO_PUBLIC_* at build time; the property must be spelled out for that to work.
    const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
    if (configured && configured.trim() !== '') return new AppConfig(configured.trim());
    if (host.platform === 'web' && host.origin) return new AppConfig(`${host.origin}/api/v1`);
    return new AppConfig(DEFAULT_API_BASE_URL);
  }

  static validateBaseUrl(value: string): string {
    const url = value.replace(/\/+$/, '');
    let parsed: URL | undefined;
    try {
      parsed = new URL(url);
    } catch {
      parsed = undefined;
    }
    if (
      !parsed ||
      !/^https?:\/\/[^/?#\s]+\//i.test(url) ||
      (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') ||
      !parsed.host ||
      !url.endsWith('/api/v1')
    ) {
      throw new Error(
        `EXPO_PUBLIC_API_BASE_URL must be an absolute http(s) URL ending in "/api/v1" (got "${value}"), for example ${DEFAULT_API_BASE_URL}`,
      );
    }
    return url;
  }
}
