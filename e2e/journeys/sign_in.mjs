/*
 * Takes the sign-in page through the same five journeys in English and in Arabic, then follows the
 * device key over two sign-ins. openSignIn gives each test its own page, already at the login
 * form, and the test closes that page's context when it is done. Expected wording is kept in two
 * tables, one for what the server answers and one for what the app says itself. Two of the
 * journeys and the device key test also look into the login request or its response.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import { BASE_URL, byTestId, newPage } from '../harness.mjs';

const PASSWORD = 'matchday2026';

// The club API's own messages, in the language each request asks for.
const serverMessages = {
  en: {
    badCredentials: 'These credentials do not match our records.',
    emailTaken: 'This email address is already registered.',
  },
  ar: {
    badCredentials: 'بيانات الدخول هذه غير مطابقة لسجلاتنا.',
    emailTaken: 'هذا البريد الإلكتروني مسجل بالفعل.',
  },
};

// The app's own texts.
const appTexts = {
  en: { noGoogle: 'Google sign-in is not available in the browser build.' },
  ar: { noGoogle: 'تسجيل الدخول عبر Google غير متاح في نسخة المتصفح.' },
};

/** Opens the app in `language` and the sign-in page from the account button. */
async function openSignIn(language) {
  const page = await newPage(ctx.browser);
  await page.goto(BASE_URL);
  // Nothing marks the splash as already shown here, as shellPage does, so this wait has to outlast
  // it too.
  await byTestId(page, 'supporter-shell').waitFor({ timeout: 30_000 });
  // The toggle is clicked for Arabic alone, so a new page must start in English; one click then
  // has to reach Arabic.
  if (language === 'ar') {
    await byTestId(page, 'language-toggle').click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  }
  await byTestId(page, 'supporter-profile').click();
  await byTestId(page, 'login-email').waitFor({ timeout: 15_000 });
  return page;
}

