import { decodeObject, field, object, type Decoder } from '../../../core/api/json_fields';
import { parseIsoDateTime, parseIsoDayAsSent } from '../../../core/time/iso_time';
import { MembershipBenefit } from './membership_benefit';
import { MembershipTierInfo } from './membership_tier_info';

/** A VIP or VVIP member's membership record. */
export interface MembershipCard {
  readonly tier: MembershipTierInfo;
  /** As sent, not trimmed. */
  readonly memberNumber?: string;
  /** A date that cannot be read is absent, not a failure. */
  readonly validUntil?: Date;
  /**
   * The day `validUntil` names as sent, at local midnight: what the member details show, never
   * moved by the device's time zone (an instant sent in UTC keeps its UTC day).
   */
  readonly validUntilDay?: Date;
  readonly benefits: readonly MembershipBenefit[];
}

const tierBlock: Decoder<MembershipTierInfo> = (value, path) =>
  MembershipTierInfo.fromJson(field.object()(value, path));

const schema = object({
  tier: tierBlock,
  member_number: field.optText(),
  valid_until: field.optText(),
  benefits: field.objects(MembershipBenefit.fromJson),
});

export const MembershipCard = {
  fromJson(json: unknown): MembershipCard {
    const j = decodeObject(schema, json);
    const until = j.valid_until ? j.valid_until : undefined;
    return {
      tier: j.tier,
      memberNumber: j.member_number,
      validUntil: until === undefined ? undefined : parseIsoDateTime(until),
      validUntilDay: until === undefined ? undefined : parseIsoDayAsSent(until),
      benefits: j.benefits,
    };
  },
};
