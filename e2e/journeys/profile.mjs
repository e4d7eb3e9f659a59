/*
 * Walks signed-in members and staff through the profile sheet and its edit form in a browser, and
 * compares what the screen shows with what was sent and stored. Each test opens a page with
 * shellPage, signs in through the form and closes the page's context at its end. Accounts outlive
 * the page, so the two tests that save a change first read the account over the API and register a
 * hook that puts it back. The requests recorded on the page show what a save or logout sent, and
 * reopening the sheet shows what came of it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import { byTestId } from '../harness.mjs';
import {
  PASSWORD,
  apiAccount,
  apiPatchAccount,
  apiToken,
  openMoreTab,
  shellPage,
  signIn,
  visible,
} from './profile_support.mjs';

describe('profile', () => {
  test('a member opens the profile from the app bar, logs out, and is signed out everywhere', async () => {
    const page = await shellPage(ctx.browser);
    await signIn(page, 'member@orvane.example');

    await byTestId(page, 'supporter-profile').click();
    const panel = byTestId(page, 'profile-panel');
    await panel.waitFor({ timeout: 10_000 });
    const text = await panel.innerText();
    assert.match(text, /member@orvane\.example/);
    assert.match(text, /ACADEMY REGISTRATION DISCOUNT/);
    // One decimal is required: 7.5% matches, 7% and 7.55% do not. The figure itself is left open.
    assert.match(text, /\d+\.\d%/);
    assert.equal(await byTestId(page, 'profile-edit').count(), 1);

    await byTestId(page, 'profile-logout').click();
    await byTestId(page, 'profile-panel').waitFor({ state: 'detached', timeout: 10_000 });
    // The null fills the argument slot of waitForFunction. Without it the options would be handed
    // to the page function and the timeout would not apply.
    await page.waitForFunction(() => localStorage.getItem('orvane.auth_token') === null, null, { timeout: 10_000 });
    assert.ok(page.requests.some((r) => r.url().endsWith('/api/v1/auth/logout') && r.method() === 'POST'));

    // Signed out in the More tab and the app bar, and still after a reload.
    await openMoreTab(page);
    await visible(page, 'more-sign-in').waitFor({ timeout: 5000 });
    assert.equal(await visible(page, 'more-account').count(), 0);
    await page.reload();
    await byTestId(page, 'supporter-shell').waitFor({ timeout: 30_000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('orvane.auth_token')), null);
    await byTestId(page, 'supporter-profile').click();
    await byTestId(page, 'login-email').waitFor({ timeout: 15_000 });
    await page.context().close();
  });

  test('in Arabic the panel keeps each label at the right and its value at the left edge', async () => {
    const page = await shellPage(ctx.browser);
    await signIn(page, 'member@orvane.example');
    await byTestId(page, 'language-toggle').click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await byTestId(page, 'supporter-profile').click();
    await byTestId(page, 'profile-panel').waitFor({ timeout: 10_000 });
    for (const row of ['profile-info-email', 'profile-info-discount']) {
      // Where the glyphs are drawn, not the boxes (the value's box fills the row).
      const drawn = await byTestId(page, row).evaluate((el) => {
        const glyphs = (node) => {
          const range = document.createRange();
          // Selecting the node's contents leaves out its own padding and stretched width, which
          // getBoundingClientRect on the node would include.
          range.selectNodeContents(node);
          return range.getBoundingClientRect();
        };
        // Relies on DOM order, label first and value second. Right-to-left layout changes where
        // they are drawn, not their order here.
        const [label, value] = el.children;
        const box = el.getBoundingClientRect();
        return { row: { left: box.left, right: box.right }, label: glyphs(label), value: glyphs(value) };
      });
      // Two pixels allow for fractional positions: with the row ending at 374, a label ending at
      // 373.2 passes and one ending at 371 fails.
      assert.ok(Math.abs(drawn.label.right - drawn.row.right) < 2, `${row}: the label at the right`);
      assert.ok(Math.abs(drawn.value.left - drawn.row.left) < 2, `${row}: the value at the left edge`);
      // The edge checks would still pass if a long value ran under the label, so the gap between
      // them is checked too.
      assert.ok(drawn.value.right < drawn.label.left, `${row}: the value before the label`);
    }
    await page.context().close();
  });

  test('a staff account sees its role and no edit button', async () => {
    const page = await shellPage(ctx.browser);
    await signIn(page, 'staff@orvane.example');
    await byTestId(page, 'supporter-profile').click();
    await byTestId(page, 'profile-panel').waitFor({ timeout: 10_000 });
    // count() answers at once, so without the wait for the panel these zeros would also hold on a
    // page that had not rendered it yet.
    assert.equal(await byTestId(page, 'profile-edit').count(), 0);
    assert.equal(await byTestId(page, 'profile-info-discount').count(), 0);
    assert.equal(await byTestId(page, 'profile-role-pill').count(), 1);
    // Escape or the scrim closes the sheet.
    await byTestId(page, 'profile-sheet-scrim').click({ position: { x: 10, y: 10 } });
    await byTestId(page, 'profile-panel').waitFor({ state: 'detached', timeout: 10_000 });
    await page.context().close();
  });

  test('a name change round trip: saved, confirmed, shown in the profile, kept by the server', async (t) => {
    const token = await apiToken('vip@orvane.example');
    const before = await apiAccount(token);
    // Registered before anything changes, so the old name returns even if a later step fails. The
    // email goes back unchanged, and no current password is sent with it.
    t.after(() => apiPatchAccount(token, { name: before.name, email: before.email }));
    const page = await shellPage(ctx.browser);
    await signIn(page, 'vip@orvane.example');
    await byTestId(page, 'supporter-profile').click();
    await byTestId(page, 'profile-edit').click();
    // The sheet slides away over the page, and keeps the keyboard's focus until it has gone.
    await byTestId(page, 'profile-sheet').waitFor({ state: 'hidden', timeout: 15_000 });
    const name = byTestId(page, 'profile-name');
    await name.waitFor({ timeout: 15_000 });
    // A name change alone needs no current password.
    await name.fill('  Vera Vip  ');
    assert.equal(await byTestId(page, 'profile-current-password').count(), 0);
    await byTestId(page, 'profile-save').click();
    await page.getByText('Profile updated').waitFor({ timeout: 10_000 });
    await byTestId(page, 'profile-edit-screen').waitFor({ state: 'detached', timeout: 10_000 });
    const patch = page.requests.find((r) => r.url().endsWith('/api/v1/account') && r.method() === 'PATCH');
    const body = JSON.parse(patch.postData());
    assert.equal(body.name, 'Vera Vip');
    // JSON has no undefined, so this means the key is absent; an empty string or null would fail.
    assert.equal(body.current_password, undefined);
    assert.equal(body.password, undefined);

    await byTestId(page, 'supporter-profile').click();
    await byTestId(page, 'profile-panel').getByText('Vera Vip').waitFor({ timeout: 10_000 });
    // A reload drops the page's in-memory state, so the second reading of the name cannot come
    // from what the form left there.
    await page.reload();
    await byTestId(page, 'supporter-shell').waitFor({ timeout: 30_000 });
    await byTestId(page, 'supporter-profile').click();
    await byTestId(page, 'profile-panel').getByText('Vera Vip').waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  test('an email change asks for the current password and sends it as "current_password"', async (t) => {
    const token = await apiToken('vvip@orvane.example');
    const before = await apiAccount(token);
    // Restoring the address is an email change in its own right, so the hook sends the current
    // password. It goes on using the token issued before the change.
    t.after(() => apiPatchAccount(token, { name: before.name, email: before.email, current_password: PASSWORD }));
    const page = await shellPage(ctx.browser);
    await signIn(page, 'vvip@orvane.example');
    await byTestId(page, 'supporter-profile').click();
    await byTestId(page, 'profile-edit').click();
    // The sheet slides away over the page, and keeps the keyboard's focus until it has gone.
    await byTestId(page, 'profile-sheet').waitFor({ state: 'hidden', timeout: 15_000 });
    await byTestId(page, 'profile-email').waitFor({ timeout: 15_000 });
    await byTestId(page, 'profile-email').fill('vvip.new@orvane.example');
    await byTestId(page, 'profile-save').click();
    // Asked for, and required.
    await byTestId(page, 'profile-current-password-error').waitFor({ timeout: 5000 });
    await byTestId(page, 'profile-current-password').fill(PASSWORD);
    await byTestId(page, 'profile-current-password').press('Enter');
    await page.getByText('Profile updated').waitFor({ timeout: 10_000 });
    // find returns the first PATCH, so this also shows that the save without a password sent none:
    // its body would have no current_password and the comparison would fail.
    const patch = page.requests.find((r) => r.url().endsWith('/api/v1/account') && r.method() === 'PATCH');
    assert.deepEqual(
      { email: JSON.parse(patch.postData()).email, current: JSON.parse(patch.postData()).current_password },
      { email: 'vvip.new@orvane.example', current: PASSWORD },
    );
    await byTestId(page, 'profile-edit-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await byTestId(page, 'supporter-profile').click();
    await byTestId(page, 'profile-panel').getByText('vvip.new@orvane.example').waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  test("a wrong current password shows the server's message under that field", async () => {
    const page = await shellPage(ctx.browser);
    await signIn(page, 'fan@orvane.example');
    await byTestId(page, 'supporter-profile').click();
    await byTestId(page, 'profile-edit').click();
    // The sheet slides away over the page, and keeps the keyboard's focus until it has gone.
    await byTestId(page, 'profile-sheet').waitFor({ state: 'hidden', timeout: 15_000 });
    await byTestId(page, 'profile-password').waitFor({ timeout: 15_000 });
    await byTestId(page, 'profile-password').fill('a brand new password');
    await byTestId(page, 'profile-confirm-password').fill('a brand new password');
    await byTestId(page, 'profile-current-password').fill('not-the-password');
    await byTestId(page, 'profile-save').click();
    const message = byTestId(page, 'profile-current-password-error');
    await message.waitFor({ timeout: 10_000 });
    // The same element shows the form's own error when the field is empty, as in the email test,
    // so the exact text is needed to tell the server's answer apart.
    assert.equal((await message.innerText()).trim(), 'The current password is incorrect.');
    assert.equal(await byTestId(page, 'profile-edit-screen').count(), 1);
    // The account still signs in with its old password.
    await apiToken('fan@orvane.example');
    // apiToken throws on a failed login, so getting this far is what proves that the old password
    // still works.
    await page.context().close();
  });
});
