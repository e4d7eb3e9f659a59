export const DEFAULT_API_BASE_URL = 'http://localhost:8787/api/v1';

/** Build-time configuration of the app. */
export class AppConfig {
  readonly apiBaseUrl: string;

  constructor(apiBaseUrl: string) {
    this.apiBaseUrl = AppConfig.validateBaseUrl(apiBaseUrl);
  }

  /** The API base URL from the build setting EXPO_PUBLIC_API_BASE_URL (the local club API by default). */
  static fromEnvironment(): AppConfig {
    // Expo inlines EXPO_PUBLIC_* at build time; the property must be spelled out for that to work.
    const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
    return new AppConfig(configured && configured.trim() !== '' ? configured.trim() : DEFAULT_API_BASE_URL);
  }

  static validateBaseUrl(value: string): string {
    const url = value.replace(/\/+$/, '');
    let parsed: URL | undefined;
    try {
      parsed = new URL(url);
    } catch {
      parsed = undefined;
    }
    if (!parsed || !/^https?:\/\/[^/?#\s]+\//i.test(url) || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || !parsed.host || !url.endsWith('/api/v1')) {
      throw new Error(
        `EXPO_PUBLIC_API_BASE_URL must be an absolute http(s) URL ending in "/api/v1" (got "${value}"), for example ${DEFAULT_API_BASE_URL}`,
      );
    }
    return url;
  }
}
