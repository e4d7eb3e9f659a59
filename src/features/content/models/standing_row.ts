import { decodeObject, field, object } from '../../../core/api/json_fields';

/** One club in the league table. */
export interface StandingRow {
  readonly position: number;
  readonly clubName: string;
  readonly played: number;
  readonly won: number;
  readonly drawn: number;
  readonly lost: number;
  /** Carried, not displayed. */
  readonly goalsFor?: number;
  /** Carried, not displayed. */
  readonly goalsAgainst?: number;
  /** As sent by the server; never recomputed from the goal counts. */
  readonly goalDifference: number;
  readonly points: number;
  /** Marks the app's own club. */
  readonly isOwnClub: boolean;
}

const schema = object({
  position: field.whole(),
  club_name: field.text(),
  played: field.whole(),
  won: field.whole(),
  drawn: field.whole(),
  lost: field.whole(),
  goals_for: field.optWhole(),
  goals_against: field.optWhole(),
  goal_difference: field.whole(),
  points: field.whole(),
  is_own_club: field.flag(),
});

export const StandingRow = {
  fromJson(json: unknown): StandingRow {
    const j = decodeObject(schema, json);
    return {
      position: j.position,
      clubName: j.club_name,
      played: j.played,
      won: j.won,
      drawn: j.drawn,
      lost: j.lost,
      goalsFor: j.goals_for,
      goalsAgainst: j.goals_against,
      goalDifference: j.goal_difference,
      points: j.points,
      isOwnClub: j.is_own_club,
    };
  },
};
