/*
 * Exercises offline gate scanning with real Ed25519 signatures: freshly made key pairs sign codes,
 * `checkOfflineCode` judges them, and `ScannerOffline` queues the accepted ones and syncs them
 * through a fake submit function. The clock is pinned to one instant and storage lives in memory,
 * so a restart is played by building another `ScannerOffline` over the same store and loading it.
 */
import { getPublicKey, hashes, sign, utils } from '@noble/ed25519';
import { sha512 } from '@noble/hashes/sha2.js';

import { ApiErrorKind, ApiException } from '../../../core/api/api_exception';
import { MemorySecureStore } from '../../../core/storage/memory_store';
import { ChunkedTextStore } from '../../scan/data/chunked_text_store';
import { AlreadyScannedError } from '../../scan/models/already_scanned';
import { offlineCodeText, signedText } from '../../scan/models/offline_code';
import type { ScanResult } from '../../scan/models/scan_result';
import { checkOfflineCode } from '../data/offline_verifier';
import { ScannerOffline, SCANNER_QUEUE_KEY, type SubmitScan } from '../scanner_offline';

// The library's synchronous key and signing calls take SHA-512 from here, so it has to be set
// before `clubKey` first runs, which happens while the `describe` bodies are collected.
hashes.sha512 = sha512;

/**
 * Months count from zero, so 4 is May. The instant lies exactly on a 30-second boundary, so the
 * offsets used below move a code by whole steps.
 */
const NOW = Date.UTC(2026, 4, 1, 18, 0, 0);
/**
 * Base64 in its URL-safe form without padding; the verifier's decoder gives up on any character
 * outside that alphabet, `=` included.
 */
const toBase64Url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

/** A club key pair, and codes it signs. */
function clubKey(id = 'KeyId_01') {
  const secret = utils.randomSecretKey();
  const key = { id, publicKey: toBase64Url(getPublicKey(secret)) };
  // `keyId` can differ from the pair's own id, which lets one pair sign a code that claims to come
  // from another.
  const code = (memberId: number, fixtureId: number, atMs: number, keyId = id) => {
    // Rounds down to the start of the 30-second step, in seconds: 75,000 ms gives 2 whole steps,
    // so `start` is 60 and the step covers seconds 60 to 89.
    const claims = { keyId, memberId, fixtureId, start: Math.floor(atMs / 30_000) * 30, length: 30 };
    return offlineCodeText({
      ...claims,
      signature: toBase64Url(sign(new TextEncoder().encode(signedText(claims)), secret)),
    });
  };
  return { key, code };
}

describe('checkOfflineCode', () => {
  const club = clubKey();
  // Has the same id as `club` but a different secret, so a code it signs finds the kept key by id
  // and can fail only at the signature.
  const other = clubKey();
  const keys = [club.key];
  const good = club.code(3, 7, NOW);
  const parts = good.split('.');
  // Replaces one dot-separated part and leaves the rest, signature included, as it was signed.
  // Part 2 holds the member and part 6 the signature.
  const swap = (i: number, value: string) => parts.map((p, j) => (j === i ? value : p)).join('.');
  // A code is accepted from one step before its start until one step after its end. The code two
  // steps old starts at NOW - 60 s and runs out at start + 60 s, which is exactly NOW, so it is
  // already invalid; the code of the next step becomes valid exactly at NOW. The altered signature
  // ends in `AA`, or in `BB` if it already ended in `AA`, so it differs whatever the random key
  // produced. A retired key's `acceptedUntil` is likewise an exclusive end.
  it.each<[string, string, object, boolean | string]>([
    ['a genuine code of the current step', good, {}, true],
    ['a code of the step before (the tolerance)', club.code(3, 7, NOW - 30_000), {}, true],
    ['a code of the step after (the tolerance)', club.code(3, 7, NOW + 30_000), {}, true],
    ['a code two steps old', club.code(3, 7, NOW - 60_000), {}, 'invalid'],
    ['a code of another key', other.code(3, 7, NOW, club.key.id), {}, 'invalid'],
    ['a code altered to another member', swap(2, '4'), {}, 'invalid'],
    [
      'a code with its signature altered',
      swap(6, parts[6].slice(0, -2) + (parts[6].endsWith('AA') ? 'BB' : 'AA')),
      {},
      'invalid',
    ],
    ['a code of another fixture', club.code(3, 8, NOW), {}, 'otherFixture'],
    ['an online pass', 'v2.3.9.1790000000.nonce123.sig', {}, 'onlineOnly'],
    ['any code with no keys kept', good, { keys: [] }, 'noKeys'],
    ['a code of a retired key after its overlap', good, { keys: [{ ...club.key, acceptedUntil: NOW - 1 }] }, 'invalid'],
    ['a code of a retired key during its overlap', good, { keys: [{ ...club.key, acceptedUntil: NOW + 1 }] }, true],
  ])('%s', (_, text, options, expected) => {
    // `options` is spread last so that a row can replace the default `keys`.
    const check = checkOfflineCode(text, { keys, fixtureId: 7, serverNow: NOW, ...options });
    expect(check.ok ? true : check.why).toBe(expected);
  });
});

