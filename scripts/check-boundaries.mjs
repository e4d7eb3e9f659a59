// Fails when a module imports across a layer boundary of the app or of the local club API (the
// rules and their few exceptions are listed below and in the README). Every kind of import counts:
// static ones, type-only ones and dynamic import(); a rule may let a kind through.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import { APP_ROOTS, SERVER_ROOTS, localImports, root, sourceFiles } from './check-cycles.mjs';

const FEATURE = /^src\/features\/([^/]+)\/(.*)$/;

/**
 * Where a module sits: its layer (`area`), and for a feature's module the feature and the part
 * of it (`data`, `models`, `presentation`, `providers` for its providers module, `root` for the
 * controllers and hooks beside them).
 */
export function placeOf(path) {
  const feature = FEATURE.exec(path);
  if (feature) {
    const [, name, rest] = feature;
    const top = rest.split('/')[0];
    const part =
      rest === 'providers.ts' ? 'providers' : ['data', 'models', 'presentation'].includes(top) ? top : 'root';
    return { area: 'feature', feature: name, part };
  }
  if (path.startsWith('server/src/routes/')) return { area: 'route' };
  if (path.startsWith('server/src/services/')) return { area: 'service' };
  if (path === 'server/src/db.ts') return { area: 'database' };
  if (path === 'server/src/app.ts') return { area: 'server-app' };
  if (path.startsWith('server/')) return { area: 'server' };
  if (path.startsWith('l10n/')) return { area: 'l10n' };
  if (path === 'src/providers.ts') return { area: 'registry' };
  for (const area of ['core', 'config', 'branding', 'theme', 'navigation']) {
    if (path.startsWith(`src/${area}/`)) return { area };
  }
  return { area: 'root' };
}

const isProvidersModule = (path) => path === 'src/providers.ts' || /(^|\/)providers\.ts$/.test(path);

/**
 * The rules. `applies` picks the importing modules; `forbids` names an import the rule refuses
 * (both take places, the import's kind and the paths). Each rule's `text` is what a failure says.
 */
export const RULES = [
  {
    name: 'catalogue',
    text: 'the catalogue (l10n) imports nothing of the app',
    applies: (from) => from.area === 'l10n',
    forbids: (from, to) => to.area !== 'l10n',
  },
  {
    name: 'core',
    text: 'core and config import no theme, branding, feature, navigation or root module',
    applies: (from) => from.area === 'core' || from.area === 'config',
    forbids: (from, to) => !['core', 'config', 'l10n'].includes(to.area),
  },
  {
    name: 'theme',
    text: 'the theme and the brand import no feature, navigation or root module (the registry included)',
    applies: (from) => from.area === 'theme' || from.area === 'branding',
    forbids: (from, to) => !['core', 'config', 'l10n', 'branding', 'theme'].includes(to.area),
  },
  {
    name: 'feature-screens',
    text: "a feature imports another feature's data, models, providers and root modules, never its presentation",
    applies: (from) => from.area === 'feature',
    forbids: (from, to) => to.area === 'feature' && to.feature !== from.feature && to.part === 'presentation',
  },
  {
    name: 'data-models',
    text: 'data and model modules import no providers module, no presentation and no navigation: a provider wires them',
    applies: (from) => from.area === 'feature' && (from.part === 'data' || from.part === 'models'),
    forbids: (from, to, kind, toPath) =>
      isProvidersModule(toPath) || to.part === 'presentation' || to.area === 'navigation' || to.area === 'root',
  },
  {
    name: 'features-below-root',
    text: 'features import no root module but the registry (src/providers.ts)',
    applies: (from) => from.area === 'feature',
    forbids: (from, to) => to.area === 'root',
  },
  {
    name: 'navigation',
    text: "navigation loads a feature's screens on demand only (import()), and imports no screen's internals",
    applies: (from) => from.area === 'navigation',
    forbids: (from, to, kind) =>
      to.area === 'root' || (to.area === 'feature' && to.part === 'presentation' && kind !== 'lazy'),
  },
  {
    name: 'routes',
    text: 'routes call services: they import neither the database module nor another route',
    applies: (from) => from.area === 'route',
    forbids: (from, to, kind, toPath, fromPath) =>
      to.area === 'database' || (to.area === 'route' && toPath !== fromPath),
  },
  {
    name: 'services',
    text: 'services import no route: they call the database and each other',
    applies: (from) => from.area === 'service',
    forbids: (from, to) => to.area === 'route' || to.area === 'server-app',
  },
  {
    name: 'routes-mounted',
    text: 'only the app that mounts the routes (server/src/app.ts) imports a route',
    applies: (from) => ['server', 'database'].includes(from.area),
    forbids: (from, to) => to.area === 'route',
  },
];

