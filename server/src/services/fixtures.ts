/** Seasons and fixtures: the matches played, those to come and those open for scanning now. */
import type { Queries } from '../db';
import type { Localized } from '../i18n';

export interface FixtureRow extends Localized<'opponent' | 'venue' | 'competition' | 'team'> {
  id: number;
  competition_id: number;
  is_home: 0 | 1;
  kickoff_at: number;
  status: string;
  our_score: number | null;
  opponent_score: number | null;
  scan_closes_at: number | null;
}

const FIXTURE_COLUMNS = `
  f.id, f.opponent_en, f.opponent_ar, f.venue_en, f.venue_ar, f.is_home, f.kickoff_at, f.status, f.our_score, f.opponent_score,
  f.scan_closes_at, f.competition_id, c.name_en AS competition_en, c.name_ar AS competition_ar, t.name_en AS team_en, t.name_ar AS team_ar
  FROM fixtures f JOIN competitions c ON c.id = f.competition_id JOIN teams t ON t.id = f.team_id`;

/** A match of the calendar feed: with its calendar sequence and when it last changed. */
export interface CalendarFixtureRow extends FixtureRow {
  /** Raised by the database whenever the kick-off, the venue or the status changes. */
  sequence: number;
  revised_at: number | null;
}

export interface CompetitionRow extends Localized<'name'> {
  id: number;
}

export interface SeasonRow {
  id: number;
  name: string;
  is_current: 0 | 1;
}

export class Fixtures {
  constructor(private readonly q: Queries) {}

  /** The current season's id, if one is marked current. */
  currentSeason(): number | undefined {
    return (this.q.q('SELECT id FROM seasons WHERE is_current = 1').get() as { id: number } | undefined)?.id;
  }

  hasSeason(id: number): boolean {
    return this.q.q('SELECT 1 FROM seasons WHERE id = ?').get(id) !== undefined;
  }

  /** Every season, newest first. */
  seasons(): SeasonRow[] {
    return this.q.q('SELECT id, name, is_current FROM seasons ORDER BY starts_at DESC, id DESC').all() as SeasonRow[];
  }

  /** Played matches of a season, newest first. */
  results(season: number, limit: number, offset: number): FixtureRow[] {
    return this.q
      .q(
        `SELECT ${FIXTURE_COLUMNS} WHERE f.season_id = ? AND f.our_score IS NOT NULL ORDER BY f.kickoff_at DESC, f.id DESC LIMIT ? OFFSET ?`,
      )
      .all(season, limit, offset) as FixtureRow[];
  }

  /** Matches of a season still to be played, in kick-off order. */
  upcoming(season: number): FixtureRow[] {
    return this.q
      .q(`SELECT ${FIXTURE_COLUMNS} WHERE f.season_id = ? AND f.our_score IS NULL ORDER BY f.kickoff_at, f.id`)
      .all(season) as FixtureRow[];
  }

  /** The matches of the current season, played and to come, of one competition or all, in kick-off order. */
  calendar(competitionId: number | null): CalendarFixtureRow[] {
    return this.q
      .q(
        `SELECT f.sequence, f.revised_at, ${FIXTURE_COLUMNS}
         WHERE f.season_id = (SELECT id FROM seasons WHERE is_current = 1) AND (? IS NULL OR f.competition_id = ?)
         ORDER BY f.kickoff_at, f.id`,
      )
      .all(competitionId, competitionId) as CalendarFixtureRow[];
  }

  competition(id: number): CompetitionRow | undefined {
    return this.q.q('SELECT id, name_en, name_ar FROM competitions WHERE id = ?').get(id) as CompetitionRow | undefined;
  }

  /** Fixtures whose scanning window is open at `now`. */
  openForScanning(now = Date.now()): FixtureRow[] {
    return this.q
      .q(
        `SELECT ${FIXTURE_COLUMNS} WHERE f.scan_opens_at <= ? AND f.scan_closes_at > ? AND f.status = 'scheduled' ORDER BY f.kickoff_at, f.id`,
      )
      .all(now, now) as FixtureRow[];
  }
}
