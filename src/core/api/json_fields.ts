import { parseIsoDateTime } from '../time/iso_time';

/**
 * Field rules shared by every record decoded from the club API. A missing key and a null value
 * are alike; a present value of the wrong JSON type fails the whole decode with a `DecodeError`.
 *
 * A small decoder set of our own: only the kinds the records use, so the web bundle carries
 * nothing else.
 */

export type JsonObject = Record<string, unknown>;

/** Reads one JSON value; `path` names where it sits (for the error) and is empty at the top. */
export type Decoder<T> = (value: unknown, path?: string) => T;

/** A JSON value that a record cannot use, named by its key path ("data[2].id"). */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path || 'the value'}: expected ${expected}`);
    this.name = 'DecodeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function join(path: string, key: string): string {
  return path && key ? `${path}.${key}` : path || key;
}

/** Runs `decode`, naming the failures inside it from `path` on. */
function within<T>(path: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodeError) throw new DecodeError(join(path, error.path), error.expected);
    throw error;
  }
}

/** A value that passes `is`, unchanged. */
function check<V>(is: (value: unknown) => value is V, expected: string): Decoder<V> {
  return (value, path = '') => {
    if (!is(value)) throw new DecodeError(path, expected);
    return value;
  };
}

function map<A, B>(decode: Decoder<A>, then: (value: A) => B): Decoder<B> {
  return (value, path) => then(decode(value, path));
}

/** `decode`, where null and a missing key both give undefined. */
export function nullish<T>(decode: Decoder<T>): Decoder<T | undefined> {
  return (value, path) => (value == null ? undefined : decode(value, path));
}

/** `decode` where a missing key and null are alike, then mapped by `then`. */
function nullishThen<V, O>(decode: Decoder<V>, then: (value: V | undefined) => O): Decoder<O> {
  return map(nullish(decode), then);
}

type Shape = Record<string, Decoder<unknown>>;

/** A JSON object (not an array, not null); each declared key is decoded, others are ignored. */
export function object<S extends Shape>(shape: S): Decoder<{ [K in keyof S]: ReturnType<S[K]> }> {
  return (value, path = '') => {
    if (!isJsonObject(value)) throw new DecodeError(path, 'a JSON object');
    const decoded: JsonObject = {};
    for (const key of Object.keys(shape)) decoded[key] = shape[key](value[key], join(path, key));
    return decoded as { [K in keyof S]: ReturnType<S[K]> };
  };
}

const text = check((v): v is string => typeof v === 'string', 'text');
const num = check((v): v is number => typeof v === 'number' && Number.isFinite(v), 'a number');
const integer = check((v): v is number => Number.isSafeInteger(v), 'an integer');
const bool = check((v): v is boolean => typeof v === 'boolean', 'true or false');
const list = check(Array.isArray, 'an array');
const jsonObject = check(isJsonObject, 'a JSON object');
/** Truncates toward zero; -0 becomes 0. */
const whole = map(num, (n) => Math.trunc(n) || 0);

const dateTimeText: Decoder<Date> = (value, path = '') => {
  const d = parseIsoDateTime(text(value, path));
  if (!d) throw new DecodeError(path, 'an ISO-8601 date-time');
  return d;
};

/** A JSON array when present; elements that are not objects are skipped, the rest decoded. */
function objectsOf<T>(decode: (json: JsonObject) => T): Decoder<T[]> {
  return (value, path = '') => {
    const items = nullish(list)(value, path) ?? [];
    return items.flatMap((item, i) => (isJsonObject(item) ? [within(`${path}[${i}]`, () => decode(item))] : []));
  };
}

export const field = {
  /** Text; absent gives the empty text. */
  text: () => nullishThen(text, (v) => v ?? ''),
  /** Text; absent stays absent. */
  optText: () => nullish(text),
  /** Any JSON number, truncated toward zero; absent gives 0. */
  whole: () => nullishThen(whole, (v) => v ?? 0),
  /** Any JSON number, truncated toward zero; absent stays absent. */
  optWhole: () => nullish(whole),
  /** A JSON integer; required. */
  int: () => integer,
  /** A JSON integer; absent stays absent. */
  optInt: () => nullish(integer),
  /** Any JSON number as a real; absent gives 0. */
  real: () => nullishThen(num, (v) => v ?? 0),
  /** Any JSON number as a real; absent stays absent. */
  optReal: () => nullish(num),
  /** A JSON boolean; absent gives false. */
  flag: () => nullishThen(bool, (v) => v ?? false),
  /** A JSON boolean; absent stays absent. */
  optFlag: () => nullish(bool),
  /** ISO-8601 text; required, unparseable text fails. */
  dateTime: () => dateTimeText,
  /** ISO-8601 text when present; unparseable text fails. */
  optDateTime: () => nullish(dateTimeText),
  /** ISO-8601 text when present; empty or unparseable text gives an absent date. */
  lenientDateTime: () => nullishThen(text, (v) => (v ? parseIsoDateTime(v) : undefined)),
  /** A JSON array when present; only its text elements remain, in order. */
  texts: () => nullishThen(list, (v) => (v ?? []).filter((x): x is string => typeof x === 'string')),
  /** A JSON array when present; elements that are not objects are skipped, the rest decoded. */
  objects: objectsOf,
  /** A JSON object when present; absent gives an empty object. */
  object: () => nullishThen(jsonObject, (v): JsonObject => v ?? {}),
};

/** Decodes a JSON object with a record's decoder; fails for anything that is not an object. */
export function decodeObject<T>(decode: Decoder<T>, json: unknown): T {
  if (!isJsonObject(json)) throw new DecodeError('', 'a JSON object');
  return decode(json);
}

/** An empty body (absent, null or empty text) counts as an empty object. */
export function bodyObject(body: unknown): unknown {
  return body === undefined || body === null || body === '' ? {} : body;
}
