/** The club's public content: news, the league table, the club's own details and its partners. */
import type { Queries, Statement } from '../db';
import type { Localized } from '../i18n';

export interface NewsRow extends Localized<'title' | 'excerpt' | 'body'> {
  id: number;
  image_path: string | null;
  is_featured: 0 | 1;
  published_at: number;
}

export interface StandingRow extends Localized<'club_name'> {
  position: number;
  played: number;
  won: number;
  drawn: number;
  lost: number;
  goals_for: number;
  goals_against: number;
  points: number;
  is_own_club: 0 | 1;
}

export interface ClubRows {
  info: (Localized<'about_title' | 'about_body'> & { website_url: string | null }) | undefined;
  social: { network: string; url: string }[];
}

export interface SponsorRow extends Localized<'name'> {
  id: number;
  logo_path: string | null;
}

export class Content {
  private readonly state: Statement;

  constructor(private readonly q: Queries) {
    this.state = q.db
      .prepare("SELECT (SELECT data_version FROM pragma_data_version) || ':' || total_changes()")
      .pluck();
  }

  /**
   * Moves with every change to the database: `PRAGMA data_version` with every commit of another
   * connection (another process), `total_changes()` with every change made through this one.
   */
  version(): string {
    return this.state.get() as string;
  }

  /** News summaries (no body), newest first. */
  news(limit: number, offset: number): NewsRow[] {
    return this.q
      .q(
        `SELECT id, title_en, title_ar, excerpt_en, excerpt_ar, image_path, is_featured, published_at
         FROM news ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(limit, offset) as NewsRow[];
  }

  article(id: number): NewsRow | undefined {
    return this.q.q('SELECT * FROM news WHERE id = ?').get(id) as NewsRow | undefined;
  }

  standings(season: number): StandingRow[] {
    return this.q.q('SELECT * FROM standings WHERE season_id = ? ORDER BY position').all(season) as StandingRow[];
  }

  club(): ClubRows {
    return {
      info: this.q.q('SELECT * FROM club_info WHERE id = 1').get() as ClubRows['info'],
      social: this.q.q('SELECT network, url FROM club_social ORDER BY position').all() as ClubRows['social'],
    };
  }

  sponsors(): SponsorRow[] {
    return this.q.q('SELECT id, name_en, name_ar, logo_path FROM sponsors ORDER BY position, id').all() as SponsorRow[];
  }
}
