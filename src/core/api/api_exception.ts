import { fallbackAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import { HttpError } from './http_types';
import { isJsonObject } from './json_fields';

export enum ApiErrorKind {
  network = 'network',
  server = 'server',
  unauthorized = 'unauthorized',
  validation = 'validation',
  unknown = 'unknown',
}

export const GENERIC_ERROR_MESSAGE = 'Something went wrong. Please try again.';

export type FieldErrors = ReadonlyMap<string, readonly string[]>;

/** A failure the app describes itself (no message came from the server). */
export type ClientFailure =
  | { readonly reason: 'server' | 'unreadable' | 'request'; readonly status: number }
  | { readonly reason: 'timeout' | 'cancelled' | 'noConnection' | 'storedSignIn' | 'generic' };

/** The catalogue's text for a failure the app describes itself. */
export function clientFailureText(failure: ClientFailure, l10n: AppLocalizations): string {
  switch (failure.reason) {
    case 'server':
      return l10n.clientFailureServer(String(failure.status));
    case 'unreadable':
      return l10n.clientFailureUnreadable(String(failure.status));
    case 'request':
      return l10n.clientFailureRequest(String(failure.status));
    case 'timeout':
      return l10n.clientFailureTimeout;
    case 'cancelled':
      return l10n.clientFailureCancelled;
    case 'noConnection':
      return l10n.clientFailureNoConnection;
    case 'storedSignIn':
      return l10n.clientFailureStoredSignIn;
    case 'generic':
      return l10n.errorGeneric;
  }
}

// Texts made without a language at hand (and logs) are English (on the web, until English has
// been fetched, in the language the app was opened in).
const english = () => fallbackAppLocalizations();

/** The one failure type that API callers see. */
export class ApiException extends Error {
  readonly kind: ApiErrorKind;
  readonly statusCode?: number;
  readonly fieldErrors: FieldErrors;
  /** Set when the message is the app's own rather than the server's; the text follows it. */
  readonly clientFailure?: ClientFailure;

  constructor(init: {
    message: string;
    kind: ApiErrorKind;
    statusCode?: number;
    fieldErrors?: FieldErrors;
    clientFailure?: ClientFailure;
  }) {
    super(init.message);
    this.name = 'ApiException';
    this.kind = init.kind;
    this.statusCode = init.statusCode;
    this.fieldErrors = init.fieldErrors ?? new Map();
    this.clientFailure = init.clientFailure;
  }

  /** The app's own failure, its message in the language of `l10n`. */
  static client(failure: ClientFailure, kind: ApiErrorKind, l10n: AppLocalizations = english(), statusCode?: number) {
    return new ApiException({ message: clientFailureText(failure, l10n), kind, statusCode, clientFailure: failure });
  }

  /** The text to show in the language of `l10n`: the server's message as sent, or the catalogue's. */
  textIn(l10n: AppLocalizations): string {
    if (this.clientFailure) return clientFailureText(this.clientFailure, l10n);
    return this.message.trim() === '' ? l10n.errorGeneric : this.message;
  }

  /** The first validation message for `field`; none when it has no messages. */
  firstErrorFor(field: string): string | undefined {
    return this.fieldErrors.get(field)?.[0];
  }

  override toString(): string {
    return `ApiException(${this.kind}, ${this.statusCode ?? '-'}): ${this.message}`;
  }

  static generic(l10n: AppLocalizations = english()): ApiException {
    return ApiException.client({ reason: 'generic' }, ApiErrorKind.unknown, l10n);
  }

  /** Maps a failure of the HTTP client; the app's own texts are in the language of `l10n`. */
  static fromHttpError(failure: HttpError, l10n: AppLocalizations = english()): ApiException {
    const body = failure.response?.data;
    const status = failure.response?.status;
    const serverMessage = isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
    const clientFailure = serverMessage === undefined ? (describeFailure(failure) ?? { reason: 'generic' }) : undefined;
    const message = serverMessage ?? clientFailureText(clientFailure!, l10n);
    const fieldErrors = new Map<string, string[]>();
    if (isJsonObject(body) && isJsonObject(body.errors)) {
      for (const [key, value] of Object.entries(body.errors)) {
        if (Array.isArray(value)) fieldErrors.set(key, value.map(textOf));
      }
    }
    const empty = new Map<string, string[]>();
    if (status === 401)
      return new ApiException({
        message,
        kind: ApiErrorKind.unauthorized,
        statusCode: status,
        fieldErrors: empty,
        clientFailure,
      });
    if (status === 422)
      return new ApiException({
        message,
        kind: ApiErrorKind.validation,
        statusCode: status,
        fieldErrors,
        clientFailure,
      });
    if (status === undefined || status < 500) {
      if ((failure.code === 'timeout' || failure.code === 'noConnection') && failure.response === undefined) {
        return new ApiException({
          message,
          kind: ApiErrorKind.network,
          statusCode: status,
          fieldErrors: empty,
          clientFailure,
        });
      }
      return new ApiException({ message, kind: ApiErrorKind.unknown, statusCode: status, fieldErrors, clientFailure });
    }
    return new ApiException({
      message,
      kind: ApiErrorKind.server,
      statusCode: status,
      fieldErrors: empty,
      clientFailure,
    });
  }

  /** Turns anything thrown into an `ApiException`. */
  static fromObject(error: unknown, l10n?: AppLocalizations): ApiException {
    if (error instanceof ApiException) return error;
    if (error instanceof HttpError) {
      if (error.apiException instanceof ApiException) return error.apiException;
      return ApiException.fromHttpError(error, l10n);
    }
    return ApiException.generic(l10n);
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** What the app says about a failure that carries no server message. */
function describeFailure(failure: HttpError): ClientFailure | undefined {
  const status = failure.response?.status;
  if (status !== undefined) {
    if (status >= 500) return { reason: 'server', status };
    if (failure.code === 'unreadable') return { reason: 'unreadable', status };
    return { reason: 'request', status };
  }
  switch (failure.code) {
    case 'timeout':
      return { reason: 'timeout' };
    case 'cancelled':
      return { reason: 'cancelled' };
    case 'noConnection':
      return { reason: 'noConnection' };
    default:
      return undefined;
  }
}
