import { lookupAppLocalizations, resolveAppLanguage } from '../../../l10n/app_localizations';
import { ApiErrorKind, ApiException } from './api_exception';
import {
  HttpError,
  type FetchAnswer,
  type FetchFunction,
  type HttpClient,
  type HttpResponse,
  type QueryParams,
  type RequestWithBody,
} from './http_types';
import type { LaunchRequest } from './launch_request_types';

export interface HttpClientDeps {
  readonly baseUrl: string;
  readonly readToken: () => Promise<string | null | undefined>;
  readonly clearToken: () => Promise<void>;
  readonly emitUnauthorized: () => void;
  /** The current language code, read at each request. */
  readonly languageCode: () => string;
  /** How long a request may take before it fails as a network failure; HTTP_TIMEOUT_MS unless given. */
  readonly timeoutMs?: number;
  /** What requests are sent with; the platform's fetch unless given. */
  readonly fetch?: FetchFunction;
  /** The request the page started at launch: its answer serves the first equal request. */
  readonly launchRequest?: LaunchRequest;
}

/** A stalled network must not leave a request (and whatever waits on it) hanging for good. */
export const HTTP_TIMEOUT_MS = 15_000;

/** Read at each send, so that whatever the platform installs as `fetch` by then is used. */
export const platformFetch: FetchFunction = (url, init) => fetch(url, init);

/**
 * The one HTTP client of the app. Statuses below 500 are accepted by the transport and 400+
 * rejected by the response handler; a 401 anywhere deletes the token and raises one event.
 */