/**
 * The written exceptions: an import from `from` to `to` (a file, or a folder ending in "/") that
 * a rule would refuse, allowed because the places of both are fixed. Keep each one narrow.
 */
export const EXCEPTIONS = [
  {
    rule: 'theme',
    from: 'src/theme/qr_pass_card.tsx',
    to: ['src/features/scan/providers.ts', 'src/features/scan/models/'],
    reason:
      'the match-day pass sits among the theme components and takes no inputs: it fetches its own scan token and keeps the screen awake through the scan feature',
  },
  {
    rule: 'feature-screens',
    from: 'src/features/',
    to: ['src/features/locale/presentation/language_toggle_button.tsx'],
    reason: "the language button stays in the locale feature and stands in the app bars of every feature's screens",
  },
  {
    rule: 'feature-screens',
    from: 'src/features/content/presentation/shell_parts.tsx',
    to: ['src/features/staff/presentation/staff_scanner_tab.tsx'],
    reason: "the shell holds the tabs: the staff's Scanner tab is its third tab for a staff account",
  },
  {
    rule: 'feature-screens',
    from: 'src/features/content/presentation/membership_gate_screen.tsx',
    to: ['src/features/membership/presentation/tier_card_screen.tsx'],
    reason: 'the Membership tab (in the content feature) shows a VIP or VVIP member the tier card screen',
  },
  {
    rule: 'feature-screens',
    from: 'src/features/content/presentation/discount_wallet_screen.tsx',
    to: [
      'src/features/membership/presentation/tier_membership_card.tsx',
      'src/features/membership/presentation/discount_texts.ts',
      'src/features/membership/presentation/use_member_refresh.tsx',
    ],
    reason:
      "the discount wallet (in the content feature) is the plain member's side of the tier card screen: it draws the same member card and shares its discount texts and its refresh",
  },
];

const covers = (pattern, path) => (pattern.endsWith('/') ? path.startsWith(pattern) : path === pattern);

/**
 * The imports of `files` that break a rule, each with the rule, and the exceptions that excused
 * none (an exception outlives its reason once the import is gone). `base` is the checkout the
 * paths are relative to.
 */
export function findViolations(files, { base = root, exceptions = EXCEPTIONS } = {}) {
  const violations = [];
  const used = new Set();
  const excusing = (rule, fromPath, toPath) =>
    exceptions.find((e) => e.rule === rule.name && covers(e.from, fromPath) && e.to.some((t) => covers(t, toPath)));
  for (const file of files) {
    const fromPath = relative(base, file);
    const from = { ...placeOf(fromPath), path: fromPath };
    const rules = RULES.filter((r) => r.applies(from));
    if (rules.length === 0) continue;
    for (const imp of localImports(file, readFileSync(file, 'utf8'))) {
      for (const target of imp.targets) {
        const toPath = relative(base, target);
        const to = placeOf(toPath);
        for (const rule of rules) {
          if (!rule.forbids(from, to, imp.kind, toPath, fromPath)) continue;
          const exception = excusing(rule, fromPath, toPath);
          if (exception) used.add(exception);
          else violations.push({ file: fromPath, line: imp.line, kind: imp.kind, target: toPath, rule });
        }
      }
    }
  }
  return { violations, unusedExceptions: exceptions.filter((e) => !used.has(e)) };
}

/** One line per offending import: where it is, what it imports, and the rule it breaks. */
export function describeViolation(v) {
  const kind = v.kind === 'value' ? '' : ` (${v.kind === 'lazy' ? 'import()' : 'type-only'})`;
  return `${v.file}:${v.line} imports ${v.target}${kind}: rule "${v.rule.name}": ${v.rule.text}`;
}

/** The app's and the server's modules. */
export function checkedFiles(base = root) {
  return sourceFiles([...APP_ROOTS, ...SERVER_ROOTS], base);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = checkedFiles();
  const { violations, unusedExceptions } = findViolations(files);
  for (const v of violations) console.error(describeViolation(v));
  for (const e of unusedExceptions) {
    console.error(
      `the exception of rule "${e.rule}" for ${e.from} is no longer needed: remove it (here and in the README)`,
    );
  }
  if (violations.length > 0 || unusedExceptions.length > 0) {
    console.error(
      `${violations.length} import(s) cross a layer boundary; the rules and their exceptions: README.md, "Layers"`,
    );
    process.exit(1);
  }
  console.log(
    `no import crosses a layer boundary among ${files.length} modules (${RULES.length} rules, ${EXCEPTIONS.length} written exceptions)`,
  );
}
