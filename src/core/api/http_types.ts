/** Query parameters in the order they are sent; null and undefined values are left out. */
export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface RequestOptions {
  readonly params?: QueryParams;
  /** Headers of this request alone; the client's own (token, language, JSON) take precedence. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Aborting it cancels the request (a `cancelled` failure). */
  readonly signal?: AbortSignal;
}

export interface RequestWithBody extends RequestOptions {
  /** Sent as JSON (a FormData is sent as it is, as multipart). */
  readonly body?: unknown;
}

/** An answer the client passed on: its status, its body decoded from JSON and its headers. */
export interface HttpResponse {
  readonly status: number;
  /**
   * The decoded JSON; the text itself when it is not JSON (a captive portal's page), '' when
   * empty, undefined when the body could not be read at all.
   */
  readonly data: unknown;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

/** The one HTTP client of the app: paths are relative to the API base URL and begin with "/". */
export interface HttpClient {
  /** How long a request may take, in milliseconds (0: no limit). */
  readonly timeoutMs: number;
  get(path: string, options?: RequestOptions): Promise<HttpResponse>;
  post(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse>;
  put(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse>;
  patch(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse>;
  delete(path: string, options?: RequestWithBody): Promise<HttpResponse>;
}

/**
 * Why a request failed:
 * - `status`: an answer whose status is a failure (400 and above);
 * - `unreadable`: an answer arrived, but its body could not be read (the connection dropped);
 * - `timeout`: no complete answer within the client's time limit;
 * - `noConnection`: no answer at all (no network, the server unreachable or refusing);
 * - `cancelled`: the caller aborted the request;
 * - `unsendable`: the body could not be written as JSON.
 */
export type HttpFailureCode = 'status' | 'unreadable' | 'timeout' | 'noConnection' | 'cancelled' | 'unsendable';

/** A failure of the HTTP client. The client attaches the mapped `ApiException` before it throws. */
export class HttpError extends Error {
  /**
   * The mapped `ApiException`, set by the client so that `ApiException.fromObject` returns that
   * very object (typed as any error here: the exception module builds on this one).
   */
  apiException?: Error;

  constructor(
    readonly code: HttpFailureCode,
    readonly method: string,
    readonly url: string,
    /** The answer, when one arrived. */
    readonly response?: HttpResponse,
  ) {
    super(describe(code, response));
    this.name = 'HttpError';
  }
}

/** Developer-facing descriptions (the app shows its catalogue's texts instead). */
function describe(code: HttpFailureCode, response: HttpResponse | undefined): string {
  switch (code) {
    case 'status':
      return `Request failed with status code ${response?.status ?? '?'}`;
    case 'unreadable':
      return `The answer (status ${response?.status ?? '?'}) could not be read`;
    case 'timeout':
      return 'The request timed out';
    case 'noConnection':
      return 'Network request failed';
    case 'cancelled':
      return 'The request was cancelled';
    case 'unsendable':
      return 'The request body could not be written as JSON';
  }
}

/**
 * The part of the platform's fetch the client uses: the browser's, React Native's (no streaming
 * needed: the body is read as text once), or a loopback one in tests.
 */
export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchAnswer>;

export interface FetchInit {
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body?: string | FormData;
  readonly signal: AbortSignal;
}

export interface FetchAnswer {
  readonly status: number;
  readonly headers: { forEach(callback: (value: string, name: string) => void): void };
  text(): Promise<string>;
}
