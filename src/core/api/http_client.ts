import {
  AxiosError,
  AxiosHeaders,
  create,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { lookupAppLocalizations, resolveAppLanguage } from '../../../l10n/app_localizations';
import { ApiErrorKind, ApiException } from './api_exception';
import { takeLaunchRequest } from './launch_request';
import type { LaunchAnswer, LaunchRequest } from './launch_request_types';

export interface HttpClientDeps {
  readonly baseUrl: string;
  readonly readToken: () => Promise<string | null | undefined>;
  readonly clearToken: () => Promise<void>;
  readonly emitUnauthorized: () => void;
  /** The current language code, read at each request. */
  readonly languageCode: () => string;
  /** How long a request may take before it fails as a network failure; HTTP_TIMEOUT_MS unless given. */
  readonly timeoutMs?: number;
}

/** A stalled network must not leave a request (and whatever waits on it) hanging for good. */
export const HTTP_TIMEOUT_MS = 15_000;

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
    timeout: deps.timeoutMs ?? HTTP_TIMEOUT_MS,
    validateStatus: (status) => status !== undefined && status < 500,
    // The API signs requests with the bearer token, never with cookies: no cross-site request
    // forgery token is read from the page's cookies before each send (a wait in the browser).
    withXSRFToken: false,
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

  const launch = takeLaunchRequest();
  if (launch) client.defaults.adapter = launchAwareAdapter(client, launch);

  return client;
}

/**
 * The transport, except that the first request equal to the one the page started at launch (the
 * same GET, URL, token and language) takes that request's answer instead of asking again. The
 * answer then passes the same status rule and handlers as any other.
 */
function launchAwareAdapter(client: AxiosInstance, launch: LaunchRequest): AxiosAdapter {
  const transport = getAdapter(['xhr', 'http', 'fetch']);
  let pending: LaunchRequest | undefined = launch;
  return async (config) => {
    const candidate = pending;
    if (candidate === undefined || !sameRequest(client, candidate, config)) return transport(config);
    pending = undefined;
    const answer = await withTimeout(candidate.answer, config);
    // No answer (the launch request found no connection): the request is made now.
    if (answer === undefined) return transport(config);
    return settle(answer, config);
  };
}

function sameRequest(client: AxiosInstance, launch: LaunchRequest, config: InternalAxiosRequestConfig): boolean {
  const authorization = config.headers.get('Authorization');
  return (
    (config.method ?? 'get').toLowerCase() === 'get' &&
    client.getUri(config) === launch.url &&
    (authorization ? String(authorization) : undefined) === launch.authorization &&
    String(config.headers.get('Accept-Language')) === launch.acceptLanguage
  );
}

/** The client's time-out, if it has one, also bounds the wait for the launch answer. */
function withTimeout<T>(answer: Promise<T>, config: InternalAxiosRequestConfig): Promise<T> {
  const timeout = config.timeout ?? 0;
  if (timeout <= 0) return answer;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ECONNABORTED, config)),
      timeout,
    );
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** What the transport does with an answer: statuses the status rule refuses are failures. */
function settle(answer: LaunchAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
  const response: AxiosResponse = {
    data: answer.body,
    status: answer.status,
    statusText: answer.statusText,
    headers: new AxiosHeaders(answer.headers),
    config,
    request: undefined,
  };
  if (config.validateStatus && !config.validateStatus(answer.status)) {
    const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${answer.status}`, code, config, undefined, response);
  }
  return response;
}
