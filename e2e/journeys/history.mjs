/*
 * Drives the app through taps, reloads, typed addresses and Back, and checks that the screen and
 * the address bar agree after each move. The app changes the screen first and the address later,
 * so a test waits for the screen and then for the path. Expected article titles come from the club
 * API instead of being fixed in the tests. Each test opens its own page and closes that page's
 * context at the end, so no history carries over between tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import { BASE_URL, byTestId, homeSettled } from '../harness.mjs';
import { shellPage, visible } from './profile_support.mjs';

/**
 * Reads the path at this instant, without waiting. It suits moments when the address is already
 * settled; after a tap, `addressIs` is the one to use.
 */
const pathOf = (page) => new URL(page.url()).pathname;

/** Waits until the address bar reads `path` (the app writes it after the screen changes). */
async function addressIs(page, path) {
  await page.waitForFunction((wanted) => location.pathname === wanted, path, { timeout: 10_000 });
}

/**
 * Returns the `data` part of the answer, or the whole body when it has none.
 */
async function apiData(path) {
  const body = await (await fetch(`${BASE_URL}/api/v1${path}`)).json();
  return body.data ?? body;
}

/** Records whether the static Home preview was ever drawn in this page. */
async function watchStaticHome(page) {
  // Must be registered before the navigation it is to watch. An observer is used because the
  // preview may be gone again by the time a test could look for it. The script runs anew in each
  // document, so after a reload the flag speaks for that reload alone.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.getElementById('static-home')) window.staticHomeDrawn = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

describe('web addresses and history', () => {
  test('an article opened from Home has its address; Back returns to Home within the app', async () => {
    const page = await shellPage(ctx.browser);
    await homeSettled(page);
    assert.equal(pathOf(page), '/');
    const title = (await visible(page, 'featured-news').innerText()).trim();

    await visible(page, 'featured-news').click();
    await visible(page, 'news-detail').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => /^\/news\/\d+$/.test(location.pathname), undefined, { timeout: 10_000 });
    // The card's text holds more than the headline, so it is checked to contain the article's
    // title, not to equal it.
    assert.ok(title.includes((await visible(page, 'news-detail-title').innerText()).trim()));

    await page.goBack();
    await visible(page, 'news-detail').waitFor({ state: 'detached', timeout: 10_000 });
    await visible(page, 'featured-news').waitFor({ timeout: 10_000 });
    assert.equal(page.url(), `${BASE_URL}/`);
    await page.context().close();
  });

  test('a reload on an article, or its address shared, opens that article; its Back leads to Home', async () => {
    // The first story of page 1, so the id and title are known without opening Home's card.
    const [story] = await apiData('/content/news?page=1');
    const page = await shellPage(ctx.browser);
    await watchStaticHome(page);
    await page.goto(`${BASE_URL}/news/${story.id}`);
    await visible(page, 'news-detail-title').waitFor({ timeout: 20_000 });
    assert.equal((await visible(page, 'news-detail-title').innerText()).trim(), story.title);

    // The first load came from a typed address; this repeats the check for a reload of the same
    // page.
    await page.reload();
    await visible(page, 'news-detail-title').waitFor({ timeout: 20_000 });
    assert.equal((await visible(page, 'news-detail-title').innerText()).trim(), story.title);
    assert.equal(pathOf(page), `/news/${story.id}`);
    // The static Home preview is for an address of Home only.
    assert.equal(await page.evaluate(() => window.staticHomeDrawn === true), false);

    await visible(page, 'app-bar-back').click();
    await visible(page, 'featured-news').waitFor({ timeout: 15_000 });
    await addressIs(page, '/');
    await page.context().close();
  });

  test('the tabs, a match and the pages of More have addresses that a reload opens again', async () => {
    const page = await shellPage(ctx.browser);
    await byTestId(page, 'tab-matches').click();
    await visible(page, 'matches-screen').waitFor({ timeout: 15_000 });
    await addressIs(page, '/matches');
    await page.reload();
    await visible(page, 'matches-screen').waitFor({ timeout: 20_000 });
    // The tab bar has to follow the address too, not just the screen.
    assert.equal(await byTestId(page, 'tab-matches').getAttribute('aria-selected'), 'true');

    const card = page.locator('[data-testid^="fixture-card-"]:visible').first();
    await card.click();
    await visible(page, 'match-detail').waitFor({ timeout: 15_000 });
    // The pattern has no end anchor, so something may follow the match id. The exact path is
    // therefore kept and compared after the reload.
    await page.waitForFunction(() => /^\/matches\/\d+/.test(location.pathname), undefined, { timeout: 10_000 });
    const matchPath = pathOf(page);
    await page.reload();
    await visible(page, 'match-detail').waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), matchPath);
    // Back from a match opened from its address leads to the Matches tab.
    await visible(page, 'match-detail-back').click();
    await visible(page, 'matches-screen').waitFor({ timeout: 15_000 });
    await addressIs(page, '/matches');

    await byTestId(page, 'tab-more').click();
    await visible(page, 'more-tab').waitFor({ timeout: 15_000 });
    await addressIs(page, '/more');
    await visible(page, 'more-about').click();
    await visible(page, 'about-screen').waitFor({ timeout: 15_000 });
    await addressIs(page, '/more/about');
    await page.reload();
    await visible(page, 'about-screen').waitFor({ timeout: 20_000 });
    // A full page load, not a tap, which adds a history entry after `/more/about`. The browser's
    // Back must then bring up the About screen from its address.
    await page.goto(`${BASE_URL}/more/settings`);
    await visible(page, 'settings-screen').waitFor({ timeout: 20_000 });
    await page.goBack();
    await visible(page, 'about-screen').waitFor({ timeout: 15_000 });
    await addressIs(page, '/more/about');
    await page.context().close();
  });

  test('an address the app does not know opens Home', async () => {
    const page = await shellPage(ctx.browser);
    // Three ways to miss: a path with no screen, an article id that isn't a number, and an account
    // path that doesn't open from its address.
    for (const path of ['/no/such/page', '/news/not-a-number', '/account/edit']) {
      await page.goto(`${BASE_URL}${path}`);
      // `count()` doesn't wait, so Home has to be settled first; on a page still loading, zero
      // articles would prove nothing. The path passed as the message tells which address failed.
      await homeSettled(page);
      assert.equal(await byTestId(page, 'tab-home').getAttribute('aria-selected'), 'true', path);
      assert.equal(await visible(page, 'news-detail').count(), 0, path);
    }
    await page.context().close();
  });
});
