/*
 * Pins down how failures become the one exception type the app shows, and how an answer's envelope
 * is opened. HTTP failures are mapped by status, failure code and body; any other thrown value
 * becomes a generic failure, unless it already is or carries a mapped exception. The failures are
 * built by hand, so no request is sent. The tables check kind, status and message together,
 * because callers depend on all three.
 */
import { unwrapData } from '../api_response';
import { ApiErrorKind, ApiException, GENERIC_ERROR_MESSAGE } from '../api_exception';
import { HttpError, type HttpFailureCode } from '../http_types';
import { decodeObject, field, object } from '../json_fields';

/**
 * Hides the global URL constructor within this module; here it is plain text given to each
 * HttpError.
 */
const URL = 'http://127.0.0.1:9/api/v1/account';

/**
 * Builds a failure for which an answer arrived. The code 'unreadable' marks an answer whose status
 * is known but whose body is not, so such a row still expects a status code.
 */
function answered(status: number, data?: unknown, code: HttpFailureCode = 'status'): HttpError {
  return new HttpError(code, 'GET', URL, { status, data, headers: {} });
}

/**
 * Leaves the response out, which is why the rows using it expect an undefined status code.
 */
function unanswered(code: HttpFailureCode): HttpError {
  return new HttpError(code, 'GET', URL);
}

/**
 * Mixes the shapes a server may send. Lists are kept with their entries turned into text, so [18,
 * 21] becomes ['18', '21'], while the bare text under name is dropped.
 */
const errors = { email: ['taken'], name: 'oops', age: [18, 21], empty: [] };

describe('ApiException.fromHttpError', () => {
  it.each([
    ['422 with errors', answered(422, { message: 'Invalid', errors }), ApiErrorKind.validation, 422, 'Invalid', true],
    ['401 with errors', answered(401, { message: 'Nope', errors }), ApiErrorKind.unauthorized, 401, 'Nope', false],
    ['404 with a message', answered(404, { message: 'Missing' }), ApiErrorKind.unknown, 404, 'Missing', false],
    [
      '400 with errors',
      answered(400, { errors }),
      ApiErrorKind.unknown,
      400,
      'The server could not complete the request (status 400).',
      true,
    ],
    [
      '409 with a numeric message',
      answered(409, { message: 42 }),
      ApiErrorKind.unknown,
      409,
      'The server could not complete the request (status 409).',
      false,
    ],
    [
      '502 without a body',
      answered(502, ''),
      ApiErrorKind.server,
      502,
      'The server had a problem answering (status 502). Please try again shortly.',
      false,
    ],
    ['500 with errors', answered(500, { message: 'Boom', errors }), ApiErrorKind.server, 500, 'Boom', false],
    [
      'a 200 answer whose body could not be read',
      answered(200, undefined, 'unreadable'),
      ApiErrorKind.unknown,
      200,
      "The server's answer could not be read (status 200).",
      false,
    ],
    [
      'a 503 answer whose body could not be read',
      answered(503, undefined, 'unreadable'),
      ApiErrorKind.server,
      503,
      'The server had a problem answering (status 503). Please try again shortly.',
      false,
    ],
    [
      'no connection',
      unanswered('noConnection'),
      ApiErrorKind.network,
      undefined,
      'Could not connect to the server. Check your internet connection.',
      false,
    ],
    [
      'a time-out',
      unanswered('timeout'),
      ApiErrorKind.network,
      undefined,
      'The server took too long to answer. Check your connection and try again.',
      false,
    ],
    ['a cancellation', unanswered('cancelled'), ApiErrorKind.unknown, undefined, 'The request was cancelled.', false],
    [
      'a body that could not be written',
      unanswered('unsendable'),
      ApiErrorKind.unknown,
      undefined,
      GENERIC_ERROR_MESSAGE,
      false,
    ],
  ])('%s', (_name, failure, kind, statusCode, message, keepsFieldErrors) => {
    // Field errors survive for 422 and 400 but are dropped for 401 and 500, even though the body
    // holds the same errors. A message that is not text, such as 42, gives way to the client's own
    // wording.
    const mapped = ApiException.fromHttpError(failure);
    expect(mapped).toMatchObject({ kind, statusCode, message });
    if (keepsFieldErrors) {
      // Comparing the entries as a list also fixes their order and shows that name is absent.
      expect([...mapped.fieldErrors.entries()]).toEqual([
        ['email', ['taken']],
        ['age', ['18', '21']],
        ['empty', []],
      ]);
      expect(mapped.firstErrorFor('email')).toBe('taken');
      expect(mapped.firstErrorFor('age')).toBe('18');
      // An empty list is kept in the map but has no first entry, so undefined here does not tell
      // an empty field from a missing one.
      expect(mapped.firstErrorFor('empty')).toBeUndefined();
      expect(mapped.firstErrorFor('name')).toBeUndefined();
    } else {
      expect(mapped.fieldErrors.size).toBe(0);
    }
  });
});

describe('ApiException.fromObject', () => {
  const mapped = new ApiException({ message: 'm', kind: ApiErrorKind.server, statusCode: 500 });
  // The failure's own status is 503 while the exception it carries says 500, so mapping it afresh
  // would give a visibly different result.
  const carrying = Object.assign(answered(503), { apiException: mapped });
  let decodeError: unknown;
  // Gets a genuine decoding error by giving the text 'x' to an integer field. It runs while the
  // tests are being collected, because the table below needs the value before any hook could
  // supply it.
  try {
    decodeObject(object({ id: field.int() }), { id: 'x' });
  } catch (e) {
    decodeError = e;
  }

  it.each([
    ['an ApiException', mapped, mapped],
    ['a failure carrying one', carrying, mapped],
  ])('returns the very object for %s', (_name, thrown, expected) => {
    // Identity is checked, not equality: a second mapping must not replace the message or status
    // found by the first.
    expect(ApiException.fromObject(thrown)).toBe(expected);
  });

  it('maps a failure without one like fromHttpError', () => {
    expect(ApiException.fromObject(answered(422, { errors }))).toMatchObject({
      kind: ApiErrorKind.validation,
      statusCode: 422,
    });
  });

  it.each([
    ['a type error', new TypeError('x is not a function')],
    ['a decoding error', decodeError],
    ['a platform error', new Error('keystore locked')],
    ['a text', 'oops'],
    ['null', null],
  ])('turns %s into the generic failure', (_name, thrown) => {
    // Anything can be thrown, null included. The original text, such as 'keystore locked', must
    // not become the message shown.
    const result = ApiException.fromObject(thrown);
    expect(result).toBeInstanceOf(ApiException);
    expect(result).toMatchObject({ kind: ApiErrorKind.unknown, statusCode: undefined, message: GENERIC_ERROR_MESSAGE });
    expect(result.fieldErrors.size).toBe(0);
  });
});

describe('unwrapData', () => {
  it.each([
    [{ data: { id: 1 } }, { id: 1 }],
    [{ data: [1] }, { data: [1] }],
    [{ id: 1 }, { id: 1 }],
    [
      { data: null, id: 2 },
      { data: null, id: 2 },
    ],
  ])('%j gives %j', (body, expected) => {
    // The envelope is opened when data holds an object. With a list or null under data, or no data
    // at all, the whole body is returned, so {"data":[1]} stays as it is.
    expect(unwrapData(body)).toEqual(expected);
  });
});
