import { parseISO } from 'date-fns/parseISO';
import {
  array,
  boolean,
  nullish,
  number,
  int,
  NEVER,
  pipe,
  record,
  string,
  transform,
  union,
  unknown,
  null as nullValue,
  undefined as undefinedValue,
  type ZodMiniType,
} from 'zod/mini';

/**
 * Field rules shared by every record decoded from the club API. A missing key and a null value
 * are alike; a present value of the wrong JSON type fails the whole decode.
 *
 * Built on the functional zod API (`zod/mini`), so the web bundle keeps only the schema kinds
 * used here.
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

const dateTimeText = pipe(
  string(),
  transform((text: string, ctx) => {
    const d = parseIsoDateTime(text);
    if (!d) {
      ctx.issues.push({ code: 'custom', message: `not an ISO-8601 date-time: ${text}`, input: text });
      return NEVER;
    }
    return d;
  }),
);

/** `schema`, where a missing key and null are alike, then mapped by `map`. */
function nullishThen<I, O>(schema: ZodMiniType<I>, map: (value: I | null | undefined) => O) {
  return pipe(nullish(schema), transform(map));
}

export const field = {
  /** Text; absent gives the empty text. */
  text: () => nullishThen(string(), (v) => v ?? ''),
  /** Text; absent stays absent. */
  optText: () => nullishThen(string(), (v) => v ?? undefined),
  /** Any JSON number, truncated toward zero; absent gives 0. */
  whole: () => nullishThen(number(), (v) => (v == null ? 0 : Math.trunc(v) || 0)),
  /** Any JSON number, truncated toward zero; absent stays absent. */
  optWhole: () => nullishThen(number(), (v) => (v == null ? undefined : Math.trunc(v) || 0)),
  /** A JSON integer; required. */
  int: () => int(),
  /** A JSON integer; absent stays absent. */
  optInt: () => nullishThen(int(), (v) => v ?? undefined),
  /** Any JSON number as a real; absent gives 0. */
  real: () => nullishThen(number(), (v) => v ?? 0),
  /** Any JSON number as a real; absent stays absent. */
  optReal: () => nullishThen(number(), (v) => v ?? undefined),
  /** A JSON boolean; absent gives false. */
  flag: () => nullishThen(boolean(), (v) => v ?? false),
  /** A JSON boolean; absent stays absent. */
  optFlag: () => nullishThen(boolean(), (v) => v ?? undefined),
  /** ISO-8601 text; required, unparseable text fails. */
  dateTime: () => dateTimeText,
  /** ISO-8601 text when present; unparseable text fails. */
  optDateTime: () =>
    pipe(
      union([dateTimeText, nullValue(), undefinedValue()]),
      transform((v: Date | null | undefined) => (v == null ? undefined : v)),
    ),
  /** ISO-8601 text when present; empty or unparseable text gives an absent date. */
  lenientDateTime: () => nullishThen(string(), (v) => (v ? parseIsoDateTime(v) : undefined)),
  /** A JSON array when present; only its text elements remain, in order. */
  texts: () => nullishThen(array(unknown()), (v) => (v ?? []).filter((x): x is string => typeof x === 'string')),
  /** A JSON array when present; elements that are not objects are skipped, the rest decoded. */
  objects: <T>(decode: (json: JsonObject) => T) =>
    nullishThen(array(unknown()), (v) => (v ?? []).filter(isJsonObject).map(decode)),
  /** A JSON object when present; absent gives an empty object. */
  object: () => nullishThen(record(string(), unknown()), (v): JsonObject => v ?? {}),
};

/** Decodes a JSON object with a record schema; fails for anything that is not an object. */
export function decodeObject<T>(schema: ZodMiniType<T>, json: unknown): T {
  if (!isJsonObject(json)) throw new TypeError('expected a JSON object');
  return schema.parse(json);
}

/** An empty body (absent, null or empty text) counts as an empty object. */
export function bodyObject(body: unknown): unknown {
  return body === undefined || body === null || body === '' ? {} : body;
}
