/*
 * Checks in a real browser how the web app starts: the order of its launch screens, the requests
 * it sends, what it shows when part of its code fails to load, and how the static first screen
 * hands over to the app. Tests seed the page storage, install recorders and set routes before they
 * call `goto`, because all three must be in place when the first script runs. The recorders leave
 * their findings on `window`, where the tests read them back with `evaluate`. Request checks rely
 * on the `requests` array attached to each page. Held requests hang on promises which the test
 * resolves at the moment it wants to observe.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import { allTabsBuilt, BASE_URL, byTestId, homeSettled, keptContentHolds, newPage, settled } from '../harness.mjs';
import { apiToken } from './profile_support.mjs';

const SHOTS = '/tmp/shots';
// Runs once when the module is loaded, before any test takes a screenshot. With `recursive` a
// folder left by an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });

/**
 * What the app finds in its page storage at every load of `page`: a language, a theme, a splash
 * shown a moment ago (so that the shell opens at once), a signed-in session.
 */
const storeBeforeLaunch = (page, { language, theme, recentSplash = false, token } = {}) =>
  page.addInitScript(
    ([l, t, splash, tok]) => {
      // A value that is left out is not written, so storage keeps what it had. Since the script
      // runs again on a reload, a seeded value overwrites whatever the app saved in the meantime;
      // a test of what survives a reload must therefore not seed that value here.
      if (l) localStorage.setItem('orvane.selected_locale', l);
      if (t) localStorage.setItem('orvane.selected_theme_mode', t);
      // The time is taken in the page at each load, so the splash counts as just shown even after
      // a slow test or a reload.
      if (splash) localStorage.setItem('orvane.splash_last_shown_at', new Date().toISOString());
      if (tok) localStorage.setItem('orvane.auth_token', tok);
    },
    [language, theme, recentSplash, token],
  );

/** Records, in order, the launch screens that appear in the document. */
const recordLaunchScreens = () => {
  // This function is serialised and run inside the page, so it can use nothing from this module.
  // Each load gets a new `window` and an empty list, which is why the list read after a reload
  // tells about the relaunch alone.
  window.__launchSeen = [];
  const ids = ['launch-pending', 'splash-screen', 'supporter-shell'];
  // Mutations arrive in batches. Two screens added in one batch are listed in the order of `ids`,
  // and a screen added and removed within one batch is not recorded. An id is listed once, at its
  // first appearance.
  const scan = () => {
    for (const id of ids) {
      if (document.querySelector(`[data-testid="${id}"]`) && !window.__launchSeen.includes(id))
        window.__launchSeen.push(id);
    }
  };
  // Observes `document` itself, because an init script runs before the page's own content is
  // parsed and there may be no body to observe yet.
  new MutationObserver(scan).observe(document, { childList: true, subtree: true });
};

describe('launch, language and theme', () => {
  test('a cold start shows the navy box, then the splash, then the shell', async () => {
    const page = await newPage(ctx.browser);
    await page.addInitScript(recordLaunchScreens);
    await page.goto(BASE_URL);
    await byTestId(page, 'supporter-shell').waitFor({ timeout: 15_000 });
    const seen = await page.evaluate(() => window.__launchSeen);
    // Ids do not repeat in the list, so it holds at most these three, and the comparison checks
    // their order of first appearance.
    assert.deepEqual(seen.slice(0, 3), ['launch-pending', 'splash-screen', 'supporter-shell']);
    await page.context().close();
  });

  test('Arabic mirrors at once, dark applies the dark page, a reload keeps both, and English comes back', async () => {
    const page = await newPage(ctx.browser);
    await page.goto(BASE_URL);
    await byTestId(page, 'supporter-shell').waitFor({ timeout: 15_000 });
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');

    await byTestId(page, 'language-toggle').click();
    // Read without a wait: the direction must have changed by the time the click returns. The way
    // back to English further down does get a wait.
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    await page.getByText('الرئيسية').first().waitFor({ timeout: 2000 });

    await byTestId(page, 'theme-toggle').click();
    const pageColour = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="supporter-shell"]')).backgroundColor);
    // The computed colour must equal this string exactly, so a colour part of the way between
    // light and dark does not end the wait.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="supporter-shell"]')).backgroundColor ===
        'rgb(10, 20, 32)',
      null,
      { timeout: 3000 },
    );
    assert.equal(await pageColour(), 'rgb(10, 20, 32)');

    // No language or theme was seeded in this test, so whatever the reloaded page shows comes from
    // what the app itself stored after the two clicks.
    await page.reload();
    await byTestId(page, 'supporter-shell').waitFor({ timeout: 15_000 });
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="supporter-shell"]')).backgroundColor ===
        'rgb(10, 20, 32)',
      null,
      { timeout: 3000 },
    );

    // Reopened in Arabic, the page has only the Arabic catalogue at first: English comes back all the same.
    await byTestId(page, 'language-toggle').click();
    await page.waitForFunction(() => document.documentElement.dir === 'ltr', null, { timeout: 5000 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    await page.getByText('Home').first().waitFor({ timeout: 2000 });
    await page.context().close();
  });
});

