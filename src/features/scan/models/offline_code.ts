/**
 * An offline match-day code: valid for one member, one fixture and one short step, signed by the
 * club API with one of its published keys. Its text:
 *
 *   o1.<key id>.<member id>.<fixture id>.<step start, unix seconds>.<step length, seconds>.<signature>
 *
 * The signature (Ed25519, base64url) covers the text before its last dot.
 */
export interface OfflineCode {
  readonly keyId: string;
  readonly memberId: number;
  readonly fixtureId: number;
  /** The step's start, unix seconds. */
  readonly start: number;
  /** The step's length in seconds. */
  readonly length: number;
  readonly signature: string;
}

export const OFFLINE_CODE_PREFIX = 'o1.';

const ID = /^[1-9][0-9]{0,15}$/;

/** The part of the code the signature covers. */
export function signedText(code: Omit<OfflineCode, 'signature'>): string {
  return ['o1', code.keyId, code.memberId, code.fixtureId, code.start, code.length].join('.');
}

export function offlineCodeText(code: OfflineCode): string {
  return `${signedText(code)}.${code.signature}`;
}

/** The code a text holds, or undefined when it is not written as one (an online pass, anything else). */
export function parseOfflineCode(text: string): OfflineCode | undefined {
  const parts = text.trim().split('.');
  if (parts.length !== 7 || parts[0] !== 'o1') return undefined;
  const [, keyId, member, fixture, start, length, signature] = parts;
  if (
    !/^[A-Za-z0-9_-]{8}$/.test(keyId) ||
    !ID.test(member) ||
    !ID.test(fixture) ||
    !/^[1-9][0-9]{0,11}$/.test(start) ||
    !/^[1-9][0-9]{0,3}$/.test(length) ||
    !/^[A-Za-z0-9_-]{86}$/.test(signature)
  )
    return undefined;
  return {
    keyId,
    memberId: Number(member),
    fixtureId: Number(fixture),
    start: Number(start),
    length: Number(length),
    signature,
  };
}
