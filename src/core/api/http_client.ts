import { AxiosError, create, isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { lookupAppLocalizations, resolveAppLanguage } from '../../../l10n/app_localizations';
import { ApiErrorKind, ApiException } from './api_exception';

export interface HttpClientDeps {
  readonly baseUrl: string;
  readonly readToken: () => Promise<string | null | undefined>;
  readonly clearToken: () => Promise<void>;
  readonly emitUnauthorized: () => void;
  /** The current language code, read at each request. */
  readonly languageCode: () => string;
}

/** Failures carry the mapped `ApiException` so repositories get that very object back. */
type MappedError = AxiosError & { apiException?: ApiException };

/**
 * The one HTTP client of the app. Statuses below 500 are accepted by the transport and 400+
 * rejected by the response handler; a 401 anywhere deletes the token and raises one event.
 */
export function createHttpClient(deps: HttpClientDeps): AxiosInstance {
  // The app's own failure texts are in the language of the moment.
  const catalogue = () => lookupAppLocalizations(resolveAppLanguage(deps.languageCode()));
  const client = create({
    baseURL: deps.baseUrl,
    headers: { Accept: 'application/json' },
    responseType: 'json',
    validateStatus: (status) => status !== undefined && status < 500,
  });

  /** A 401 deletes the token and signs out; a keystore that cannot delete must not stop the sign-out. */
  async function endSession(): Promise<void> {
    try {
      await deps.clearToken();
    } catch {
      // The event still goes out and the caller still sees `unauthorized`.
    }
    deps.emitUnauthorized();
  }

  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    let token: string | null | undefined;
    try {
      token = await deps.readToken();
    } catch {
      // A keystore that cannot be read must not hang or leak another error type.
      throw ApiException.client({ reason: 'storedSignIn' }, ApiErrorKind.unknown, catalogue());
    }
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    config.headers.set('Accept', 'application/json');
    config.headers.set('Accept-Language', deps.languageCode());
    return config;
  });

  client.interceptors.response.use(
    async (response) => {
      if (response.status === 401) await endSession();
      if (response.status >= 400) {
        const error: MappedError = new AxiosError(
          `Request failed with status code ${response.status}`,
          AxiosError.ERR_BAD_REQUEST,
          response.config,
          response.request,
          response,
        );
        error.apiException = ApiException.fromHttpError(error, catalogue());
        throw error;
      }
      return response;
    },
    async (error: unknown) => {
      if (error instanceof ApiException) throw error;
      if (!isAxiosError(error)) throw error;
      const mapped = ApiException.fromHttpError(error, catalogue());
      if (mapped.kind === ApiErrorKind.unauthorized) await endSession();
      (error as MappedError).apiException = mapped;
      throw error;
    },
  );

  return client;
}
