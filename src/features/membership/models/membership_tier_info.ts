import { decodeObject, field, object } from '../../../core/api/json_fields';

/** The tier block of a membership record. Carried as sent; no screen reads it. */
export interface MembershipTierInfo {
  readonly name?: string;
  /** Any JSON number, truncated toward zero. */
  readonly level?: number;
  /** Not interpreted. */
  readonly accentColor?: string;
}

const schema = object({
  name: field.optText(),
  level: field.optWhole(),
  accent_color: field.optText(),
});

export const MembershipTierInfo = {
  fromJson(json: unknown): MembershipTierInfo {
    const j = decodeObject(schema, json);
    return { name: j.name, level: j.level, accentColor: j.accent_color };
  },
};