export function createHttpClient(deps: HttpClientDeps): HttpClient {
  // The app's own failure texts are in the language of the moment.
  const catalogue = () => lookupAppLocalizations(resolveAppLanguage(deps.languageCode()));
  const timeoutMs = deps.timeoutMs ?? HTTP_TIMEOUT_MS;
  const transport = createTransport(deps.fetch ?? platformFetch, timeoutMs, deps.launchRequest);

  /** A 401 deletes the token and signs out; a keystore that cannot delete must not stop the sign-out. */
  async function endSession(): Promise<void> {
    try {
      await deps.clearToken();
    } catch {
      // The event still goes out and the caller still sees `unauthorized`.
    }
    deps.emitUnauthorized();
  }

  async function request(method: string, path: string, options: RequestWithBody = {}): Promise<HttpResponse> {
    const url = buildUrl(deps.baseUrl, path, options.params);

    // Request handler: the token and the language are read before every send.
    let token: string | null | undefined;
    try {
      token = await deps.readToken();
    } catch {
      // A keystore that cannot be read must not hang or leak another error type.
      throw ApiException.client({ reason: 'storedSignIn' }, ApiErrorKind.unknown, catalogue());
    }
    const headers: Record<string, string> = { ...options.headers, Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    headers['Accept-Language'] = deps.languageCode();

    let response: HttpResponse;
    try {
      response = await transport({ method, url, headers, body: options.body, signal: options.signal });
    } catch (error) {
      // Error handler: failures of the transport (no answer, 5xx, an unreadable answer).
      if (!(error instanceof HttpError)) throw error;
      const mapped = ApiException.fromHttpError(error, catalogue());
      if (mapped.kind === ApiErrorKind.unauthorized) await endSession();
      error.apiException = mapped;
      throw error;
    }

    // Response handler: every answer the transport accepted (below 500).
    if (response.status === 401) await endSession();
    if (response.status >= 400) {
      const error = new HttpError('status', method, url, response);
      error.apiException = ApiException.fromHttpError(error, catalogue());
      throw error;
    }
    return response;
  }

  return {
    timeoutMs,
    get: (path, options) => request('GET', path, options),
    post: (path, body, options) => request('POST', path, { ...options, body }),
    put: (path, body, options) => request('PUT', path, { ...options, body }),
    patch: (path, body, options) => request('PATCH', path, { ...options, body }),
    delete: (path, options) => request('DELETE', path, options),
  };
}

/** The base URL followed by the path, then the query (values encoded, in the order given). */
export function buildUrl(baseUrl: string, path: string, params?: QueryParams): string {
  const absolute = /^[a-z][a-z\d+.-]*:\/\//i.test(path);
  const joined = absolute ? path : `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = Object.entries(params ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (query === '') return joined;
  return `${joined}${joined.includes('?') ? '&' : '?'}${query}`;
}

interface OutgoingRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body?: unknown;
  readonly signal?: AbortSignal;
}

/** An answer as it arrived: status and headers, the body still to be read. */
type Arrived = Pick<FetchAnswer, 'status' | 'text'> & { readonly headers: Record<string, string> };

/**
 * Sends a request and reads its answer, all within the time limit. Statuses of 500 and above (and
 * an answer without a status) are failures here; every other answer is passed on.
 *
 * The first request equal to the one the page started at launch (the same GET, URL, token and
 * language) takes that request's answer instead of asking again; the answer then passes the same
 * status rule and handlers as any other.
 */
function createTransport(send: FetchFunction, timeoutMs: number, launch: LaunchRequest | undefined) {
  let pending = launch;

  return async (request: OutgoingRequest): Promise<HttpResponse> => {
    const { method, url } = request;
    const fail = (code: HttpError['code'], response?: HttpResponse) => new HttpError(code, method, url, response);
    const headers = { ...request.headers };
    let body: string | FormData | undefined;
    if (typeof FormData !== 'undefined' && request.body instanceof FormData) {
      // The platform writes the multipart boundary into the content type itself.
      body = request.body;
    } else if (request.body !== undefined) {
      try {
        body = JSON.stringify(request.body);
      } catch {
        throw fail('unsendable');
      }
      headers['Content-Type'] = 'application/json';
    }

    if (request.signal?.aborted) throw fail('cancelled');
    const abort = new AbortController();
    let ended: 'timeout' | 'cancelled' | undefined;
    const stop = (why: 'timeout' | 'cancelled') => {
      ended ??= why;
      abort.abort();
    };
    const timer = timeoutMs > 0 ? setTimeout(() => stop('timeout'), timeoutMs) : undefined;
    const onCallerAbort = () => stop('cancelled');
    request.signal?.addEventListener('abort', onCallerAbort);
    const stopped = new Promise<never>((_, reject) => {
      abort.signal.addEventListener('abort', () => reject(fail(ended ?? 'cancelled')));
    });
    // Only raced against: a rejection nobody waits for must not be reported as unhandled.
    stopped.catch(() => undefined);

    try {
      let arrived: Arrived | undefined;
      const candidate = pending;
      if (candidate !== undefined && sameRequest(candidate, request)) {
        pending = undefined;
        const answer = await Promise.race([candidate.answer, stopped]);
        // No answer (the launch request found no connection): the request is made now.
        if (answer !== undefined) {
          arrived = { status: answer.status, headers: lowerCased(answer.headers), text: async () => answer.body };
        }
      }
      if (arrived === undefined) {
        let answer: FetchAnswer;
        try {
          answer = await Promise.race([send(url, { method, headers, body, signal: abort.signal }), stopped]);
        } catch (error) {
          if (error instanceof HttpError) throw error;
          throw fail(ended ?? 'noConnection');
        }
        const answerHeaders: Record<string, string> = {};
        answer.headers.forEach((value, name) => {
          answerHeaders[name.toLowerCase()] = value;
        });
        arrived = { status: answer.status, headers: answerHeaders, text: () => answer.text() };
      }

      // A status of 0 is no HTTP answer at all (a request the platform refused to complete).
      if (!(arrived.status > 0)) throw fail('noConnection');
      let text: string;
      try {
        text = await Promise.race([arrived.text(), stopped]);
      } catch (error) {
        if (error instanceof HttpError) throw error;
        if (ended) throw fail(ended);
        throw fail('unreadable', { status: arrived.status, data: undefined, headers: arrived.headers });
      }
      const response: HttpResponse = { status: arrived.status, data: decodeBody(text), headers: arrived.headers };
      if (response.status >= 500) throw fail('status', response);
      return response;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCallerAbort);
    }
  };
}

function sameRequest(launch: LaunchRequest, request: OutgoingRequest): boolean {
  return (
    request.method === 'GET' &&
    request.url === launch.url &&
    request.headers.Authorization === launch.authorization &&
    request.headers['Accept-Language'] === launch.acceptLanguage
  );
}

function lowerCased(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

/** JSON when it parses; otherwise the text as it came (a captive portal's page), for the decoders to refuse. */
function decodeBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
