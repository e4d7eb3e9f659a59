import { decodeObject, field, object, type Decoder } from '../../../core/api/json_fields';

/**
 * A fixture or a played match. The record never names the app's own club: `opponent` is the
 * other side, `ourScore` the club's goals.
 */
export interface MatchSummary {
  readonly id: number;
  readonly opponent: string;
  readonly competition: string;
  /** The competition's id, which names it whatever the language (the fixtures calendar's address takes it). */
  readonly competitionId?: number;
  /** True when the club plays at home. */
  readonly isHome: boolean;
  readonly venue?: string;
  readonly kickoffAt: Date;
  /** Carried as sent; no screen reads it. */
  readonly status?: string;
  readonly ourScore?: number;
  readonly opponentScore?: number;
}

/**
 * The keys every record of a fixture reads, in the record's own rules for the three that differ
 * between records (required here, optional in a list of fixtures open for scanning).
 */
export function fixtureFields<C, H, K>(rules: { competition: Decoder<C>; isHome: Decoder<H>; kickoffAt: Decoder<K> }) {
  return {
    id: field.int(),
    opponent: field.text(),
    competition: rules.competition,
    is_home: rules.isHome,
    venue: field.optText(),
    kickoff_at: rules.kickoffAt,
  };
}

/** The fields read by `fixtureFields`, under the records' names. */
export function fixtureValues<C, H, K>(j: {
  id: number;
  opponent: string;
  competition: C;
  is_home: H;
  venue?: string;
  kickoff_at: K;
}) {
  return {
    id: j.id,
    opponent: j.opponent,
    competition: j.competition,
    isHome: j.is_home,
    venue: j.venue,
    kickoffAt: j.kickoff_at,
  };
}

const schema = object({
  ...fixtureFields({ competition: field.text(), isHome: field.flag(), kickoffAt: field.dateTime() }),
  competition_id: field.optWhole(),
  status: field.optText(),
  our_score: field.optWhole(),
  opponent_score: field.optWhole(),
});

export const MatchSummary = {
  fromJson(json: unknown): MatchSummary {
    const j = decodeObject(schema, json);
    return {
      ...fixtureValues(j),
      competitionId: j.competition_id,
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
