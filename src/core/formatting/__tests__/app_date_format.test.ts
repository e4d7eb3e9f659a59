/*
 * Compares the app's date patterns first with written-out results, then with date-fns over a whole
 * leap year. The dates are built from local parts and the formatter reads local parts, so the
 * expected texts do not depend on the machine's time zone.
 */
import { AppDateFormat } from '../app_date_format';

/**
 * Months count from 0, so 0 is January and 2 is March; single-digit days and minutes show whether
 * padding is kept or left out.
 */
const newYear = new Date(2026, 0, 1, 9, 7);
const march = new Date(2025, 2, 7, 18, 5);
const arabicIndicDigits = /[\u0660-\u0669\u06F0-\u06F9]/;

describe('AppDateFormat', () => {
  it.each([
    ['date()', AppDateFormat.date().format(newYear), '01-01-2026'],
    ['date() in March', AppDateFormat.date().format(march), '07-03-2025'],
    ['time() is 24-hour', AppDateFormat.time().format(march), '18:05'],
    ['time() keeps the leading zero', AppDateFormat.time().format(newYear), '09:07'],
    ['dateTime()', AppDateFormat.dateTime().format(march), '07-03-2025 18:05'],
    ['dayMonthYear in English, no leading zero', AppDateFormat.dayMonthYear(newYear, 'en'), '1 Jan 2026'],
    ['dayMonthYear in English in March', AppDateFormat.dayMonthYear(march, 'en'), '7 Mar 2025'],
    ['dayMonthYear in Arabic', AppDateFormat.dayMonthYear(march, 'ar'), '7 مارس 2025'],
    [
      'dayMonthYear in an unknown language falls back to English',
      AppDateFormat.dayMonthYear(march, 'fr'),
      '7 Mar 2025',
    ],
    ['monthYear in English', AppDateFormat.monthYear(march, 'en'), 'March 2025'],
    ['monthYear in Arabic', AppDateFormat.monthYear(newYear, 'ar'), 'يناير 2026'],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('names every month in Arabic words while the digits stay Western', () => {
    for (let month = 0; month < 12; month += 1) {
      // Day 28 exists in every month, so no date rolls over into the next one.
      const text = AppDateFormat.dayMonthYear(new Date(2025, month, 28), 'ar');
      const [day, name, year] = text.split(' ');
      expect([day, year]).toEqual(['28', '2025']);
      // Fails if a month falls back to its English name or is missing.
      expect(name).toMatch(/^[\u0600-\u06FF]+$/);
      expect(text).not.toMatch(arabicIndicDigits);
    }
  });
});

describe("the app's own pattern rendering agrees with date-fns", () => {
  // date-fns is the reference: every day of a leap year, at a changing time of day.
  const { format } = jest.requireActual('date-fns/format') as typeof import('date-fns/format');
  const { ar } = jest.requireActual('date-fns/locale/ar') as typeof import('date-fns/locale/ar');
  // Days past 31 roll into later months: i = 59 asks for 60 January, which is 29 February, at
  // 11:53 (59 % 24 and 413 % 60).
  const days = Array.from({ length: 366 }, (_, i) => new Date(2028, 0, 1 + i, i % 24, (i * 7) % 60));

  it('for the numeric patterns and the English and Arabic month names', () => {
    for (const d of days) {
      expect(AppDateFormat.dateTime().format(d)).toBe(format(d, 'dd-MM-yyyy HH:mm'));
      expect(AppDateFormat.dayMonthYear(d, 'en')).toBe(format(d, 'd MMM yyyy'));
      // Only the month takes the Arabic locale; the year is formatted apart from it, as
      // `monthYear` does.
      expect(AppDateFormat.monthYear(d, 'ar')).toBe(`${format(d, 'MMMM', { locale: ar })} ${format(d, 'yyyy')}`);
    }
  });
});
