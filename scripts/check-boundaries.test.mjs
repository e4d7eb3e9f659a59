/*
 * Checks findViolations against a throwaway checkout in the temporary folder: a module with a
 * known import is written there, the check runs on that one file, and the names of the broken
 * rules are compared with the expected ones. The before hook lays down the imported modules first,
 * because the cases name them by relative path. The two tables feed one test through rulesBroken,
 * which puts the checkout back after each case so that the order of rows does not matter. The last
 * test leaves the temporary checkout and holds the written exceptions against the real one.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';

import { EXCEPTIONS, describeViolation, findViolations } from './check-boundaries.mjs';
import { root } from './check-cycles.mjs';

/** The modules the cases import, each an empty file of a small checkout. */
const TARGETS = [
  'l10n/app_localizations.ts',
  'src/providers.ts',
  'src/supporter_app.tsx',
  'src/core/api/api_exception.ts',
  'src/core/providers.ts',
  'src/theme/app_theme.ts',
  'src/theme/providers.ts',
  'src/navigation/lazy_boundary.tsx',
  'src/features/locale/providers.ts',
  'src/features/locale/use_localizations.ts',
  'src/features/locale/presentation/language_toggle_button.tsx',
  'src/features/session/session_controller.ts',
  'src/features/scan/providers.ts',
  'src/features/scan/models/scan_token.ts',
  'src/features/scan/data/scan_repository.ts',
  'src/features/content/providers.ts',
  'src/features/content/models/news_summary.ts',
  'src/features/content/presentation/content_states.tsx',
  'src/features/content/presentation/home_news_screen.tsx',
  'src/features/membership/presentation/profile_panel.tsx',
  'src/features/membership/presentation/profile_edit_screen.tsx',
  'server/src/db.ts',
  'server/src/context.ts',
  'server/src/routes/content.ts',
  'server/src/routes/scan.ts',
  'server/src/services/credits.ts',
];

/**
 * Set in the before hook, so it is still undefined while the module body runs: read it only inside
 * hooks, tests and the functions they call.
 */
let dir;
before(() => {
  // mkdtempSync adds random characters to the prefix, so two runs at the same time do not share a
  // folder.
  dir = mkdtempSync(join(tmpdir(), 'boundaries-'));
  for (const path of TARGETS) {
    // With recursive, a folder that already exists is no error; several targets share one, as
    // src/providers.ts and src/supporter_app.tsx do.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), '');
  }
});
// Removes the whole checkout, including the modules that single tests write and leave behind.
after(() => rmSync(dir, { recursive: true, force: true }));

/** The rules broken by `from` when its one line is `text`. */
function rulesBroken(from, text) {
  const file = join(dir, from);
  // The importing module may sit in a folder that no target created, such as server/bench or
  // src/core/widgets.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  try {
    // One name is kept for each violation, so an import reported under two rules gives two names.
    // With dir as the base, the module's place is judged inside the temporary checkout. No
    // exceptions are passed, unlike in the test of unused ones below.
    return findViolations([file], { base: dir }).violations.map((v) => v.rule.name);
  } finally {
    // The importing file may be another case's target: leave it empty again.
    if (TARGETS.includes(from)) writeFileSync(file, '');
    else rmSync(file);
  }
}

