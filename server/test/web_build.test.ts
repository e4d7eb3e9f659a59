/*
 * Checks the steps of a web build in turn: the address check, the rewriting of the exported page,
 * the hashed font names, the compile hints, and the swap of a finished build under a running
 * server. Most suites call a helper directly on a string or a temporary folder and compare what
 * comes back or what is left on disk; the address suite also runs the whole build script as a
 * process. The swap suite shares one server and one target folder between its tests, and their
 * order matters: the second puts build b on top of the old and a builds that the first one left
 * behind.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ExportedPageError, rewriteExportedPage } from '../../scripts/lib/exported_page.mjs';
import {
  checkApiBaseUrl,
  EAGER_COMPILE_HINT,
  fingerprintFonts,
  hintEagerCompile,
  newBuildDir,
  swapInBuild,
} from '../../scripts/lib/web_build.mjs';
import { repoRoot } from '../src/config';
import { runToEnd, startTestServer, type TestServer } from './helpers';

describe('the API address of a web build', () => {
  // An unset address passes as well as an absolute one, and a slash after "/api/v1" is allowed.
  it('builds for the addresses the app accepts', () => {
    for (const address of [undefined, '', 'http://localhost:8787/api/v1', 'https://club.example/api/v1/'])
      assert.doesNotThrow(() => checkApiBaseUrl(address), String(address));
  });

  // Each address breaks one rule: a scheme other than http(s), a path that does not end in
  // "/api/v1", and no scheme at all.
  for (const address of ['ftp://club.example/api/v1', 'http://club.example/api', 'club.example/api/v1']) {
    it(`stops at once on "${address}" with the message the app would show, before anything is built`, async () => {
      const builds = path.join(repoRoot, 'dist', '.builds');
      // This is the checkout's own output folder, so it may hold earlier builds or not exist yet.
      // The test therefore compares the listing before and after the run instead of expecting an
      // empty folder.
      const before = fs.existsSync(builds) ? fs.readdirSync(builds) : [];
      const result = await runToEnd([path.join(repoRoot, 'scripts', 'build-web.mjs')], {
        env: { EXPO_PUBLIC_API_BASE_URL: address },
      });
      assert.equal(result.code, 1, result.stderr);
      // The whole of stderr is compared, so a stack trace or a second line beside the message
      // fails the test too.
      assert.equal(
        result.stderr.trim(),
        `The web build stopped: EXPO_PUBLIC_API_BASE_URL must be an absolute http(s) URL ending in "/api/v1" (got "${address}"), for example http://localhost:8787/api/v1`,
      );
      assert.deepEqual(fs.existsSync(builds) ? fs.readdirSync(builds) : [], before);
    });
  }
});

/** The page the web export writes, as the build's rewriting expects it. */
const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js';
const ENTRY = '/_expo/static/js/web/index-c21d89d49cd21acb2d7f2c80669d5b82.js';
/**
 * In the exported page the three script tags differ only in their address, so the address alone
 * sets this one apart: it ends up in a meta element, while the other two become inert script tags.
 */
const SHARED = '/_expo/static/js/web/__common-904ec35f8f6ec2be4defc1b92d9108a5.js';
/**
 * Builds the page from three parts with working defaults, so that a test can replace a single part
 * and know that this part caused the result.
 */
const exported = ({
  head = '<meta charset="utf-8" />\n    <title>Orvane SC</title>',
  body = '<div id="root"></div>',
  scripts = [RUNTIME, SHARED, ENTRY].map((src) => `<script src="${src}" defer></script>`).join(''),
} = {}) =>
  `<!DOCTYPE html>\n<html lang="en">\n  <head>\n    ${head}\n  </head>\n  <body>\n    ${body}\n  ${scripts}\n</body>\n</html>\n`;

