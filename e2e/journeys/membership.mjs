/*
 * Drives the Membership tab as a guest, a plain member and two tier accounts, in both languages
 * and themes, then checks that the pass renews itself and that a staff scan reaches the member's
 * open page. openMembership signs in through the API and puts the token and settings in
 * localStorage before the app loads, so the sign-in form is not filled in. It also gathers the
 * pass tokens in page.tokens, which the last two describe blocks read. The renewal test starts a
 * ClubApi of its own; the others share the server at BASE_URL, where the accounts must exist.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import { BASE_URL, ClubApi, byTestId, newPage, settled } from '../harness.mjs';

const PASSWORD = 'matchday2026';
const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/shots/membership';
// Made once at load, so shot() can write without checking for the folder; an existing one is no
// error.
mkdirSync(SHOTS, { recursive: true });

/**
 * These strings must equal the app's wording. The group in refreshes captures the seconds, and \d
 * takes ASCII digits only, so Arabic-Indic digits would fail. The Arabic credited text includes
 * the invisible isolate characters around the figure, because it is compared exactly.
 */
const texts = {
  en: {
    offers: 'Offers',
    vvipOffers: 'VVIP offers',
    signInTitle: 'Sign in to access your membership',
    refreshes: /^Refreshes in (\d+)s$/,
    credited: 'Attendance recorded · +2.5%',
    scanRow: 'Attendance scan',
    boostRow: 'Loyalty boost',
    history: 'Discount history',
  },
  ar: {
    offers: 'العروض',
    vvipOffers: 'عروض كبار الشخصيات',
    signInTitle: 'سجّل الدخول للوصول إلى عضويتك',
    refreshes: /^يتجدد خلال (\d+)ث$/,
    credited: 'تم تسجيل الحضور · \u2066+2.5%\u2069',
    scanRow: 'تسجيل حضور',
    boostRow: 'تعزيز الولاء',
    history: 'سجل الخصم',
  },
};

/**
 * Returns the bearer token for an account on the server at base. The status is asserted first, so
 * a refused sign-in fails with the account's name and not later with an undefined token.
 */
