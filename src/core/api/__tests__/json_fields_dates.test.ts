/*
 * Runs a shared table of date texts through a strict and a lenient date-time field: both must give
 * the same moment for a readable text, and for an unreadable one the strict field throws while the
 * lenient one yields `undefined`.
 */
import { expectedMoment, ISO_DATE_CASES } from '../../../../test/support/iso_date_cases';
import { DecodeError, decodeObject, field, object } from '../json_fields';

const schema = object({ at: field.dateTime(), lenient: field.lenientDateTime() });

describe('date-time fields of API records', () => {
  it.each(ISO_DATE_CASES)('decode %j as %j, like every other reader of the app', (text, expected) => {
    const moment = expectedMoment(expected);
    if (moment === undefined) {
      expect(() => decodeObject(schema, { at: text })).toThrow(DecodeError);
    } else {
      expect(decodeObject(schema, { at: text }).at).toEqual(moment);
    }
    // `at` gets a fixed valid date, so the outcome depends on the lenient field alone.
    expect(decodeObject(schema, { at: '2025-03-01T18:04:05Z', lenient: text }).lenient).toEqual(moment);
  });
});