/** The API requests a page sent, as "METHOD path?query". */
const apiRequests = (page, origin) =>
  page.requests
    .map((r) => new URL(r.url()))
    .filter((url) => url.pathname.startsWith('/api/'))
    .map((url) => {
      // The check sits inside the mapping, so building the list is enough to fail a test when an
      // API call goes to another origin. `url.origin` has no path or trailing slash, so callers
      // must pass a bare origin.
      assert.equal(url.origin, origin, `the API is called on the page's own origin (${url.href})`);
      return `${url.pathname}${url.search}`;
    });

/**
 * Keeps each entry that has an equal one before it. For [a, b, a] the last item has index 2 while
 * `indexOf` gives 0, so the result is [a]; a list without duplicates gives []. Entries include the
 * query, so page 1 and page 2 of the same path are different requests.
 */
const repeated = (list) => list.filter((item, i) => list.indexOf(item) !== i);

/** Waits until Home shows its news and next match and the network has gone quiet. */
async function settledHome(page) {
  await byTestId(page, 'featured-news').waitFor({ timeout: 20_000 });
  await byTestId(page, 'next-match-card').waitFor({ timeout: 10_000 });
  // The hidden tabs are built after the first frame; their requests must have gone out too.
  await allTabsBuilt(page);
  await page.waitForLoadState('networkidle');
}

describe('launch requests', () => {
  // Both names lead to the same machine but are different origins to a browser. An app with one
  // fixed API host would fail the origin check in `apiRequests` under the other name.
  for (const host of ['127.0.0.1', 'localhost']) {
    test(`under ${host}: the first launch (splash) and a relaunch within 30 minutes each send every request once`, async () => {
      const origin = BASE_URL.replace('127.0.0.1', host);
      const page = await newPage(ctx.browser);
      await page.addInitScript(recordLaunchScreens);

      await page.goto(origin);
      await settledHome(page);
      assert.ok(
        (await page.evaluate(() => window.__launchSeen)).includes('splash-screen'),
        'the first launch shows the splash',
      );
      const first = apiRequests(page, origin);
      // This check and the next one make sure the list has content: an empty list would pass the
      // check for repeats without proving anything.
      assert.ok(
        first.some((r) => r.startsWith('/api/v1/content/news')),
        'the news is fetched',
      );
      assert.ok(
        first.some((r) => r.startsWith('/api/v1/content/fixtures')),
        'the fixtures are fetched',
      );
      assert.deepEqual(repeated(first), [], `no request repeated at the first launch: ${first.join(', ')}`);

      // Emptied after `settledHome` has returned and before the reload, so that `again` holds the
      // relaunch's requests. Without this the news of the first launch would count as a repeat of
      // the second.
      page.requests.length = 0;
      await page.reload();
      await settledHome(page);
      assert.ok(
        !(await page.evaluate(() => window.__launchSeen)).includes('splash-screen'),
        'a relaunch skips the splash',
      );
      const again = apiRequests(page, origin);
      assert.ok(
        again.some((r) => r.startsWith('/api/v1/content/news')),
        'the news is fetched again',
      );
      assert.deepEqual(repeated(again), [], `no request repeated at the relaunch: ${again.join(', ')}`);
      await page.context().close();
    });
  }
});

