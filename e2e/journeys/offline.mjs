import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import { BASE_URL, byTestId, homeSettled, keepAppFiles, keptContentHolds, newPage, settled } from '../harness.mjs';

const SHOTS = '/tmp/shots';
mkdirSync(SHOTS, { recursive: true });

// Hidden tabs stay mounted: only what shows counts.
const fixtureCards = (page) => byTestId(page, 'matches-screen').locator('[data-testid^="fixture-card-"]:visible');
const offlineLine = (scope) => scope.locator('[data-testid="offline-line"]:visible');

const apiCalls = (page, path) =>
  page.requests.filter((r) => new URL(r.url()).pathname.endsWith(`/api/v1/content/${path}`)).length;

async function setTheme(page, language, theme) {
  if (language === 'ar') {
    await byTestId(page, 'language-toggle').click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    // The shell fetches the language-dependent content again: wait for the Arabic stories.
    await page.getByText('أبرز الأخبار').first().waitFor({ timeout: 10_000 });
  }
  if (theme === 'dark') await byTestId(page, 'theme-toggle').click();
}

for (const [language, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
]) {
  describe(`offline (${language}, ${theme})`, () => {
    test('after one visit, an offline start shows the kept news and fixtures with the offline line; back online they refresh', async () => {
      const page = await newPage(ctx.browser);
      const context = page.context();
      await keepAppFiles(context);
      await page.goto(BASE_URL);
      await homeSettled(page);
      await setTheme(page, language, theme);
      await byTestId(page, 'featured-news').waitFor({ timeout: 10_000 });
      const story = (await byTestId(page, 'featured-news').innerText()).split('\n')[1].trim();
      await byTestId(page, 'tab-matches').click();
      await fixtureCards(page).first().waitFor({ timeout: 10_000 });
      // The hidden tabs and pushed pages fetch their code after the first frame: keep it all.
      await page.waitForLoadState('networkidle');
      // The content is saved a moment after it arrives: wait until the news, the seasons (which name
      // the fixtures' season) and the fixtures are kept.
      await keptContentHolds(page, [JSON.stringify(story).slice(1, -1), '"seasons"', '"fixtures"']);

      await context.setOffline(true);
      await page.reload();
      // The last tab reopens: Matches, with the fixtures kept from the visit.
      const matches = byTestId(page, 'matches-screen');
      await matches.waitFor({ timeout: 20_000 });
      await fixtureCards(page).first().waitFor({ timeout: 20_000 });
      const matchesLine = offlineLine(matches);
      await matchesLine.waitFor({ timeout: 15_000 });
      assert.match(
        // After the icon's glyph.
        await matchesLine.innerText(),
        language === 'ar' ? /غير متصل · آخر تحديث \d{2}:\d{2}$/ : /Offline · updated \d{2}:\d{2}$/,
      );
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/offline-matches-${language}-${theme}.png` });

      await byTestId(page, 'tab-home').click();
      const home = byTestId(page, 'supporter-news-list');
      await byTestId(page, 'featured-news').waitFor({ timeout: 10_000 });
      await offlineLine(home).waitFor({ timeout: 15_000 });
      assert.equal(await byTestId(page, 'home-error').count(), 0);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/offline-home-${language}-${theme}.png` });

      const newsBefore = apiCalls(page, 'news');
      await context.setOffline(false);
      // Back online the kept content is fetched again and the line goes.
      await offlineLine(home).waitFor({ state: 'hidden', timeout: 15_000 });
      assert.ok(apiCalls(page, 'news') > newsBefore, 'the news are fetched again');
      await byTestId(page, 'tab-matches').click();
      await matchesLine.waitFor({ state: 'hidden', timeout: 15_000 });
      await fixtureCards(page).first().waitFor({ timeout: 10_000 });
      await context.close();
    });
  });
}
