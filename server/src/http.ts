import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';
import { z } from 'zod';
import { t, type Lang, type MessageKey } from './i18n';
import { isRefusedPassword } from './password_policy';

export type FieldErrors = Record<string, string[]>;

/** An error map without a prototype, so no field name ("__proto__", "constructor") reaches a built-in member. */
export function fieldErrors(): FieldErrors {
  return Object.create(null) as FieldErrors;
}

/** A failure answered with the contract's envelope: {"message", "errors"?}. */
export class ApiError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 421 | 422 | 429 | 431 | 500 | 503,
    message: string,
    readonly errors?: FieldErrors,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }

  /** More members of the answer's body beside the message (where a pass was first scanned). */
  extra?: Record<string, unknown>;

  static of(status: ApiError['status'], lang: Lang, key: MessageKey, errors?: FieldErrors): ApiError {
    return new ApiError(status, t(lang, key), errors);
  }

  static validation(lang: Lang, errors: FieldErrors, message?: string): ApiError {
    return new ApiError(422, message ?? t(lang, 'validationFailed'), errors);
  }
}

/** The client hung up before its request's body had arrived: nobody is left to answer, and nothing went wrong here. */
export class ClientGone extends Error {
  constructor() {
    super('The client hung up before its request body had arrived.');
  }
}

export function errorBody(error: ApiError): { message: string; errors?: FieldErrors } {
  const body =
    error.errors && Object.keys(error.errors).length > 0
      ? { message: error.message, errors: error.errors }
      : { message: error.message };
  return error.extra ? { ...error.extra, ...body } : body;
}

export function addError(errors: FieldErrors, field: string, message: string): void {
  const list = Object.prototype.hasOwnProperty.call(errors, field) ? errors[field] : (errors[field] = []);
  if (!list.includes(message)) list.push(message);
}

/**
 * A value built once per language (request schemas: zod compiles a schema on its first use,
 * so building one per request costs more than the rest of the request).
 */
export function perLanguage<T>(build: (lang: Lang) => T): (lang: Lang) => T {
  const built = new Map<Lang, T>();
  return (lang) => {
    let value = built.get(lang);
    if (value === undefined) {
      value = build(lang);
      built.set(lang, value);
    }
    return value;
  };
}

/** Turns schema issues into per-field messages keyed by the body's field names. */
export function issuesToErrors(lang: Lang, issues: z.core.$ZodIssue[]): FieldErrors {
  const errors = fieldErrors();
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

/**
 * Reads the request body as text, at most the request's "maxBodyBytes" (set by the app from the
 * settings; 16 KiB otherwise), 413 beyond. Straight from Node's request
 * when there is one: building a web Request and its stream for every body costs more than the rest
 * of a scan.
 */
export async function readBodyText(c: Context, lang: Lang): Promise<string> {
  const max = (c.get('maxBodyBytes') as number | undefined) ?? 16 * 1024;
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (!incoming) {
    if (declaredTooLarge(c.req.header('content-length'), max)) throw ApiError.of(413, lang, 'bodyTooLarge');
    const text = await c.req.text();
    if (Buffer.byteLength(text) > max) throw ApiError.of(413, lang, 'bodyTooLarge');
    return text;
  }
  return readIncomingText(incoming, max, lang);
}

function declaredTooLarge(header: string | undefined, max: number): boolean {
  const declared = Number(header);
  return Number.isFinite(declared) && declared > max;
}

/** Reads the body of Node's request as text, at most `max` bytes (413 beyond, or declared beyond). */
export function readIncomingText(incoming: IncomingMessage, max: number, lang: Lang): Promise<string> {
  if (declaredTooLarge(incoming.headers['content-length'], max))
    return Promise.reject(ApiError.of(413, lang, 'bodyTooLarge'));
  return new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const done = () => {
      incoming.off('data', onData);
      incoming.off('end', onEnd);
      incoming.off('error', onError);
      incoming.off('close', onClose);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > max) {
        done();
        incoming.resume();
        reject(ApiError.of(413, lang, 'bodyTooLarge'));
      } else chunks.push(chunk);
    };
    const onEnd = () => {
      done();
      resolve(chunks.length === 1 ? chunks[0].toString('utf8') : Buffer.concat(chunks).toString('utf8'));
    };
    const onError = (error: Error) => {
      done();
      reject(incoming.aborted || (error as NodeJS.ErrnoException).code === 'ECONNRESET' ? new ClientGone() : error);
    };
    const onClose = () => {
      done();
      if (!incoming.complete) reject(new ClientGone());
    };
    incoming.on('data', onData);
    incoming.once('end', onEnd);
    incoming.once('error', onError);
    incoming.once('close', onClose);
  });
}

