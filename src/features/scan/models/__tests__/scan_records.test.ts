/*
 * Checks the decoders that turn scan response bodies into typed records, with no HTTP involved.
 * Tables of JSON inputs pin what is tolerated, such as an absent optional field, and what must
 * throw, such as a wrong type or an impossible date. A closing property test then feeds the same
 * three decoders generated JSON and narrows how they may fail.
 */
import * as fc from 'fast-check';

import { DecodeError } from '../../../../core/api/json_fields';

import { FixtureSummary } from '../fixture_summary';
import { ScanResult } from '../scan_result';
import { ScanToken } from '../scan_token';

const expires = '2026-05-01T18:00:45Z';

describe('ScanToken', () => {
  it.each([
    ['a token of null is the empty text', { token: null, expires_at: expires }, ''],
    ['a missing token is the empty text', { expires_at: expires }, ''],
    ['the text is kept exactly, spaces included', { token: ' v1.7.abc ', expires_at: expires }, ' v1.7.abc '],
  ])('%s', (_, json, token) => {
    // Months in `Date.UTC` count from zero, so 4 is May and this is the instant in `expires`.
    expect(ScanToken.fromJson(json)).toEqual({ token, expiresAt: new Date(Date.UTC(2026, 4, 1, 18, 0, 45)) });
  });

  it.each([
    ['"Z"', '2026-05-01T18:00:45Z'],
    ['an offset', '2026-05-01T21:00:45+03:00'],
    ['fractional seconds', '2026-05-01T18:00:45.000Z'],
  ])('an expiry with %s is the same instant', (_, text) => {
    // Compares milliseconds, so only the instant counts: 21:00:45 at +03:00 is 18:00:45 UTC.
    expect(ScanToken.fromJson({ token: 't', expires_at: text }).expiresAt.getTime()).toBe(
      Date.UTC(2026, 4, 1, 18, 0, 45),
    );
  });

  // The number of seconds is the same instant as `expires`, so it must fail for its type, not its
  // value. The February 30 case guards against a parser that rolls the day over into March.
  it.each([
    ['missing', { token: 't' }],
    ['null', { token: 't', expires_at: null }],
    ['a number of seconds', { token: 't', expires_at: 1777658445 }],
    ['unparseable text', { token: 't', expires_at: 'in 45 seconds' }],
    ['an impossible day', { token: 't', expires_at: '2026-02-30T10:00:00Z' }],
    ['an hour of 25', { token: 't', expires_at: '2026-05-01T25:00:00Z' }],
    ['empty text', { token: 't', expires_at: '' }],
  ])('an expiry that is %s fails', (_, json) => {
    expect(() => ScanToken.fromJson(json)).toThrow();
  });

  // Under "data" the token would merely read as empty text; it is the expiry missing at the top
  // level that makes the decode fail.
  it.each([
    ['a numeric token', { token: 42, expires_at: expires }],
    ['the fields under "data"', { data: { token: 't', expires_at: expires } }],
    ['an array', [{ token: 't', expires_at: expires }]],
  ])('%s fails', (_, json) => {
    expect(() => ScanToken.fromJson(json)).toThrow();
  });
});

describe('FixtureSummary', () => {
  it('leaves the optional fields absent and the opponent empty', () => {
    // `toEqual` treats an undefined property like a missing one, so this holds whether or not the
    // decoder sets those keys.
    expect(FixtureSummary.fromJson({ id: 3 })).toEqual({
      id: 3,
      opponent: '',
      competition: undefined,
      isHome: undefined,
      venue: undefined,
      kickoffAt: undefined,
      scanClosesAt: undefined,
    });
  });

  it('reads every field', () => {
    expect(
      FixtureSummary.fromJson({
        id: 3,
        opponent: 'Harbour FC',
        competition: 'League',
        is_home: false,
        venue: 'North Ground',
        kickoff_at: '2026-05-01T18:00:00Z',
        scan_closes_at: '2026-05-01T21:00:00+00:00',
      }),
    ).toEqual({
      id: 3,
      opponent: 'Harbour FC',
      competition: 'League',
      isHome: false,
      venue: 'North Ground',
      kickoffAt: new Date(Date.UTC(2026, 4, 1, 18)),
      scanClosesAt: new Date(Date.UTC(2026, 4, 1, 21)),
    });
  });

  // Optional means a field may be absent, not malformed: a present value of the wrong type fails
  // the whole fixture.
  it.each([
    ['an id as text', { id: '3' }],
    ['a fractional id', { id: 3.5 }],
    ['a missing id', { opponent: 'Harbour FC' }],
    ['"is_home" as text', { id: 3, is_home: 'yes' }],
    ['an unreadable "scan_closes_at", although it is never shown', { id: 3, scan_closes_at: 'soon' }],
    ['a numeric kickoff', { id: 3, kickoff_at: 1777658400 }],
  ])('%s fails', (_, json) => {
    expect(() => FixtureSummary.fromJson(json)).toThrow();
  });
});

describe('ScanResult', () => {
  it('reads integer percentages as numbers', () => {
    expect(
      ScanResult.fromJson({ scan_id: 9, discount_added_percent: 2, discount_percent: 12.5, discount_cap_percent: 20 }),
    ).toEqual({
      scanId: 9,
      memberName: undefined,
      discountAddedPercent: 2,
      discountPercent: 12.5,
      discountCapPercent: 20,
    });
  });

  it.each([
    ['without "scan_id"', { member_name: 'Sara', discount_added_percent: 2.5 }],
    ['with "scan_id" as text', { scan_id: '9' }],
    ['with a percentage as text', { scan_id: 9, discount_percent: '12.5' }],
    ['with a numeric member name', { scan_id: 9, member_name: 7 }],
  ])('a result %s fails', (_, json) => {
    expect(() => ScanResult.fromJson(json)).toThrow();
  });
});

describe('any JSON value', () => {
  it('decodes or fails with a decode error, never anything else', () => {
    // The methods are passed unbound, which works only while no `fromJson` uses `this`.
    const decoders = [ScanToken.fromJson, FixtureSummary.fromJson, ScanResult.fromJson];
    fc.assert(
      fc.property(fc.constantFrom(...decoders), fc.jsonValue(), (fromJson, json) => {
        // An undefined result fails too: the assertion's own error lands in the catch and is not a
        // `DecodeError`.
        try {
          expect(fromJson(json)).toBeDefined();
        } catch (error) {
          // A `TypeError` from reading a property of null, for instance, would fail here.
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });
});
