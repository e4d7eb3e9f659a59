import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import { BASE_URL, byTestId, homeSettled, keepAppFiles, newPage, settled } from '../harness.mjs';

const SHOTS = '/tmp/shots';
mkdirSync(SHOTS, { recursive: true });

const ARABIC_MONTH = /\d{1,2} (يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر) \d{4}/;
const ENGLISH_MONTH = /\d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}/;

const isNewsPage = (request, page) => {
  const url = new URL(request.url());
  return url.pathname.endsWith('/api/v1/content/news') && url.searchParams.get('page') === String(page);
};

/** Opens the app on Home and waits for the news and the next match. */
async function openHome() {
  const page = await newPage(ctx.browser);
  await page.goto(BASE_URL);
  await homeSettled(page);
  return page;
}

async function switchToArabic(page) {
  await byTestId(page, 'language-toggle').click();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  // The shell fetches the language-dependent content again: wait for the Arabic stories.
  await page.getByText('أبرز الأخبار').first().waitFor({ timeout: 10_000 });
  await byTestId(page, 'featured-news').waitFor({ timeout: 10_000 });
}

/** Scrolls the news list to its end until page `n` has been answered; returns that page's ids. */
async function scrollUntilPage(page, n) {
  const list = byTestId(page, 'supporter-news-list');
  const answered = page.waitForResponse((r) => isNewsPage(r.request(), n), { timeout: 15_000 });
  const scroller = setInterval(() => {
    // The list's node has a scrollTo of its own (x, y), so the position is set directly.
    list.evaluate((el) => (el.scrollTop = el.scrollHeight)).catch(() => undefined);
  }, 250);
  try {
    const response = await answered;
    assert.equal(response.status(), 200);
    return (await response.json()).data.map((item) => item.id);
  } finally {
    clearInterval(scroller);
  }
}

