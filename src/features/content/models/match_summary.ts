import { decodeObject, field, object } from '../../../core/api/json_fields';

/**
 * A fixture or a played match. The record never names the app's own club: `opponent` is the
 * other side, `ourScore` the club's goals.
 */
export interface MatchSummary {
  readonly id: number;
  readonly opponent: string;
  readonly competition: string;
  /** True when the club plays at home. */
  readonly isHome: boolean;
  readonly venue?: string;
  readonly kickoffAt: Date;
  /** Carried as sent; no screen reads it. */
  readonly status?: string;
  readonly ourScore?: number;
  readonly opponentScore?: number;
}

const schema = object({
  id: field.int(),
  opponent: field.text(),
  competition: field.text(),
  is_home: field.flag(),
  venue: field.optText(),
  kickoff_at: field.dateTime(),
  status: field.optText(),
  our_score: field.optWhole(),
  opponent_score: field.optWhole(),
});

export const MatchSummary = {
  fromJson(json: unknown): MatchSummary {
    const j = decodeObject(schema, json);
    return {
      id: j.id,
      opponent: j.opponent,
      competition: j.competition,
      isHome: j.is_home,
      venue: j.venue,
      kickoffAt: j.kickoff_at,
      status: j.status,
      ourScore: j.our_score,
      opponentScore: j.opponent_score,
    };
  },
};

/** Whether the match has been played: both scores are present. */
export function hasResult(match: MatchSummary): boolean {
  return match.ourScore !== undefined && match.opponentScore !== undefined;
}
