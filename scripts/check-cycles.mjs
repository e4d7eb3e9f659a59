// Fails when modules import one another in a cycle: the app's (each platform as its bundler
// resolves it) and the local club API's. Static imports, re-exports and type-only imports count
// (a type-only cycle still ties the modules together for whoever reads or moves them); dynamic
// import(), which loads a module on demand, does not.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

export const root = resolve(new URL('..', import.meta.url).pathname);

/** The app's modules, and the server's (its tests excepted). */
export const APP_ROOTS = ['src', 'l10n', 'app.tsx', 'main.ts', 'index.ts'];
export const SERVER_ROOTS = ['server/src', 'server/bench'];

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs'];
/** The file suffixes each platform's bundler tries first, before the plain file. */
const PLATFORM_SUFFIXES = { web: ['.web'], android: ['.android', '.native'] };
const ALL_SUFFIXES = ['.web', '.android', '.native', '.ios'];

export const isSource = (path) => EXTENSIONS.some((e) => path.endsWith(e)) && !path.endsWith('.d.ts');

function walk(path, out) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path)) {
      if (name === '__tests__' || name === 'node_modules') continue;
      walk(join(path, name), out);
    }
  } else if (isSource(path)) {
    out.push(path);
  }
}

/** The source files under the given roots (paths relative to the checkout). */
export function sourceFiles(roots, base = root) {
  const out = [];
  for (const r of roots) walk(join(base, r), out);
  return out;
}

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/** The platform a file is written for, from its name (`x.web.ts`), or undefined for every platform. */
export function platformOf(file) {
  const stem = basename(file).replace(/\.[^.]+$/, '');
  return ALL_SUFFIXES.find((s) => stem.endsWith(s))?.slice(1);
}

/**
 * The files a relative specifier names. With a platform: the one file that platform's bundler
 * picks (`x.web.ts` before `x.ts`). Without: every platform's file, so that a rule holds for all.
 */
export function resolveSpecifier(from, specifier, platform) {
  const base = resolve(dirname(from), specifier);
  if (isFile(base)) return isSource(base) ? [base] : [];
  const suffixes = platform ? [...PLATFORM_SUFFIXES[platform], ''] : ['', ...ALL_SUFFIXES];
  const found = [];
  for (const stem of [base, join(base, 'index')]) {
    for (const suffix of suffixes) {
      for (const ext of EXTENSIONS) {
        const candidate = stem + suffix + ext;
        if (isFile(candidate)) {
          if (platform) return [candidate];
          found.push(candidate);
        }
      }
    }
    if (found.length > 0) return found;
  }
  return found;
}

const STATIC = /^[ \t]*(import|export)\s+(type\s+)?([^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
const CALL = /(typeof\s+)?\b(import|require)\(\s*['"]([^'"]+)['"]\s*\)/g;

const lineAt = (text, index) => text.slice(0, index).split('\n').length;
const inComment = (text, index) => {
  const line = text.slice(text.lastIndexOf('\n', index - 1) + 1, index).trimStart();
  return line.startsWith('//') || line.startsWith('*') || line.startsWith('/*');
};

/** Whether an import or export clause brings in types only (`{ type A, type B }`). */
function namesTypesOnly(clause) {
  if (/^\s*\*/.test(clause) || /^\s*\w+\s*,/.test(clause)) return false;
  const names = /\{([^}]*)\}/.exec(clause)?.[1];
  if (names === undefined) return false;
  const listed = names
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  return listed.length > 0 && listed.every((n) => /^type\s/.test(n));
}

/**
 * Every module specifier a file names, in order: `kind` is 'value' (an import, re-export or
 * require that runs at load time), 'type' (types only) or 'lazy' (a dynamic import()).
 */
export function moduleImports(text) {
  const found = [];
  for (const match of text.matchAll(STATIC)) {
    const [, , typeKeyword, clause = '', specifier] = match;
    const kind = typeKeyword || namesTypesOnly(clause) ? 'type' : 'value';
    found.push({ specifier, kind, line: lineAt(text, match.index) });
  }
  for (const match of text.matchAll(CALL)) {
    if (inComment(text, match.index)) continue;
    const [, typeOf, call, specifier] = match;
    const kind = typeOf ? 'type' : call === 'import' ? 'lazy' : 'value';
    found.push({ specifier, kind, line: lineAt(text, match.index) });
  }
  return found.sort((a, b) => a.line - b.line);
}

/** A file's imports of the checkout's own modules, each with the files it resolves to. */
export function localImports(file, text, platform) {
  return moduleImports(text)
    .filter((i) => i.specifier.startsWith('.'))
    .map((i) => ({ ...i, targets: resolveSpecifier(file, i.specifier, platform) }))
    .filter((i) => i.targets.length > 0);
}

/** The modules a file needs at load time or for its types (not those it loads on demand). */
export function staticImports(file, text, platform) {
  return localImports(file, text, platform)
    .filter((i) => i.kind !== 'lazy')
    .flatMap((i) => i.targets);
}

/** The strongly connected groups of more than one module (or a module importing itself). */
export function findCycles(graph) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (node) => {
    indices.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), indices.get(next)));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(group.reverse());
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return cycles;
}

/** One way round a cycle group: the shortest path from its first module back to it. */
export function cyclePath(graph, group) {
  const members = new Set(group);
  const start = group[0];
  const previous = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let at = node; at !== start; at = previous.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [...group, start];
}

/**
 * The import graph of the given files as one platform's bundler sees it: the files written for
 * another platform are left out, and each import goes to the file this platform picks.
 */
export function importGraph(files, platform) {
  const graph = new Map();
  for (const file of files) {
    const own = platformOf(file);
    if (own && platform && own !== platform && !(platform === 'android' && own === 'native')) continue;
    graph.set(file, staticImports(file, readFileSync(file, 'utf8'), platform));
  }
  return graph;
}

/** The cycles of the app (per platform) and of the server, each named once with one way round it. */
export function allCycles(base = root) {
  const app = sourceFiles(APP_ROOTS, base);
  const graphs = [importGraph(app, 'android'), importGraph(app, 'web'), importGraph(sourceFiles(SERVER_ROOTS, base))];
  const seen = new Map();
  for (const graph of graphs) {
    for (const group of findCycles(graph)) {
      const key = [...group].sort().join('\n');
      if (!seen.has(key)) seen.set(key, { group, path: cyclePath(graph, group) });
    }
  }
  return { cycles: [...seen.values()], modules: new Set(graphs.flatMap((g) => [...g.keys()])).size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { cycles, modules } = allCycles();
  if (cycles.length === 0) {
    console.log(`no import cycle among ${modules} modules`);
  } else {
    const name = (f) => relative(root, f);
    for (const { group, path } of cycles) {
      const others = group.filter((f) => !path.includes(f));
      const tied = others.length > 0 ? ` (tied in the same circle: ${others.map(name).join(', ')})` : '';
      console.error(`import cycle: ${path.map(name).join(' -> ')}${tied}`);
    }
    process.exit(1);
  }
}
