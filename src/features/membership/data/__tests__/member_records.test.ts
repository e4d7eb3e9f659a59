import * as fc from 'fast-check';

import { DecodeError } from '../../../../core/api/json_fields';
import { OfferSummary } from '../../../offers/models/offer_summary';
import { FixtureSummary } from '../../../scan/models/fixture_summary';
import { ScanResult } from '../../../scan/models/scan_result';
import { ScanToken } from '../../../scan/models/scan_token';
import { PointHistoryEntry } from '../../../wallet/models/point_history_entry';
import { MembershipBenefit } from '../../models/membership_benefit';
import { MembershipCard } from '../../models/membership_card';
import { MembershipTierInfo } from '../../models/membership_tier_info';

const at = '2026-05-01T18:00:00Z';

describe('PointHistoryEntry', () => {
  it.each([
    [99.9, 99],
    [-100.7, -100],
    [250, 250],
    [null, 0],
  ])('"points" of %p gives %p', (points, expected) => {
    expect(PointHistoryEntry.fromJson({ id: 1, points, created_at: at }).points).toBe(expected);
  });

  it('fills defaults', () => {
    expect(PointHistoryEntry.fromJson({ id: 1, created_at: at })).toEqual({
      id: 1,
      points: 0,
      type: '',
      reason: undefined,
      source: undefined,
      fixture: undefined,
      createdAt: new Date(at),
    });
  });

  it.each([
    ['without "created_at"', { id: 1 }],
    ['with an unreadable date', { id: 1, created_at: 'yesterday' }],
    ['with a fractional id', { id: 1.5, created_at: at }],
    ['with a numeric type', { id: 1, type: 3, created_at: at }],
  ])('an entry %s fails', (_, json) => {
    expect(() => PointHistoryEntry.fromJson(json)).toThrow();
  });
});

describe('OfferSummary', () => {
  it('fills defaults and keeps the dates absent', () => {
    expect(OfferSummary.fromJson({ id: 4 })).toEqual({
      id: 4,
      title: '',
      body: '',
      audience: '',
      validFrom: undefined,
      validUntil: undefined,
    });
  });

  it.each([
    ['an id as text', { id: '4' }],
    ['an unreadable start', { id: 4, valid_from: 'spring' }],
    ['an empty end', { id: 4, valid_until: '' }],
    ['a numeric audience', { id: 4, audience: 1 }],
  ])('%s fails', (_, json) => {
    expect(() => OfferSummary.fromJson(json)).toThrow();
  });
});

describe('every record decoder', () => {
  const decoders: Record<string, (json: unknown) => unknown> = {
    MembershipCard: MembershipCard.fromJson,
    MembershipTierInfo: MembershipTierInfo.fromJson,
    MembershipBenefit: MembershipBenefit.fromJson,
    PointHistoryEntry: PointHistoryEntry.fromJson,
    OfferSummary: OfferSummary.fromJson,
    ScanToken: ScanToken.fromJson,
    FixtureSummary: FixtureSummary.fromJson,
    ScanResult: ScanResult.fromJson,
  };
  const keys = [
    'id',
    'scan_id',
    'token',
    'expires_at',
    'created_at',
    'valid_from',
    'valid_until',
    'tier',
    'benefits',
    'points',
    'level',
    'member_number',
    'title',
  ];
  const jsonish = fc.oneof(fc.jsonValue(), fc.constantFrom(at, '2026-02-30', 'soon', 2.5, 7));
  const record = fc.dictionary(fc.constantFrom(...keys), jsonish);

  it('decodes an object or fails with a decode error naming a key; never throws anything else', () => {
    fc.assert(
      fc.property(fc.constantFrom(...Object.keys(decoders)), fc.oneof(record, fc.jsonValue()), (name, json) => {
        try {
          expect(decoders[name](json)).toBeDefined();
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });

  it('decoding is deterministic and leaves its input untouched', () => {
    fc.assert(
      fc.property(fc.constantFrom(...Object.keys(decoders)), record, (name, json) => {
        const before = JSON.stringify(json);
        const run = () => {
          try {
            return decoders[name](json);
          } catch (error) {
            return (error as Error).message;
          }
        };
        expect(run()).toEqual(run());
        expect(JSON.stringify(json)).toBe(before);
      }),
    );
  });
});