/** True for the web build's chunk of the named module (`matches_screen-<hash>.js`). */
const isChunk = (name) => (url) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`).test(url.pathname);

/** Fails every request for the named chunks, like a network that dropped just after launch. */
async function dropChunks(page, names) {
  // The array is returned while still empty and grows as requests fail, so callers can compare its
  // length before and after an action. Call this before `goto`, or before whatever asks for the
  // code, since a chunk already loaded is not affected.
  const failed = [];
  const blocked = names.map(isChunk);
  const matches = (url) => blocked.some((test) => test(url));
  const handler = (route) => {
    failed.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  };
  await page.route(matches, handler);
  // `unroute` finds a route by the same matcher and handler that registered it, so both are kept
  // in constants and not written inline. After `restore`, the next request for a chunk reaches the
  // server; code that has already failed stays missing until the app asks again.
  return { failed, restore: () => page.unroute(matches, handler) };
}

/**
 * The tests compare these with the whole trimmed text of the message, so a change to the app's
 * wording must be made here as well.
 */
const DROP_MESSAGE = {
  en: "This screen couldn't be loaded. Check your connection and try again.",
  ar: 'تعذر تحميل هذه الشاشة. تحقق من اتصالك وحاول مرة أخرى.',
};

describe('launch on a network that drops lazily loaded code', () => {
  for (const [language, theme] of [
    ['en', 'light'],
    ['ar', 'dark'],
  ]) {
    test(`(${language}, ${theme}) the splash ends without its wave, a tab without its code shows Retry and the rest stays usable`, async () => {
      const page = await newPage(ctx.browser);
      // `recentSplash` is left at false so that the splash is shown, which is what asks for the
      // `sea_wave` chunk. With a recent splash the check on that chunk would have nothing to find.
      await storeBeforeLaunch(page, { language, theme });
      await page.addInitScript(recordLaunchScreens);
      const drop = await dropChunks(page, ['sea_wave', 'matches_screen']);

      await page.goto(BASE_URL);
      await byTestId(page, 'supporter-shell').waitFor({ timeout: 20_000 });
      assert.ok((await page.evaluate(() => window.__launchSeen)).includes('splash-screen'), 'the splash was shown');
      assert.ok(
        drop.failed.some((path) => path.includes('/sea_wave-')),
        "the wave's code was asked for and failed",
      );

      // Home is there and works; the Matches tab holds the failure on its own.
      await byTestId(page, 'featured-news').waitFor({ timeout: 20_000 });
      await byTestId(page, 'tab-matches').click();
      // A locator is looked up again at each use, so this one can wait for the message now and
      // count zero matches after Retry has worked.
      const failed = byTestId(page, 'load-failed-matches');
      await failed.waitFor({ timeout: 10_000 });
      assert.equal((await byTestId(page, 'load-failed-matches-message').innerText()).trim(), DROP_MESSAGE[language]);
      assert.equal(await byTestId(page, 'matches-screen').count(), 0);
      const retry = byTestId(page, 'load-failed-matches-retry');
      assert.equal(await retry.getAttribute('role'), 'button');
      const box = await retry.boundingBox();
      assert.ok(box.height >= 48, `Retry is at least 48 px high (${box.height})`);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/tab-load-failed-${language}-${theme}.png` });

      await byTestId(page, 'tab-more').click();
      await byTestId(page, 'more-tab').waitFor({ timeout: 10_000 });
      await byTestId(page, 'tab-home').click();
      await byTestId(page, 'featured-news').waitFor({ timeout: 5000 });

      // The network is back: Retry, from the keyboard, fetches the code again and the tab
      // appears; the focus goes to the tab's button, not to the document.
      await drop.restore();
      await byTestId(page, 'tab-matches').click();
      await retry.focus();
      await page.keyboard.press('Enter');
      await byTestId(page, 'matches-screen').waitFor({ timeout: 10_000 });
      await byTestId(page, 'matches-tab').waitFor({ timeout: 10_000 });
      assert.equal(await failed.count(), 0);
      // Retry had the focus and has left the document with the failure message. A browser then
      // falls back to the body, so focus on the tab button shows that the app moved it there.
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'tab-matches');
      await page.context().close();
    });
  }

  test('the code the on-demand screens share is not in the page at start, and is fetched again once it failed', async () => {
    const page = await newPage(ctx.browser);
    await storeBeforeLaunch(page, { recentSplash: true });
    const drop = await dropChunks(page, ['__common']);
    const response = await page.goto(BASE_URL);
    // This is the HTML as the server sent it, not the live document, so script tags that running
    // code adds later do not affect the two checks below.
    const html = await response.text();
    assert.doesNotMatch(html, /<script[^>]+__common-/, 'the page loads no shared script at start');
    assert.match(html, /<meta name="orvane-shared-code" content="\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js"/);

    // Home needs none of it; a tab loaded on demand waits for it and offers Retry while it fails.
    await byTestId(page, 'featured-news').waitFor({ timeout: 20_000 });
    await byTestId(page, 'tab-matches').click();
    await byTestId(page, 'load-failed-matches').waitFor({ timeout: 10_000 });
    // Shows that the failure message came from the blocked shared script and not from some other
    // error.
    assert.ok(drop.failed.length > 0, 'the shared script was asked for');

    await drop.restore();
    await byTestId(page, 'load-failed-matches-retry').click();
    await byTestId(page, 'matches-tab').waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  test('a profile sheet without its code says so and offers Retry, which opens the panel once the code arrives', async () => {
    const token = await apiToken('member@orvane.example');
    const page = await newPage(ctx.browser);
    await storeBeforeLaunch(page, { recentSplash: true, token });
    const drop = await dropChunks(page, ['profile_panel']);
    await page.goto(BASE_URL);
    await byTestId(page, 'featured-news').waitFor({ timeout: 20_000 });

    await byTestId(page, 'supporter-profile').click();
    const failed = byTestId(page, 'profile-sheet-load-failed');
    await failed.waitFor({ timeout: 10_000 });
    assert.equal((await byTestId(page, 'profile-sheet-load-failed-message').innerText()).trim(), DROP_MESSAGE.en);
    await settled(page); // the sheet slides in
    await page.screenshot({ path: `${SHOTS}/profile-sheet-load-failed-en-light.png` });

    // Closed and opened again, the sheet asks again; once the network is back, Retry shows the panel.
    const asked = drop.failed.length;
    await byTestId(page, 'profile-sheet-scrim').click();
    // The old message must be gone before the sheet is reopened. Otherwise the wait for `failed`
    // below could be met by the first sheet, and the count could be read before the second request
    // was made.
    await byTestId(page, 'profile-sheet').waitFor({ state: 'detached', timeout: 5000 });
    await byTestId(page, 'supporter-profile').click();
    await failed.waitFor({ timeout: 10_000 });
    // `failed` still holds the paths from the first opening, so the count must have grown: one
    // failure before and two after passes, one and one does not.
    assert.ok(drop.failed.length > asked, 'the sheet asked for its code again');
    await drop.restore();
    await byTestId(page, 'profile-sheet-load-failed-retry').click();
    await byTestId(page, 'profile-panel').waitFor({ timeout: 10_000 });
    assert.equal(await failed.count(), 0);
    await page.context().close();
  });

  test('a first launch whose splash code cannot be fetched goes on to the shell', async () => {
    const page = await newPage(ctx.browser);
    await page.addInitScript(recordLaunchScreens);
    const drop = await dropChunks(page, ['splash_screen']);
    await page.goto(BASE_URL);
    await byTestId(page, 'featured-news').waitFor({ timeout: 20_000 });
    assert.ok(
      drop.failed.some((path) => path.includes('/splash_screen-')),
      "the splash's code was asked for and failed",
    );
    const seen = await page.evaluate(() => window.__launchSeen);
    // The whole list is compared here, so this also proves that `splash-screen` did not appear at
    // any point between the two.
    assert.deepEqual(seen, ['launch-pending', 'supporter-shell']);
    await page.context().close();
  });

  test('a pushed page without its code can be closed, and opens once the code arrives', async () => {
    const page = await newPage(ctx.browser);
    await storeBeforeLaunch(page, { recentSplash: true });
    const drop = await dropChunks(page, ['news_detail_screen']);
    await page.goto(BASE_URL);
    await homeSettled(page);
    const featured = byTestId(page, 'featured-news');

    await featured.click();
    const failed = byTestId(page, 'load-failed-page');
    await failed.waitFor({ timeout: 10_000 });
    assert.equal((await byTestId(page, 'load-failed-page-message').innerText()).trim(), DROP_MESSAGE.en);
    await page.screenshot({ path: `${SHOTS}/page-load-failed-en-light.png` });
    await byTestId(page, 'app-bar-back').click();
    await failed.waitFor({ state: 'detached', timeout: 5000 });
    await featured.waitFor({ timeout: 5000 });

    // Opened again, the page asks again; once the network is back, Retry shows the article.
    const asked = drop.failed.length;
    await featured.click();
    await failed.waitFor({ timeout: 10_000 });
    assert.ok(drop.failed.length > asked, 'the page asked for its code again');
    await drop.restore();
    await byTestId(page, 'load-failed-page-retry').click();
    await byTestId(page, 'news-detail-title').waitFor({ timeout: 10_000 });
    await page.keyboard.press('Escape');
    await byTestId(page, 'news-detail').waitFor({ state: 'detached', timeout: 5000 });
    await page.context().close();
  });
});

