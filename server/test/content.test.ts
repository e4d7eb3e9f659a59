/*
 * Exercises the content endpoints, media files, web export and response headers of a running
 * server over real HTTP. One server starts before the tests and is shared by the suites; the
 * export test starts a second one, because it needs a web folder of its own. Lists that come in
 * pages are walked to the end by one helper, so order, totals and page sizes are judged on the
 * whole list. Several checks derive one answer from another, such as league results from the
 * standings table, so they hold for other content too as long as it is consistent.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers';

/**
 * Assigned in the before hook, so it is still undefined while the suites are being registered.
 * Read it inside a test or hook, not directly in a describe body.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/** Walks every page of a paged endpoint and returns the items and the pages' sizes. */
async function allPages(endpoint: string, lang?: string) {
  const items: Record<string, unknown>[] = [];
  const sizes: number[] = [];
  // Pages 1 to 49 are tried, so an endpoint whose has_more stays true ends in the error below
  // instead of an endless loop.
  for (let page = 1; page < 50; page++) {
    // The endpoint may already carry a query: "/content/news" becomes "/content/news?page=1",
    // while "/content/results?season=2" becomes "/content/results?season=2&page=1".
    const answer = await server.api(`${endpoint}${endpoint.includes('?') ? '&' : '?'}page=${page}`, { lang });
    assert.equal(answer.status, 200);
    // A missing has_more would be falsy and end the walk after page one as if the list were
    // complete, so its type is checked first.
    assert.equal(typeof answer.json.meta.has_more, 'boolean');
    items.push(...answer.json.data);
    sizes.push(answer.json.data.length);
    if (!answer.json.meta.has_more) return { items, sizes };
  }
  throw new Error('has_more never became false');
}

/**
 * Whole seconds and a literal Z are required: "2030-01-02T18:00:00Z" passes, but the form
 * toISOString gives, with ".000" before the Z, does not. Only the digits' places are checked, not
 * their ranges.
 */
const isoUtc = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/;

describe('news', () => {
  it('pages 40+ stories newest first, 10 a page, has_more false on the last page', async () => {
    const { items, sizes } = await allPages('/content/news');
    assert.ok(items.length >= 40, `${items.length} stories`);
    // The last page is left out because it may be short: 43 stories give sizes 10, 10, 10, 10, 3.
    assert.ok(sizes.slice(0, -1).every((n) => n === 10));
    // An empty last page fails. With exactly 40 stories, the fourth page must already say has_more
    // false, without sending the client on to an empty fifth.
    assert.ok(sizes.at(-1)! > 0 && sizes.at(-1)! <= 10);
    const dates = items.map((item) => Date.parse(item.published_at as string));
    // The copy matters: sort works in place, so sorting dates itself would compare the array with
    // itself. Unreadable dates would become NaN, which strict deepEqual counts as equal, so the
    // format check below is needed as well.
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    assert.ok(items.filter((item) => item.is_featured === true).length >= 2);
    assert.ok(items.some((item) => item.image_url === null));
    assert.ok(
      items.every((item) => item.image_url === null || /^\/media\/news\/[a-z-]+\.svg$/.test(item.image_url as string)),
    );
    assert.ok(items.every((item) => isoUtc.test(item.published_at as string)));
  });

  it('answers an empty last page past the end and 422 for a page that is not a whole number', async () => {
    const beyond = await server.api('/content/news?page=99');
    // The whole body is compared, so an extra field would fail too. The requested page comes back
    // as the number 99, not as text.
    assert.deepEqual(beyond.json, { data: [], meta: { has_more: false, page: 99, per_page: 10 } });
    // "0" and "-1" are whole numbers but lie before the first page; "two" and "1.5" are not whole
    // numbers. All four must be refused, with the error filed under the parameter's name.
    for (const page of ['0', '-1', 'two', '1.5']) {
      const answer = await server.api(`/content/news?page=${page}`);
      assert.equal(answer.status, 422);
      assert.ok(answer.json.errors.page);
    }
  });

  it('answers one article under "data" and 404 for an unknown one', async () => {
    const list = await server.api('/content/news?page=1');
    // The id is taken from the list, which also proves that an id the list hands out can be
    // opened.
    const id = list.json.data[0].id;
    const article = await server.api(`/content/news/${id}`);
    assert.equal(article.status, 200);
    assert.equal(article.json.data.id, id);
    assert.ok(article.json.data.body.length > article.json.data.excerpt.length);
    // In a path, "abc" counts as an article that does not exist and gets 404, unlike a malformed
    // page parameter, which gets 422.
    for (const unknown of ['999999', 'abc']) {
      const missing = await server.api(`/content/news/${unknown}`);
      assert.equal(missing.status, 404);
      assert.ok(missing.json.message.length > 0);
    }
  });

  it('follows Accept-Language', async () => {
    // The third request names only French and German, neither of which is expected to be served,
    // so its title must equal the English one.
    const [en, ar, fallback] = await Promise.all([
      server.api('/content/news/1', { lang: 'en' }),
      server.api('/content/news/1', { lang: 'ar' }),
      server.api('/content/news/1', { lang: 'fr-FR, de;q=0.8' }),
    ]);
    assert.notEqual(en.json.data.title, ar.json.data.title);
    // One character from the Unicode Arabic block is enough, so titles may also hold digits or
    // Latin names.
    assert.match(ar.json.data.title, /[\u0600-\u06FF]/);
    assert.equal(fallback.json.data.title, en.json.data.title);
    assert.equal(ar.headers.get('content-language'), 'ar');
  });
});

