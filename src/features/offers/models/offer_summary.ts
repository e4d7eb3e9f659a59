import { decodeObject, field, object } from '../../../core/api/json_fields';

/** A promotion for VIP and VVIP members. */
export interface OfferSummary {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** "vvip" (exactly) marks a VVIP offer; any other value a general one. */
  readonly audience: string;
  readonly validFrom?: Date;
  readonly validUntil?: Date;
}

const schema = object({
  id: field.int(),
  title: field.text(),
  body: field.text(),
  audience: field.text(),
  valid_from: field.optDateTime(),
  valid_until: field.optDateTime(),
});

export const OfferSummary = {
  fromJson(json: unknown): OfferSummary {
    const j = decodeObject(schema, json);
    return {
      id: j.id,
      title: j.title,
      body: j.body,
      audience: j.audience,
      validFrom: j.valid_from,
      validUntil: j.valid_until,
    };
  },
};

/** An offer for VVIP members: the audience is exactly "vvip". */
export function isVvipOffer(offer: OfferSummary): boolean {
  return offer.audience === 'vvip';
}
