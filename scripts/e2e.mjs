// Browser journeys against the local club API. Run: npm run e2e
import { after, before } from 'node:test';

import { ClubApi, buildE2eWeb, launchBrowser } from '../e2e/harness.mjs';
import { ctx } from '../e2e/context.mjs';

before(async () => {
  buildE2eWeb();
  ctx.api = new ClubApi();
  await ctx.api.start({ reset: true });
  ctx.browser = await launchBrowser();
});

after(async () => {
  await ctx.browser?.close();
  await ctx.api?.dispose();
});

const journeys = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const all = [
  'launch',
  'early_taps',
  'sign_in',
  'matches',
  'home',
  'offline',
  'history',
  'web_refresh',
  'a11y',
  'arabic_glyphs',
  'keyboard',
  'profile',
  'more',
  'splash',
  'membership',
  'scanner',
  'password_reset',
  'fixtures_calendar',
  'offline_gate',
  'fast_gate',
];
for (const name of journeys.length ? journeys : all) await import(`../e2e/journeys/${name}.mjs`);