describe("the build's rewriting of the exported page", () => {
  it('runs the page script first, keeps the app scripts inert but preloaded, and names the shared script instead of loading it', () => {
    const page = rewriteExportedPage(exported(), 'window.boot = 1;');
    const head = page.slice(0, page.indexOf('</head>'));
    assert.ok(head.indexOf('<script id="static-home-boot">window.boot = 1;</script>') < head.indexOf('<title>'));
    // The comparison covers order and number: the preloads follow the order of the scripts in the
    // page, and the shared script must not be among them.
    assert.deepEqual(
      [...head.matchAll(/<link rel="preload" href="([^"]+)" as="script" \/>/g)].map((m) => m[1]),
      [RUNTIME, ENTRY],
    );
    assert.match(head, new RegExp(`<meta name="orvane-shared-code" content="${SHARED}" />`));
    // Nothing loads by itself: every script the page names by address is inert.
    assert.deepEqual(
      [...page.matchAll(/<script\b([^>]*)\bsrc="([^"]+)"[^>]*>/g)].map((m) => [m[1].trim(), m[2]]),
      [
        ['type="text/x-orvane-app"', RUNTIME],
        ['type="text/x-orvane-app"', ENTRY],
      ],
    );
  });

  it('rewrites a page without a shared script', () => {
    const page = rewriteExportedPage(
      exported({ scripts: `<script src="${ENTRY}" defer></script>` }),
      'window.boot = 1;',
    );
    assert.ok(!page.includes('orvane-shared-code'));
    assert.match(page, /<script type="text\/x-orvane-app" src="[^"]+index-[0-9a-f]+\.js"><\/script>/);
  });

  // Each row is a label, the page, and the part of the message particular to it. The pages are
  // built while the suite is being set up, so the rewriting in the last row runs before any of
  // these tests.
  const unexpected: [string, string, RegExp][] = [
    ['no charset declaration', exported({ head: '<title>Orvane SC</title>' }), /no <meta charset="utf-8"> elements/],
    [
      'two charset declarations',
      exported({ head: '<meta charset="utf-8" /><meta charset="utf-8">' }),
      /2 <meta charset/,
    ],
    ['no root element', exported({ body: '<main></main>' }), /no <div id="root"><\/div>/],
    ['no app script', exported({ scripts: '' }), /loads no app script/],
    ['only the shared script', exported({ scripts: `<script src="${SHARED}" defer></script>` }), /loads no app script/],
    [
      'a script that is not deferred',
      exported({ scripts: `<script src="${ENTRY}"></script>` }),
      /a form the build does not know: <script src="[^"]+"><\/script>/,
    ],
    [
      'a module script',
      exported({ scripts: `<script type="module" src="${ENTRY}" defer></script>` }),
      /a form the build does not know/,
    ],
    [
      'a script from elsewhere',
      exported({
        scripts: `<script src="https://cdn.example/app.js" defer></script><script src="${ENTRY}" defer></script>`,
      }),
      /a form the build does not know: <script src="https:\/\/cdn.example/,
    ],
    ['a page rewritten already', rewriteExportedPage(exported(), 'window.boot = 1;'), /rewritten already/],
  ];
  for (const [label, html, message] of unexpected)
    it(`stops the build on a page with ${label}, saying what it found`, () => {
      // The function given to assert.throws has to return true, so an error passes only with the
      // right class, the common opening and the finding of its row.
      assert.throws(
        () => rewriteExportedPage(html, 'window.boot = 1;'),
        (error: unknown) =>
          error instanceof ExportedPageError &&
          error.message.startsWith('The exported index.html is not what the build expects: ') &&
          message.test(error.message),
      );
    });
});

describe("the page's fonts in a build", () => {
  it('get a hash of their contents in their names, and the page names the renamed files', () => {
    const build = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-fonts-'));
    try {
      fs.mkdirSync(path.join(build, 'fonts'));
      fs.writeFileSync(path.join(build, 'fonts', 'orvane-400.woff2'), 'regular');
      fs.writeFileSync(path.join(build, 'fonts', 'orvane-700.woff2'), 'bold');
      // The expected names are worked out here from the contents written above, independently of
      // the build's own hashing.
      const md5 = (text: string) => createHash('md5').update(text).digest('hex');
      const page = fingerprintFonts(
        build,
        `<link rel="preload" href="/fonts/orvane-400.woff2" as="font" /><style>@font-face { src: url('/fonts/orvane-400.woff2'); } @font-face { src: url('/fonts/orvane-700.woff2'); }</style>`,
      );
      const regular = `/fonts/orvane-400.${md5('regular')}.woff2`;
      assert.equal(page.split(regular).length - 1, 2);
      assert.ok(page.includes(`/fonts/orvane-700.${md5('bold')}.woff2`));
      // The pattern wants ".woff2" straight after the digits. A renamed file has its hash in
      // between, so only an old name can match.
      assert.ok(!/orvane-[0-9]+\.woff2/.test(page), 'no old name is left');
      // Exactly two entries means that the files were renamed; copies would have left the old
      // names beside the new ones.
      assert.deepEqual(fs.readdirSync(path.join(build, 'fonts')).sort(), [
        `orvane-400.${md5('regular')}.woff2`,
        `orvane-700.${md5('bold')}.woff2`,
      ]);
      assert.throws(
        () => fingerprintFonts(build, `<style>@font-face { src: url('/fonts/orvane-900.woff2'); }</style>`),
        /names fonts the export does not have: \/fonts\/orvane-900\.woff2/,
      );
    } finally {
      fs.rmSync(build, { recursive: true, force: true });
    }
  });
});

describe('compile hints in a build', () => {
  it("marks the scripts the page loads at start, once, and leaves the screens' scripts and the page's own alone", () => {
    const build = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-hints-'));
    try {
      const js = path.join(build, '_expo', 'static', 'js', 'web');
      fs.mkdirSync(js, { recursive: true });
      for (const name of ['runtime.js', 'index.js', 'matches_screen.js'])
        fs.writeFileSync(path.join(js, name), `/*${name}*/`);
      const page =
        '<script id="static-home-boot">boot()</script>' +
        '<script type="text/x-orvane-app" src="/_expo/static/js/web/runtime.js"></script>' +
        '<script type="text/x-orvane-app" src="/_expo/static/js/web/index.js"></script>';
      // The second call must change nothing. If the hint were added again, the exact comparisons
      // below would find it twice at the start of each file.
      hintEagerCompile(build, page);
      hintEagerCompile(build, page);
      const read = (name: string) => fs.readFileSync(path.join(js, name), 'utf8');
      assert.equal(read('runtime.js'), `${EAGER_COMPILE_HINT}/*runtime.js*/`);
      assert.equal(read('index.js'), `${EAGER_COMPILE_HINT}/*index.js*/`);
      assert.equal(read('matches_screen.js'), '/*matches_screen.js*/');
      // An inline script has no address and does not count, so a page with nothing else is
      // refused.
      assert.throws(() => hintEagerCompile(build, '<script>boot()</script>'), /loads no script/);
    } finally {
      fs.rmSync(build, { recursive: true, force: true });
    }
  });
});

