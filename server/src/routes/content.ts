import { Hono, type Context } from 'hono';
import { langOf, type AppDeps, type AppEnv } from '../context';
import type { Queries, Sqlite, Statement } from '../db';
import { ApiError, positiveIntQuery } from '../http';
import type { Lang } from '../i18n';

export const PAGE_SIZE = 10;

export function iso(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

type Localized<K extends string> = { [P in `${K}_en` | `${K}_ar`]: string | null };

function pick<K extends string>(row: Localized<K>, key: K, lang: Lang): string | null {
  return row[`${key}_${lang}` as `${K}_en`];
}

interface FixtureRow extends Localized<'opponent' | 'venue' | 'competition' | 'team'> {
  id: number;
  is_home: 0 | 1;
  kickoff_at: number;
  status: string;
  our_score: number | null;
  opponent_score: number | null;
  scan_closes_at: number | null;
}

export const FIXTURE_COLUMNS = `
  f.id, f.opponent_en, f.opponent_ar, f.venue_en, f.venue_ar, f.is_home, f.kickoff_at, f.status, f.our_score, f.opponent_score,
  f.scan_closes_at, c.name_en AS competition_en, c.name_ar AS competition_ar, t.name_en AS team_en, t.name_ar AS team_ar
  FROM fixtures f JOIN competitions c ON c.id = f.competition_id JOIN teams t ON t.id = f.team_id`;

export function matchJson(row: FixtureRow, lang: Lang) {
  return {
    id: row.id,
    opponent: pick(row, 'opponent', lang),
    competition: pick(row, 'competition', lang),
    is_home: row.is_home === 1,
    venue: pick(row, 'venue', lang),
    kickoff_at: iso(row.kickoff_at),
    status: row.status,
    our_score: row.our_score,
    opponent_score: row.opponent_score,
  };
}

export function openFixtureJson(row: FixtureRow, lang: Lang) {
  return {
    id: row.id,
    opponent: pick(row, 'opponent', lang),
    competition: pick(row, 'competition', lang),
    is_home: row.is_home === 1,
    venue: pick(row, 'venue', lang),
    kickoff_at: iso(row.kickoff_at),
    scan_closes_at: row.scan_closes_at === null ? null : iso(row.scan_closes_at),
  };
}

export function listOpenFixtures(q: Queries, lang: Lang, now = Date.now()) {
  const rows = q
    .q(
      `SELECT ${FIXTURE_COLUMNS} WHERE f.scan_opens_at <= ? AND f.scan_closes_at > ? AND f.status = 'scheduled' ORDER BY f.kickoff_at, f.id`,
    )
    .all(now, now) as FixtureRow[];
  return rows.map((row) => openFixtureJson(row, lang));
}

function seasonFor(c: Context<AppEnv>, q: Queries): number {
  const lang = langOf(c);
  const requested = positiveIntQuery(c, lang, 'season');
  if (requested === undefined) {
    const current = q.q('SELECT id FROM seasons WHERE is_current = 1').get() as { id: number } | undefined;
    if (!current) throw ApiError.of(404, lang, 'seasonNotFound');
    return current.id;
  }
  if (!q.q('SELECT 1 FROM seasons WHERE id = ?').get(requested)) throw ApiError.of(404, lang, 'seasonNotFound');
  return requested;
}

function pageOf(c: Context<AppEnv>): number {
  return positiveIntQuery(c, langOf(c), 'page') ?? 1;
}

/** The page envelope: up to PAGE_SIZE items and whether another page follows. */
function paged<T>(rows: T[]): { items: T[]; hasMore: boolean } {
  return { items: rows.slice(0, PAGE_SIZE), hasMore: rows.length > PAGE_SIZE };
}

interface NewsRow extends Localized<'title' | 'excerpt' | 'body'> {
  id: number;
  image_path: string | null;
  is_featured: 0 | 1;
  published_at: number;
}

/**
 * Content answers serialised once per path, query and language. Any change to the database drops them
 * all: `PRAGMA data_version` moves with every commit of another connection (another process) and
 * `total_changes()` with every change made through this one.
 */
export class ContentCache {
  private readonly entries = new Map<string, string>();
  private version = '';
  private readonly state: Statement;

  constructor(
    db: Sqlite,
    private readonly maxEntries = 1000,
  ) {
    this.state = db.prepare("SELECT (SELECT data_version FROM pragma_data_version) || ':' || total_changes()").pluck();
  }

  get(key: string): string | undefined {
    const version = this.state.get() as string;
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
      return undefined;
    }
    return this.entries.get(key);
  }

  set(key: string, body: string): void {
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(key, body);
  }
}

