// Development aid: screenshots of the web build in a language and theme.
// node e2e/shoot.mjs OUT_DIR [path-hash] — writes en-light.png and ar-dark.png for the start page.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { BASE_URL, ClubApi, buildE2eWeb, byTestId, launchBrowser, newPage } from './harness.mjs';

const out = process.argv[2] ?? '/tmp/shots';
mkdirSync(out, { recursive: true });
buildE2eWeb();
const api = new ClubApi();
await api.start({ reset: true });
const browser = await launchBrowser();
try {
  for (const [language, theme] of [
    ['en', 'light'],
    ['ar', 'dark'],
  ]) {
    const page = await newPage(browser);
    await page.addInitScript(
      ([l, t]) => {
        localStorage.setItem('orvane.selected_locale', l);
        localStorage.setItem('orvane.selected_theme_mode', t);
        localStorage.setItem('orvane.splash_last_shown_at', new Date().toISOString());
      },
      [language, theme],
    );
    await page.goto(BASE_URL);
    await byTestId(page, 'supporter-shell').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(out, `${language}-${theme}.png`) });
    await page.context().close();
  }
} finally {
  await browser.close();
  await api.dispose();
}