// Each language listed here needs its entry in serverMessages and appTexts and doubles as the
// expected Accept-Language header.
for (const language of ['en', 'ar']) {
  const messages = serverMessages[language];

  describe(`sign-in and registration (${language})`, () => {
    test('the demo member signs in from the account button and lands back on the shell signed in', async () => {
      const page = await openSignIn(language);
      await byTestId(page, 'login-email').fill('  member@orvane.example ');
      await byTestId(page, 'login-password').fill(PASSWORD);
      await byTestId(page, 'member-auth-submit').click();

      await byTestId(page, 'member-auth-screen').waitFor({ state: 'hidden', timeout: 10_000 });
      await byTestId(page, 'supporter-shell').waitFor();
      const login = page.requests.find((r) => r.url().endsWith('/api/v1/login'));
      assert.ok(login, 'a sign-in request was sent');
      // The spaces typed around the address must be gone from the request.
      assert.equal(JSON.parse(login.postData()).email, 'member@orvane.example');
      // The header must be the bare code, 'en' or 'ar'; a list such as 'ar,en;q=0.8' would fail.
      assert.equal(login.headers()['accept-language'], language);

      // Signed in, the account button opens the profile sheet instead of the sign-in page.
      await byTestId(page, 'supporter-profile').click();
      const sheet = byTestId(page, 'profile-sheet');
      // The panel's code arrives when the sheet first opens.
      await sheet.getByText('member@orvane.example').first().waitFor({ timeout: 10_000 });
      assert.match(await sheet.innerText(), /member@orvane\.example/);
      assert.equal(await byTestId(page, 'login-email').count(), 0);
      await page.context().close();
    });

    test("a wrong password shows the server's message and keeps the page open", async () => {
      const page = await openSignIn(language);
      await byTestId(page, 'login-email').fill('member@orvane.example');
      await byTestId(page, 'login-password').fill('not-the-password');
      // Set up before the click and awaited after it, so that a quick answer cannot slip by.
      const answered = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/login',
      );
      await byTestId(page, 'member-auth-submit').click();

      // Bad credentials are a validation failure about the pair: the club API names the password
      // field, and the page shows the message there (and under Email only where the API says so).
      const response = await answered;
      assert.equal(response.status(), 422);
      // `named` holds the keys of the error object: { password: [...] } gives ['password'] and so
      // login-password; an answer that names no password leads to login-email.
      const named = Object.keys((await response.json()).errors ?? {});
      const field = named.includes('password') ? 'login-password' : 'login-email';
      const message = byTestId(page, `${field}-error`);
      await message.waitFor({ timeout: 15_000 });
      assert.equal((await message.innerText()).trim(), messages.badCredentials);
      // The message is announced when it appears and stays the field's description.
      const input = byTestId(page, field);
      assert.equal(await input.getAttribute('aria-invalid'), 'true');
      // An exact match, so the message must be the field's one and only description.
      assert.equal(await input.getAttribute('aria-describedby'), await message.getAttribute('id'));
      assert.equal(await message.getAttribute('aria-live'), 'polite');
      // When the server does name email, a message under it is allowed, so nothing is checked.
      if (!named.includes('email')) assert.equal(await byTestId(page, 'login-email-error').count(), 0);
      assert.equal(await byTestId(page, 'member-auth-error').count(), 0);
      assert.equal(await byTestId(page, 'member-auth-submit').isEnabled(), true);
      await page.context().close();
    });

    test('Continue with Google says that the browser build has no Google sign-in', async () => {
      const page = await openSignIn(language);
      await byTestId(page, 'member-auth-google').click();
      await page.getByText(appTexts[language].noGoogle).waitFor({ timeout: 10_000 });
      assert.equal(await byTestId(page, 'member-auth-screen').isVisible(), true);
      await page.context().close();
    });

    test('the show-password toggle shows the typed password and hides it again', async () => {
      const page = await openSignIn(language);
      const field = byTestId(page, 'login-password');
      const toggle = byTestId(page, 'login-password-reveal');
      await field.fill(PASSWORD);
      assert.equal(await field.getAttribute('type'), 'password');
      assert.equal(await toggle.getAttribute('aria-pressed'), 'false');
      // Reached with the keyboard from the field, and pressed with Enter.
      await field.focus();
      // The toggle must come right after the field in the tab order; with anything in between,
      // Enter would go to that instead.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      // Shown as plain text (the attribute may be left out, which is text as well).
      assert.equal(await field.evaluate((el) => el.type), 'text');
      assert.equal(await toggle.getAttribute('aria-pressed'), 'true');
      assert.equal(await field.inputValue(), PASSWORD);
      await toggle.click();
      // Password is not an input's default type, so here the attribute must be present.
      assert.equal(await field.getAttribute('type'), 'password');
      await page.context().close();
    });

    test("registering with a taken email shows the server's message under Email", async () => {
      const page = await openSignIn(language);
      // Segments count from 0, so this is the second one, which brings up the registration fields.
      await byTestId(page, 'member-auth-mode-segment-1').click();
      await byTestId(page, 'register-name').fill('Second Member');
      await byTestId(page, 'register-email').fill('member@orvane.example');
      // Both passwords agree and the name is filled in, so the email is left as the one thing to
      // refuse.
      await byTestId(page, 'register-password').fill(PASSWORD);
      await byTestId(page, 'register-confirm-password').fill(PASSWORD);
      await byTestId(page, 'member-auth-submit').click();

      const message = byTestId(page, 'register-email-error');
      await message.waitFor({ timeout: 15_000 });
      assert.equal((await message.innerText()).trim(), messages.emailTaken);
      assert.equal(await byTestId(page, 'member-auth-error').count(), 0);
      assert.equal(await byTestId(page, 'member-auth-screen').isVisible(), true);
      await page.context().close();
    });
  });
}

describe('the device key', () => {
  test('goes with each password sign-in, made once and kept across a sign-out', async () => {
    const page = await openSignIn('en');
    // Expects the login form to be open and returns the key header of the request it sent, once
    // the sign-in screen has gone.
    const signIn = async () => {
      await byTestId(page, 'login-email').fill('member@orvane.example');
      await byTestId(page, 'login-password').fill(PASSWORD);
      const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/login');
      await byTestId(page, 'member-auth-submit').click();
      const key = (await sent).headers()['x-device-key'];
      await byTestId(page, 'member-auth-screen').waitFor({ state: 'hidden', timeout: 10_000 });
      return key;
    };
    const first = await signIn();
    // Length and alphabet are checked, not the value: 22 to 128 letters, digits, hyphens or
    // underscores, so 21 characters fail.
    assert.match(first ?? '', /^[A-Za-z0-9_-]{22,128}$/);
    assert.equal(await page.evaluate(() => localStorage.getItem('orvane.device_key')), first);

    await byTestId(page, 'supporter-profile').click();
    await byTestId(page, 'profile-logout').click();
    await page.waitForFunction(() => localStorage.getItem('orvane.auth_token') === null, null, { timeout: 10_000 });
    // Read after the token has gone, so this shows that the logout clears the session and leaves
    // the key.
    assert.equal(await page.evaluate(() => localStorage.getItem('orvane.device_key')), first);

    await byTestId(page, 'supporter-profile').click();
    await byTestId(page, 'login-email').waitFor({ timeout: 15_000 });
    // Same page and same storage, so the second sign-in must send the stored key and not a new
    // one.
    assert.equal(await signIn(), first);
    await page.context().close();
  });
});