/** Records when the page's static first screen and the app's Home appear, and what was left of the static one. */
const recordHandOver = () => {
  // Starts out empty, and `staticAt` stays undefined for as long as the static screen has not
  // appeared. Other tests rely on that to tell whether it was drawn at all.
  window.__handOver = {};
  new MutationObserver(() => {
    const h = window.__handOver;
    // The undefined checks keep the first sighting, however many mutations follow. Both times come
    // from `performance.now()` of the same document, so they can be compared directly.
    if (h.staticAt === undefined && document.getElementById('static-home')) {
      h.staticAt = performance.now();
      h.dir = document.getElementById('static-home').getAttribute('dir');
      h.busy = document.getElementById('static-home').getAttribute('aria-busy');
    }
    if (h.appAt === undefined && document.querySelector('[data-testid="featured-news"]')) {
      h.appAt = performance.now();
      // Once the app's Home is in, the static screen keeps no test id and no place in the accessibility tree.
      setTimeout(() => {
        h.previewIdLeft = document.querySelector('[data-testid="featured-news-preview"]') !== null;
        h.hiddenAfter = document.getElementById('static-home')?.getAttribute('aria-hidden') ?? 'removed';
      }, 0);
    }
  }).observe(document, { childList: true, subtree: true });
};

/** The boxes of the parts the static screen and the app's Home both draw, as [x, y, width, height]. */
const staticBoxes = (page) =>
  page.evaluate(() => {
    // The numbers are relative to the window, so static and app boxes can be compared only while
    // both pages have the same window size and are not scrolled. The helper is repeated in
    // `appBoxes` because code passed to `evaluate` cannot reach this module.
    const box = (el) => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    };
    const root = document.getElementById('static-home');
    return {
      appBar: box(root.querySelector('.sh-bar')),
      tabBar: box(root.querySelector('.sh-nav')),
      featured: box(root.querySelector('[data-testid="featured-news-preview"]').firstElementChild),
      cards: [...root.querySelectorAll('.sh-card')].slice(0, 2).map(box),
    };
  });
