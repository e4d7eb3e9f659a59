/** @jest-environment node */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { distinctCodes } from '../distinct_codes';

// Each row lists what successive frames showed and what should be reported. Blank frames do not
// make the filter forget: `A`, three blanks and `A` report `A` once, whereas `A`, `B`, `A` reports
// all three because only the last code is remembered.
describe('distinctCodes', () => {
  it.each([
    ['a pass held in front of the camera', ['A', 'A', 'A'], ['A']],
    ['a second pass, then the first again', ['A', 'B', 'A'], ['A', 'B', 'A']],
    ['frames without a code in between', ['A', '', null, undefined, 'A', 'B'], ['A', 'B']],
    ['a rotated pass of the same member', ['v1.7.100.aa.s', 'v1.7.160.bb.s'], ['v1.7.100.aa.s', 'v1.7.160.bb.s']],
  ])('%s', (_case, frames, reported) => {
    const seen: string[] = [];
    // Made anew for each row, since the returned function carries the last code with it.
    const frame = distinctCodes((value) => seen.push(value));
    for (const value of frames) frame(value);
    expect(seen).toEqual(reported);
  });
});

describe('the web QR reader', () => {
  it('ships the WebAssembly binary its reader was built for', () => {
    // The reader's glue code is compiled into barcode-detector; the binary we serve comes from
    // zxing-wasm. A version drift between the two would break the web scanner at run time.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ZXING_WASM_SHA256, ZXING_WASM_VERSION } = require('barcode-detector/ponyfill') as {
      ZXING_WASM_SHA256: Record<string, string> | string;
      ZXING_WASM_VERSION: string;
    };
    const wasmPath = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
    const wasm = readFileSync(wasmPath);
    // Hashes the very file that the web camera serves, so a changed binary is noticed even if its
    // version number stayed the same.
    const digest = createHash('sha256').update(wasm).digest('hex');
    // The export may be one hash or a map of hashes per build; from a map, the reader's is taken.
    const expected = typeof ZXING_WASM_SHA256 === 'string' ? ZXING_WASM_SHA256 : ZXING_WASM_SHA256.reader;
    expect(digest).toBe(expected);
    // The first `..` drops the file name and the other two climb its folders to the package root.
    const zxingPackage = JSON.parse(readFileSync(join(wasmPath, '..', '..', '..', 'package.json'), 'utf8'));
    expect(ZXING_WASM_VERSION).toBe(zxingPackage.version);
  });
});
