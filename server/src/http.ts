import type { Context } from 'hono';
import { z } from 'zod';
import { t, type Lang, type MessageKey } from './i18n';

export type FieldErrors = Record<string, string[]>;

/** A failure answered with the contract's envelope: {"message", "errors"?}. */
export class ApiError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 422 | 429 | 500,
    message: string,
    readonly errors?: FieldErrors,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }

  static of(status: ApiError['status'], lang: Lang, key: MessageKey, errors?: FieldErrors): ApiError {
    return new ApiError(status, t(lang, key), errors);
  }

  static validation(lang: Lang, errors: FieldErrors, message?: string): ApiError {
    return new ApiError(422, message ?? t(lang, 'validationFailed'), errors);
  }
}

export function errorBody(error: ApiError): { message: string; errors?: FieldErrors } {
  return error.errors && Object.keys(error.errors).length > 0
    ? { message: error.message, errors: error.errors }
    : { message: error.message };
}

function addError(errors: FieldErrors, field: string, message: string): void {
  const list = (errors[field] ??= []);
  if (!list.includes(message)) list.push(message);
}

/** Turns schema issues into per-field messages keyed by the body's field names. */
export function issuesToErrors(lang: Lang, issues: z.core.$ZodIssue[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of issues) {
    if (issue.code === 'unrecognized_keys') {
      for (const key of issue.keys) addError(errors, key, t(lang, 'notAllowed'));
      continue;
    }
    const field = issue.path.length > 0 ? String(issue.path[0]) : 'body';
    addError(errors, field, issue.message);
  }
  return errors;
}

/** Reads the request body as a JSON object, or fails with 400. */
export async function readJsonObject(c: Context, lang: Lang): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw ApiError.of(400, lang, 'badJson');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw ApiError.of(400, lang, 'badJson');
  return value;
}

export async function parseBody<T extends z.ZodType>(c: Context, lang: Lang, schema: T): Promise<z.infer<T>> {
  const raw = await readJsonObject(c, lang);
  const result = schema.safeParse(raw);
  if (!result.success) throw ApiError.validation(lang, issuesToErrors(lang, result.error.issues));
  return result.data;
}

// ---------------------------------------------------------------------------
// Field builders with this server's messages.

function textError(lang: Lang) {
  return (issue: { input?: unknown }) =>
    issue.input === undefined || issue.input === null ? t(lang, 'required') : t(lang, 'mustBeText');
}

export function requiredText(lang: Lang, max: number) {
  return z
    .string({ error: textError(lang) })
    .trim()
    .min(1, t(lang, 'required'))
    .max(max, t(lang, 'tooLong'));
}

/** Optional text; an empty text means "none". */
export function optionalText(lang: Lang, max: number) {
  return z
    .string({ error: () => t(lang, 'mustBeText') })
    .trim()
    .max(max, t(lang, 'tooLong'))
    .nullish()
    .transform((value) => (value ? value : null));
}

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function email(lang: Lang) {
  return requiredText(lang, 254)
    .refine((value) => EMAIL_PATTERN.test(value), t(lang, 'invalidEmail'))
    .transform((value) => value.toLowerCase());
}

export function password(lang: Lang) {
  return z
    .string({ error: textError(lang) })
    .min(1, t(lang, 'required'))
    .min(8, t(lang, 'passwordTooShort'))
    .max(256, t(lang, 'tooLong'));
}

const PHONE_PATTERN = /^\+?[0-9][0-9 ()-]{4,30}$/;

export function phone(lang: Lang) {
  return optionalText(lang, 32).refine((value) => value === null || PHONE_PATTERN.test(value), t(lang, 'invalidPhone'));
}

/** A query parameter that must be a whole number of 1 or more, when present. */
export function positiveIntQuery(c: Context, lang: Lang, name: string): number | undefined {
  const raw = c.req.query(name);
  if (raw === undefined || raw === '') return undefined;
  if (!/^[1-9][0-9]{0,8}$/.test(raw)) throw ApiError.validation(lang, { [name]: [t(lang, 'wholeNumber')] });
  return Number(raw);
}
