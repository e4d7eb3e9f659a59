import { parseISO } from 'date-fns';
import { z } from 'zod';

/**
 * Field rules shared by every record decoded from the club API. A missing key and a null value
 * are alike; a present value of the wrong JSON type fails the whole decode.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** ISO-8601 text to a moment: "Z" or an offset is an exact instant; no zone is local time. */
export function parseIsoDateTime(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return undefined;
  const d = parseISO(text);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

const dateTimeText = z.string().transform((text, ctx) => {
  const d = parseIsoDateTime(text);
  if (!d) {
    ctx.addIssue({ code: 'custom', message: `not an ISO-8601 date-time: ${text}` });
    return z.NEVER;
  }
  return d;
});

export const field = {
  /** Text; absent gives the empty text. */
  text: () => z.string().nullish().transform((v) => v ?? ''),
  /** Text; absent stays absent. */
  optText: () => z.string().nullish().transform((v) => v ?? undefined),
  /** Any JSON number, truncated toward zero; absent gives 0. */
  whole: () => z.number().nullish().transform((v) => (v == null ? 0 : Math.trunc(v) || 0)),
  /** Any JSON number, truncated toward zero; absent stays absent. */
  optWhole: () => z.number().nullish().transform((v) => (v == null ? undefined : Math.trunc(v) || 0)),
  /** A JSON integer; required. */
  int: () => z.number().int(),
  /** A JSON integer; absent stays absent. */
  optInt: () => z.number().int().nullish().transform((v) => v ?? undefined),
  /** Any JSON number as a real; absent gives 0. */
  real: () => z.number().nullish().transform((v) => v ?? 0),
  /** Any JSON number as a real; absent stays absent. */
  optReal: () => z.number().nullish().transform((v) => v ?? undefined),
  /** A JSON boolean; absent gives false. */
  flag: () => z.boolean().nullish().transform((v) => v ?? false),
  /** A JSON boolean; absent stays absent. */
  optFlag: () => z.boolean().nullish().transform((v) => v ?? undefined),
  /** ISO-8601 text; required, unparseable text fails. */
  dateTime: () => dateTimeText,
  /** ISO-8601 text when present; unparseable text fails. */
  optDateTime: () =>
    z
      .union([dateTimeText, z.null(), z.undefined()])
      .transform((v) => (v == null ? undefined : v)),
  /** ISO-8601 text when present; empty or unparseable text gives an absent date. */
  lenientDateTime: () =>
    z
      .string()
      .nullish()
      .transform((v) => (v ? parseIsoDateTime(v) : undefined)),
  /** A JSON array when present; only its text elements remain, in order. */
  texts: () =>
    z
      .array(z.unknown())
      .nullish()
      .transform((v) => (v ?? []).filter((x): x is string => typeof x === 'string')),
  /** A JSON array when present; elements that are not objects are skipped, the rest decoded. */
  objects: <T>(decode: (json: JsonObject) => T) =>
    z
      .array(z.unknown())
      .nullish()
      .transform((v) => (v ?? []).filter(isJsonObject).map(decode)),
  /** A JSON object when present; absent gives an empty object. */
  object: () =>
    z
      .record(z.string(), z.unknown())
      .nullish()
      .transform((v): JsonObject => v ?? {}),
};

/** Decodes a JSON object with a record schema; fails for anything that is not an object. */
export function decodeObject<T>(schema: z.ZodType<T>, json: unknown): T {
  if (!isJsonObject(json)) throw new TypeError('expected a JSON object');
  return schema.parse(json);
}

/** An empty body (absent, null or empty text) counts as an empty object. */
export function bodyObject(body: unknown): unknown {
  return body === undefined || body === null || body === '' ? {} : body;
}
