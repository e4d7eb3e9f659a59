/*
 * Checks how membership JSON and account values become what the screens use, with no server and no
 * rendering. The card cases go through `MembershipCard.fromJson`, which hands the tier and the
 * benefits to their own decoders; they separate input that is tolerated, such as absent fields or
 * unreadable date text, from wrong JSON types, which throw. The tier and icon cases are lookups
 * that fall back to a default instead of failing. No state is shared, so the cases can run in any
 * order.
 */
import { MembershipCard } from '../membership_card';
import { MembershipCardTier, membershipCardTierFromAccountType } from '../membership_card_tier';
import { membershipBenefitIcon } from '../../presentation/membership_helpers';

describe('MembershipCard', () => {
  it('keeps only object benefits, in order', () => {
    const card = MembershipCard.fromJson({
      benefits: [3, 'lounge', { title: 'Lounge access', icon: ' Lounge ' }, null, { title: 'Parking' }],
    });
    expect(card.benefits).toEqual([
      { title: 'Lounge access', description: undefined, icon: ' Lounge ' },
      { title: 'Parking', description: undefined, icon: undefined },
    ]);
    // The record keeps the key as sent, spaces and capital included; the helper normalises it, so
    // " Lounge " still finds the lounge icon.
    expect(membershipBenefitIcon(card.benefits[0].icon)).toBe('sofa-outline');
  });

  // The tier object exists even when the record has none, so callers can read `card.tier.level`
  // without a check. The member number keeps its spaces.
  it('decodes without a tier block: its three fields are absent', () => {
    expect(MembershipCard.fromJson({ member_number: ' OSC-0042 ' })).toEqual({
      tier: { name: undefined, level: undefined, accentColor: undefined },
      memberNumber: ' OSC-0042 ',
      validUntil: undefined,
      benefits: [],
    });
  });

  // Truncation goes toward zero, not down: -1.5 gives -1 where a floor would give -2.
  it.each([
    [2.9, 2],
    [-1.5, -1],
    [3, 3],
    [null, undefined],
  ])('a "level" of %p gives %p', (level, expected) => {
    expect(MembershipCard.fromJson({ tier: { level } }).tier.level).toBe(expected);
  });

  // Months count from zero, so 5 is June. A bare date is expected at local midnight, although
  // JavaScript's own Date parsing would take it as UTC midnight; a UTC instant keeps its exact
  // moment.
  it.each([
    ['empty', '', undefined],
    ['words', 'end of season', undefined],
    ['a number', undefined, undefined],
    ['a date', '2026-06-30', new Date(2026, 5, 30)],
    ['a UTC instant', '2026-06-30T23:30:00Z', new Date(Date.UTC(2026, 5, 30, 23, 30))],
  ])('a "valid_until" that is %s', (_, validUntil, expected) => {
    expect(MembershipCard.fromJson({ valid_until: validUntil }).validUntil).toEqual(expected);
  });

  // The tests run west of UTC: an instant early in a UTC day falls on the day before here.
  it.each([
    ['a UTC instant early in its day', '2027-06-30T02:00:00Z', new Date(2027, 5, 30)],
    ['a UTC instant late in its day', '2027-06-30T22:00:00Z', new Date(2027, 5, 30)],
    ['an instant with an offset, on its UTC day', '2027-07-01T01:00:00+03:00', new Date(2027, 5, 30)],
    ['a local date-time', '2027-06-30T23:30:00', new Date(2027, 5, 30)],
    ['a date', '2027-06-30', new Date(2027, 5, 30)],
    ['words', 'end of season', undefined],
  ])('the day shown for %s is the day as sent', (_, validUntil, day) => {
    // The offset case shows the rule: 01:00 on 1 July at +03:00 is 22:00 UTC on 30 June, so the
    // day is 30 June, given as local midnight.
    expect(MembershipCard.fromJson({ valid_until: validUntil }).validUntilDay).toEqual(day);
  });

  // Unreadable date text is absent, but a value of the wrong JSON type fails the whole record.
  // Likewise a bare 3 among the benefits is skipped, while a benefit object whose title is 5
  // throws.
  it.each([
    ['a member number as a number', { member_number: 42 }],
    ['a tier as text', { tier: 'gold' }],
    ['a level as text', { tier: { level: '2' } }],
    ['benefits as an object', { benefits: { title: 'x' } }],
    ['a benefit title as a number', { benefits: [{ title: 5 }] }],
    ['"valid_until" as a number', { valid_until: 20260630 }],
  ])('%s fails', (_, json) => {
    expect(() => MembershipCard.fromJson(json)).toThrow();
  });
});

describe('membershipCardTierFromAccountType', () => {
  it.each([
    ['vvip_member', MembershipCardTier.vvip],
    ['vip_member', MembershipCardTier.vip],
    ['member', MembershipCardTier.member],
    ['VIP_MEMBER', MembershipCardTier.member],
    [' vip_member', MembershipCardTier.member],
    ['staff', MembershipCardTier.member],
    [undefined, MembershipCardTier.member],
    [null, MembershipCardTier.member],
  ])('%p gives %s', (accountType, tier) => {
    expect(membershipCardTierFromAccountType(accountType)).toBe(tier);
  });
});

// Unlike account types, icon keys match in any case ("Food"). The key "constructor" guards against
// a plain object lookup, which would find the inherited property instead of falling back to the
// star.
describe('membershipBenefitIcon', () => {
  it.each([
    ['star', 'star-outline'],
    ['ticket', 'ticket-confirmation-outline'],
    ['parking', 'parking'],
    ['lounge', 'sofa-outline'],
    ['gift', 'gift-outline'],
    ['Food', 'silverware-fork-knife'],
    ['drinks', 'star-outline'],
    ['', 'star-outline'],
    [undefined, 'star-outline'],
    ['constructor', 'star-outline'],
  ])('%p draws %s', (key, icon) => {
    expect(membershipBenefitIcon(key)).toBe(icon);
  });
});