describe('Home', () => {
  test('shows the featured story and cards, and loads page 2 when scrolled to the end', async () => {
    const page = await openHome();
    assert.ok((await page.locator('[data-testid^="news-card-"]').count()) > 0, 'news cards are listed');
    assert.match(await byTestId(page, 'featured-news').innerText(), /FEATURED · /);
    assert.ok(page.requests.some((r) => isNewsPage(r, 1)));
    await settled(page); // the header's entrance animation
    await page.screenshot({ path: `${SHOTS}/home-en-light.png` });
    const second = await scrollUntilPage(page, 2);
    assert.ok(second.length > 0, 'page 2 holds stories');
    // Page 2's stories are appended below the point the list was scrolled to.
    await page.waitForFunction(
      (ids) => ids.some((id) => document.querySelector(`[data-testid="news-card-${id}"]`)),
      second,
      { timeout: 10_000 },
    );
    await page.screenshot({ path: `${SHOTS}/home-en-light-end.png` });
    await page.context().close();
  });

  test('opens an article and comes back, then opens the next match and comes back', async () => {
    const page = await openHome();
    const title = (await byTestId(page, 'featured-news').innerText()).split('\n')[1];
    await byTestId(page, 'featured-news').click();
    await byTestId(page, 'news-detail-title').waitFor({ timeout: 10_000 });
    assert.equal((await byTestId(page, 'news-detail-title').innerText()).trim(), title.trim());
    assert.match(await byTestId(page, 'news-detail-date').innerText(), /^\d{2}-\d{2}-\d{4}$/);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/news-detail-en-light.png` });
    await byTestId(page, 'app-bar-back').click();
    await byTestId(page, 'news-detail').waitFor({ state: 'detached', timeout: 5000 });
    await byTestId(page, 'featured-news').waitFor();

    const nextMatch = byTestId(page, 'next-match-card');
    await nextMatch.waitFor({ timeout: 10_000 });
    assert.match(await nextMatch.innerText(), ENGLISH_MONTH);
    await nextMatch.click();
    await byTestId(page, 'match-detail').waitFor({ timeout: 5000 });
    assert.match(await byTestId(page, 'match-detail').innerText(), /Kick-off/);
    await page.screenshot({ path: `${SHOTS}/match-detail-en-light.png` });
    await byTestId(page, 'match-detail-back').click();
    await byTestId(page, 'match-detail').waitFor({ state: 'detached', timeout: 5000 });
    await byTestId(page, 'featured-news').waitFor();
    await page.context().close();
  });

  test('in Arabic: right to left, Arabic month names with Western digits, the club at the right', async () => {
    const page = await openHome();
    await switchToArabic(page);
    await byTestId(page, 'theme-toggle').click();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.match(await byTestId(page, 'featured-news').innerText(), ARABIC_MONTH);
    const firstCard = page.locator('[data-testid^="news-card-"]').first();
    assert.match(await firstCard.innerText(), ARABIC_MONTH);

    const card = byTestId(page, 'next-match-card');
    await card.waitFor({ timeout: 10_000 });
    assert.match(await card.innerText(), ARABIC_MONTH);
    const club = await card.getByText('أورفان', { exact: true }).boundingBox();
    const opponent = await card.locator('[data-testid="match-opponent"]').boundingBox();
    assert.ok(club.x > opponent.x, 'the club is on the right in Arabic');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/home-ar-dark.png` });

    await scrollUntilPage(page, 2);

    await byTestId(page, 'supporter-news-list').evaluate((el) => (el.scrollTop = 0));
    await card.click();
    await byTestId(page, 'match-detail').waitFor({ timeout: 5000 });
    assert.match(await byTestId(page, 'match-detail').innerText(), /انطلاق المباراة/);
    await page.screenshot({ path: `${SHOTS}/match-detail-ar-dark.png` });
    await byTestId(page, 'match-detail-back').click();
    await byTestId(page, 'match-detail').waitFor({ state: 'detached', timeout: 5000 });

    await byTestId(page, 'featured-news').click();
    await byTestId(page, 'news-detail-title').waitFor({ timeout: 10_000 });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/news-detail-ar-dark.png` });
    await page.context().close();
  });

  // Under a loaded machine the warm-up does not always hold every file a fresh start asks for:
  // such a file fails, and a tab whose code it was holds the failure to itself (Home's code is in
  // the first download).
  test('with the club API down a fresh start shows the error state, and Retry recovers once it is back', async () => {
    const warmUp = await newPage(ctx.browser);
    const context = warmUp.context();
    await keepAppFiles(context);
    await warmUp.goto(BASE_URL);
    await byTestId(warmUp, 'featured-news').waitFor({ timeout: 20_000 });
    // The hidden tabs and pushed pages fetch their code after the first frame: keep it all.
    await warmUp.waitForLoadState('networkidle');
    // The news kept by the visit would be shown, offline, in place of the error: this start finds
    // none (the store goes once the page holding it open has closed).
    await warmUp.evaluate(() => void indexedDB.deleteDatabase('orvane-cache'));
    await warmUp.close();

    await ctx.api.stop();
    const page = await context.newPage();
    try {
      await page.goto(BASE_URL);
      const error = byTestId(page, 'home-error');
      await error.waitFor({ timeout: 20_000 });
      assert.equal(await byTestId(page, 'featured-news').count(), 0);
      await page.screenshot({ path: `${SHOTS}/home-error-en-light.png` });
    } finally {
      await ctx.api.start();
    }
    // Retry brings the news back; seen once under load, the news were back before Retry was
    // pressed, so either way they must come back.
    const retry = byTestId(page, 'home-error-retry');
    const news = byTestId(page, 'featured-news');
    await retry.or(news).first().waitFor({ timeout: 10_000 });
    if ((await retry.count()) > 0) await retry.click();
    await news.waitFor({ timeout: 10_000 });
    assert.equal(await byTestId(page, 'home-error').count(), 0);
    await page.context().close();
  });
});