const appBoxes = (page) =>
  page.evaluate(() => {
    const box = (el) => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    };
    const byId = (id) => document.querySelector(`[data-testid="${id}"]`);
    // The prefix selector also finds ids that go on after the number. The pattern keeps those that
    // end with it: news-card-12 stays, while something like news-card-12-title is dropped.
    const cards = [...document.querySelectorAll('[data-testid^="news-card-"]')].filter((el) =>
      /^news-card-\d+$/.test(el.dataset.testid),
    );
    return {
      appBar: box(byId('brand-app-bar')),
      tabBar: box(byId('shell-navigation-bar')),
      featured: box(byId('featured-news')),
      // A card's box is the one around its button.
      cards: cards.slice(0, 2).map((el) => box(el.parentElement)),
    };
  });

describe('static first screen', () => {
  for (const [language, theme, dir] of [
    ['en', 'light', 'ltr'],
    ['ar', 'dark', 'rtl'],
  ]) {
    test(`a relaunch on Home (${language}, ${theme}) is first drawn by the page, then handed to the app's Home`, async () => {
      const page = await newPage(ctx.browser);
      await storeBeforeLaunch(page, { language, theme, recentSplash: true });
      await page.addInitScript(recordHandOver);
      await page.addInitScript(recordLaunchScreens);
      // The fixtures are held back until the story has been clicked: the next match, once it
      // arrives, moves the stories down, and the click is meant for the story.
      let clicked;
      // The promise's function runs at once, so `clicked` is set before the route below can use
      // it. Every fixtures request waits on this one promise, and any that comes after it is
      // resolved goes straight through.
      const storyClicked = new Promise((resolve) => (clicked = resolve));
      const fixtures = (url) => url.pathname.endsWith('/api/v1/content/fixtures');
      await page.route(fixtures, async (route) => {
        await storyClicked;
        await route.continue();
      });
      await page.goto(BASE_URL);
      await byTestId(page, 'featured-news').waitFor({ timeout: 20_000 });
      const h = await page.evaluate(() => window.__handOver);
      assert.ok(h.staticAt < h.appAt, `the static screen comes first (${h.staticAt} < ${h.appAt})`);
      assert.equal(h.dir, dir);
      assert.equal(h.busy, 'true');
      assert.equal(h.previewIdLeft, false, 'no test id of the static screen once the app is up');
      assert.notEqual(h.hiddenAfter, null);
      assert.ok(!(await page.evaluate(() => window.__launchSeen)).includes('launch-pending'), 'no launch box');
      // The app's Home takes taps at once, the static picture still fading over it: a story opens.
      await byTestId(page, 'featured-news').click();
      // Must come after the click. If the fixtures were let through earlier, the next match could
      // push the stories down while the click was on its way.
      clicked();
      await byTestId(page, 'news-detail-title').waitFor({ timeout: 10_000 });
      await page.waitForFunction(() => !document.getElementById('static-home'), null, { timeout: 5000 });
      // A news request sent by the page for its static screen and another by the app would have
      // the same path and query and appear here as a repeat.
      assert.deepEqual(repeated(apiRequests(page, BASE_URL)), [], "the app took the page's news request over");
      await page.context().close();
    });
  }

  for (const [language, theme] of [
    ['en', 'light'],
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
  ]) {
    test(`(${language}, ${theme}) the static screen draws its bars and stories where the app's Home does, within 2 px`, async () => {
      // Two separate pages are measured because the static screen is removed once the app is up. A
      // route handler that returns without answering leaves its request pending until the context
      // closes: the fixtures in both loads, and the app's script as well when `keepStatic` is
      // true.
      const load = async (keepStatic) => {
        const page = await newPage(ctx.browser);
        await storeBeforeLaunch(page, { language, theme, recentSplash: true });
        // Without the next match the app's header keeps the height the static screen leaves for it.
        await page.route(
          (url) => url.pathname.endsWith('/api/v1/content/fixtures'),
          () => undefined,
        );
        // The app's script held back (a failed one would bring the start-failure message).
        if (keepStatic) await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, () => undefined);
        // The page does not finish loading while its script is held.
        await page.goto(BASE_URL, { waitUntil: keepStatic ? 'commit' : 'load' });
        return page;
      };
      const still = await load(true);
      await still.locator('#static-home .sh-card').nth(1).waitFor({ timeout: 20_000 });
      // Text measured before the fonts are in would have the size of a fallback font and could
      // shift the boxes by more than the 2 px allowed. The app's page gets the same wait.
      await still.evaluate(() => document.fonts.ready);
      const drawn = await staticBoxes(still);
      await still.context().close();

      const app = await load(false);
      await app.locator('[data-testid^="news-card-"]').nth(1).waitFor({ timeout: 20_000 });
      await app.waitForFunction(() => !document.getElementById('static-home'), null, { timeout: 10_000 });
      await app.evaluate(() => document.fonts.ready);
      const real = await appBoxes(app);
      await app.context().close();

      // The comparison below runs over the static values, so a missing static card would leave its
      // counterpart in the app unchecked.
      assert.equal(drawn.cards.length, 2);
      for (const part of ['appBar', 'tabBar', 'featured', 'cards']) {
        // Two cards of four numbers each become one row of eight, so cards can be compared index
        // by index like the single boxes.
        const a = part === 'cards' ? drawn.cards.flat() : drawn[part];
        const b = part === 'cards' ? real.cards.flat() : real[part];
        // Each of x, y, width and height is compared on its own. A y of 120.4 against 121.9 is 1.5
        // off and passes; 120.4 against 122.5 is 2.1 off and fails.
        const off = a.map((v, i) => Math.abs(v - b[i]));
        assert.ok(
          off.every((d) => d <= 2),
          `${part}: static ${JSON.stringify(a.map(Math.round))}, app ${JSON.stringify(b.map(Math.round))}`,
        );
      }
    });
  }

  test('a story tapped on the static screen before the app is up opens once the app is', async () => {
    const page = await newPage(ctx.browser);
    await storeBeforeLaunch(page, { language: 'en', theme: 'light', recentSplash: true });
    let release;
    const tapped = new Promise((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
      await tapped;
      await route.continue();
    });
    // The page does not finish loading until its script is released.
    await page.goto(BASE_URL, { waitUntil: 'commit' });
    const card = page.locator('#static-home [data-open-news]').nth(1);
    await card.waitFor({ timeout: 20_000 });
    // Read before the click, since the card goes away with the static screen once the app takes
    // over. The id is needed at the end to tell that this story was opened and not another.
    const id = await card.getAttribute('data-open-news');
    await card.click();
    // The app's script is let through only now, so the tap has certainly landed on the static
    // screen with no app running to receive it.
    release();
    await byTestId(page, 'news-detail-title').waitFor({ timeout: 20_000 });
    assert.ok(
      page.requests.some((r) => new URL(r.url()).pathname === `/api/v1/content/news/${id}`),
      `the tapped story ${id} was asked for`,
    );
    await page.context().close();
  });

  /**
   * A visit on Home, then a relaunch in a new tab of the same browser whose page 1 of the news is
   * held until `release` is called, and then answered with every title marked "Fresh: ".
   */
  const relaunchAfterVisit = async () => {
    const first = await newPage(ctx.browser);
    await storeBeforeLaunch(first, { language: 'en', theme: 'light', recentSplash: true });
    await first.goto(BASE_URL);
    await byTestId(first, 'featured-news').waitFor({ timeout: 20_000 });
    await keptContentHolds(first, ['"newsFeed"']);
    // Taken before the page is closed. Browser storage belongs to the context, which outlives its
    // page, so the next page finds what this visit left behind.
    const context = first.context();
    await first.close();
    let release;
    const held = new Promise((resolve) => (release = resolve));
    // Set after the first visit, so the titles kept from it carry no mark. It is set on the
    // context so that it already covers the page opened next. Other pages of the news pass
    // untouched.
    await context.route(
      (url) => url.pathname === '/api/v1/content/news' && url.searchParams.get('page') === '1',
      async (route) => {
        await held;
        // Once released, the real answer is fetched and only its titles are changed. Ids and order
        // stay as the server gave them, so a marked title can be matched with its kept one.
        const response = await route.fetch();
        const body = await response.json();
        for (const item of body.data) item.title = `Fresh: ${item.title}`;
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
      },
    );
    const page = await context.newPage();
    // This page comes straight from the context and not from `newPage`, so the list that
    // `apiRequests` and the tests read is set up here. It must be listening before `goto`, or the
    // first requests would be missed.
    page.requests = [];
    page.on('request', (r) => page.requests.push(r));
    await storeBeforeLaunch(page, { language: 'en', theme: 'light', recentSplash: true });
    return { page, release };
  };
  const featuredTitle = (page, selector) => page.locator(selector).first().innerText({ timeout: 20_000 });

  test("a relaunch draws the news kept from the last visit at once, in the picture and in the app's Home, then the fresh answer", async () => {
    const { page, release } = await relaunchAfterVisit();
    await page.addInitScript(recordHandOver);
    await page.goto(BASE_URL);
    // Read while page 1 of the news is still held, so this text can only come from what the last
    // visit left.
    const kept = await featuredTitle(page, '#static-home .sh-featured-title');
    assert.doesNotMatch(kept, /^Fresh: /);
    // The app's own Home comes up from the kept news too, the news request still unanswered.
    await byTestId(page, 'featured-news').getByText(kept).waitFor({ timeout: 20_000 });
    const h = await page.evaluate(() => window.__handOver);
    assert.ok(h.staticAt < h.appAt, `the static screen comes first (${h.staticAt} < ${h.appAt})`);
    // Not to be moved up: `getByText` with a string also matches part of a text, so the wait for
    // `kept` above would be met by "Fresh: " plus the same title and would no longer prove that
    // the kept news was shown.
    release();
    await byTestId(page, 'featured-news').getByText(`Fresh: ${kept}`).waitFor({ timeout: 10_000 });
    assert.deepEqual(repeated(apiRequests(page, BASE_URL)), [], "the app took the page's news request over");
    await page.context().close();
  });

  test('a story tapped on the kept picture opens once the app is up, the fresh answer drawn over it meanwhile', async () => {
    const { page, release } = await relaunchAfterVisit();
    let start;
    // A second gate besides `release`: this one holds the app's script, the other the news answer.
    // Opening them one after the other lets the fresh answer reach the static picture while there
    // is still no app.
    const started = new Promise((resolve) => (start = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
      await started;
      await route.continue();
    });
    await page.goto(BASE_URL, { waitUntil: 'commit' });
    const card = page.locator('#static-home [data-open-news]').nth(1);
    await card.waitFor({ timeout: 20_000 });
    const id = await card.getAttribute('data-open-news');
    await card.click();
    release();
    await page
      .locator('#static-home .sh-featured-title')
      .getByText(/^Fresh: /)
      .waitFor({ timeout: 10_000 });
    // The app starts after the fresh titles have been seen in the static picture, so the tap has
    // to survive that redraw to open its story.
    start();
    await byTestId(page, 'news-detail-title').waitFor({ timeout: 20_000 });
    assert.ok(
      page.requests.some((r) => new URL(r.url()).pathname === `/api/v1/content/news/${id}`),
      `the tapped story ${id} was asked for`,
    );
    await page.context().close();
  });

  test('a first launch, a relaunch on another tab and the more-contrast preference draw no static screen', async () => {
    const recent = () => localStorage.setItem('orvane.splash_last_shown_at', new Date().toISOString());
    // Three cases in turn: nothing stored, a recent splash with another tab kept as the last one,
    // and a recent splash with more contrast asked for. Each `prepare` is sent to the page by
    // itself and cannot call `recent`, hence the repeated line in the second case.
    for (const [prepare, contrast] of [
      [() => {}, 'no-preference'],
      [
        () => {
          localStorage.setItem('orvane.splash_last_shown_at', new Date().toISOString());
          localStorage.setItem('orvane.shell_last_tab', '3');
          localStorage.setItem('orvane.shell_last_active_at', new Date().toISOString());
        },
        'no-preference',
      ],
      [recent, 'more'],
    ]) {
      const page = await newPage(ctx.browser);
      // Set before `goto`, so that the page's first look at the contrast preference already gets
      // the emulated value.
      await page.emulateMedia({ contrast });
      await page.addInitScript(prepare);
      await page.addInitScript(recordHandOver);
      await page.goto(BASE_URL);
      await byTestId(page, 'supporter-shell').waitFor({ timeout: 20_000 });
      assert.equal(await page.evaluate(() => window.__handOver.staticAt), undefined);
      await page.context().close();
    }
  });
});

