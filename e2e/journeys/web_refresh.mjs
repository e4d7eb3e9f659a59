/*
 * Drives pull-to-refresh and the keyboard Refresh button in the web build, and judges a refresh by
 * the API request it sends. The `LISTS` table feeds one generated test per list: sign in if
 * needed, open the list, try pulls that must do nothing, then make one that must refresh. `pull`
 * can leave the mouse button down, so a test can look at the indicator in mid-gesture before
 * letting go. The last tests save screenshots of the indicator and the button per language and
 * theme, for a person to look at.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import { byTestId, homeSettled, settled } from '../harness.mjs';
import { memberToken, openApp as openAppAs } from './a11y_audit.mjs';
import { visible } from './profile_support.mjs';

const SHOTS = '/tmp/shots/web_refresh';
// Made at load, with parents, and no error if it exists from an earlier run.
mkdirSync(SHOTS, { recursive: true });

/**
 * Reduces a request to its API path, without host, prefix or query: `/api/v1/content/news?page=2`
 * becomes `/content/news`. That is why the patterns in `LISTS` can be anchored at both ends.
 */
const api = (request) => new URL(request.url()).pathname.replace(/^\/api\/v1/, '');

/** The app signed in (or not), in a language and theme, with the splash already seen. */
async function openApp({ email, language = 'en', theme = 'light' } = {}) {
  // Without an email the token is undefined and no member token is requested.
  return openAppAs(ctx.browser, { language, theme, token: email ? await memberToken(email) : undefined });
}

/** Drags the pointer down over the top of `list` by `distance` pixels, in small steps. */
async function pull(page, list, distance, { release = true } = {}) {
  // The box is measured in viewport pixels, as the mouse expects. It is null for an element that
  // isn't visible, so callers wait for the list first.
  const box = await list.boundingBox();
  const x = box.x + box.width / 2;
  // Starts 40 px inside the list's top edge, so the press lands on the list and not on what lies
  // above it.
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves make it a gradual drag: 300 px comes as steps of 25 px, not one jump.
  await page.mouse.move(x, y + distance, { steps: 12 });
  // With `release: false` the button stays down, and the caller must call `page.mouse.up()` to end
  // the gesture.
  if (release) await page.mouse.up();
}

/** Counts the requests for `path` from now on. */
function countRequests(page, path) {
  // An object rather than a number, so the caller sees the count go on rising after this returns.
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (path.test(api(r))) seen.count += 1;
  });
  return seen;
}

// Every list that a pull refreshes on a phone: how to reach it and what its refresh asks for.
const LISTS = [
  { name: 'Home', list: 'supporter-news-list', asks: /^\/content\/news$/ },
  {
    name: 'Matches: fixtures',
    list: 'fixtures-list',
    asks: /^\/content\/fixtures$/,
    open: async (page) => byTestId(page, 'tab-matches').click(),
  },
  {
    name: 'Matches: results',
    list: 'results-list',
    asks: /^\/content\/results$/,
    open: async (page) => {
      await byTestId(page, 'tab-matches').click();
      await visible(page, 'matches-tab-segment-1').click();
    },
  },
  {
    name: 'Matches: table',
    list: 'standings-list',
    asks: /^\/content\/standings$/,
    open: async (page) => {
      await byTestId(page, 'tab-matches').click();
      await visible(page, 'matches-tab-segment-2').click();
    },
  },
  {
    name: 'the wallet',
    email: 'member@orvane.example',
    list: 'discount-wallet-list',
    asks: /^\/me\/transactions$/,
    open: async (page) => byTestId(page, 'tab-membership').click(),
  },
  {
    name: 'the tier card',
    email: 'vip@orvane.example',
    list: 'tier-card-list',
    asks: /^\/me\/benefits$/,
    open: async (page) => byTestId(page, 'tab-membership').click(),
  },
  {
    name: 'the staff scanner',
    email: 'staff@orvane.example',
    list: 'staff-scanner-list',
    asks: /^\/staff\/fixtures$/,
    open: async (page) => {
      await byTestId(page, 'tab-scanner').click();
      await byTestId(page, 'scanner-tab-open').click();
    },
  },
];

