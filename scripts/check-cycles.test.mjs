import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { findCycles, staticImports } from './check-cycles.mjs';

test('finds a cycle of three modules and a module importing itself, and nothing in a tree', () => {
  const graph = new Map([
    ['a', ['b']],
    ['b', ['c']],
    ['c', ['a', 'd']],
    ['d', []],
    ['e', ['e']],
    ['f', ['d']],
  ]);
  assert.deepEqual(findCycles(graph).map((g) => [...g].sort()), [['a', 'b', 'c'], ['e']]);
  assert.deepEqual(findCycles(new Map([['x', ['y']], ['y', []]])), []);
});

test('counts static imports and re-exports, not type-only or dynamic ones', () => {
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  try {
    for (const name of ['one.ts', 'two.tsx', 'three.ts', 'four.ts', 'five.ts', 'six.ts']) writeFileSync(join(dir, name), '');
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
    assert.deepEqual(
      staticImports(from, text).map((f) => f.slice(dir.length + 1)),
      ['one.ts', 'two.tsx', 'six.ts'],
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
