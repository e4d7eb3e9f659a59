// Writes the compressed forms of a web export's files beside them (`index.js.br`, `index.js.gz`), at
// the highest quality, once per build: the club API then sends the form a browser accepts
// (server/src/web.ts) without compressing anything itself.
//   node scripts/lib/precompress.mjs DIR
import { readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Smaller files gain less than the header of a compressed answer costs. */
const MIN_BYTES = 1024;
/**
 * A form is written only when it saves at least a tenth of the file: images, woff2 fonts and the
 * like are compressed already, and are sent as they are.
 */
const MAX_RATIO = 0.9;

async function filesOf(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesOf(path)));
    else if (entry.isFile() && !/\.(br|gz)$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** Writes the brotli and gzip forms of the files of `dir` that compress; returns how many forms. */
export async function precompress(dir) {
  const files = await filesOf(dir);
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const raw = await readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        }),
        gz(raw, { level: 9 }),
      ]);
      for (const [suffix, bytes] of [
        ['.br', br],
        ['.gz', gzipped],
      ]) {
        if (bytes.length > raw.length * MAX_RATIO) continue;
        await writeFile(`${file}${suffix}`, bytes);
        written++;
      }
    }),
  );
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/lib/precompress.mjs DIR');
    process.exit(2);
  }
  await precompress(dir);
}