/** A small export: a page with an inline script naming the build, and a bundle of its own. */
function writeBuild(dir: string, name: string): void {
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  // The text of the inline script must stay the same, character for character, as the one
  // scriptHash hashes.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><script>window.build = '${name}';</script></head><body>build ${name}<script src="/_expo/static/js/app-${name}.js" defer></script></body></html>`,
  );
  // The bundle's name carries the build's name, so its status alone tells whether the files of
  // that build can be reached.
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', `app-${name}.js`), `console.log('${name}');`);
}

/**
 * A content security policy allows an inline script by the hash of the exact text between its
 * tags; for build a that is window.build = 'a'; with no space or line break around it.
 */
const scriptHash = (name: string) =>
  `sha256-${createHash('sha256').update(`window.build = '${name}';`, 'utf8').digest('base64')}`;

describe('a new web build swapped in under a running server', () => {
  let tmp: string;
  let target: string;
  let server: TestServer;

  before(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-web-'));
    target = path.join(tmp, 'web');
    // The layout of earlier builds: a folder of its own.
    writeBuild(target, 'old');
    // The server starts once, on the old build, and is not restarted, so it has to notice each
    // later swap while running.
    server = await startTestServer({ webDir: target });
  });
  after(async () => {
    await server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  // Status, policy and text come from one response, so the policy can be compared with the very
  // page it was sent with.
  const page = async () => {
    const response = await fetch(`${server.url}/`);
    return {
      status: response.status,
      csp: response.headers.get('content-security-policy') ?? '',
      text: await response.text(),
    };
  };
  const script = async (name: string) => (await fetch(`${server.url}/_expo/static/js/app-${name}.js`)).status;

  it('serves the old build until the new one is complete, then the new one whole, never a gap or a failure', async () => {
    assert.match((await page()).text, /build old/);

    // While the next build is written, and across its swap, requests keep coming.
    let serving = true;
    const seen: string[] = [];
    const statuses: number[] = [];
    // Started without being awaited, so its requests run in between the steps below for as long as
    // `serving` is true.
    const load = (async () => {
      while (serving) {
        const answer = await page();
        statuses.push(answer.status, await script('old'), await script('a'));
        // In the old page "build = " does not fit the pattern, so the first match is "build old"
        // in the body. A page without a match leaves its first 80 characters here, which then fail
        // the check on whole builds.
        seen.push(/build (\w+)/.exec(answer.text)?.[1] ?? `page without a build: ${answer.text.slice(0, 80)}`);
      }
    })();
    const build = newBuildDir(target);
    writeBuild(build, 'a');
    await new Promise((resolve) => setTimeout(resolve, 100));
    // every() is true for an empty list, so the length is checked first: without an answer there
    // would be no proof.
    assert.ok(seen.length > 0 && seen.every((name) => name === 'old'), 'nothing of a build under way is served');
    assert.equal(await script('a'), 404);
    swapInBuild(target, build);
    await new Promise((resolve) => setTimeout(resolve, 100));
    serving = false;
    // The round under way finishes before the lists are checked and before the server can be
    // closed.
    await load;

    assert.ok(
      seen.every((name) => name === 'old' || name === 'a'),
      `only whole builds were served: ${[...new Set(seen)]}`,
    );
    // 404 is expected here, since the script of build a is asked for before the swap as well.
    assert.ok(
      statuses.every((status) => status === 200 || status === 404),
      `no failures: ${[...new Set(statuses)]}`,
    );
    const now = await page();
    assert.match(now.text, /build a/);
    // The policy has to change together with the page; with the old hash a browser would refuse
    // the new inline script.
    assert.ok(now.csp.includes(scriptHash('a')), "the page's policy names the new page's inline script");
    assert.ok(!now.csp.includes(scriptHash('old')));
    assert.equal(await script('a'), 200);
    // The build before stays, for pages loaded from it that still fetch its scripts.
    assert.equal(await script('old'), 200);
  });

  it('keeps the build before the current one, and removes older ones', async () => {
    const next = newBuildDir(target);
    writeBuild(next, 'b');
    swapInBuild(target, next);
    assert.match((await page()).text, /build b/);
    // The builds were swapped in the order old, a, b: b is current, a is the one before it, and
    // old is gone.
    assert.deepEqual([await script('b'), await script('a'), await script('old')], [200, 200, 404]);
    const builds = fs.readdirSync(path.join(tmp, '.builds'));
    assert.equal(builds.length, 2, JSON.stringify(builds));
  });
});