const START_FAILED = {
  en: { title: "The app couldn't start", reload: 'Reload' },
  ar: { title: 'تعذر تشغيل التطبيق', reload: 'إعادة التحميل' },
};

describe('a launch whose app script does not arrive', () => {
  for (const [language, theme, dir, network] of [
    ['en', 'light', 'ltr', 'fails'],
    ['ar', 'dark', 'rtl', 'hangs'],
  ]) {
    test(`when the app's script ${network} (${language}, ${theme}), the static first screen gives way to a message whose Reload brings the app`, async () => {
      const page = await newPage(ctx.browser);
      await storeBeforeLaunch(page, { language, theme, recentSplash: true });
      await page.addInitScript(recordHandOver);
      const bundle = isChunk('index');
      // `abort` makes the script fail at once. The promise that never settles leaves the request
      // without any answer, so the page gets no error event and has to notice by waiting.
      const handler = (route) => (network === 'fails' ? route.abort('internetdisconnected') : new Promise(() => {}));
      await page.route(bundle, handler);
      // A script that never arrives holds the page's load event back.
      await page.goto(BASE_URL, { waitUntil: 'commit' });

      const reload = page.getByRole('button', { name: START_FAILED[language].reload });
      // A script that fails gives way at once; one that never arrives after the page's longest wait (12 s).
      await reload.waitFor({ timeout: network === 'fails' ? 10_000 : 25_000 });
      // The recorder's result is still there because the message is shown in the same document. It
      // has to be read before Reload, which starts a new one.
      assert.notEqual(
        await page.evaluate(() => window.__handOver.staticAt),
        undefined,
        'the static first screen was drawn first',
      );
      assert.equal(await page.evaluate(() => document.getElementById('static-home')), null, 'the picture is gone');
      const dialog = page.getByRole('alertdialog', { name: START_FAILED[language].title });
      await dialog.waitFor();
      assert.equal(await page.evaluate(() => document.getElementById('launch-fallback').getAttribute('dir')), dir);
      // Not just an accessibility check: the Enter pressed below goes to whatever has the focus,
      // so it reloads the page only if this holds.
      assert.ok(await reload.evaluate((button) => document.activeElement === button), 'the keyboard is on Reload');
      const box = await reload.boundingBox();
      assert.ok(box.height >= 48 && box.width >= 48, `Reload is a 48 px target (${box.width}x${box.height})`);
      await page.screenshot({ path: `${SHOTS}/launch-fallback-${language}-${theme}.png` });

      // With the network back, Reload (here from the keyboard) brings the app's own Home.
      await page.unroute(bundle, handler);
      await page.keyboard.press('Enter');
      await byTestId(page, 'featured-news').waitFor({ timeout: 20_000 });
      // The reload gives a new document, and this checks that the message has not been shown again
      // in it beside the app's Home.
      assert.equal(await page.evaluate(() => document.getElementById('launch-fallback')), null);
      await page.context().close();
    });
  }
});
