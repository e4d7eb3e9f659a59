// The accessibility audit shared by the audit journey and its report runner: the screens and states
// to visit (one row each), how to open the app in a language and theme, and axe-core run in the
// page. axe-core is injected from node_modules, never fetched from the network.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { BASE_URL, byTestId, newPage, settled } from '../harness.mjs';

const require = createRequire(import.meta.url);
export const AXE_PATH = require.resolve('axe-core/axe.min.js');
const AXE_SOURCE = readFileSync(AXE_PATH, 'utf8');

export const COMBINATIONS = [
  { language: 'en', theme: 'light' },
  { language: 'en', theme: 'dark' },
  { language: 'ar', theme: 'light' },
  { language: 'ar', theme: 'dark' },
];

const PASSWORD = 'matchday2026';

/** Signs the demo member in over the API and returns the token. */
export async function memberToken(email = 'member@orvane.example') {
  const res = await fetch(`${BASE_URL}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const body = await res.json();
  if (!res.ok) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return body.token ?? body.data?.token;
}

/**
 * A page of the app in `language` and `theme`, the splash already seen, optionally signed in and
 * with the contrast preference set. `routes` may stub API paths before the first request.
 */
export async function openApp(
  browser,
  { language, theme, token, contrast = 'no-preference', splash = false, before } = {},
) {
  const page = await newPage(browser);
  await page.emulateMedia({ contrast, colorScheme: theme });
  await page.addInitScript(
    ([l, t, tok, withSplash]) => {
      if (sessionStorage.getItem('a11y-seeded')) return;
      sessionStorage.setItem('a11y-seeded', '1');
      localStorage.setItem('orvane.selected_locale', l);
      localStorage.setItem('orvane.selected_theme_mode', t);
      if (!withSplash) localStorage.setItem('orvane.splash_last_shown_at', new Date().toISOString());
      if (tok) localStorage.setItem('orvane.auth_token', tok);
    },
    [language, theme, token ?? null, splash],
  );
  if (before) await before(page);
  await page.goto(BASE_URL);
  if (!splash) await byTestId(page, 'supporter-shell').waitFor({ timeout: 30_000 });
  return page;
}

/** The shown element with `id` (hidden tabs keep their trees). */
export const shown = (page, id) => page.locator(`[data-testid="${id}"]`).locator('visible=true').first();

const tab = (key) => async (page) => {
  await byTestId(page, `tab-${key}`).click();
};

/** The Membership tab, waiting for `id` of the member's own screen. */
const inMembership = (id) => async (page) => {
  await tab('membership')(page);
  await shown(page, id).waitFor({ timeout: 20_000 });
};

/** A page opened from the More tab by its row `id`. */
const fromMore = (id) => async (page) => {
  await tab('more')(page);
  await shown(page, id).click();
};

const profileEdit = async (page) => {
  await byTestId(page, 'supporter-profile').click();
  await shown(page, 'profile-edit').click();
  await shown(page, 'profile-name').waitFor({ timeout: 20_000 });
  // The sheet slides away over the page, and keeps the keyboard's focus until it has gone.
  await byTestId(page, 'profile-sheet').waitFor({ state: 'hidden', timeout: 20_000 });
};

const STAFF = 'staff@orvane.example';

const scanner = async (page) => {
  await tab('scanner')(page);
  await shown(page, 'scanner-tab-open').click();
  await shown(page, 'staff-fixture-select').waitFor({ timeout: 20_000 });
};

const manualEntry = async (page) => {
  await scanner(page);
  await shown(page, 'manual-token-section').click();
};

/** Holds every request to `path` until the page is closed, so its loading state stays on screen. */
const holdRequests = (path) => async (page) => {
  await page.route(`**/api/v1${path}*`, () => new Promise(() => {}));
};

/** Answers every request to `path` with a 503. */
const failRequests = (path) => async (page) => {
  await page.route(`**/api/v1${path}*`, (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Service Unavailable"}' }),
  );
};

/** Answers every request to `path` with `status` and `body`. */
const answerRequests = (path, status, body) => async (page) => {
  await page.route(`**/api/v1${path}`, (route) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
  );
};

const forgotPassword = async (page) => {
  await byTestId(page, 'supporter-profile').click();
  await shown(page, 'member-auth-forgot').click();
};

/**
 * The screens and states of the audit. `open` brings the page to the state; `ready` is the test id
 * shown once it is there; `signedIn` is true (the demo member) or a demo account's email;
 * `before` may stub API paths before the app starts. A new screen is one more row.
 */
export const SCREENS = [
  { name: 'splash', splash: true, ready: 'splash-screen' },
  {
    name: 'home',
    ready: 'next-match-card',
    open: async (page) =>
      shown(page, 'news-card-1')
        .waitFor({ timeout: 15_000 })
        .catch(() => undefined),
  },
  { name: 'home loading', before: holdRequests('/content/news'), ready: 'home-loader' },
  { name: 'home error', before: failRequests('/content/news'), ready: 'home-error' },
  { name: 'matches fixtures', open: tab('matches'), ready: 'fixtures-month' },
  {
    name: 'matches results',
    open: async (page) => {
      await tab('matches')(page);
      await shown(page, 'matches-tab-segment-1').click();
    },
    ready: 'results-list',
  },
  {
    name: 'matches table',
    open: async (page) => {
      await tab('matches')(page);
      await shown(page, 'matches-tab-segment-2').click();
    },
    ready: 'standings-table',
  },
  {
    name: 'season menu open',
    open: async (page) => {
      await tab('matches')(page);
      await shown(page, 'season-selector').click();
    },
    ready: 'season-selector-option-0',
  },
  {
    name: 'competition menu open',
    open: async (page) => {
      await tab('matches')(page);
      await shown(page, 'matches-tab-segment-1').click();
      await shown(page, 'competition-filter').click();
    },
    ready: 'competition-filter-option-0',
  },
  { name: 'matches error', before: failRequests('/content/fixtures'), open: tab('matches'), ready: 'content-error' },
  {
    name: 'match detail',
    open: async (page) => {
      await tab('matches')(page);
      await page.locator('[data-testid^="fixture-card-"]').locator('visible=true').first().click();
    },
    ready: 'match-detail',
  },
  {
    name: 'news detail',
    open: async (page) => {
      await page.locator('[data-testid^="news-card-"]').locator('visible=true').first().click();
    },
    ready: 'news-detail-body',
  },
  { name: 'sign-in', open: async (page) => byTestId(page, 'supporter-profile').click(), ready: 'login-email' },
  {
    name: 'sign-in errors',
    open: async (page) => {
      await byTestId(page, 'supporter-profile').click();
      await byTestId(page, 'member-auth-submit').click();
    },
    ready: 'login-email-error',
  },
  {
    name: 'register',
    open: async (page) => {
      await byTestId(page, 'supporter-profile').click();
      await byTestId(page, 'member-auth-mode-segment-1').click();
    },
    ready: 'register-name',
  },
  { name: 'membership tab', open: tab('membership'), ready: 'membership-sign-in-gate' },
  { name: 'discount wallet', signedIn: true, open: inMembership('history-card'), ready: 'member-qr' },
  { name: 'VIP card', signedIn: 'vip@orvane.example', open: inMembership('offers-heading'), ready: 'member-details' },
  { name: 'VVIP card', signedIn: 'vvip@orvane.example', open: inMembership('offers-heading'), ready: 'member-details' },
  { name: 'more tab', open: tab('more'), ready: 'more-tab' },
  { name: 'more tab signed in', signedIn: true, open: tab('more'), ready: 'more-account' },
  { name: 'about', open: fromMore('more-about'), ready: 'about-text' },
  { name: 'tickets', open: fromMore('more-tickets'), ready: 'tickets-empty' },
  { name: 'settings', open: fromMore('more-settings'), ready: 'setting-notifications' },
  {
    name: 'profile sheet',
    signedIn: true,
    open: async (page) => byTestId(page, 'supporter-profile').click(),
    ready: 'profile-name-text',
  },
  { name: 'profile edit', signedIn: true, open: profileEdit, ready: 'profile-save' },
  {
    name: 'profile edit errors',
    signedIn: true,
    open: async (page) => {
      await profileEdit(page);
      await shown(page, 'profile-name').fill('');
      await shown(page, 'profile-email').fill('not an address');
      await shown(page, 'profile-save').click();
    },
    ready: 'profile-name-error',
  },
  { name: 'scanner fixture picker', signedIn: STAFF, open: scanner, ready: 'staff-fixture-select' },
  {
    name: 'scanner fixture menu open',
    signedIn: STAFF,
    open: async (page) => {
      await scanner(page);
      await shown(page, 'staff-fixture-select').click();
    },
    ready: 'staff-fixture-select-option-0',
  },
  { name: 'scanner camera not available', signedIn: STAFF, open: scanner, ready: 'camera-permission-message' },
  { name: 'scanner manual entry', signedIn: STAFF, open: manualEntry, ready: 'manual-token-field' },
  {
    name: 'scanner refusal',
    signedIn: STAFF,
    open: async (page) => {
      await manualEntry(page);
      await shown(page, 'manual-token-field').fill('forged.pass.token');
      await shown(page, 'manual-token-field').press('Enter');
    },
    ready: 'staff-scan-error',
  },
  { name: 'forgot password', open: forgotPassword, ready: 'forgot-email' },
  {
    name: 'forgot password sent',
    // Answered here, so that the audits use up no limit of the club API's.
    before: answerRequests('/auth/password/forgot', 202, { message: 'On its way.' }),
    open: async (page) => {
      await forgotPassword(page);
      await shown(page, 'forgot-email').fill('fan@orvane.example');
      await shown(page, 'forgot-submit').click();
    },
    ready: 'forgot-sent',
  },
  {
    name: 'set a new password, link refused',
    before: answerRequests('/auth/password/reset', 422, {
      message: 'This link does not work.',
      errors: { token: ['This link does not work.'] },
    }),
    open: async (page) => {
      await page.goto(`${BASE_URL}/reset-password?token=${'a'.repeat(43)}`);
      await shown(page, 'set-password').fill('north stand 1987');
      await shown(page, 'set-password-confirm').fill('north stand 1987');
      await shown(page, 'set-password-submit').click();
    },
    ready: 'set-password-new-link',
  },
  {
    name: 'set a new password',
    open: (page) => page.goto(`${BASE_URL}/reset-password?token=${'a'.repeat(43)}`),
    ready: 'set-password',
  },
  {
    name: 'fixtures subscription',
    open: async (page) => {
      await tab('matches')(page);
      await shown(page, 'fixtures-subscribe').click();
    },
    ready: 'fixtures-subscribe-panel-copy',
  },
];

/** The demo account a row signs in with. */
export const accountOf = (row) => (typeof row.signedIn === 'string' ? row.signedIn : 'member@orvane.example');

/** Runs axe-core on the whole document and returns its violations. */
export async function runAxe(page) {
  // Evaluated rather than added as a script tag: the app's content security policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    // The experimental check that a control's name holds its visible text runs too.
    const result = await window.axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        html: n.html.slice(0, 160),
        impact: n.impact,
        contrast: v.id === 'color-contrast' ? (n.any[0]?.data ?? null) : null,
      })),
    }));
  });
}

/** The critical and serious violations of the page, one entry per rule and node. */
export async function audit(page) {
  const violations = await runAxe(page);
  const blocking = [];
  for (const v of violations) {
    for (const n of v.nodes) {
      const impact = n.impact ?? v.impact;
      if (impact !== 'critical' && impact !== 'serious') continue;
      const entry = { rule: v.id, impact, help: v.help, target: n.target, html: n.html };
      if (n.contrast)
        Object.assign(entry, { fg: n.contrast.fgColor, bg: n.contrast.bgColor, ratio: n.contrast.contrastRatio });
      blocking.push(entry);
    }
  }
  return { blocking };
}

/** Opens `row` in one combination and waits until its state is on screen. */
export async function visit(browser, row, combination, { contrast, token } = {}) {
  const page = await openApp(browser, {
    ...combination,
    contrast,
    token: row.signedIn ? token : undefined,
    splash: row.splash,
    before: row.before,
  });
  if (row.open) await row.open(page);
  await shown(page, row.ready).waitFor({ timeout: 20_000 });
  // Entrance animations and the theme cross-fade end before the colours are measured.
  await settled(page, { ignore: '[data-testid^="splash-wave"]' });
  return page;
}

/** One line per violation, for failure messages and the report. */
export const describeViolation = (e) =>
  `${e.impact} ${e.rule}: ${e.target}${e.fg ? ` (${e.fg} on ${e.bg}, ${e.ratio}:1)` : ''} — ${e.html}`;

/** The shown controls (buttons, tabs, options, links, fields) smaller than 48 × 48 CSS pixels. */
export function smallTargets(page) {
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, [role="button"], [role="tab"], [role="option"], [role="link"], [role="menuitem"], [role="switch"], [role="checkbox"]',
    );
    const small = [];
    for (const el of controls) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A field's target is its outlined box, which holds it.
      const target = el.matches('input, textarea') ? (el.closest('[data-testid]') ?? el).getBoundingClientRect() : box;
      if (target.width < 47.5 || target.height < 47.5) {
        small.push(
          `${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName} ${Math.round(target.width)}×${Math.round(target.height)}`,
        );
      }
    }
    return small;
  });
}