/** A body's text as a JSON object (empty: an empty object), or 400. */
export function jsonObjectOf(text: string, lang: Lang): unknown {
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

/** Reads the request body as a JSON object, or fails with 400. */
export async function readJsonObject(c: Context, lang: Lang): Promise<unknown> {
  return jsonObjectOf(await readBodyText(c, lang), lang);
}

/** A body checked by its schema, or 422 with a message per field. */
export function validBody<T extends z.ZodType>(raw: unknown, lang: Lang, schema: T): z.infer<T> {
  const result = schema.safeParse(raw);
  if (!result.success) throw ApiError.validation(lang, issuesToErrors(lang, result.error.issues));
  return result.data;
}

export async function parseBody<T extends z.ZodType>(c: Context, lang: Lang, schema: T): Promise<z.infer<T>> {
  return validBody(await readJsonObject(c, lang), lang, schema);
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

/**
 * Characters that print nothing or change how the text around them is shown: controls (NUL, newlines),
 * format characters (bidi overrides and isolates, zero-width spaces and joiners, the BOM, soft hyphens),
 * line and paragraph separators, surrogates, private-use and unassigned code points, and every code
 * point Unicode says to ignore when showing text (variation selectors, the combining grapheme joiner,
 * Mongolian selectors, Khmer inherent vowels, the blank Hangul fillers). In a name or an email they only
 * serve to make one look like another.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

/**
 * Whole emoji sequences, with the joiners, variation selectors and tags they are made of (a heart
 * with its emoji selector, a family joined by zero-width joiners, a flag of tags). Built from a
 * string: the `v` flag's sets of strings are newer than the compiler's target.
 */
const EMOJI_SEQUENCE = new RegExp('\\p{RGI_Emoji}', 'gv');

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

export function hasInvisible(value: string): boolean {
  return INVISIBLE.test(value);
}

/** Invisible characters of a name, outside the emoji sequences that need some of them. */
export function nameHasInvisible(value: string): boolean {
  return INVISIBLE.test(value.replace(EMOJI_SEQUENCE, ''));
}

/** A name needs a letter or a digit of its own (an emoji's keycap digit does not count). */
export function hasLetterOrDigit(value: string): boolean {
  return LETTER_OR_DIGIT.test(value.replace(EMOJI_SEQUENCE, ''));
}

/** A person's name: trimmed, in Unicode NFC, with a letter or digit and no invisible or control characters. */
export function personName(lang: Lang, max: number) {
  return z
    .string({ error: textError(lang) })
    .refine((value) => !nameHasInvisible(value), t(lang, 'invisibleCharacters'))
    .transform((value) => value.normalize('NFC').trim())
    .pipe(
      z
        .string()
        .min(1, { message: t(lang, 'required'), abort: true })
        .max(max, t(lang, 'tooLong'))
        .refine(hasLetterOrDigit, t(lang, 'nameNeedsLetter')),
    );
}

/** An optional person's name; an empty text means "none". */
export function optionalPersonName(lang: Lang, max: number) {
  return z
    .string({ error: () => t(lang, 'mustBeText') })
    .refine((value) => !nameHasInvisible(value), t(lang, 'invisibleCharacters'))
    .transform((value) => value.normalize('NFC').trim())
    .pipe(
      z
        .string()
        .max(max, t(lang, 'tooLong'))
        .refine((value) => value === '' || hasLetterOrDigit(value), t(lang, 'nameNeedsLetter')),
    )
    .nullish()
    .transform((value) => (value ? value : null));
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
  return z
    .string({ error: textError(lang) })
    .refine((value) => !hasInvisible(value), t(lang, 'invisibleCharacters'))
    .transform((value) => value.trim())
    .pipe(
      z
        .string()
        .min(1, t(lang, 'required'))
        .max(254, t(lang, 'tooLong'))
        .refine((value) => EMAIL_PATTERN.test(value), t(lang, 'invalidEmail'))
        .transform((value) => value.toLowerCase()),
    );
}

export function password(lang: Lang) {
  return z
    .string({ error: textError(lang) })
    .min(1, t(lang, 'required'))
    .min(8, t(lang, 'passwordTooShort'))
    .max(256, t(lang, 'tooLong'));
}

/** A password chosen now (registration, change): also not a common one, nor the published demo password. */
export function newPassword(lang: Lang, demoPassword: string) {
  return password(lang).refine((value) => !isRefusedPassword(value, demoPassword), t(lang, 'passwordTooCommon'));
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
