// Fails when the app's modules import one another in a cycle. Static imports and re-exports
// count, type-only ones and dynamic import() (loaded on demand) do not.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);
const ROOTS = ['src', 'l10n', 'app.tsx', 'main.ts', 'index.ts'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

function walk(path, out) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path)) {
      if (name === '__tests__' || name === 'node_modules') continue;
      walk(join(path, name), out);
    }
  } else if (EXTENSIONS.some((e) => path.endsWith(e)) && !path.endsWith('.d.ts')) {
    out.push(path);
  }
}

/** The file a relative specifier names, as the bundler finds it (the plain file, not a platform one). */
function resolveSpecifier(from, specifier) {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, `index${e}`))]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

const IMPORT = /^\s*(import|export)\s+(type\s+)?([^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

/** The modules a file imports at load time. */
export function staticImports(file, text) {
  const found = [];
  for (const match of text.matchAll(IMPORT)) {
    const [, , typeOnly, clause = '', specifier] = match;
    if (typeOnly) continue;
    // `import { type A, type B } from` brings in types only.
    const names = /\{([^}]*)\}/.exec(clause)?.[1];
    if (names && !/^\s*\*/.test(clause) && names.split(',').every((n) => n.trim() === '' || /^type\s/.test(n.trim()))) {
      if (!/^\s*\w+\s*,/.test(clause)) continue;
    }
    if (!specifier.startsWith('.')) continue;
    const target = resolveSpecifier(file, specifier);
    if (target) found.push(target);
  }
  return found;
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

export function appGraph() {
  const files = [];
  for (const r of ROOTS) walk(join(root, r), files);
  const graph = new Map();
  for (const file of files) graph.set(file, staticImports(file, readFileSync(file, 'utf8')));
  return graph;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const graph = appGraph();
  const cycles = findCycles(graph);
  if (cycles.length === 0) {
    console.log(`no import cycle among ${graph.size} modules`);
  } else {
    for (const group of cycles) console.error(`import cycle: ${group.map((f) => relative(root, f)).join(' -> ')}`);
    process.exit(1);
  }
}
