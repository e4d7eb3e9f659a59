import { AppConfig } from '../../config/app_config';
import type { LaunchAnswer, LaunchRequest } from './launch_request_types';

/** Page 1 of the news: what Home, the first screen, asks for first. */
const NEWS_PATH = '/content/news?page=1';
/** The web store's keys (src/core/storage/secure_store.web.ts). */
const TOKEN_KEY = 'orvane.auth_token';
const LOCALE_KEY = 'orvane.selected_locale';

/** Where the page's own script leaves the request it started before the app's script ran. */
const PAGE_REQUEST_KEY = '__orvaneLaunchRequest';

type PageGlobal = typeof globalThis & { [PAGE_REQUEST_KEY]?: LaunchRequest };

let launched: LaunchRequest | undefined;

/**
 * Starts the first news request while the rest of the script is still being evaluated, with the
 * headers the HTTP client will send (the stored token and language, read synchronously from the
 * page's storage). The client hands its answer to the first matching request (see
 * `createTransport` in http_client.ts); any other request goes out as usual.
 */
export function startLaunchRequest(apiBaseUrl?: string): void {
  // The page started it already (see src/launch/static_home_boot.ts): the app takes that one.
  const page = globalThis as PageGlobal;
  const early = page[PAGE_REQUEST_KEY];
  if (early) {
    delete page[PAGE_REQUEST_KEY];
    launched = early;
    return;
  }
  try {
    const storage = globalThis.localStorage;
    if (typeof fetch !== 'function' || !storage) return;
    const url = `${apiBaseUrl ?? AppConfig.fromEnvironment().apiBaseUrl}${NEWS_PATH}`;
    const token = storage.getItem(TOKEN_KEY);
    const language = storage.getItem(LOCALE_KEY) === 'ar' ? 'ar' : 'en';
    const authorization = token ? `Bearer ${token}` : undefined;
    const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Language': language };
    if (authorization) headers.Authorization = authorization;
    const answer = fetch(url, { headers }).then(
      async (response): Promise<LaunchAnswer> => {
        const answerHeaders: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          answerHeaders[name] = value;
        });
        return {
          status: response.status,
          statusText: response.statusText,
          headers: answerHeaders,
          body: await response.text(),
        };
      },
      () => undefined,
    );
    launched = { url, authorization, acceptLanguage: language, answer };
  } catch {
    // Without storage or a valid configuration the app makes the request itself.
    launched = undefined;
  }
}

/** The launch request, once: a second call returns nothing. */
export function takeLaunchRequest(): LaunchRequest | undefined {
  const request = launched;
  launched = undefined;
  return request;
}

/**
 * Started by the page's own script, before the app's script has been fetched: the request is
 * left for the app's `startLaunchRequest`, and also returned for the page's first screen.
 */
export function startPageLaunchRequest(): LaunchRequest | undefined {
  startLaunchRequest();
  const request = takeLaunchRequest();
  if (request) (globalThis as PageGlobal)[PAGE_REQUEST_KEY] = request;
  return request;
}
