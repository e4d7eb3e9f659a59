/*
 * Tests the cycle check from the inside out: first the graph functions on small hand-written maps,
 * then the reading of imports from source text, then whole scans of temporary checkouts with web,
 * Android and server modules. Groups are sorted before they are compared, because their order
 * follows the walk through the graph and the folders and is no part of what is promised.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';

import {
  allCycles,
  cyclePath,
  findCycles,
  importGraph,
  moduleImports,
  sourceFiles,
  staticImports,
} from './check-cycles.mjs';

/** A checkout of the given files (path → text) in a temporary folder, removed after `body`. */
function withTree(files, body) {
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    // The body must finish synchronously: the folder is removed as soon as it returns, so a body
    // that returned a promise would find its files gone.
    return body(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('finds a cycle of three modules and a module importing itself, and nothing in a tree', () => {
  // The edge from c back to a closes the circle of three. d has no imports and forms a group of
  // one, which is dropped; e is also alone but is kept for importing itself. f only points at d,
  // which is already finished when f is visited.
  const graph = new Map([
    ['a', ['b']],
    ['b', ['c']],
    ['c', ['a', 'd']],
    ['d', []],
    ['e', ['e']],
    ['f', ['d']],
  ]);
  assert.deepEqual(
    findCycles(graph).map((g) => [...g].sort()),
    [['a', 'b', 'c'], ['e']],
  );
  assert.deepEqual(
    findCycles(
      new Map([
        ['x', ['y']],
        ['y', []],
      ]),
    ),
    [],
  );
});

test('names one way round a cycle, every step of it an import', () => {
  // Two traps for the path: a lists d first, which lies outside the circle, and c also leads to b,
  // a shorter circle that misses the starting module.
  const graph = new Map([
    ['a', ['d', 'b']],
    ['b', ['c']],
    ['c', ['a', 'b']],
    ['d', []],
  ]);
  const [group] = findCycles(graph);
  const path = cyclePath(graph, group);
  assert.equal(path[0], path.at(-1));
  // The group starts at a, so the path is a, b, c, a: three modules, with the first one repeated
  // at the end.
  assert.equal(path.length, 4);
  for (let i = 1; i < path.length; i++)
    assert.ok(graph.get(path[i - 1]).includes(path[i]), `${path[i - 1]} -> ${path[i]}`);
});

test('tells each kind of import apart: load-time, type-only and on demand', () => {
  const cases = [
    ["import { a } from './value';", 'value'],
    ["import React from 'react';", 'value'],
    ["export { b } from './reexport';", 'value'],
    ["export * from './star';", 'value'],
    ["import './side_effect';", 'value'],
    ["import Six, { type S } from './default_and_type';", 'value'],
    ["import { type D, e } from './mixed';", 'value'],
    ['import {\n  first,\n  second,\n} from "./multi_line";', 'value'],
    ["const asset = require('./required');", 'value'],
    ["import type { C } from './type_only';", 'type'],
    ["import { type D, type E } from './type_names';", 'type'],
    ["export type { F } from './type_reexport';", 'type'],
    ["type Module = typeof import('./type_of_import');", 'type'],
    ["const lazy = () => import('./on_demand');", 'lazy'],
  ];
  for (const [text, kind] of cases) {
    const found = moduleImports(text);
    // Exactly one find per text shows that the two patterns in moduleImports, one for statements
    // and one for calls, do not both count the same import.
    assert.equal(found.length, 1, text);
    assert.equal(found[0].kind, kind, text);
  }
  // Comments and strings that only look like imports are not read.
  assert.deepEqual(
    moduleImports("// import('./commented')\n/** see require('./doc') */\nconst s = 'import x from y';"),
    [],
  );
});

test('counts static imports, re-exports and type-only imports, not dynamic ones', () => {
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  try {
    // The targets must exist on disk, since an import that resolves to no file is dropped from the
    // result.
    for (const name of ['one.ts', 'two.tsx', 'three.ts', 'four.ts', 'five.ts', 'six.ts'])
      writeFileSync(join(dir, name), '');
    // This file is never written: staticImports gets its text directly and uses the path only to
    // resolve specifiers from its folder.
    const from = join(dir, 'main.ts');
    const text = [
      "import { a } from './one';",
      "export { b } from './two';",
      "import type { C } from './three';",
      "import { type D } from './four';",
      "const lazy = () => import('./five');",
      "import Six, { type S } from './six';",
      "import React from 'react';",
    ].join('\n');
    // five.ts is missing because it is loaded on demand, and react because its specifier does not
    // start with a dot. The slice cuts off the folder and the separator after it.
    assert.deepEqual(
      staticImports(from, text).map((f) => f.slice(dir.length + 1)),
      ['one.ts', 'two.tsx', 'three.ts', 'four.ts', 'six.ts'],
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("resolves an import to each platform's own file, so a cycle of the web build alone is found", () => {
  withTree(
    {
      'src/app.ts': "import { store } from './store';",
      'src/store.ts': 'export const store = 1;',
      'src/store.web.ts': "import { app } from './app';",
    },
    (dir) => {
      const files = sourceFiles(['src'], dir);
      const names = (graph) => findCycles(graph).map((g) => g.map((f) => relative(dir, f)).sort());
      // Android's graph leaves store.web.ts out and resolves ./store to store.ts, which imports
      // nothing.
      assert.deepEqual(names(importGraph(files, 'android')), []);
      // The web graph tries the .web suffix first, so ./store leads to store.web.ts and from there
      // back to app.ts.
      assert.deepEqual(names(importGraph(files, 'web')), [['src/app.ts', 'src/store.web.ts']]);
    },
  );
});

test("covers the app's modules and the server's, type-only circles included, and not the tests", () => {
  withTree(
    {
      'l10n/catalogue.ts': "import { en } from './catalogue_en';",
      'l10n/catalogue_en.ts': "import type { Catalogue } from './catalogue';",
      'server/src/app.ts': "import { serve } from './server';",
      'server/src/server.ts': "import { createApp } from './app';",
      'server/src/routes/scan.ts': "import { langOf } from '../context';",
      'server/src/context.ts': "import type { Writer } from './routes/scan';",
      'src/__tests__/a.test.ts': "import { b } from './b.test';",
      'src/__tests__/b.test.ts': "import { a } from './a.test';",
      'src/fine.ts': "import { x } from '../l10n/catalogue';",
    },
    (dir) => {
      // The catalogue circle turns up in both the Android and the web graph, but is listed once
      // because groups with the same members share a key.
      const { cycles } = allCycles(dir);
      const found = cycles.map(({ group }) => group.map((f) => relative(dir, f)).sort()).sort();
      // The two test files import each other but sit in __tests__, which the walk skips.
      // src/fine.ts imports into the catalogue circle without being part of it, as nothing there
      // leads back.
      assert.deepEqual(found, [
        ['l10n/catalogue.ts', 'l10n/catalogue_en.ts'],
        ['server/src/app.ts', 'server/src/server.ts'],
        ['server/src/context.ts', 'server/src/routes/scan.ts'],
      ]);
    },
  );
});
