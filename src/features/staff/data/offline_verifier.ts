import { hashes, verify } from '@noble/ed25519';
import { sha512 } from '@noble/hashes/sha2.js';

import { parseOfflineCode, signedText, type OfflineCode } from '../../scan/models/offline_code';
import type { ScanKey } from '../../scan/models/scan_keys';

// The verifier's hash, from a kept implementation: Hermes has no WebCrypto to take it from.
hashes.sha512 = sha512;

/** Why a code checked on the phone was not accepted. */
export type OfflineRefusal =
  /** Not an offline code (an online pass, which only the club API can check). */
  | 'onlineOnly'
  /** Forged, altered, of an unknown or retired key, or outside its step and the tolerance. */
  | 'invalid'
  | 'otherFixture'
  /** No keys kept yet: the scanner has never been online. */
  | 'noKeys';

export type OfflineCheck =
  { readonly ok: true; readonly code: OfflineCode } | { readonly ok: false; readonly why: OfflineRefusal };

function base64UrlBytes(text: string): Uint8Array | undefined {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of text) {
    const value = alphabet.indexOf(ch);
    if (value < 0) return undefined;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/**
 * Checks a code without the network: signed by one of the kept keys (a retired one only until its
 * overlap ends), for the fixture being scanned, and in its step by the server's clock, give or
 * take one step for the two phones' clocks. `serverNow` is the scanner's clock taken to the server's.
 */
export function checkOfflineCode(
  text: string,
  { keys, fixtureId, serverNow }: { keys: readonly ScanKey[]; fixtureId: number; serverNow: number },
): OfflineCheck {
  const code = parseOfflineCode(text);
  if (!code) return { ok: false, why: 'onlineOnly' };
  if (keys.length === 0) return { ok: false, why: 'noKeys' };
  const key = keys.find((k) => k.id === code.keyId && (k.acceptedUntil === undefined || serverNow < k.acceptedUntil));
  const publicKey = key && base64UrlBytes(key.publicKey);
  const signature = base64UrlBytes(code.signature);
  if (!publicKey || publicKey.length !== 32 || !signature || signature.length !== 64)
    return { ok: false, why: 'invalid' };
  let genuine = false;
  try {
    genuine = verify(signature, new TextEncoder().encode(signedText(code)), publicKey);
  } catch {
    genuine = false;
  }
  if (!genuine) return { ok: false, why: 'invalid' };
  if (code.fixtureId !== fixtureId) return { ok: false, why: 'otherFixture' };
  const now = serverNow / 1000;
  if (now < code.start - code.length || now >= code.start + 2 * code.length) return { ok: false, why: 'invalid' };
  return { ok: true, code };
}
