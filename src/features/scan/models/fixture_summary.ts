import { decodeObject, field, object } from '../../../core/api/json_fields';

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
  id: field.int(),
  opponent: field.text(),
  competition: field.optText(),
  is_home: field.optFlag(),
  venue: field.optText(),
  kickoff_at: field.optDateTime(),
  scan_closes_at: field.optDateTime(),
});

export const FixtureSummary = {
  fromJson(json: unknown): FixtureSummary {
    const j = decodeObject(schema, json);
    return {
      id: j.id,
      opponent: j.opponent,
      competition: j.competition,
      isHome: j.is_home,
      venue: j.venue,
      kickoffAt: j.kickoff_at,
      scanClosesAt: j.scan_closes_at,
    };
  },
};
