/*
 * Checks, once in English and once in Arabic, that the address offered on the Fixtures tab leads
 * to a real calendar feed. The address is read from the panel, fetched outside the browser and
 * parsed, first for all competitions and then for one. The unfiltered feed is the yardstick for
 * the filtered one, so it has to be read before the filter is chosen. The panel's link and copy
 * button are then compared with the same displayed address.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import ICAL from 'ical.js';

import { ctx } from '../context.mjs';
import { BASE_URL, byTestId, newPage } from '../harness.mjs';

/**
 * Several elements may carry the same test id, so the first visible one is taken. A locator is
 * resolved again at each use, which is why `address` below gives the new text after the filter
 * changes.
 */
const visible = (page, id) => byTestId(page, id).locator('visible=true').first();

/** The feed at `address`, read by a calendar parser we did not write. */
async function feedAt(address) {
  const answer = await fetch(address);
  assert.equal(answer.status, 200);
  assert.match(answer.headers.get('content-type'), /^text\/calendar/);
  // `ICAL.parse` throws on malformed text, so an invalid feed fails the test here.
  const calendar = new ICAL.Component(ICAL.parse(await answer.text()));
  return {
    name: calendar.getFirstPropertyValue('x-wr-calname'),
    uids: calendar.getAllSubcomponents('vevent').map((event) => new ICAL.Event(event).uid),
  };
}

for (const language of ['en', 'ar']) {
  describe(`subscribing to the fixtures (${language})`, () => {
    test("the Fixtures tab gives the feed of the chosen competition in the app's language, to open or to copy", async () => {
      const page = await newPage(ctx.browser);
      // Needed for the clipboard read at the end of the test.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
      await page.goto(BASE_URL);
      await byTestId(page, 'supporter-shell').waitFor({ timeout: 30_000 });
      if (language === 'ar') {
        await byTestId(page, 'language-toggle').click();
        await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      }
      await byTestId(page, 'tab-matches').click();
      const subscribe = visible(page, 'fixtures-subscribe');
      await subscribe.waitFor({ timeout: 15_000 });
      // The one-off calendar file stays beside it.
      assert.equal(await visible(page, 'fixtures-add-to-calendar').isVisible(), true);

      await subscribe.click();
      assert.equal(await subscribe.getAttribute('aria-expanded'), 'true');
      const address = visible(page, 'fixtures-subscribe-panel-address');
      assert.equal(await address.innerText(), `${BASE_URL}/api/v1/calendar/fixtures.ics?lang=${language}`);
      const all = await feedAt(await address.innerText());
      assert.ok(all.uids.length > 0);

      // One competition: the address names it by its id, and its feed holds its matches alone.
      await visible(page, 'competition-filter').click();
      const option = page.locator('[data-testid="competition-filter-option-1"]');
      const competition = await option.getAttribute('aria-label');
      await option.click();
      // The panel updates after the click. Without this wait the old address could be read again,
      // and the feed of all competitions would be taken for the filtered one.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="fixtures-subscribe-panel-address"]')].some((el) =>
          /[?&]competition=\d+$/.test(el.textContent ?? ''),
        ),
      );
      const one = await feedAt(await address.innerText());
      assert.ok(one.name.endsWith(competition), `${one.name} is named after ${competition}`);
      // Strictly fewer matches than the full feed, since a filter that is ignored would return the
      // same number.
      assert.ok(one.uids.length > 0 && one.uids.length < all.uids.length);
      assert.ok(one.uids.every((uid) => all.uids.includes(uid)));
      // Leaves the bare id: `fixture-card-12` becomes `12`, looked up in the feed as
      // `fixture-12@orvane-sc.app`. The check goes one way, so the feed may hold matches that
      // aren't on screen.
      const shown = await page
        .locator('[data-testid="matches-screen"] [data-testid^="fixture-card-"]')
        .evaluateAll((cards) => cards.map((card) => card.dataset.testid.replace('fixture-card-', '')));
      for (const id of shown)
        assert.ok(one.uids.includes(`fixture-${id}@orvane-sc.app`), `fixture ${id} is in the feed`);

      // The link opens the subscription in a calendar app; the copy button copies the feed's address.
      const link = visible(page, 'fixtures-subscribe-panel-link');
      // Just the scheme differs; host, path and query must stay the same as in the displayed
      // address.
      assert.equal(await link.getAttribute('href'), (await address.innerText()).replace(/^http:/, 'webcal:'));
      await visible(page, 'fixtures-subscribe-panel-copy').click();
      // The confirmation is awaited first, because the clipboard is written asynchronously.
      await visible(page, 'fixtures-subscribe-panel-copied').waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), await address.innerText());
      await page.context().close();
    });
  });
}