async function apiLogin(email, base = BASE_URL) {
  const res = await fetch(`${base}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  assert.equal(res.status, 200, `sign-in of ${email}`);
  return (await res.json()).token;
}

/** The app in a language and theme, signed in as `email` (or signed out), on the Membership tab. */
async function openMembership({ email, language, theme, base = BASE_URL }) {
  // The token comes from the same server that the page opens below. Without an email it stays null
  // and the page is a guest's.
  const token = email ? await apiLogin(email, base) : null;
  const page = await newPage(ctx.browser);
  // An init script runs before the page's own scripts, so the app finds these values at its first
  // start. It runs again at each navigation, so a reload would write them anew.
  await page.addInitScript(
    ([l, t, tok]) => {
      localStorage.setItem('orvane.selected_locale', l);
      localStorage.setItem('orvane.selected_theme_mode', t);
      localStorage.setItem('orvane.splash_last_shown_at', new Date().toISOString());
      // localStorage turns values into strings, so storing null would leave the text "null" as a
      // token.
      if (tok) localStorage.setItem('orvane.auth_token', tok);
    },
    [language, theme, token],
  );
  // The pass fetches its token as soon as the tab is built, which may be before it is shown.
  page.tokens = [];
  page.on('response', async (r) => {
    // Failed responses are left out. The push happens only after the body has been read, so the
    // list can lag a little behind the response itself.
    if (r.url().endsWith('/api/v1/scan-token') && r.ok()) page.tokens.push((await r.json()).token);
  });
  await page.goto(base);
  await byTestId(page, 'supporter-shell').waitFor({ timeout: 30_000 });
  await byTestId(page, 'tab-membership').click();
  return page;
}

/**
 * "Refreshes in 52s" gives 52. The pattern covers the whole label, so any other wording fails here
 * with the text that was found.
 */
const countdownSeconds = async (page, language) => {
  const text = (await byTestId(page, 'qr-countdown').innerText()).trim();
  const m = texts[language].refreshes.exec(text);
  assert.ok(m, `countdown label "${text}"`);
  return Number(m[1]);
};

/** The screen, then the rest of its list scrolled into view. */
async function shot(page, name, list) {
  // Without a list id only this first picture is taken; with one, a second is saved under the same
  // name plus "-end".
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  if (!list) return;
  await page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (el) el.scrollTop = el.scrollHeight;
  }, list);
  await settled(page);
  await page.screenshot({ path: join(SHOTS, `${name}-end.png`) });
}

// All four combinations of language and theme run here, each naming its screenshots after the
// pair.
for (const [language, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
  ['en', 'dark'],
  ['ar', 'light'],
]) {
  const t = texts[language];

  describe(`membership tab (${language}, ${theme})`, () => {
    test('a guest sees the sign-in invitation, which opens the sign-in page', async () => {
      const page = await openMembership({ language, theme });
      await byTestId(page, 'membership-sign-in-gate').waitFor({ timeout: 15_000 });
      assert.match(await byTestId(page, 'membership-sign-in-gate').innerText(), new RegExp(t.signInTitle));
      await shot(page, `guest-${language}-${theme}`);
      await byTestId(page, 'membership-sign-in-button').click();
      await byTestId(page, 'login-email').waitFor({ timeout: 15_000 });
      await page.context().close();
    });

    test('the plain member sees the wallet with the pass counting down', async () => {
      const page = await openMembership({ email: 'member@orvane.example', language, theme });
      await byTestId(page, 'discount-wallet-list').waitFor({ timeout: 15_000 });
      await byTestId(page, 'member-qr').waitFor({ timeout: 15_000 });
      assert.equal(
        await byTestId(page, 'member-qr').getAttribute('aria-label'),
        language === 'en' ? 'qr code' : 'رمز QR',
      );
      const first = await countdownSeconds(page, language);
      // A fresh pass should show 51 to 60: the lower bound leaves some seconds for the page to
      // load between the fetch and this reading. It depends on the pass lifetime of the shared
      // server.
      assert.ok(first > 50 && first <= 60, `a fresh token has about a minute (${first})`);
      // The countdown runs: a lower number replaces the first one.
      await page.waitForFunction(
        (seconds) =>
          Number(/\d+/.exec(document.querySelector('[data-testid="qr-countdown"]')?.textContent ?? '')?.[0]) < seconds,
        first,
        { timeout: 10_000 },
      );
      // The wait above takes the first number in the label. With no label that becomes NaN, which
      // is not less than anything, so the wait goes on. This second reading then checks the full
      // wording again.
      assert.ok((await countdownSeconds(page, language)) < first, 'the countdown runs');
      // In Arabic the figure is isolated left to right, so that its sign stays beside it.
      assert.equal(
        (await byTestId(page, 'discount-hero-total').innerText()).trim(),
        language === 'ar' ? '\u20665.0%\u2069' : '5.0%',
      );
      const history = byTestId(page, 'history-card');
      await history.waitFor({ timeout: 15_000 });
      assert.match(await history.innerText(), new RegExp(t.scanRow));
      // count() doesn't wait, so absence is checked only after the history card has shown that the
      // wallet is filled.
      assert.equal(await byTestId(page, 'offers-heading').count(), 0, 'a plain member has no offers section');
      await shot(page, `wallet-${language}-${theme}`, 'discount-wallet-list');
      await page.context().close();
    });

    for (const [email, heading, word] of [
      ['vip@orvane.example', t.offers, 'VIP'],
      ['vvip@orvane.example', t.vvipOffers, 'VVIP'],
    ]) {
      test(`${word}: the card, benefits and "${heading}"`, async () => {
        const page = await openMembership({ email, language, theme });
        await byTestId(page, 'tier-card-list').waitFor({ timeout: 15_000 });
        await byTestId(page, 'member-details').waitFor({ timeout: 15_000 });
        // "OSC-VIP-" is not found in a number starting "OSC-VVIP-", so the two tiers can't pass
        // for each other.
        assert.match(await byTestId(page, 'member-number').innerText(), new RegExp(`OSC-${word}-`));
        const card = await byTestId(page, 'tier-membership-card').innerText();
        // With the m flag the anchors apply to each line, so the tier must stand alone on a line
        // and "VVIP" doesn't satisfy "VIP".
        assert.match(card, new RegExp(`^${word}$`, 'm'));
        assert.equal((await byTestId(page, 'offers-heading').innerText()).trim(), heading);
        await byTestId(page, 'benefit-card-0').waitFor();
        await page.locator('[data-testid^="offer-card-"]').first().waitFor({ timeout: 15_000 });
        await byTestId(page, 'member-qr').waitFor({ timeout: 15_000 });
        // The printed card keeps its left-to-right layout in Arabic too.
        const box = await byTestId(page, 'tier-membership-card').boundingBox();
        // The tolerance accepts ratios between 1.565 and 1.605; a card 317 wide and 200 high gives
        // exactly 1.585.
        assert.ok(Math.abs(box.width / box.height - 1.585) < 0.02, 'payment-card proportion');
        await shot(page, `tier-${word}-${language}-${theme}`, 'tier-card-list');
        await page.context().close();
      });
    }
  });
}

describe('the match-day pass renews itself', () => {
  // A server of its own whose passes live a few seconds, so that the renewal comes soon.
  const PASS_LIFE = 10;
  // Declared outside the hooks so that both hooks and the test can reach it. It stays undefined if
  // the constructor throws, hence the optional call in the after hook.
  let api;
  before(async () => {
    api = new ClubApi({ port: 0, scanTokenTtlSeconds: PASS_LIFE });
    await api.start({ reset: true });
  });
  after(() => api?.dispose());

  test('a new token arrives when the countdown runs out, without a tap', { timeout: 90_000 }, async () => {
    const page = await openMembership({
      email: 'member@orvane.example',
      language: 'en',
      theme: 'light',
      base: api.baseUrl,
    });
    await byTestId(page, 'member-qr').waitFor({ timeout: 15_000 });
    assert.equal(page.tokens.length, 1, 'one token at first');
    // Kept from before the renewal, to be compared with the markup once the new token is drawn.
    const qrBefore = await byTestId(page, 'member-qr').innerHTML();
    // Nothing is clicked: the page has to ask by itself. The limit is the pass life plus 20
    // seconds, here 30 000 ms.
    const renewal = await page.waitForResponse((r) => r.url().endsWith('/api/v1/scan-token') && r.ok(), {
      timeout: (PASS_LIFE + 20) * 1000,
    });
    const renewed = (await renewal.json()).token;
    // The page's own listener records it as well, once it has read the same body.
    const deadline = Date.now() + 5000;
    // Looks every 10 ms and gives up after five seconds, leaving the assertion below to report the
    // missing token.
    while (page.tokens.length < 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    assert.equal(page.tokens.length, 2, 'a second token after the first ran out');
    assert.equal(page.tokens[1], renewed);
    assert.notEqual(page.tokens[1], page.tokens[0]);
    await byTestId(page, 'member-qr').waitFor({ timeout: 15_000 });
    // With a life of 10 the label must read more than 5, which a countdown that had just run out
    // would not.
    assert.ok((await countdownSeconds(page, 'en')) > PASS_LIFE / 2, 'the countdown starts over');
    assert.notEqual(await byTestId(page, 'member-qr').innerHTML(), qrBefore, 'the code shows the new token');
    await page.context().close();
  });
});

describe('across accounts', () => {
  for (const language of ['en', 'ar']) {
    test(
      `a scan by staff shows on the member's wallet within one poll (${language})`,
      { timeout: 60_000 },
      async () => {
        const page = await openMembership({ email: 'member@orvane.example', language, theme: 'light' });
        await byTestId(page, 'history-card').waitFor({ timeout: 15_000 });
        await byTestId(page, 'member-qr').waitFor({ timeout: 15_000 });
        // Counts the label's occurrences: text holding it three times splits into four pieces, and
        // one less gives 3.
        const scanRows = async () =>
          (await byTestId(page, 'history-card').innerText()).split(t(language).scanRow).length - 1;
        // Must be read before the scan is posted, or the new row could already be in the count.
        const rowsBefore = await scanRows();
        // The newest token is taken, since the pass may have renewed itself while the page loaded.
        const token = page.tokens.at(-1);
        assert.ok(token, 'the pass shows a token');

        // Staff act through the API alone, so the member's page is the only one open and gets no
        // hint from the test.
        const staff = await apiLogin('staff@orvane.example');
        const headers = {
          Authorization: `Bearer ${staff}`,
          Accept: 'application/json',
          'Content-Type': 'application/json',
        };
        const fixtures = (await (await fetch(`${BASE_URL}/api/v1/staff/fixtures`, { headers })).json()).data;
        // One fixture per language run: a member is credited once per fixture.
        const fixture = fixtures[language === 'en' ? 0 : 1];
        // The Arabic run needs a second open fixture; with just one in the list, it stops here.
        assert.ok(fixture, 'a fixture is open for scanning');
        const scan = await fetch(`${BASE_URL}/api/v1/scan`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ fixture_id: fixture.id, token }),
        });
        // The message is built even when the status is right, and a body can be read only once, so
        // the text comes from a clone.
        assert.equal(scan.status, 201, await scan.clone().text());

        const toast = byTestId(page, 'attendance-credited-toast');
        // The page is not touched after the scan, so the toast can appear only through the app's
        // own polling, within 12 seconds.
        await toast.waitFor({ timeout: 12_000 });
        assert.equal((await toast.innerText()).trim(), t(language).credited);
        await shot(page, `credited-${language}`);
        // The toast may come before the history is redrawn, so the row is awaited separately. The
        // label and the earlier count are passed in because the callback runs in the browser; a
        // missing card just prolongs the wait.
        await page.waitForFunction(
          ([label, before]) => {
            const card = document.querySelector('[data-testid="history-card"]');
            return card && card.innerText.split(label).length - 1 > before;
          },
          [t(language).scanRow, rowsBefore],
          { timeout: 12_000 },
        );
        await page.context().close();
      },
    );
  }
});

/**
 * A function declaration is hoisted, so the tests above can call it. Inside the membership tab
 * blocks a constant of the same name hides it and holds the texts directly.
 */
function t(language) {
  return texts[language];
}
