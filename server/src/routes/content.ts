/*
 * Answers the club's public content as JSON: news, results, fixtures, standings, seasons, club
 * details and sponsors. A middleware in front of the routes looks each request up in a
 * `ContentCache` and stores successful answers, so a handler runs only on a miss. Handlers settle
 * language, season and page from the request, read rows from the `content` and `fixtures`
 * services, and shape them into the API's field names. News and results share one paging scheme,
 * in which `pageOf` and `paged` must agree on the extra row.
 */
import { Hono, type Context } from 'hono';
import { langOf, type AppDeps, type AppEnv } from '../context';
import { ApiError, positiveIntQuery } from '../http';
import { pick, type Lang } from '../i18n';
import type { NewsRow } from '../services/content';
import type { Fixtures } from '../services/fixtures';
import { iso, matchJson } from '../answers';

/**
 * Shared by `pageOf` and `paged`: the offset, the one-row look-ahead and the cut all derive from
 * it.
 */
export const PAGE_SIZE = 10;

/** The season asked for, or the current one; 404 when there is no such season. */
function seasonFor(c: Context<AppEnv>, fixtures: Fixtures): number {
  const lang = langOf(c);
  const requested = positiveIntQuery(c, lang, 'season');
  const season = requested ?? fixtures.currentSeason();
  // A season from the query must exist, while the current one is taken as it comes. With neither a
  // requested nor a current season the answer is the same 404.
  if (season === undefined || (requested !== undefined && !fixtures.hasSeason(requested)))
    throw ApiError.of(404, lang, 'seasonNotFound');
  return season;
}

/** The page asked for (from 1), read one row past it to tell whether another follows. */
function pageOf(c: Context<AppEnv>): { page: number; limit: number; offset: number } {
  const page = positiveIntQuery(c, langOf(c), 'page') ?? 1;
  // Page 3 gives offset 20 and limit 11: rows 21 to 30 to show, and row 31 only as the sign of a
  // next page.
  return { page, limit: PAGE_SIZE + 1, offset: (page - 1) * PAGE_SIZE };
}

/** The page envelope: up to PAGE_SIZE items and whether another page follows. */
function paged<T, J>(rows: T[], page: number, shape: (row: T) => J) {
  // Expects rows read with the limit from `pageOf`. Eleven rows give ten items and `has_more`
  // true; exactly ten give `has_more` false, so a full last page promises nothing further. No rows
  // give an empty list, not an error.
  return {
    data: rows.slice(0, PAGE_SIZE).map(shape),
    meta: { has_more: rows.length > PAGE_SIZE, page, per_page: PAGE_SIZE },
  };
}

/** A news story: a summary in the list, with its body on its own page. */
function newsJson(row: NewsRow, lang: Lang, { withBody = false } = {}) {
  return {
    id: row.id,
    title: pick(row, 'title', lang),
    excerpt: pick(row, 'excerpt', lang),
    ...(withBody ? { body: pick(row, 'body', lang) } : {}),
    image_url: row.image_path,
    is_featured: row.is_featured === 1,
    published_at: iso(row.published_at),
  };
}

/**
 * Content answers serialised once per path, query and language, dropped whenever the database
 * changes (`version`, from the content service).
 */
export class ContentCache {
  private readonly entries = new Map<string, string>();
  private current = '';

  constructor(
    private readonly version: () => string,
    private readonly maxEntries = 1000,
  ) {}

  /**
   * The version is asked for on every lookup, before the map is read. One change drops all
   * entries, not just this key, because an entry doesn't record which data it was made from.
   */
  get(key: string): string | undefined {
    const version = this.version();
    if (version !== this.current) {
      this.entries.clear();
      this.current = version;
      return undefined;
    }
    return this.entries.get(key);
  }

  set(key: string, body: string): void {
    // Bounds memory, since query strings can vary without end. With 1000 entries held, the next
    // `set` empties the map and leaves its own entry alone in it; nothing tracks which entries are
    // used most.
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(key, body);
  }
}

export function contentRoutes(deps: AppDeps): Hono<AppEnv> {
  const { content, fixtures } = deps;
  const app = new Hono<AppEnv>();
  const cache = new ContentCache(() => content.version());

  // Must be registered before the content routes: Hono runs handlers in the order they were added,
  // and this one has to wrap the others.
  app.use('/content/*', async (c, next) => {
    const url = c.req.url;
    // Cuts scheme and host off, keeping path and query, and puts the language in front because one
    // path has an answer per language: `ar /content/news?page=2`.
    const key = `${langOf(c)} ${url.slice(url.indexOf('/', url.indexOf('//') + 2))}`;
    const hit = cache.get(key);
    if (hit !== undefined) return c.body(hit, 200, { 'Content-Type': 'application/json' });
    await next();
    // Errors such as a 404 aren't kept. The response is cloned because a body can be read only
    // once, and the client still needs the original.
    if (c.res.status === 200) cache.set(key, await c.res.clone().text());
  });

  app.get('/content/news', (c) => {
    const lang = langOf(c);
    const { page, limit, offset } = pageOf(c);
    return c.json(paged(content.news(limit, offset), page, (row) => newsJson(row, lang)));
  });

  app.get('/content/news/:id', (c) => {
    const lang = langOf(c);
    const id = c.req.param('id');
    // Takes 1 to 10 digits without a leading zero, so `0`, `007` and `abc` never reach the
    // database and get the same 404 as an unknown story.
    const row = /^[1-9][0-9]{0,9}$/.test(id) ? content.article(Number(id)) : undefined;
    if (!row) throw ApiError.of(404, lang, 'newsNotFound');
    return c.json({ data: newsJson(row, lang, { withBody: true }) });
  });

  app.get('/content/results', (c) => {
    const lang = langOf(c);
    const season = seasonFor(c, fixtures);
    const { page, limit, offset } = pageOf(c);
    return c.json(paged(fixtures.results(season, limit, offset), page, (row) => matchJson(row, lang)));
  });

  app.get('/content/fixtures', (c) => {
    const lang = langOf(c);
    const season = seasonFor(c, fixtures);
    return c.json({ data: fixtures.upcoming(season).map((row) => matchJson(row, lang)) });
  });

  app.get('/content/standings', (c) => {
    const lang = langOf(c);
    const season = seasonFor(c, fixtures);
    return c.json({
      data: content.standings(season).map((row) => ({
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

  app.get('/content/seasons', (c) =>
    c.json({
      data: fixtures.seasons().map((row) => ({ id: row.id, name: row.name, is_current: row.is_current === 1 })),
    }),
  );

  app.get('/content/club', (c) => {
    const lang = langOf(c);
    // `info` may be missing: `about` is then an empty object and `website_url` null, so the answer
    // keeps its three keys.
    const { info, social } = content.club();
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
    return c.json({
      data: content.sponsors().map((row) => ({ id: row.id, name: pick(row, 'name', lang), logo_url: row.logo_path })),
    });
  });

  return app;
}