export function contentRoutes(deps: AppDeps): Hono<AppEnv> {
  const { q } = deps;
  const app = new Hono<AppEnv>();
  const cache = new ContentCache(q.db);

  app.use('/content/*', async (c, next) => {
    const url = c.req.url;
    const key = `${langOf(c)} ${url.slice(url.indexOf('/', url.indexOf('//') + 2))}`;
    const hit = cache.get(key);
    if (hit !== undefined) return c.body(hit, 200, { 'Content-Type': 'application/json' });
    await next();
    if (c.res.status === 200) cache.set(key, await c.res.clone().text());
  });

  app.get('/content/news', (c) => {
    const lang = langOf(c);
    const page = pageOf(c);
    const { items, hasMore } = paged(
      q
        .q(
          `SELECT id, title_en, title_ar, excerpt_en, excerpt_ar, image_path, is_featured, published_at
           FROM news ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(PAGE_SIZE + 1, (page - 1) * PAGE_SIZE) as NewsRow[],
    );
    return c.json({
      data: items.map((row) => ({
        id: row.id,
        title: pick(row, 'title', lang),
        excerpt: pick(row, 'excerpt', lang),
        image_url: row.image_path,
        is_featured: row.is_featured === 1,
        published_at: iso(row.published_at),
      })),
      meta: { has_more: hasMore, page, per_page: PAGE_SIZE },
    });
  });

  app.get('/content/news/:id', (c) => {
    const lang = langOf(c);
    const id = c.req.param('id');
    const row = /^[1-9][0-9]{0,9}$/.test(id)
      ? (q.q('SELECT * FROM news WHERE id = ?').get(Number(id)) as NewsRow | undefined)
      : undefined;
    if (!row) throw ApiError.of(404, lang, 'newsNotFound');
    return c.json({
      data: {
        id: row.id,
        title: pick(row, 'title', lang),
        excerpt: pick(row, 'excerpt', lang),
        body: pick(row, 'body', lang),
        image_url: row.image_path,
        is_featured: row.is_featured === 1,
        published_at: iso(row.published_at),
      },
    });
  });

  app.get('/content/results', (c) => {
    const lang = langOf(c);
    const season = seasonFor(c, q);
    const page = pageOf(c);
    const { items, hasMore } = paged(
      q
        .q(
          `SELECT ${FIXTURE_COLUMNS} WHERE f.season_id = ? AND f.our_score IS NOT NULL ORDER BY f.kickoff_at DESC, f.id DESC LIMIT ? OFFSET ?`,
        )
        .all(season, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE) as FixtureRow[],
    );
    return c.json({
      data: items.map((row) => matchJson(row, lang)),
      meta: { has_more: hasMore, page, per_page: PAGE_SIZE },
    });
  });

  app.get('/content/fixtures', (c) => {
    const lang = langOf(c);
    const season = seasonFor(c, q);
    const rows = q
      .q(`SELECT ${FIXTURE_COLUMNS} WHERE f.season_id = ? AND f.our_score IS NULL ORDER BY f.kickoff_at, f.id`)
      .all(season) as FixtureRow[];
    return c.json({ data: rows.map((row) => matchJson(row, lang)) });
  });

  app.get('/content/standings', (c) => {
    const lang = langOf(c);
    const season = seasonFor(c, q);
    const rows = q
      .q('SELECT * FROM standings WHERE season_id = ? ORDER BY position')
      .all(season) as (Localized<'club_name'> & {
      position: number;
      played: number;
      won: number;
      drawn: number;
      lost: number;
      goals_for: number;
      goals_against: number;
      points: number;
      is_own_club: 0 | 1;
    })[];
    return c.json({
      data: rows.map((row) => ({
        position: row.position,
        club_name: pick(row, 'club_name', lang),
        played: row.played,
        won: row.won,
        drawn: row.drawn,
        lost: row.lost,
        goals_for: row.goals_for,
        goals_against: row.goals_against,
        goal_difference: row.goals_for - row.goals_against,
        points: row.points,
        is_own_club: row.is_own_club === 1,
      })),
    });
  });

  app.get('/content/seasons', (c) => {
    const rows = q.q('SELECT id, name, is_current FROM seasons ORDER BY starts_at DESC, id DESC').all() as {
      id: number;
      name: string;
      is_current: 0 | 1;
    }[];
    return c.json({ data: rows.map((row) => ({ id: row.id, name: row.name, is_current: row.is_current === 1 })) });
  });

  app.get('/content/club', (c) => {
    const lang = langOf(c);
    const info = q.q('SELECT * FROM club_info WHERE id = 1').get() as
      (Localized<'about_title' | 'about_body'> & { website_url: string | null }) | undefined;
    const social = q.q('SELECT network, url FROM club_social ORDER BY position').all() as {
      network: string;
      url: string;
    }[];
    return c.json({
      data: {
        about: info ? { title: pick(info, 'about_title', lang), body: pick(info, 'about_body', lang) } : {},
        website_url: info?.website_url ?? null,
        social: Object.fromEntries(social.map((s) => [s.network, s.url])),
      },
    });
  });

  app.get('/content/sponsors', (c) => {
    const lang = langOf(c);
    const rows = q
      .q('SELECT id, name_en, name_ar, logo_path FROM sponsors ORDER BY position, id')
      .all() as (Localized<'name'> & {
      id: number;
      logo_path: string | null;
    })[];
    return c.json({
      data: rows.map((row) => ({ id: row.id, name: pick(row, 'name', lang), logo_url: row.logo_path })),
    });
  });

  return app;
}
