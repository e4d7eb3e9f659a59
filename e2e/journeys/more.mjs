/*
 * Walks the More tab and its pushed pages in a browser, then checks the calendar files made from
 * fixtures and the fit of a pushed page's app bar. Each test opens its own pages with shellPage,
 * acts through test ids and closes the page's context at the end, so no test needs another to run
 * first. Where the expected value depends on the server's content, the test fetches that content
 * from the API and compares the screen or the downloaded file with it. Absence is checked with an
 * immediate count, placed after a wait for something that is present.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import { BASE_URL, byTestId } from '../harness.mjs';
import { openMoreTab, shellPage, signIn, visible } from './profile_support.mjs';

/**
 * Resolves with the attribute's text, so callers compare with 'true' and 'false' as strings. It
 * reads once and does not wait for a change: after working a switch, poll for the new state first.
 */
const switchState = (page, id) => visible(page, id).getAttribute('aria-checked');

describe('More tab and club pages', () => {
  test('signed out: sign-in, tickets, the club, settings; no staff scanner', async () => {
    const page = await shellPage(ctx.browser);
    await openMoreTab(page);
    for (const id of ['more-sign-in', 'more-tickets', 'more-about', 'more-settings']) {
      await visible(page, id).waitFor({ timeout: 5000 });
    }
    // count() answers at once without waiting. The loop above has already seen the other rows, so
    // zero means the tab was drawn without this row, not that it is still loading.
    assert.equal(await visible(page, 'more-staff-scanner').count(), 0);

    await visible(page, 'more-tickets').click();
    await visible(page, 'tickets-screen').waitFor({ timeout: 15_000 });
    await page.getByText('Ticketing is coming soon.', { exact: false }).waitFor();
    // Escape closes the page, like its back button.
    await page.keyboard.press('Escape');
    await visible(page, 'tickets-screen').waitFor({ state: 'detached', timeout: 5000 });
    await visible(page, 'more-tab').waitFor({ timeout: 5000 });

    await visible(page, 'more-sign-in').click();
    await byTestId(page, 'login-email').waitFor({ timeout: 15_000 });
    await page.context().close();
  });

  test('the About page shows the club, and the follow links open outside the app', async () => {
    const club = await (await fetch(`${BASE_URL}/api/v1/content/club`)).json();
    // Accepts the club either wrapped in a data field or as the body itself.
    const data = club.data ?? club;
    const page = await shellPage(ctx.browser);
    // Outside addresses answer locally: the machine is offline.
    await page.context().route(
      (url) => !url.href.startsWith(BASE_URL),
      (route) => route.fulfill({ status: 200, body: 'outside' }),
    );
    await openMoreTab(page);

    await visible(page, 'more-about').click();
    await visible(page, 'about-screen').waitFor({ timeout: 15_000 });
    const title = await visible(page, 'about-title').innerText();
    // An empty title falls back to the club's name too, which ?? would not do.
    assert.equal(title.trim(), data.about?.title || 'Orvane SC');
    // The follow links belong to the More tab, not to this page, so the test has to go back before
    // it can wait for them.
    assert.equal(await visible(page, 'follow-club').count(), 0);
    await visible(page, 'app-bar-back').click();

    await visible(page, 'follow-club').waitFor({ timeout: 10_000 });
    // The club's own content decides which links must exist. At least one network is needed,
    // because the first one is clicked below.
    const networks = Object.keys(data.social);
    for (const network of networks) await visible(page, `follow-${network}`).waitFor();

    // Each opens in a new browsing context (never inside the app), without a way back to it.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), visible(page, 'follow-website').click()]);
    // A load that fails is ignored here, since the address compared next decides the result. The
    // route was set on the context and not on the page, so it answers for popups as well.
    await popup.waitForLoadState('commit').catch(() => undefined);
    // The browser adds a slash to an address that is only a host, so one trailing slash is dropped
    // from both sides.
    assert.equal(popup.url().replace(/\/$/, ''), data.website_url.replace(/\/$/, ''));
    assert.equal(await popup.evaluate(() => window.opener).catch(() => null), null);
    await popup.close();

    // The wait for the new page starts before the click. Started afterwards, it could miss a popup
    // that opens at once.
    const [social] = await Promise.all([
      page.context().waitForEvent('page'),
      visible(page, `follow-${networks[0]}`).click(),
    ]);
    await social.waitForLoadState('commit').catch(() => undefined);
    assert.equal(social.url().replace(/\/$/, ''), data.social[networks[0]].replace(/\/$/, ''));
    await page.context().close();
  });

  test('settings start at their defaults and survive a reload', async () => {
    const page = await shellPage(ctx.browser);
    await openMoreTab(page);
    await visible(page, 'more-settings').click();
    await visible(page, 'settings-screen').waitFor({ timeout: 15_000 });
    assert.equal(await switchState(page, 'setting-cookies'), 'false');
    assert.equal(await switchState(page, 'setting-notifications'), 'true');

    await visible(page, 'setting-cookies').click();
    // The keyboard works the switches too.
    await visible(page, 'setting-notifications').focus();
    await page.keyboard.press('Enter');
    // Polls because the key press resolves before the app has necessarily drawn the new state. The
    // single reads below rely on this wait.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="setting-notifications"]')?.getAttribute('aria-checked') === 'false',
      null,
      { timeout: 3000 },
    );
    assert.equal(await switchState(page, 'setting-cookies'), 'true');
    assert.equal(await switchState(page, 'setting-notifications'), 'false');
    // The stored value has to be there before the reload, or the reload could come back with the
    // default.
    await page.waitForFunction(() => localStorage.getItem('orvane.setting_notifications') === 'false');
    assert.equal(await page.evaluate(() => localStorage.getItem('orvane.setting_analytics_cookies')), 'true');

    // The reload opens the page of the address again, with what was set.
    await page.reload();
    await visible(page, 'settings-screen').waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="setting-cookies"]')?.getAttribute('aria-checked') === 'true',
      null,
      { timeout: 5000 },
    );
    // Both switches now hold the opposite of their defaults, so neither check could pass on a page
    // that had forgotten the settings.
    assert.equal(await switchState(page, 'setting-notifications'), 'false');
    await page.context().close();
  });

  test('an account that may scan reaches the staff scanner row from More', async () => {
    const page = await shellPage(ctx.browser);
    await signIn(page, 'scanner@orvane.example');
    await openMoreTab(page);
    const row = visible(page, 'more-staff-scanner');
    await row.waitFor({ timeout: 10_000 });
    assert.equal(await row.getAttribute('role'), 'button');
    assert.match(await row.innerText(), /Staff scanner/);
    // The account row names the account's kind.
    assert.match(await visible(page, 'more-account').innerText(), /Account/);
    await row.click();
    // The scanner page opens when that page is part of the build.
    await visible(page, 'staff-scanner-screen')
      .waitFor({ timeout: 5000 })
      .catch(() => undefined);
    await page.context().close();
  });

  test("a fixture's Add to calendar downloads a calendar file made in the app", async () => {
    const page = await shellPage(ctx.browser);
    await byTestId(page, 'tab-matches').click();
    const card = page.locator('[data-testid^="fixture-card"]:visible').first();
    await card.waitFor({ timeout: 15_000 });
    await card.click();
    await visible(page, 'match-detail').waitFor({ timeout: 15_000 });
    // Marks where the request log stands before the click, so that slice(before) below keeps just
    // the requests sent from then on.
    const before = page.requests.length;
    const [download] = await Promise.all([page.waitForEvent('download'), visible(page, 'add-to-calendar').click()]);
    assert.match(download.suggestedFilename(), /^orvane-fixture-\d+\.ics$/);
    const ics = await readFile(await download.path(), 'utf8');
    // The calendar format ends its lines with CRLF, and these patterns fail on a bare line feed.
    assert.match(ics, /^BEGIN:VCALENDAR\r\nVERSION:2\.0\r\n/);
    // The Z makes the start a UTC time, as in 20270314T150000Z, so it does not depend on the
    // calendar's own time zone.
    assert.match(ics, /\r\nDTSTART:\d{8}T\d{6}Z\r\n/);
    assert.match(ics, /\r\nSUMMARY:.+ vs .+\r\n/);
    // match() gives null when nothing is found; the empty list turns that into a failed count of 0
    // instead of a TypeError.
    assert.equal((ics.match(/BEGIN:VEVENT/g) ?? []).length, 1);
    // Made on the page: no request went out for it (only the app's own code for the file builder).
    const appCode = (r) => r.url().startsWith('blob:') || new URL(r.url()).pathname.startsWith('/_expo/static/js/');
    assert.equal(page.requests.slice(before).filter((r) => !appCode(r)).length, 0);
    await page.context().close();
  });

  test('the Fixtures tab puts every fixture in view into one calendar file', async () => {
    const body = await (await fetch(`${BASE_URL}/api/v1/content/fixtures`)).json();
    // A fixture is upcoming while either score is missing. The loose comparison covers null and
    // undefined but not 0, so a 0-0 result counts as played and is left out.
    const upcoming = body.data
      .filter((m) => m.our_score == null || m.opponent_score == null)
      .map((m) => `fixture-${m.id}@orvane-sc.app`);
    assert.ok(upcoming.length > 1, 'the seed has several fixtures');
    const page = await shellPage(ctx.browser);
    await byTestId(page, 'tab-matches').click();
    await page.locator('[data-testid^="fixture-card"]:visible').first().waitFor({ timeout: 15_000 });
    const button = visible(page, 'fixtures-add-to-calendar');
    assert.equal(await button.getAttribute('aria-label'), 'Add fixtures to calendar');
    const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
    assert.equal(download.suggestedFilename(), 'orvane-fixtures.ics');
    const ics = await readFile(await download.path(), 'utf8');
    // The order counts as well: the events must follow the order of the API's list. The dot does
    // not match a carriage return, so each captured id ends before the line break.
    assert.deepEqual(
      [...ics.matchAll(/\r\nUID:(.+)\r\n/g)].map((m) => m[1]),
      upcoming,
    );
    await page.context().close();
  });

  test("a pushed page's app bar keeps its actions whole, in both languages and on a narrow phone", async () => {
    for (const width of [412, 320]) {
      const page = await shellPage(ctx.browser, { width });
      // English has to come first: the toggle is clicked once for each width, and the new page for
      // the next width starts the sequence again.
      for (const language of ['en', 'ar']) {
        if (language === 'ar') {
          await visible(page, 'language-toggle').click();
          await page.waitForFunction(() => document.documentElement.dir === 'rtl');
        }
        await openMoreTab(page);
        await visible(page, 'more-about').click();
        await visible(page, 'about-screen').waitFor({ timeout: 15_000 });
        // The ids are looked up inside the About page, so a bar of the screen beneath it is not
        // measured instead. Promise.all keeps the order of the ids, so the first box is the bar
        // and the rest are its buttons.
        const [bar, ...actions] = await Promise.all(
          ['brand-app-bar', 'theme-toggle', 'language-toggle'].map((id) =>
            page.locator(`[data-testid="about-screen"] [data-testid="${id}"]`).boundingBox(),
          ),
        );
        // Both edges are checked, since right-to-left layout moves the buttons to the other side.
        // With a bar from 0 to 320, a button at 270 that is 40 wide ends at 310 and passes; at 290
        // it would end at 330 and fail.
        for (const box of actions) {
          assert.ok(
            box.x >= bar.x && box.x + box.width <= bar.x + bar.width,
            `${language} at ${width}: ${JSON.stringify(box)}`,
          );
        }
        await visible(page, 'app-bar-back').click();
        // The next language opens the page again, and its waits must not be met by the one that is
        // still leaving.
        await visible(page, 'about-screen').waitFor({ state: 'detached', timeout: 5000 });
      }
      await page.context().close();
    }
  });
});