describe('refreshing a list in the browser', () => {
  for (const { name, email, list, asks, open } of LISTS) {
    test(`${name}: a pull from the top refreshes; a short pull, or one below the top, does not`, async () => {
      const page = await openApp({ email });
      // Home has no `open` step because it is the start screen.
      if (!open) await homeSettled(page);
      else await open(page);
      const scroller = visible(page, list);
      await scroller.waitFor({ timeout: 20_000 });
      await settled(page);
      // Counting starts after the page has settled, so the list's own first load is left out.
      const asked = countRequests(page, asks);

      // Too short to count, and then the same pull with the list scrolled down: neither refreshes.
      await pull(page, scroller, 40);
      // A list overflowing by 10 px or less counts as not scrollable, and the scrolled-down case
      // is skipped for it. A content height of 805 in a view of 800 is skipped; 900 is not.
      const scrollable = await scroller.evaluate((el) => el.scrollHeight > el.clientHeight + 10);
      if (scrollable) {
        // The browser clamps this to the furthest scroll position, so a list with less than 200 px
        // to scroll still leaves the top.
        await scroller.evaluate((el) => (el.scrollTop = 200));
        await pull(page, scroller, 300);
        // Back to the top, or the last pull would start below it and not count as a refresh.
        await scroller.evaluate((el) => (el.scrollTop = 0));
      }

      // Held far enough: the indicator has come down with the pointer; let go, the list refreshes.
      await pull(page, scroller, 300, { release: false });
      await visible(page, 'list-refresh-indicator').waitFor({ timeout: 5000 });
      // The wait is set up before the button is released; set up afterwards, it could miss a quick
      // request.
      const refreshed = page.waitForRequest((r) => asks.test(api(r)), { timeout: 10_000 });
      await page.mouse.up();
      await refreshed;
      await visible(page, 'list-refresh-indicator').waitFor({ state: 'detached', timeout: 15_000 });
      // Checked once the indicator has gone. The count spans all the pulls, so a refresh by the
      // short or the scrolled one would make it 2.
      assert.equal(asked.count, 1, 'only the last pull refreshed');
      await page.context().close();
    });
  }

  test('from the keyboard: the Refresh button shows while focused and refreshes with Enter', async () => {
    const page = await openApp();
    await homeSettled(page);
    const button = visible(page, 'list-refresh');
    // Hidden by opacity alone, the button can still take keyboard focus.
    assert.equal(await button.evaluate((el) => getComputedStyle(el).opacity), '0');
    await button.focus();
    // Polls, because the opacity may take a moment to reach 1 after focus. Reading
    // `document.activeElement` also shows that the focus landed on something visible.
    await page.waitForFunction(() => getComputedStyle(document.activeElement).opacity === '1', undefined, {
      timeout: 5000,
    });
    assert.equal(await button.getAttribute('aria-label'), 'Refresh');
    const refreshed = page.waitForRequest((r) => api(r) === '/content/news', { timeout: 10_000 });
    await page.keyboard.press('Enter');
    await refreshed;
    await page.context().close();
  });

  for (const [language, theme] of [
    ['en', 'light'],
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
  ]) {
    test(`the pull's indicator and the Refresh button (${language}, ${theme})`, async () => {
      const page = await openApp({ language, theme });
      await homeSettled(page);
      await settled(page);
      const list = visible(page, 'supporter-news-list');
      await pull(page, list, 300, { release: false });
      await visible(page, 'list-refresh-indicator').waitFor({ timeout: 5000 });
      // Taken while the pointer is still held, since releasing lets the indicator go away.
      await page.screenshot({ path: `${SHOTS}/pull_${language}_${theme}.png` });
      await page.mouse.up();
      await visible(page, 'list-refresh-indicator').waitFor({ state: 'detached', timeout: 15_000 });
      // The indicator has to be gone first, so that the second picture shows the button alone.
      await visible(page, 'list-refresh').focus();
      await page.screenshot({ path: `${SHOTS}/button_${language}_${theme}.png` });
      await page.context().close();
    });
  }
});