describe('ScannerOffline', () => {
  const club = clubKey();
  const networkDown = () => new ApiException({ message: 'Network request failed', kind: ApiErrorKind.network });
  async function scanner(store: MemorySecureStore, now = () => NOW) {
    const offline = new ScannerOffline(new ChunkedTextStore(store), now);
    // Without kept keys `checkOfflineCode` answers `noKeys` to every offline code, so they are
    // stored before any scan.
    await offline.rememberKeys({ keys: [club.key], clockOffsetMs: 0 });
    return offline;
  }

  it('keeps its queue across a restart, and a sync cut short by the network keeps what is left', async () => {
    const store = new MemorySecureStore();
    const first = await scanner(store);
    for (const member of [3, 4, 5]) {
      const verdict = await first.acceptOffline(club.code(member, 7, NOW), 7, 'North 1', `scan-id-${member}`);
      expect(verdict.ok).toBe(true);
    }
    // The same member again, on this device: refused.
    expect(await first.acceptOffline(club.code(3, 7, NOW), 7, 'North 1', 'scan-id-3b')).toEqual({
      ok: false,
      why: 'alreadyAccepted',
    });

    // The app starts again.
    const restarted = new ScannerOffline(new ChunkedTextStore(store), () => NOW);
    // A new instance is given its kept queue by `load`, so this comes before its state is read.
    await restarted.load();
    expect(restarted.state.queue.map((s) => s.scanId)).toEqual(['scan-id-3', 'scan-id-4', 'scan-id-5']);
    // Counted per fixture: the three accepted members, without the repeated scan of member 3.
    expect(restarted.state.deviceCounts[7]).toBe(3);

    const sent: string[] = [];
    // Plays three different answers by call number: credited, already scanned elsewhere, then a
    // network failure. `sent` is pushed to first, so its length is the number of the current call.
    const submit = jest.fn<ReturnType<SubmitScan>, Parameters<SubmitScan>>(async (fixtureId, token, details) => {
      sent.push(`${details.scanId} ${details.gate} ${details.scannedAt?.toISOString()}`);
      if (sent.length === 1) return { scanId: 1, memberName: 'Layla Haddad', gateScans: 1 } satisfies ScanResult;
      if (sent.length === 2)
        throw new AlreadyScannedError(
          new ApiException({ message: 'Already', kind: ApiErrorKind.unknown, statusCode: 409 }),
          'South 2',
          new Date(NOW - 60_000),
        );
      throw networkDown();
    });
    await restarted.sync(submit);
    // Oldest first, each with its own id, gate and scan time.
    expect(sent).toEqual([
      `scan-id-3 North 1 ${new Date(NOW).toISOString()}`,
      `scan-id-4 North 1 ${new Date(NOW).toISOString()}`,
      `scan-id-5 North 1 ${new Date(NOW).toISOString()}`,
    ]);
    // Only scans that got an answer are reported. The third met a dead network, so it has no
    // outcome and stays queued.
    expect(restarted.state.report?.map((r) => r.outcome)).toEqual(['credited', 'already']);
    expect(restarted.state.queue.map((s) => s.scanId)).toEqual(['scan-id-5']);
    // Equals the `gateScans` of the one credited answer; the scan already credited at another gate
    // adds nothing.
    expect(restarted.state.gateTotals[7]).toBe(1);

    // What is left is what the next start finds.
    const again = new ScannerOffline(new ChunkedTextStore(store), () => NOW);
    await again.load();
    expect(again.state.queue.map((s) => s.scanId)).toEqual(['scan-id-5']);
  });

  it('takes a refused scan off the queue, reporting why, and drops everything at clear', async () => {
    const store = new MemorySecureStore();
    const offline = await scanner(store);
    await offline.acceptOffline(club.code(3, 7, NOW), 7, undefined, 'scan-id-9');
    const refusal = new ApiException({
      message: 'The QR token is invalid or expired.',
      kind: ApiErrorKind.validation,
      statusCode: 422,
    });
    // Unlike a network failure, a 422 is a final answer: sending the scan again would not help, so
    // it must leave the queue.
    await offline.sync(async () => {
      throw refusal;
    });
    expect(offline.state.queue).toEqual([]);
    expect(offline.state.report).toEqual([expect.objectContaining({ outcome: 'refused', error: refusal })]);
    await offline.clear();
    expect([...store.values.keys()].filter((k) => k.startsWith(SCANNER_QUEUE_KEY))).toEqual([]);
    // Wider than the check on the queue's keys: whatever else was kept, such as the club's keys,
    // has to be gone too.
    expect(store.values.size).toBe(0);
  });
});
