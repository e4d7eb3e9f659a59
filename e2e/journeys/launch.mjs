import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import { BASE_URL, byTestId, newPage } from '../harness.mjs';

/** Records, in order, the launch screens that appear in the document. */
const recordLaunchScreens = () => {
  window.__launchSeen = [];
  const ids = ['launch-pending', 'splash-screen', 'supporter-shell'];
  const scan = () => {
    for (const id of ids) {
      if (document.querySelector(`[data-testid="${id}"]`) && !window.__launchSeen.includes(id)) window.__launchSeen.push(id);
    }
  };
  new MutationObserver(scan).observe(document, { childList: true, subtree: true });
};

describe('launch, language and theme', () => {
  test('a cold start shows the navy box, then the splash, then the shell', async () => {
    const page = await newPage(ctx.browser);
    await page.addInitScript(recordLaunchScreens);
    await page.goto(BASE_URL);
    await byTestId(page, 'supporter-shell').waitFor({ timeout: 15_000 });
    const seen = await page.evaluate(() => window.__launchSeen);
    assert.deepEqual(seen.slice(0, 3), ['launch-pending', 'splash-screen', 'supporter-shell']);
    await page.context().close();
  });

  test('Arabic mirrors at once, dark applies the dark page, and a reload keeps both', async () => {
    const page = await newPage(ctx.browser);
    await page.goto(BASE_URL);
    await byTestId(page, 'supporter-shell').waitFor({ timeout: 15_000 });
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');

    await byTestId(page, 'language-toggle').click();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    await page.getByText('الرئيسية').first().waitFor({ timeout: 2000 });

    await byTestId(page, 'theme-toggle').click();
    const pageColour = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="supporter-shell"]')).backgroundColor);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="supporter-shell"]')).backgroundColor === 'rgb(10, 20, 32)',
      null,
      { timeout: 3000 },
    );
    assert.equal(await pageColour(), 'rgb(10, 20, 32)');

    await page.reload();
    await byTestId(page, 'supporter-shell').waitFor({ timeout: 15_000 });
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="supporter-shell"]')).backgroundColor === 'rgb(10, 20, 32)',
      null,
      { timeout: 3000 },
    );
    await page.context().close();
  });
});
