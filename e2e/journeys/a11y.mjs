// axe-core on every screen and state of the audit table, in English and Arabic, light and dark:
// no critical or serious violation (colour contrast and names that hold their visible text
// included), with the default palette and with the platform's "more contrast" preference on.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import {
  COMBINATIONS,
  SCREENS,
  accountOf,
  audit,
  describeViolation,
  memberToken,
  smallTargets,
  visit,
} from './a11y_audit.mjs';

// Signed in on first need, once the club API is up; one session per demo account.
const sessions = new Map();
const sessionOf = (email) => {
  if (!sessions.has(email)) sessions.set(email, memberToken(email));
  return sessions.get(email);
};

async function check(row, combination, { contrast, targets = false }) {
  const token = row.signedIn ? await sessionOf(accountOf(row)) : undefined;
  const page = await visit(ctx.browser, row, combination, { contrast, token });
  try {
    const { blocking } = await audit(page);
    assert.deepEqual(
      blocking.map(describeViolation),
      [],
      `${row.name} (${combination.language}, ${combination.theme})`,
    );
    // Touch targets do not depend on the colours: checked once per direction.
    if (targets) assert.deepEqual(await smallTargets(page), [], 'controls under 48 × 48');
  } finally {
    await page.context().close();
  }
}

// Every check opens its own browser context, so a few run side by side.
const CONCURRENCY = Number(process.env.E2E_AUDIT_CONCURRENCY ?? 4);

for (const combination of COMBINATIONS) {
  describe(`axe audit (${combination.language}, ${combination.theme})`, { concurrency: CONCURRENCY }, () => {
    for (const row of SCREENS) {
      const targets = combination.theme === (combination.language === 'en' ? 'light' : 'dark');
      test(`${row.name}${targets ? ', with 48 × 48 targets' : ''}`, () =>
        check(row, combination, { contrast: 'no-preference', targets }));
    }
  });
}

describe('axe audit with the more-contrast preference', { concurrency: CONCURRENCY }, () => {
  for (const combination of COMBINATIONS) {
    for (const row of SCREENS) {
      test(`${row.name} (${combination.language}, ${combination.theme})`, () =>
        check(row, combination, { contrast: 'more' }));
    }
  }
});
