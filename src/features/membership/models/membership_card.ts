import { decodeObject, field, object, type Decoder } from '../../../core/api/json_fields';
import { MembershipBenefit } from './membership_benefit';
import { MembershipTierInfo } from './membership_tier_info';

/** A VIP or VVIP member's membership record. */
export interface MembershipCard {
  readonly tier: MembershipTierInfo;
  /** As sent, not trimmed. */
  readonly memberNumber?: string;
  /** A date that cannot be read is absent, not a failure. */
  readonly validUntil?: Date;
  readonly benefits: readonly MembershipBenefit[];
}

const tierBlock: Decoder<MembershipTierInfo> = (value, path) =>
  MembershipTierInfo.fromJson(field.object()(value, path));

const schema = object({
  tier: tierBlock,
  member_number: field.optText(),
  valid_until: field.lenientDateTime(),
  benefits: field.objects(MembershipBenefit.fromJson),
});

export const MembershipCard = {
  fromJson(json: unknown): MembershipCard {
    const j = decodeObject(schema, json);
    return { tier: j.tier, memberNumber: j.member_number, validUntil: j.valid_until, benefits: j.benefits };
  },
};