describe('matches', () => {
  it('pages the current season results newest first across at least two competitions', async () => {
    const { items, sizes } = await allPages('/content/results');
    // There is one size for each page fetched, so this asks for at least three pages and makes the
    // order check cross page boundaries.
    assert.ok(sizes.length >= 3, `${sizes.length} pages`);
    const kickoffs = items.map((m) => Date.parse(m.kickoff_at as string));
    assert.deepEqual(
      kickoffs,
      [...kickoffs].sort((a, b) => b - a),
    );
    assert.ok(new Set(items.map((m) => m.competition)).size >= 2);
    // Number.isInteger refuses null and text but accepts 0, so a goalless draw passes where a
    // plain truth test would reject it.
    assert.ok(
      items.every(
        (m) => Number.isInteger(m.our_score) && Number.isInteger(m.opponent_score) && m.status === 'finished',
      ),
    );
  });

  it('lists upcoming fixtures in kick-off order, some within days, without scores', async () => {
    const answer = await server.api('/content/fixtures');
    const fixtures = answer.json.data as Record<string, unknown>[];
    assert.ok(fixtures.length >= 5);
    const kickoffs = fixtures.map((f) => Date.parse(f.kickoff_at as string));
    // Soonest first, the reverse of the results list; hence a - b here and b - a there.
    assert.deepEqual(
      kickoffs,
      [...kickoffs].sort((a, b) => a - b),
    );
    // The limit is 604,800,000 milliseconds, one week, measured from the clock at the moment of
    // the test.
    assert.ok(kickoffs.filter((k) => k - Date.now() < 7 * 24 * 3600_000).length >= 2);
    assert.ok(
      fixtures.every(
        (f) => f.our_score === null && typeof f.is_home === 'boolean' && isoUtc.test(f.kickoff_at as string),
      ),
    );
  });

  it('answers the current season when none is given, another season on request, 404 for an unknown one', async () => {
    const seasons = (await server.api('/content/seasons')).json.data as {
      id: number;
      name: string;
      is_current: boolean;
    }[];
    assert.equal(seasons.length, 3);
    // Exactly one current season is what makes the two lookups below certain to find something:
    // with three seasons, two others remain.
    assert.equal(seasons.filter((s) => s.is_current).length, 1);
    const current = seasons.find((s) => s.is_current)!;
    const past = seasons.find((s) => !s.is_current)!;

    // Leaving the season out must give the same body, including any meta, as naming the current
    // one. The first endpoint already has a query, so its season is joined with "&".
    for (const endpoint of ['/content/results?page=1', '/content/fixtures', '/content/standings']) {
      const implicit = await server.api(endpoint);
      const explicit = await server.api(`${endpoint}${endpoint.includes('?') ? '&' : '?'}season=${current.id}`);
      assert.deepEqual(implicit.json, explicit.json, endpoint);
    }
    const pastResults = await server.api(`/content/results?season=${past.id}&page=1`);
    assert.ok(pastResults.json.data.length > 0);
    const currentResults = await server.api('/content/results?page=1');
    // Different first matches show that the season parameter really selects; if it were ignored,
    // both lists would start alike.
    assert.notDeepEqual(pastResults.json.data[0].id, currentResults.json.data[0].id);
    // A well-formed id that matches no season is "not found" (404), while text that is no id at
    // all is invalid input (422).
    assert.equal((await server.api('/content/standings?season=999')).status, 404);
    assert.equal((await server.api('/content/fixtures?season=x')).status, 422);
  });

  it('has finished seasons that are complete: every team has played every game, home and away', async () => {
    const seasons = (await server.api('/content/seasons')).json.data as { id: number; is_current: boolean }[];
    const finished = seasons.filter((s) => !s.is_current);
    assert.ok(finished.length >= 1);
    for (const season of finished) {
      // The row type says number for every key, though club_name and is_own_club are not numbers.
      // That keeps the sums short and is why is_own_club is cast through unknown further down.
      const rows = (await server.api(`/content/standings?season=${season.id}`)).json.data as Record<string, number>[];
      // Each club meets every other club twice, so the count follows from the table's length: 12
      // rows would mean 2 * 11 = 22 games for each club.
      const games = 2 * (rows.length - 1);
      const sum = (key: string) => rows.reduce((n, r) => n + r[key], 0);
      for (const r of rows) {
        assert.equal(r.played, games, `${r.club_name} played every game of season ${season.id}`);
        assert.equal(r.won + r.drawn + r.lost, r.played);
        // Three points for a win and one for a draw: 10 won and 5 drawn must give 35.
        assert.equal(r.points, r.won * 3 + r.drawn);
      }
      // Every game has a winner and a loser, or two sides that drew; every goal is scored against someone.
      assert.equal(sum('won'), sum('lost'));
      // A drawn game adds one to the drawn column of both sides, so the total is even: 7 drawn
      // games add up to 14.
      assert.equal(sum('drawn') % 2, 0);
      assert.equal(sum('goals_for'), sum('goals_against'));

      // The club's own league results are those games: each other club twice, once at home.
      const { items } = await allPages(`/content/results?season=${season.id}`);
      // The season's results may include other competitions, which the standings do not count. The
      // name must match the content exactly; if it is changed there, this filter finds nothing and
      // the next check fails.
      const league = items.filter((m) => m.competition === 'Coastal Premier League');
      assert.equal(league.length, games);
      const own = rows.find((r) => (r.is_own_club as unknown) === true)!;
      // Wins are counted again from the scores, which ties the results list to the won column of
      // the club's own row.
      assert.equal(league.filter((m) => (m.our_score as number) > (m.opponent_score as number)).length, own.won);
      // Collects, for each opponent, the is_home flag of every league game against it, in the
      // order the results arrive.
      const byOpponent = new Map<string, boolean[]>();
      for (const m of league)
        byOpponent.set(m.opponent as string, [...(byOpponent.get(m.opponent as string) ?? []), m.is_home as boolean]);
      assert.equal(byOpponent.size, rows.length - 1);
      // The default sort compares as text, and "false" comes before "true", so it does not matter
      // which game was played first. Two home games, a single game or a third one all fail.
      for (const [opponent, homes] of byOpponent) assert.deepEqual(homes.sort(), [false, true], opponent);
    }
  });

  it('has a standings table with exactly one own-club row, in position order', async () => {
    const rows = (await server.api('/content/standings')).json.data as Record<string, number | string | boolean>[];
    assert.ok(rows.length >= 10);
    // Positions must run 1, 2, 3 and so on in row order, so shared or skipped positions fail even
    // when clubs are level on points.
    assert.deepEqual(
      rows.map((r) => r.position),
      rows.map((_, i) => i + 1),
    );
    const own = rows.filter((r) => r.is_own_club === true);
    assert.equal(own.length, 1);
    assert.equal(own[0].club_name, 'Orvane SC');
    for (const r of rows) {
      assert.equal(r.goal_difference, (r.goals_for as number) - (r.goals_against as number));
      assert.equal(r.points, (r.won as number) * 3 + (r.drawn as number));
    }
  });
});

