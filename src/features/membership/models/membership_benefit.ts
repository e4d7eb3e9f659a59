import { decodeObject, field, object } from '../../../core/api/json_fields';

/** One benefit of a membership tier. */
export interface MembershipBenefit {
  readonly title?: string;
  readonly description?: string;
  /** An icon key ("star", "ticket", "parking", "lounge", "gift", "food"). */
  readonly icon?: string;
}

const schema = object({
  title: field.optText(),
  description: field.optText(),
  icon: field.optText(),
});

export const MembershipBenefit = {
  fromJson(json: unknown): MembershipBenefit {
    const j = decodeObject(schema, json);
    return { title: j.title, description: j.description, icon: j.icon };
  },
};
