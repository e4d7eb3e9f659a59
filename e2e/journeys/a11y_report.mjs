// Development aid: the critical and serious axe-core violations of every screen and state of the
// audit table in the four combinations, as a list per screen.
// node e2e/journeys/a11y_report.mjs [OUT.json] [--contrast] [--only=NAME,NAME]
import { writeFileSync } from 'node:fs';

import { ClubApi, buildE2eWeb, launchBrowser } from '../harness.mjs';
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

const args = process.argv.slice(2);
/**
 * The first argument without leading dashes is the output file. With none given, the report is
 * only printed.
 */
const out = args.find((a) => !a.startsWith('--'));
const contrast = args.includes('--contrast') ? 'more' : 'no-preference';
/**
 * `--only=` is seven characters, so `--only=home,about` becomes `['home', 'about']`. Names must
 * equal a row's name exactly. Without the flag `only` stays undefined and the filter below keeps
 * each row.
 */
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');

if (!args.includes('--no-build')) buildE2eWeb();
const api = new ClubApi();
await api.start({ reset: true });
const browser = await launchBrowser();
const report = [];
try {
  // Tokens are kept per account, so a member signs in once however many rows and combinations use
  // that account.
  const tokens = new Map();
  for (const row of SCREENS.filter((r) => !only || only.includes(r.name))) {
    for (const combination of COMBINATIONS) {
      const label = `${row.name} (${combination.language}, ${combination.theme})`;
      let page;
      try {
        const email = accountOf(row);
        if (row.signedIn && !tokens.has(email)) tokens.set(email, await memberToken(email));
        page = await visit(browser, row, combination, { contrast, token: tokens.get(email) });
        const { blocking } = await audit(page);
        const small = await smallTargets(page);
        report.push({ screen: row.name, ...combination, blocking, small });
        console.log(`${label}: ${blocking.length} blocking, ${small.length} small targets`);
        if (small.length) console.log(`  small: ${small.join(', ')}`);
        for (const e of blocking) console.log(`  ${describeViolation(e)}`);
      } catch (error) {
        // A failed visit doesn't end the run: its entry carries `error` in place of `blocking` and
        // `small`, and the next combination follows. The console gets the first line of the
        // message, the report all of it.
        console.log(`${label}: could not be visited: ${error.message.split('\n')[0]}`);
        report.push({ screen: row.name, ...combination, error: error.message });
      } finally {
        // `page` is still undefined when the sign-in or the visit itself threw.
        await page?.context().close();
      }
    }
  }
} finally {
  await browser.close();
  await api.dispose();
}
if (out) writeFileSync(out, JSON.stringify(report, null, 2));
