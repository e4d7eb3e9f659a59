import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import { BASE_URL, byTestId, newPage } from '../harness.mjs';

/** A relaunch within 30 minutes of the splash on a phone 4x slower than this machine: Home is the first screen. */
async function slowRelaunch() {
  const page = await newPage(ctx.browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => localStorage.setItem('orvane.splash_last_shown_at', new Date().toISOString()));
  return page;
}

/** Clicks `testId` of the app's own Home at the first moment it is in the document. */
async function clickAsSoonAsShown(page, testId) {
  const target = byTestId(page, testId);
  await target.waitFor({ state: 'attached', timeout: 60_000 });
  const box = await target.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40));
}

// A tap in the first second of Home opened a page that stayed blank: React draws content that
// waited for its code at its lowest priority, the hidden tabs were being built in the same
// moment, and the loading row of the list behind the page spun on every frame, so the page was
// never drawn. Each round is a fresh launch.
describe('early taps', () => {
  test('a story tapped the moment Home is there opens its article (4x CPU, 4 launches)', async () => {
    for (let round = 0; round < 4; round++) {
      const page = await slowRelaunch();
      await page.goto(BASE_URL);
      await clickAsSoonAsShown(page, 'featured-news');
      await byTestId(page, 'news-detail-title').waitFor({ timeout: 15_000 });
      assert.ok(
        page.requests.some((r) => /\/api\/v1\/content\/news\/\d+$/.test(new URL(r.url()).pathname)),
        `round ${round}: the article was asked for`,
      );
      await page.context().close();
    }
  });

  test('the next match tapped the moment it shows opens the match (4x CPU)', async () => {
    const page = await slowRelaunch();
    await page.goto(BASE_URL);
    await clickAsSoonAsShown(page, 'next-match-card');
    await byTestId(page, 'match-detail').waitFor({ timeout: 15_000 });
    // Escape closes the page back to Home, which still works.
    await page.keyboard.press('Escape');
    await byTestId(page, 'match-detail').waitFor({ state: 'detached', timeout: 10_000 });
    await byTestId(page, 'featured-news').waitFor();
    await page.context().close();
  });
});

/** Records whether Home's loader was ever in the document before its first story, and the layout shifts. */
const recordHomeLoader = () => {
  window.__loaderSeen = false;
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="home-loader"]')) window.__loaderSeen = true;
  }).observe(document, { childList: true, subtree: true });
};

describe('the first build of Home', () => {
  test('a relaunch builds Home once, with its stories and its next match, when they are in hand', async () => {
    const page = await slowRelaunch();
    await page.addInitScript(recordHomeLoader);
    await page.goto(BASE_URL);
    await byTestId(page, 'featured-news').waitFor({ timeout: 60_000 });
    assert.equal(await page.evaluate(() => window.__loaderSeen), false, 'no loader before the stories');
    // The next match comes with the stories: nothing pushes them down once they are drawn.
    await byTestId(page, 'next-match-card').waitFor({ timeout: 30_000 });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const shift = await page.evaluate(() => window.__shift);
    assert.ok(shift < 0.01, `layout shift ${shift}`);
    await page.context().close();
  });

  test('a slow first page lets the loader show, then the stories', async () => {
    const page = await slowRelaunch();
    await page.addInitScript(recordHomeLoader);
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === '/api/v1/content/news' && url.searchParams.get('page') === '1',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.goto(BASE_URL);
    await byTestId(page, 'home-loader').waitFor({ timeout: 60_000 });
    release();
    await byTestId(page, 'featured-news').waitFor({ timeout: 30_000 });
    await page.context().close();
  });
});
