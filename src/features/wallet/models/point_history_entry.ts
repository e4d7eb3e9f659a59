import { decodeObject, field, object } from '../../../core/api/json_fields';

/** One movement of the academy-registration discount. */
export interface PointHistoryEntry {
  readonly id: number;
  /** Hundredths of a percent (250 is 2.5 %): positive credits, zero or negative debits. */
  readonly points: number;
  readonly type: string;
  readonly reason?: string;
  readonly source?: string;
  /** The fixture's display text. */
  readonly fixture?: string;
  readonly createdAt: Date;
}

const schema = object({
  id: field.int(),
  points: field.whole(),
  type: field.text(),
  reason: field.optText(),
  source: field.optText(),
  fixture: field.optText(),
  created_at: field.dateTime(),
});

export const PointHistoryEntry = {
  fromJson(json: unknown): PointHistoryEntry {
    const j = decodeObject(schema, json);
    return {
      id: j.id,
      points: j.points,
      type: j.type,
      reason: j.reason,
      source: j.source,
      fixture: j.fixture,
      createdAt: j.created_at,
    };
  },
};
