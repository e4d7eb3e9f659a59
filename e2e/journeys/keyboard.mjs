// The web app by keyboard alone: sign-in with Enter, a match opened with Enter and closed with
// Escape (focus on its heading, then back), the bottom tabs right after the app bar and switched
// with the arrow keys (mirrored in Arabic), the segments and the select menus with the arrow keys;
// the pages pushed from the More tab and the profile take the focus to their heading and close with
// Escape, and the profile form is sent with Enter.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import { byTestId } from '../harness.mjs';
import { memberToken, openApp, shown } from './a11y_audit.mjs';

const PASSWORD = 'matchday2026';

/** The focused element: its test id, role, and whether it lies in the app bar. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      testId: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      ownTestId: el?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? null,
      inBanner: Boolean(el?.closest('[role="banner"], header')),
      text: (el?.textContent ?? '').trim().slice(0, 80),
      isBody: el === document.body,
    };
  });

/** Presses Tab until the focus is on an element whose test id matches, at most `limit` times. */
async function tabTo(page, pattern, limit = 40) {
  const passed = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    if (f.ownTestId && pattern.test(f.ownTestId)) return { reached: f, passed };
    passed.push(f);
  }
  throw new Error(`Tab never reached ${pattern}; passed ${passed.map((p) => p.ownTestId ?? p.role).join(', ')}`);
}

const selectedTab = (page) =>
  page.evaluate(() =>
    document
      .querySelector('[data-testid="shell-navigation-bar"] [role="tab"][aria-selected="true"]')
      ?.getAttribute('data-testid'),
  );

/** Opens each page from its More row with Enter: its title has the focus; Escape closes it back to the row. */
async function openAndCloseFromMore(page, pages) {
  await byTestId(page, 'tab-more').click();
  for (const [row, screen, title = 'page-title'] of pages) {
    await shown(page, row).focus();
    await page.keyboard.press('Enter');
    await shown(page, screen).waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading', null, {
      timeout: 5000,
    });
    assert.equal((await focused(page)).testId, title, `${screen}: the page's title has the focus`);
    await page.keyboard.press('Escape');
    await byTestId(page, screen).waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, row, {
      timeout: 5000,
    });
    // One Escape closes one page: the shell is still there.
    await shown(page, 'more-tab').waitFor({ timeout: 5000 });
  }
}

/** WCAG contrast of two colours as the browser writes them (rgb or rgba, opaque). */
function contrast(a, b) {
  const lum = (c) => {
    const [r, g, bl] = c
      .match(/[\d.]+/g)
      .slice(0, 3)
      .map(Number)
      .map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The focused control's ring (outline and halo) and the background around the control. */
const focusRing = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    const style = getComputedStyle(el);
    let around = el.parentElement;
    while (around && ['transparent', 'rgba(0, 0, 0, 0)'].includes(getComputedStyle(around).backgroundColor))
      around = around.parentElement;
    // The ring's outer edge, and whether all of it lies in the window.
    const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const box = el.getBoundingClientRect();
    return {
      testId: el.getAttribute('data-testid'),
      inWindow:
        box.left - reach >= 0 &&
        box.top - reach >= 0 &&
        box.right + reach <= innerWidth &&
        box.bottom + reach <= innerHeight,
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      ring: style.outlineColor,
      halo: /rgba?\([^)]*\)/.exec(style.boxShadow)?.[0] ?? null,
      around: around ? getComputedStyle(around).backgroundColor : 'rgb(255, 255, 255)',
    };
  });

for (const theme of ['light', 'dark']) {
  test(`keyboard focus (${theme}): the app draws its own ring, at 3:1 against what surrounds the control`, async () => {
    const page = await openApp(ctx.browser, { language: 'en', theme });
    await byTestId(page, 'tab-home').waitFor();
    await page.keyboard.press('Tab');
    const ring = await focusRing(page);
    assert.equal(ring.style, 'solid', `the browser's own ring is replaced (${JSON.stringify(ring)})`);
    assert.ok(ring.width >= 2, `the ring is 2 pixels wide or more (${ring.width})`);
    assert.ok(
      contrast(ring.ring, ring.around) >= 3,
      `ring ${ring.ring} on ${ring.around}: ${contrast(ring.ring, ring.around).toFixed(2)}:1`,
    );
    assert.ok(ring.halo && contrast(ring.ring, ring.halo) >= 3, `ring ${ring.ring} against its halo ${ring.halo}`);
    // A control on the bottom bar, on its own surface.
    await byTestId(page, 'tab-matches').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    const tab = await focusRing(page);
    assert.ok(contrast(tab.ring, tab.around) >= 3, `tab ring ${tab.ring} on ${tab.around}`);
    // The bar reaches the window's edges: the ring of its first tab is drawn whole, not cut by them.
    assert.ok(tab.inWindow, `the ring of ${tab.testId} lies in the window`);
    await page.context().close();
  });
}