// [importing module, its import, the rule it breaks (none when allowed)]
const APP_CASES = [
  ['src/core/api/providers.ts', "import { localeControllerProvider } from '../../features/locale/providers';", 'core'],
  ['src/core/widgets/refresh.tsx', "import type { AppTheme } from '../../theme/app_theme';", 'core'],
  ['src/core/api/errors.ts', "import { lookupAppLocalizations } from '../../../l10n/app_localizations';", null],
  ['l10n/app_localizations_en.ts', "import type { X } from '../src/core/api/api_exception';", 'catalogue'],
  ['src/theme/kit/card.tsx', "import { useL10n } from '../../features/locale/use_localizations';", 'theme'],
  [
    'src/theme/presentation/theme_toggle_button.tsx',
    "import { themeControllerProvider } from '../../providers';",
    'theme',
  ],
  ['src/theme/presentation/theme_toggle_button.tsx', "import { themeControllerProvider } from '../providers';", null],
  // The pass card's written exception: the scan feature's providers and models, and nothing else.
  ['src/theme/qr_pass_card.tsx', "import { memberScanRepositoryProvider } from '../features/scan/providers';", null],
  ['src/theme/qr_pass_card.tsx', "import type { ScanToken } from '../features/scan/models/scan_token';", null],
  ['src/theme/qr_pass_card.tsx', "import { ScanRepository } from '../features/scan/data/scan_repository';", 'theme'],
  ['src/theme/qr_pass_card.tsx', "import { memberScanRepositoryProvider } from '../providers';", 'theme'],
  ['src/theme/pills.tsx', "import { screenAwakeProvider } from '../features/scan/providers';", 'theme'],
  [
    'src/features/membership/presentation/tier_card_screen.tsx',
    "import { ContentLoader } from '../../content/presentation/content_states';",
    'feature-screens',
  ],
  [
    'src/features/membership/presentation/tier_card_screen.tsx',
    "import { NewsSummary } from '../../content/models/news_summary';",
    null,
  ],
  ['src/features/membership/providers.ts', "import { newsFeedProvider } from '../content/providers';", null],
  [
    'src/features/content/presentation/more_screen.tsx',
    "import { SessionStatus } from '../../session/session_controller';",
    null,
  ],
  ['src/features/content/presentation/more_screen.tsx', "import { ContentLoader } from './content_states';", null],
  [
    'src/features/staff/presentation/staff_scanner_screen.tsx',
    "import { LanguageToggleButton } from '../../locale/presentation/language_toggle_button';",
    null,
  ],
  [
    'src/features/content/presentation/shell_parts.tsx',
    "const load = () => import('../../staff/presentation/staff_scanner_tab');",
    null,
  ],
  [
    'src/features/content/presentation/supporter_shell.tsx',
    "const load = () => import('../../membership/presentation/profile_edit_screen');",
    'feature-screens',
  ],
  [
    'src/features/content/presentation/news_card.tsx',
    "import type { P } from '../../membership/presentation/profile_panel';",
    'feature-screens',
  ],
  [
    'src/features/scan/data/scan_repository.ts',
    "import { httpClientProvider } from '../../../providers';",
    'data-models',
  ],
  ['src/features/scan/models/scan_result.ts', "import { scanRepositoryProvider } from '../providers';", 'data-models'],
  [
    'src/features/content/data/feeds.ts',
    "import { ContentLoader } from '../presentation/content_states';",
    'data-models',
  ],
  [
    'src/features/content/presentation/home.tsx',
    "import { SupporterApp } from '../../../supporter_app';",
    'features-below-root',
  ],
  ['src/features/content/presentation/home.tsx', "import { newsFeedProvider } from '../../../providers';", null],
  [
    'src/navigation/pushed_pages.tsx',
    "const load = () => import('../features/content/presentation/home_news_screen');",
    null,
  ],
  [
    'src/navigation/pushed_pages.tsx',
    "import { HomeNewsScreen } from '../features/content/presentation/home_news_screen';",
    'navigation',
  ],
  [
    'src/navigation/lazy_boundary.tsx',
    "import { ContentErrorState } from '../features/content/presentation/content_states';",
    'navigation',
  ],
  ['src/navigation/lazy_boundary.tsx', "import { useL10n } from '../features/locale/use_localizations';", null],
  [
    'src/features/splash/presentation/splash_screen.tsx',
    "import { retryableLazy } from '../../../navigation/lazy_boundary';",
    null,
  ],
];

/**
 * Same three columns as the app's cases. A type-only import is held to the rules too: the scan
 * route may not take even the type Queries from db, while the credits service may import it. The
 * last three rows reach a route module from outside the routes folder: context.ts and the bench
 * are refused, app.ts is allowed.
 */
