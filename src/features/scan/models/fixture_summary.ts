import { decodeObject, field, object } from '../../../core/api/json_fields';
import { fixtureFields, fixtureValues } from '../../content/models/match_summary';

/** A fixture that staff may scan passes for. */
export interface FixtureSummary {
  readonly id: number;
  readonly opponent: string;
  readonly competition?: string;
  readonly isHome?: boolean;
  readonly venue?: string;
  readonly kickoffAt?: Date;
  /** Carried but not shown; an unreadable value still fails the decode. */
  readonly scanClosesAt?: Date;
}

const schema = object({
  ...fixtureFields({ competition: field.optText(), isHome: field.optFlag(), kickoffAt: field.optDateTime() }),
  scan_closes_at: field.optDateTime(),
});

export const FixtureSummary = {
  fromJson(json: unknown): FixtureSummary {
    const j = decodeObject(schema, json);
    return { ...fixtureValues(j), scanClosesAt: j.scan_closes_at };
  },
};
