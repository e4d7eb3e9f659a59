/*
 * Checks the ISO-8601 reader and the stored-instant functions against a shared table of cases,
 * then checks the time zone the tests themselves run in. Each case goes through both readers,
 * because the stored-instant one hands non-empty text to the same parser.
 */
import { expectedMoment, ISO_DATE_CASES } from '../../../../test/support/iso_date_cases';
import { parseIsoDateTime, parseStoredInstant, toStoredInstant } from '../iso_time';

describe('the ISO-8601 reader', () => {
  it.each(ISO_DATE_CASES)('reads %j as %j', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expectedMoment(expected));
    expect(parseStoredInstant(text)).toEqual(expectedMoment(expected));
  });

  it.each([null, undefined, ''])('has no stored instant for %j', (text) => {
    expect(parseStoredInstant(text)).toBeUndefined();
  });

  it('reads back what it stores, to the millisecond', () => {
    const at = new Date(2025, 2, 1, 18, 4, 5, 123);
    expect(parseStoredInstant(toStoredInstant(at))).toEqual(at);
  });
});

it('runs away from UTC, so that local times are really local', () => {
  expect(new Date(2025, 0, 15).getTimezoneOffset()).not.toBe(0);
  // January and July must differ too, so a zone with one fixed offset all year is not enough.
  expect(new Date(2025, 6, 15).getTimezoneOffset()).not.toBe(new Date(2025, 0, 15).getTimezoneOffset());
});
