/*
 * Checks the launch splash end to end in a real browser page. An init script notes when the launch
 * elements enter the DOM, and the tests subtract those times to learn how long the splash stayed
 * before the shell came. Whether it plays again hangs on a timestamp in localStorage, so the first
 * test reloads within one browser context, while the second plants an old timestamp before the app
 * starts. Pages come from the shared `ctx.browser`, and a test closes its context when done.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import { BASE_URL, byTestId, newPage } from '../harness.mjs';

/** Records when each launch screen first appears, in ms since navigation. */
const recordLaunchTimes = () => {
  // Runs inside the page, as an init script, at the start of every document. A reload therefore
  // begins with an empty record, which the reload check relies on.
  window.__launchTimes = {};
  const ids = ['splash-screen', 'splash-wave', 'splash-partner-row', 'supporter-shell'];
  const scan = () => {
    for (const id of ids) {
      // The first sighting is kept: a screen that is removed and drawn again does not move its
      // time.
      if (window.__launchTimes[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        window.__launchTimes[id] = performance.now();
      }
    }
  };
  // Observes `document` itself, since the script runs before the body has been parsed.
  new MutationObserver(scan).observe(document, { childList: true, subtree: true });
};

describe('splash', () => {
  test('plays once with its wave and partners for 3.7 s, then a reload within 30 minutes skips it', async () => {
    const page = await newPage(ctx.browser);
    await page.addInitScript(recordLaunchTimes);
    await page.goto(BASE_URL);
    await byTestId(page, 'splash-screen').waitFor({ timeout: 30_000 });
    await page.getByText('ORVANE SC').waitFor();
    await byTestId(page, 'splash-partner-row').waitFor({ timeout: 5000 });
    // The sweep moves: the front band is drawn elsewhere a moment later.
    const front = () => page.locator('[data-testid="splash-wave-band-2"]').getAttribute('d');
    await page.locator('[data-testid="splash-wave-band-2"]').waitFor({ state: 'attached', timeout: 3000 });
    // The shape is read before waiting, so the wait has a fixed value to differ from.
    const first = await front();
    await page.waitForFunction(
      (d) => document.querySelector('[data-testid="splash-wave-band-2"]')?.getAttribute('d') !== d,
      first,
      { timeout: 3000 },
    );
    assert.notEqual(await front(), first, 'the wave moves');
    await byTestId(page, 'supporter-shell').waitFor({ timeout: 15_000 });
    const times = await page.evaluate(() => window.__launchTimes);
    assert.ok(times['splash-wave'] !== undefined, 'the wave sweep was drawn');
    const shown = times['supporter-shell'] - times['splash-screen'];
    // The floor is 100 ms under the nominal 3.7 s; a splash seen at 400 ms and a shell at 4100 ms
    // give 3700. The ceiling leaves room for a slow machine.
    assert.ok(shown >= 3600 && shown < 6000, `the splash showed for ${shown} ms`);
    const stored = await page.evaluate(() => localStorage.getItem('orvane.splash_last_shown_at'));
    // The form `toISOString` writes, in UTC with milliseconds. A missing entry is null and fails
    // here too.
    assert.match(stored, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The partners are fetched while the splash plays.
    assert.ok(page.requests.some((r) => r.url().includes('/api/v1/content/sponsors')));

    await page.reload();
    await byTestId(page, 'supporter-shell').waitFor({ timeout: 30_000 });
    const again = await page.evaluate(() => window.__launchTimes);
    assert.equal(again['splash-screen'], undefined, 'no splash on a reload within 30 minutes');
    await page.context().close();
  });

  test('shows again after 30 minutes', async () => {
    const page = await newPage(ctx.browser);
    await page.addInitScript(() => {
      // 31 minutes back is one minute past the 30-minute window. It is written before the app's
      // own scripts can read it.
      localStorage.setItem('orvane.splash_last_shown_at', new Date(Date.now() - 31 * 60_000).toISOString());
    });
    await page.goto(BASE_URL);
    await byTestId(page, 'splash-screen').waitFor({ timeout: 30_000 });
    await page.context().close();
  });

  test('with reduced motion: no wave, everything in place, the shell after 0.7 s', async () => {
    const page = await newPage(ctx.browser);
    // Set before navigation, so the preference already holds when the app first reads it.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.addInitScript(recordLaunchTimes);
    await page.goto(BASE_URL);
    await byTestId(page, 'supporter-shell').waitFor({ timeout: 30_000 });
    const times = await page.evaluate(() => window.__launchTimes);
    assert.ok(times['splash-screen'] !== undefined, 'the splash showed');
    assert.equal(times['splash-wave'], undefined, 'no wave with reduced motion');
    const shown = times['supporter-shell'] - times['splash-screen'];
    assert.ok(shown >= 650 && shown < 2500, `the splash showed for ${shown} ms`);
    await page.context().close();
  });
});
