import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import { BASE_URL, byTestId, newPage } from '../harness.mjs';

const OLD_PASSWORD = 'first season ticket 1998';
const NEW_PASSWORD = 'north stand forever 2027';
const visible = (page, id) => byTestId(page, id).locator('visible=true').first();

/** A member of its own (the demo accounts keep their passwords for the other journeys). */
async function registerMember(email) {
  const answer = await fetch(`${BASE_URL}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      name: 'Reset Journey',
      email,
      password: OLD_PASSWORD,
      password_confirmation: OLD_PASSWORD,
    }),
  });
  assert.equal(answer.status, 201, await answer.text());
}

/** Waits until the development outbox holds a mail to `email` (it goes out just after the answer). */
async function outboxHolds(email) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const html = await (await fetch(`${BASE_URL}/dev/outbox`)).text();
    if (html.includes(email)) return;
    assert.ok(Date.now() < deadline, `no mail to ${email} in the outbox`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Signs in on the open sign-in page; resolves with the status the club API answered. */
async function signIn(page, email, password) {
  await visible(page, 'login-email').fill(email);
  await visible(page, 'login-password').fill(password);
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/login',
  );
  await visible(page, 'member-auth-submit').click();
  return (await answered).status();
}

describe('a forgotten password', () => {
  test('the mail in the development outbox leads to "Set a new password"; the new password signs in, the old one no more', async () => {
    const email = `reset-${Date.now()}@orvane.example`;
    await registerMember(email);

    const page = await newPage(ctx.browser);
    await page.goto(BASE_URL);
    await byTestId(page, 'supporter-shell').waitFor({ timeout: 30_000 });
    await byTestId(page, 'supporter-profile').click();
    await visible(page, 'login-email').fill(email);
    await visible(page, 'member-auth-forgot').click();
    // The page opens with the email typed on the sign-in page.
    await visible(page, 'forgot-email').waitFor({ timeout: 15_000 });
    assert.equal(await visible(page, 'forgot-email').inputValue(), email);
    const asked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/auth/password/forgot');
    await visible(page, 'forgot-email').press('Enter');
    assert.equal((await asked).status(), 202);
    await visible(page, 'forgot-sent').waitFor();
    assert.ok((await visible(page, 'forgot-sent').innerText()).includes(email));

    // The outbox that `npm start` names, read on this machine: the mail to the address.
    await outboxHolds(email);
    const outbox = await page.context().newPage();
    await outbox.goto(`${BASE_URL}/dev/outbox`);
    const mail = outbox.locator('.mail', { has: outbox.locator('.to', { hasText: email }) }).first();
    const link = mail.locator('a[href^="http"][href*="/reset-password?token="]');
    const href = await link.getAttribute('href');
    assert.match(href, /^http:\/\/localhost:\d+\/reset-password\?token=[A-Za-z0-9_-]{43}$/);
    assert.match(await mail.innerText(), /orvane:\/\/reset-password\?token=/);
    await link.click();

    // "Set a new password" at its own address, over the app.
    await visible(outbox, 'set-password').waitFor({ timeout: 30_000 });
    assert.equal(new URL(outbox.url()).pathname, '/reset-password');
    await visible(outbox, 'set-password').fill(NEW_PASSWORD);
    await visible(outbox, 'set-password-confirm').fill(NEW_PASSWORD);
    const reset = outbox.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/auth/password/reset');
    await visible(outbox, 'set-password-submit').click();
    assert.equal((await reset).status(), 200);
    await visible(outbox, 'set-password-done').waitFor();
    await visible(outbox, 'set-password-sign-in').click();

    // The sign-in page takes its place, at its own address, and the token leaves the address bar.
    await visible(outbox, 'login-email').waitFor({ timeout: 15_000 });
    assert.equal(new URL(outbox.url()).pathname, '/sign-in');
    assert.equal(new URL(outbox.url()).search, '');
    assert.equal(await signIn(outbox, email, OLD_PASSWORD), 422);
    await visible(outbox, 'login-password-error').waitFor();
    assert.equal(await signIn(outbox, email, NEW_PASSWORD), 200);
    await byTestId(outbox, 'member-auth-screen').waitFor({ state: 'hidden', timeout: 15_000 });
    await byTestId(outbox, 'supporter-shell').waitFor();

    // The link worked once.
    const again = await fetch(`${BASE_URL}/api/v1/auth/password/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        token: new URL(href).searchParams.get('token'),
        password: OLD_PASSWORD,
        password_confirmation: OLD_PASSWORD,
      }),
    });
    assert.equal(again.status, 422);
    await page.context().close();
  });
});
