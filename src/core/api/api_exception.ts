import { AxiosError, isAxiosError } from 'axios';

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

const NETWORK_CODES = new Set(['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT', 'ECONNREFUSED', 'ECONNRESET']);

/** The one failure type that API callers see. */
export class ApiException extends Error {
  readonly kind: ApiErrorKind;
  readonly statusCode?: number;
  readonly fieldErrors: FieldErrors;

  constructor(init: {
    message: string;
    kind: ApiErrorKind;
    statusCode?: number;
    fieldErrors?: FieldErrors;
  }) {
    super(init.message);
    this.name = 'ApiException';
    this.kind = init.kind;
    this.statusCode = init.statusCode;
    this.fieldErrors = init.fieldErrors ?? new Map();
  }

  /** The first validation message for `field`; none when it has no messages. */
  firstErrorFor(field: string): string | undefined {
    return this.fieldErrors.get(field)?.[0];
  }

  override toString(): string {
    return `ApiException(${this.kind}, ${this.statusCode ?? '-'}): ${this.message}`;
  }

  static generic(): ApiException {
    return new ApiException({ message: GENERIC_ERROR_MESSAGE, kind: ApiErrorKind.unknown });
  }

  /** Maps a failure of the HTTP client. */
  static fromHttpError(failure: AxiosError): ApiException {
    const body = failure.response?.data;
    const status = failure.response?.status;
    const serverMessage = isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
    const message = serverMessage ?? describeFailure(failure) ?? GENERIC_ERROR_MESSAGE;
    const fieldErrors = new Map<string, string[]>();
    if (isJsonObject(body) && isJsonObject(body.errors)) {
      for (const [key, value] of Object.entries(body.errors)) {
        if (Array.isArray(value)) fieldErrors.set(key, value.map(textOf));
      }
    }
    const empty = new Map<string, string[]>();
    if (status === 401) return new ApiException({ message, kind: ApiErrorKind.unauthorized, statusCode: status, fieldErrors: empty });
    if (status === 422) return new ApiException({ message, kind: ApiErrorKind.validation, statusCode: status, fieldErrors });
    if (status === undefined || status < 500) {
      if (failure.code !== undefined && NETWORK_CODES.has(failure.code) && failure.response === undefined) {
        return new ApiException({ message, kind: ApiErrorKind.network, statusCode: status, fieldErrors: empty });
      }
      return new ApiException({ message, kind: ApiErrorKind.unknown, statusCode: status, fieldErrors });
    }
    return new ApiException({ message, kind: ApiErrorKind.server, statusCode: status, fieldErrors: empty });
  }

  /** Turns anything thrown into an `ApiException`. */
  static fromObject(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (isAxiosError(error)) {
      const inner = (error as AxiosError & { apiException?: unknown }).apiException;
      if (inner instanceof ApiException) return inner;
      return ApiException.fromHttpError(error);
    }
    return ApiException.generic();
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The HTTP client's own description of a failure that carries no server message. */
function describeFailure(failure: AxiosError): string | undefined {
  const status = failure.response?.status;
  if (status !== undefined) {
    if (status >= 500) return `The server had a problem answering (status ${status}). Please try again shortly.`;
    if (failure.code === AxiosError.ERR_BAD_RESPONSE && failure.response?.data === undefined) {
      return `The server's answer could not be read (status ${status}).`;
    }
    return `The server could not complete the request (status ${status}).`;
  }
  switch (failure.code) {
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return 'The server took too long to answer. Check your connection and try again.';
    case 'ERR_CANCELED':
      return 'The request was cancelled.';
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ECONNRESET':
      return 'Could not connect to the server. Check your internet connection.';
    default:
      return undefined;
  }
}