const SERVER_CASES = [
  ['server/src/routes/scan.ts', "import type { Queries } from '../db';", 'routes'],
  ['server/src/routes/scan.ts', "import { listOpenFixtures } from './content';", 'routes'],
  ['server/src/routes/scan.ts', "import { creditScan } from '../services/credits';", null],
  ['server/src/routes/scan.ts', "import { requireAuth } from '../context';", null],
  ['server/src/services/credits.ts', "import { Queries } from '../db';", null],
  ['server/src/services/credits.ts', "import { scanRoutes } from '../routes/scan';", 'services'],
  ['server/src/context.ts', "import type { CreditWriter } from './routes/scan';", 'routes-mounted'],
  ['server/bench/load.ts', "import { creditTransaction } from '../src/routes/scan';", 'routes-mounted'],
  ['server/src/app.ts', "import { scanRoutes } from './routes/scan';", null],
];

test('each import is refused by its rule, or allowed', () => {
  // The rows run one after another because they share the checkout, and the first mismatch ends
  // the test.
  for (const [from, text, rule] of [...APP_CASES, ...SERVER_CASES]) {
    // A rule name becomes a list of one and null an empty list, so a case also fails when its
    // import breaks a second rule: context.ts importing ./routes/scan must give exactly
    // ['routes-mounted']. The message carries the row, since the stack trace is the same for each
    // of them.
    assert.deepEqual(rulesBroken(from, text), rule ? [rule] : [], `${from}: ${text}`);
  }
});

test('names the offending import with its place, its kind and its rule', () => {
  const file = join(dir, 'src/core/widgets/refresh.tsx');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, "import React from 'react';\n\nimport type { AppTheme } from '../../theme/app_theme';\n");
  const [violation] = findViolations([file], { base: dir }).violations;
  assert.equal(
    describeViolation(violation),
    'src/core/widgets/refresh.tsx:3 imports src/theme/app_theme.ts (type-only): rule "core": ' +
      'core and config import no theme, branding, feature, navigation or root module',
  );
});

test('an exception that excuses no import any more is reported', () => {
  const file = join(dir, 'src/theme/qr_pass_card.tsx');
  // Passed in place of the written exceptions, so the outcome does not change when that list is
  // edited. It excuses one target for one importing module.
  const pass = {
    rule: 'theme',
    from: 'src/theme/qr_pass_card.tsx',
    to: ['src/features/scan/providers.ts'],
    reason: '…',
  };
  // This import matches both ends of the exception, from the pass card to the scan feature's
  // providers, so the exception counts as used and the list of unused ones is empty.
  writeFileSync(file, "import { memberScanRepositoryProvider } from '../features/scan/providers';");
  assert.deepEqual(findViolations([file], { base: dir, exceptions: [pass] }).unusedExceptions, []);
  // The same module now imports only its neighbour in src/theme, which the exception does not
  // name, so nothing is left for it to excuse.
  writeFileSync(file, "import { useAppTheme } from './app_theme';");
  // The exception comes back as a whole, with its reason, not just as a path or a count.
  assert.deepEqual(findViolations([file], { base: dir, exceptions: [pass] }).unusedExceptions, [pass]);
  // The pass card is not among the targets, so it is deleted and not emptied. If an assertion
  // above throws, the after hook still clears it away with the folder.
  rmSync(file);
});

// Works on the real checkout through root, so renaming or deleting a file that an exception names
// fails here until the exception is changed too.
test("every written exception names this checkout's files and gives its reason", () => {
  for (const e of EXCEPTIONS) {
    // The reason must be longer than 20 characters, so a bare mark like the '…' used in the test
    // above would not pass. The message names the importing file.
    assert.ok(e.reason.length > 20, e.from);
    // Both ends are checked, and `to` is spread, so it has to be a list even for a single target.
    // Paths are written relative to the checkout.
    for (const path of [e.from, ...e.to]) assert.ok(existsSync(join(root, path)), path);
  }
});