describe('club and partners', () => {
  it('answers the club page with about, website and ordered social links', async () => {
    const en = (await server.api('/content/club')).json.data;
    assert.equal(typeof en.about.title, 'string');
    assert.ok(en.about.body.length > 100);
    assert.match(en.website_url, /^https:\/\//);
    // Object.keys keeps the order in which the names stood in the JSON, so this checks the order
    // sent. Further links may follow the first four.
    assert.deepEqual(Object.keys(en.social).slice(0, 4), ['instagram', 'x', 'youtube', 'facebook']);
    const ar = (await server.api('/content/club', { lang: 'ar' })).json.data;
    assert.match(ar.about.title, /[\u0600-\u06FF]/);
  });

  it('lists sponsors with logo paths that are served, and one without a logo', async () => {
    const sponsors = (await server.api('/content/sponsors')).json.data as {
      id: number;
      name: string;
      logo_url: string | null;
    }[];
    assert.ok(sponsors.length >= 3);
    // Exactly one sponsor has a null logo, so clients meet that case; the loop below then skips
    // it.
    assert.equal(sponsors.filter((s) => s.logo_url === null).length, 1);
    for (const s of sponsors.filter((s) => s.logo_url)) {
      const response = await fetch(server.url + s.logo_url);
      assert.equal(response.status, 200, s.logo_url!);
      // Compared exactly, so a charset added to the type would fail here.
      assert.equal(response.headers.get('content-type'), 'image/svg+xml');
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    }
  });

  it('never serves a file from outside the media folder', async () => {
    for (const attempt of [
      '/media/..%2f..%2fpackage.json',
      '/media/..%2f..%2fsrc%2fapp.ts',
      '/media/%2e%2e/src/app.ts',
      '/media/news/missing.svg',
      '/media/.hidden.svg',
    ]) {
      const response = await fetch(server.url + attempt);
      const text = await response.text();
      // The body is checked as well as the status, so a file sent under an unexpected status would
      // still be noticed.
      assert.ok(!text.includes('createApp') && !text.includes('"private"'), attempt);
      // The "%2e%2e" path is left out because fetch resolves it as a parent folder before sending,
      // so the server sees /src/app.ts, outside /media. "%2f" is not resolved that way and reaches
      // the server as written.
      if (attempt.includes('%2f') || attempt.includes('missing') || attempt.includes('.hidden'))
        assert.equal(response.status, 404, attempt);
    }
  });
});

describe('headers', () => {
  it('marks API answers no-store and allows only the Expo dev origin', async () => {
    const allowed = await fetch(`${server.url}/api/v1/content/seasons`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.equal(allowed.headers.get('cache-control'), 'no-store');
    // A null here means the header is absent, which makes a browser withhold the answer from a
    // page of that origin.
    const other = await fetch(`${server.url}/api/v1/content/seasons`, { headers: { Origin: 'https://evil.example' } });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    // This is the question a browser asks by itself before a cross-origin POST that carries an
    // authorization header; unless that header is allowed in the reply, the POST is not sent.
    const preflight = await fetch(`${server.url}/api/v1/scan`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.ok(preflight.status === 204 || preflight.status === 200);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    // Bodies left unread can keep their connections open, so all three are read to the end.
    await Promise.all([allowed.text(), other.text(), preflight.text()]);
  });
});

describe('API answer headers', () => {
  // Label, path, request headers and expected status. Refusals and unknown paths are included
  // because error answers must carry the same headers as successful ones.
  const cases: [string, string, Record<string, string>, number][] = [
    ['an answer', '/api/v1/content/seasons', {}, 200],
    ['an answer in Arabic', '/api/v1/content/seasons', { 'Accept-Language': 'ar' }, 200],
    ['an answer to the dev origin', '/api/v1/content/seasons', { Origin: 'http://localhost:8081' }, 200],
    ['a refusal', '/api/v1/account', {}, 401],
    ['a refusal to another origin', '/api/v1/account', { Origin: 'https://evil.example' }, 401],
    ['an unknown path', '/api/v1/nothing', { 'Accept-Language': 'ar' }, 404],
  ];
  for (const [label, urlPath, headers, status] of cases)
    it(`${label} carries no-store, its language and what it varies on`, async () => {
      const response = await fetch(`${server.url}${urlPath}`, { headers });
      await response.text();
      assert.equal(response.status, status);
      assert.equal(response.headers.get('cache-control'), 'no-store');
      assert.equal(response.headers.get('content-language'), headers['Accept-Language'] ?? 'en');
      // The list must match exactly, apart from order and letter case. Because fetch sends
      // Accept-Encoding by itself, an answer large enough to be compressed would add
      // accept-encoding to Vary and fail; keep the cases here to small answers.
      const vary = (response.headers.get('vary') ?? '').split(',').map((name) => name.trim().toLowerCase());
      assert.deepEqual([...vary].sort(), ['accept-language', 'authorization', 'origin']);
    });
});

describe('the web app', () => {
  it('says how to build it when there is no export', async () => {
    const response = await fetch(`${server.url}/`);
    const text = await response.text();
    assert.match(text, /not built/);
    assert.match(text, /npm run build:web/);
    // Even this notice must carry the policy that forbids showing it inside a frame.
    assert.match(response.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
  });

  it('serves the export with a single-page fallback and hashes inline scripts into the policy', async () => {
    const webDir = path.join(server.tmp, 'web');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    // Kept in a constant because the policy's hash covers the exact text between the script tags:
    // one added space in the page would give a different hash.
    const inline = 'window.__BOOT__ = 1;';
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      `<!doctype html><html><head><script>${inline}</script></head><body><div id="root"></div><script src="/_expo/static/js/app.js"></script></body></html>`,
    );
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'app.js'), 'console.log("app")');
    fs.mkdirSync(path.join(webDir, 'assets', 'fonts'), { recursive: true });
    // Two fonts differ only in whether the name contains a hash, which decides their Cache-Control
    // in the table below.
    fs.writeFileSync(path.join(webDir, 'assets', 'fonts', 'Cairo.5dacd3d88fa294c5c6263d4041a34935.ttf'), 'font');
    fs.writeFileSync(path.join(webDir, 'assets', 'fonts', 'plain.ttf'), 'font');
    const web = await startTestServer({ webDir });
    try {
      const index = await fetch(`${web.url}/`);
      const html = await index.text();
      assert.match(html, /id="root"/);
      const csp = index.headers.get('content-security-policy') ?? '';
      // A policy names an inline script by the base64 SHA-256 digest of its text, in single
      // quotes; the browser runs the script only when the digests agree.
      const hash = createHash('sha256').update(inline).digest('base64');
      assert.ok(csp.includes(`'sha256-${hash}'`), csp);
      // The pattern stops at the next semicolon, so it looks within script-src alone; another
      // directive may still list unsafe-inline.
      assert.ok(!csp.includes("unsafe-inline' '") && !/script-src[^;]*unsafe-inline/.test(csp));
      for (const directive of ["object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'", "'wasm-unsafe-eval'"])
        assert.ok(csp.includes(directive));
      assert.equal(index.headers.get('x-content-type-options'), 'nosniff');
      assert.ok(index.headers.get('referrer-policy'));

      // No file matches this path, so the index page is sent with status 200 and the app's own
      // routing can take over.
      const deep = await fetch(`${web.url}/news/12`);
      assert.equal(deep.status, 200);
      assert.match(await deep.text(), /id="root"/);
      const script = await fetch(`${web.url}/_expo/static/js/app.js`);
      assert.equal(script.headers.get('content-type'), 'text/javascript; charset=utf-8');
      await script.text();
      // The year-long value is 365 * 86,400 = 31,536,000 seconds. app.js gets it without a hash in
      // its name, because of its place under _expo/static; a font gets it only with a hash, and
      // plain.ttf must be revalidated.
      for (const [file, cache] of [
        ['/_expo/static/js/app.js', 'public, max-age=31536000, immutable'],
        ['/assets/fonts/Cairo.5dacd3d88fa294c5c6263d4041a34935.ttf', 'public, max-age=31536000, immutable'],
        ['/assets/fonts/plain.ttf', 'no-cache'],
      ]) {
        const asset = await fetch(`${web.url}${file}`);
        assert.equal(asset.headers.get('cache-control'), cache, file);
        await asset.text();
      }
      // A missing script must not get the single-page fallback, or the browser would receive HTML
      // where it expects JavaScript.
      const missing = await fetch(`${web.url}/_expo/static/js/missing.js`);
      assert.equal(missing.status, 404);
      await missing.text();
    } finally {
      // Closed in finally, so that a failed check above does not leave the second server
      // listening.
      await web.close();
    }
  });
});