for (const language of ['en', 'ar']) {
  describe(`keyboard (${language})`, () => {
    test('sign-in: Enter in the password field submits, and the page closes signed in', async () => {
      const page = await openApp(ctx.browser, { language, theme: 'light' });
      await byTestId(page, 'supporter-profile').focus();
      await page.keyboard.press('Enter');
      await byTestId(page, 'login-email').waitFor({ timeout: 15_000 });
      await byTestId(page, 'login-email').fill('member@orvane.example');
      // The fields' icons are decoration: Tab goes from field to field.
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).ownTestId, 'login-password');
      await byTestId(page, 'login-password').fill(PASSWORD);
      await byTestId(page, 'login-password').press('Enter');
      await byTestId(page, 'member-auth-screen').waitFor({ state: 'hidden', timeout: 15_000 });
      assert.ok(
        page.requests.some((r) => r.url().endsWith('/api/v1/login')),
        'a sign-in request was sent',
      );
      await page.waitForFunction(() => localStorage.getItem('orvane.auth_token'));
      await page.context().close();
    });

    test('the bottom tabs come right after the app bar and switch with the arrow keys', async () => {
      const page = await openApp(ctx.browser, { language, theme: 'dark' });
      await shown(page, 'next-match-card').waitFor({ timeout: 15_000 });
      const { reached, passed } = await tabTo(page, /^tab-/, 8);
      assert.equal(reached.ownTestId, 'tab-home', 'the selected tab is the tab stop of the bar');
      assert.ok(
        passed.every((p) => p.inBanner),
        `only app bar controls come first: ${JSON.stringify(passed)}`,
      );

      const forward = language === 'ar' ? 'ArrowLeft' : 'ArrowRight';
      const backward = language === 'ar' ? 'ArrowRight' : 'ArrowLeft';
      await page.keyboard.press(forward);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="tab-matches"]')?.getAttribute('aria-selected') === 'true',
      );
      assert.equal((await focused(page)).ownTestId, 'tab-matches');
      await shown(page, 'matches-screen').waitFor({ timeout: 10_000 });
      await page.keyboard.press('End');
      assert.equal(await selectedTab(page), 'tab-more');
      await page.keyboard.press(forward);
      assert.equal(await selectedTab(page), 'tab-home', 'the arrows wrap around');
      await page.keyboard.press(backward);
      assert.equal(await selectedTab(page), 'tab-more');
      await page.keyboard.press('Home');
      assert.equal(await selectedTab(page), 'tab-home');
      assert.equal((await focused(page)).ownTestId, 'tab-home');
      // The bar is one tab stop: Tab leaves it for the shown tab's content.
      await page.keyboard.press('Tab');
      assert.doesNotMatch((await focused(page)).ownTestId ?? '', /^tab-/, 'Tab leaves the bar');
      await page.context().close();
    });

    test('a match opens with Enter, shows its heading focused, and Escape closes it back to the card', async () => {
      const page = await openApp(ctx.browser, { language, theme: 'light' });
      await byTestId(page, 'tab-matches').click();
      await page.locator('[data-testid^="fixture-card-"]').locator('visible=true').first().waitFor({ timeout: 15_000 });

      // The Fixtures, Results and Table segments are one tab stop and move with the arrows.
      await shown(page, 'matches-tab-segment-0').focus();
      await page.keyboard.press(language === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      await shown(page, 'results-list').waitFor({ timeout: 10_000 });
      assert.equal(await shown(page, 'matches-tab-segment-1').getAttribute('aria-selected'), 'true');
      await page.keyboard.press('Home');
      await page.locator('[data-testid^="fixture-card-"]').locator('visible=true').first().waitFor({ timeout: 10_000 });
      await page.keyboard.press('Tab');
      assert.doesNotMatch((await focused(page)).ownTestId ?? '', /^matches-tab-segment-/, 'Tab leaves the segments');

      const { reached } = await tabTo(page, /^fixture-card-/, 30);
      await page.keyboard.press('Enter');
      await byTestId(page, 'match-detail').waitFor({ timeout: 10_000 });
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading', null, {
        timeout: 5000,
      });
      const heading = await focused(page);
      assert.equal(heading.testId, 'match-detail', 'the focus is on the heading of the match page');
      assert.ok(heading.text.length > 0);

      await page.keyboard.press('Escape');
      await byTestId(page, 'match-detail').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForFunction(
        (id) => document.activeElement?.getAttribute('data-testid') === id,
        reached.ownTestId,
        { timeout: 5000 },
      );
      await page.context().close();
    });

    test('the pages of the More tab show their heading focused and close with Escape back to their row', async () => {
      const signedOut = await openApp(ctx.browser, { language, theme: 'dark' });
      await openAndCloseFromMore(signedOut, [
        ['more-settings', 'settings-screen'],
        ['more-about', 'about-screen', 'about-title'],
        ['more-tickets', 'tickets-screen'],
      ]);
      await signedOut.context().close();
      const staff = await openApp(ctx.browser, {
        language,
        theme: 'light',
        token: await memberToken('staff@orvane.example'),
      });
      await openAndCloseFromMore(staff, [['more-staff-scanner', 'staff-scanner-screen']]);
      await staff.context().close();
    });

    test('the profile edit page: heading focused, Enter in a field sends the form, and Escape closes it', async () => {
      const token = await memberToken();
      const page = await openApp(ctx.browser, { language, theme: 'light', token });
      await byTestId(page, 'supporter-profile').click();
      await shown(page, 'profile-edit').focus();
      await page.keyboard.press('Enter');
      await byTestId(page, 'profile-edit-screen').waitFor({ timeout: 15_000 });
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading', null, {
        timeout: 5000,
      });
      const heading = await focused(page);
      assert.equal(heading.testId, 'page-title', 'the focus is on the title of the page');
      await page.keyboard.press('Escape');
      await byTestId(page, 'profile-edit-screen').waitFor({ state: 'detached', timeout: 10_000 });
      await shown(page, 'supporter-shell').waitFor({ timeout: 5000 });

      await byTestId(page, 'supporter-profile').click();
      // Opened by a click this time: the sheet closing under the page leaves the focus on its title.
      await shown(page, 'profile-edit').click();
      const name = byTestId(page, 'profile-name');
      await name.waitFor({ timeout: 15_000 });
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading', null, {
        timeout: 5000,
      });
      // The name as it stands: the form is sent without changing the account.
      const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/account') && r.method() === 'PATCH', {
        timeout: 10_000,
      });
      await name.press('Enter');
      await sent;
      await byTestId(page, 'profile-edit-screen').waitFor({ state: 'detached', timeout: 10_000 });
      await page.context().close();
    });

    test('the season menu opens on Enter at the current season, moves with the arrows and chooses with Enter', async () => {
      const page = await openApp(ctx.browser, { language, theme: 'dark' });
      await byTestId(page, 'tab-matches').click();
      const selector = shown(page, 'season-selector');
      await selector.waitFor({ timeout: 15_000 });
      const before = await selector.getAttribute('aria-label');
      await selector.focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'option', null, {
        timeout: 5000,
      });
      assert.equal(await page.evaluate(() => document.activeElement.getAttribute('aria-selected')), 'true');

      await page.keyboard.press('ArrowDown');
      const next = await focused(page);
      assert.equal(next.role, 'option');
      assert.match(next.ownTestId, /^season-selector-option-/);
      // Escape closes without choosing, back on the field.
      await page.keyboard.press('Escape');
      await byTestId(page, 'season-selector-option-0').waitFor({ state: 'detached', timeout: 5000 });
      assert.equal(await selector.getAttribute('aria-label'), before);
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'season-selector');

      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'option');
      await page.keyboard.press('ArrowDown');
      const chosen = await page.evaluate(() => document.activeElement.getAttribute('aria-label'));
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (name) =>
          document
            .querySelector('[data-testid="season-selector"]:not([aria-hidden])')
            ?.getAttribute('aria-label')
            ?.endsWith(`: ${name}`) ||
          [...document.querySelectorAll('[data-testid="season-selector"]')].some((e) =>
            e.getAttribute('aria-label')?.endsWith(`: ${name}`),
          ),
        chosen,
        { timeout: 5000 },
      );
      await page.context().close();
    });
  });
}
