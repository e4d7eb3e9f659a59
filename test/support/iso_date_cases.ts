/**
 * ISO-8601 texts and the moment the app reads from each, shared by the tests of every reader (the
 * stored instants and the API decoder use one parser). `utc` is an exact instant; `local` the
 * parts of a local wall-clock time (month from 1); `null` means the text is refused.
 */
export type IsoCase = readonly [text: string, expected: { utc: string } | { local: readonly number[] } | null];

export const ISO_DATE_CASES: readonly IsoCase[] = [
  ['2025-03-01T18:04:05.123Z', { utc: '2025-03-01T18:04:05.123Z' }],
  ['2025-03-01T18:04:05Z', { utc: '2025-03-01T18:04:05.000Z' }],
  ['2025-03-01T18:04Z', { utc: '2025-03-01T18:04:00.000Z' }],
  ['2025-03-01T18:04:05.123456Z', { utc: '2025-03-01T18:04:05.123Z' }],
  ['2025-03-01T21:04:05+03:00', { utc: '2025-03-01T18:04:05.000Z' }],
  ['2025-03-01T21:04:05+0300', { utc: '2025-03-01T18:04:05.000Z' }],
  ['2025-03-01T14:34:05-03:30', { utc: '2025-03-01T18:04:05.000Z' }],
  ['2025-03-01T21:04+03', { utc: '2025-03-01T18:04:00.000Z' }],
  ['2025-03-01 18:04:05Z', { utc: '2025-03-01T18:04:05.000Z' }],
  [' 2025-03-01T18:04:05Z ', { utc: '2025-03-01T18:04:05.000Z' }],
  ['2025-03-01T00:30:00Z', { utc: '2025-03-01T00:30:00.000Z' }],
  ['2025-03-01T18:04:05', { local: [2025, 3, 1, 18, 4, 5, 0] }],
  ['2025-03-01T18:04:05.250', { local: [2025, 3, 1, 18, 4, 5, 250] }],
  ['2025-03-01', { local: [2025, 3, 1, 0, 0, 0, 0] }],
  ['2024-02-29T12:00:00Z', { utc: '2024-02-29T12:00:00.000Z' }],
  ['2025-02-29T12:00:00Z', null],
  ['2025-04-31', null],
  ['2025-13-01T00:00:00Z', null],
  ['2025-03-01T24:00:00Z', null],
  ['2025-03-01T18:60:00Z', null],
  ['2025-03-01T18:04:60Z', null],
  ['2025-03-01T18Z', null],
  ['2025-03-01T18:04:05,5Z', null],
  ['20250301T180405Z', null],
  ['2025-03', null],
  ['March 1, 2025', null],
  ['', null],
];

/** The moment a case expects, as a Date (undefined when refused). */
export function expectedMoment(expected: IsoCase[1]): Date | undefined {
  if (expected === null) return undefined;
  if ('utc' in expected) return new Date(expected.utc);
  const [y, mo, d, h, mi, s, ms] = expected.local;
  return new Date(y, mo - 1, d, h, mi, s, ms);
}
