// Shared steps of the profile, More and splash journeys.
import { BASE_URL, byTestId, newPage } from '../harness.mjs';

export const PASSWORD = 'matchday2026';

/** A page whose splash was shown a moment ago, so the shell opens at once. */
export async function shellPage(browser, options = {}) {
  const page = await newPage(browser, options);
  await page.addInitScript(() => {
    if (!localStorage.getItem('orvane.splash_last_shown_at')) {
      localStorage.setItem('orvane.splash_last_shown_at', new Date().toISOString());
    }
  });
  await page.goto(BASE_URL);
  await byTestId(page, 'supporter-shell').waitFor({ timeout: 30_000 });
  return page;
}

/** Signs in from the app bar's account button and waits for the shell. */
export async function signIn(page, email, password = PASSWORD) {
  await byTestId(page, 'supporter-profile').click();
  await byTestId(page, 'login-email').waitFor({ timeout: 15_000 });
  await byTestId(page, 'login-email').fill(email);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'member-auth-submit').click();
  await byTestId(page, 'member-auth-screen').waitFor({ state: 'hidden', timeout: 15_000 });
  await page.waitForFunction(() => localStorage.getItem('orvane.auth_token') !== null);
}

/** The visible element of a test id (hidden tabs stay built). */
export const visible = (page, id) => page.locator(`[data-testid="${id}"]:visible`);

export async function openMoreTab(page) {
  await byTestId(page, 'tab-more').click();
  await visible(page, 'more-tab').waitFor({ timeout: 15_000 });
}

/** Signs in through the API itself, for probing the server's rules. */
export async function apiToken(email, password = PASSWORD) {
  const res = await fetch(`${BASE_URL}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!res.ok) throw new Error(`sign-in of ${email} failed: ${res.status}`);
  return (await res.json()).token;
}

/** The account of `email` as the API sends it. */
export async function apiAccount(token) {
  const res = await fetch(`${BASE_URL}/api/v1/account`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const body = await res.json();
  return body.data ?? body;
}

/** Changes an account through the API (to put back what a journey changed). */
export async function apiPatchAccount(token, body) {
  const res = await fetch(`${BASE_URL}/api/v1/account`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`PATCH /account failed: ${res.status} ${await res.text()}`);
}
