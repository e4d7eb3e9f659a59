// A scan request, from its checked body to its answer: shared by the scan route and the scans
// answered straight from Node's request handler (server/src/direct_scans.ts).
import { createHash } from 'node:crypto';
import { z } from 'zod';
import type { AppDeps } from '../context';
import { ApiError, hasInvisible, perLanguage } from '../http';
import { SCAN_REFUSALS, t, type Lang } from '../i18n';
import { looksLikeOfflineCode, verifyOfflineCode } from '../scan_keys';
import { verifyScanToken } from '../security';
import { iso, percent } from '../answers';
import type { CreditResult } from './scans';

/** The body of a scan, as checked. */
export const scanSchema = perLanguage((lang) =>
  z.strictObject({
    fixture_id: z
      .number({
        error: (issue) =>
          issue.input === undefined || issue.input === null ? t(lang, 'required') : t(lang, 'wholeNumber'),
      })
      .int(t(lang, 'wholeNumber'))
      .positive(t(lang, 'wholeNumber')),
    token: z
      .string({
        error: (issue) =>
          issue.input === undefined || issue.input === null ? t(lang, 'required') : t(lang, 'mustBeText'),
      })
      .min(1, t(lang, 'required'))
      .max(512, SCAN_REFUSALS.invalidToken),
    // The scanner's own id of the scan: a repeat (a queued scan sent again) gets the first answer.
    scan_id: z
      .string({ error: t(lang, 'scanIdInvalid') })
      .regex(/^[A-Za-z0-9_-]{8,64}$/, t(lang, 'scanIdInvalid'))
      .nullish(),
    // When the scanner read the pass (a scan queued offline is sent later).
    scanned_at: z
      .string({ error: t(lang, 'scanTimeInvalid') })
      .max(40, t(lang, 'scanTimeInvalid'))
      .refine((value) => instantOf(value) !== null, t(lang, 'scanTimeInvalid'))
      .nullish(),
    gate: z
      .string({ error: t(lang, 'gateInvalid') })
      .transform((value) => value.trim().normalize('NFC'))
      .refine((value) => value.length >= 1 && value.length <= 40 && !hasInvisible(value), t(lang, 'gateInvalid'))
      .nullish(),
  }),
);

export type ScanBody = z.infer<ReturnType<typeof scanSchema>>;

/**
 * Records a scan by `scannerId` (an account with scanner rights) of a checked body: the credit it
 * earned, or the first answer again for a scan id seen before; a refusal throws its ApiError.
 */
export async function recordScan(deps: AppDeps, scannerId: number, lang: Lang, body: ScanBody): Promise<CreditResult> {
  const { settings } = deps;
  const now = Date.now();
  const refuse = (field: 'token' | 'fixture_id' | 'scanned_at' | 'scan_id', message: string) =>
    new ApiError(422, message, { [field]: [message] });
  const scannedAt = body.scanned_at ? instantOf(body.scanned_at)! : now;
  if (scannedAt > now + FUTURE_SKEW_MS) throw refuse('scanned_at', SCAN_REFUSALS.scanTimeFuture);

  // A scan id seen before gets its first answer again, whatever has changed since.
  const scanId = body.scan_id ?? null;
  const requestHash = scanId === null ? null : hashOf(body.fixture_id, body.token);
  const firstAnswer = () => {
    if (scanId === null) return undefined;
    const earlier = deps.scans.earlier(scannerId, scanId);
    if (earlier && (earlier.request_hash !== requestHash || earlier.answer === null))
      throw refuse('scan_id', t(lang, 'scanIdTaken'));
    return earlier ? (JSON.parse(earlier.answer!) as CreditResult) : undefined;
  };
  const repeated = firstAnswer();
  if (repeated) return repeated;

  let pass: { memberId: number; signInId: number | null };
  if (looksLikeOfflineCode(body.token)) {
    // An offline code: signed for one member, one fixture and one step, by a key accepted now.
    const code = verifyOfflineCode(deps.scanKeys, body.token, now);
    if (!code || code.fixtureId !== body.fixture_id) throw refuse('token', SCAN_REFUSALS.invalidToken);
    // One step of tolerance either side, for the two phones' clocks.
    const opens = (code.start - code.length) * 1000;
    const closes = (code.start + 2 * code.length) * 1000;
    if (scannedAt < opens && body.scanned_at) throw refuse('scanned_at', SCAN_REFUSALS.scanTimeTooOld);
    if (scannedAt < opens || scannedAt >= closes) throw refuse('token', SCAN_REFUSALS.invalidToken);
    pass = { memberId: code.memberId, signInId: null };
  } else {
    const claims = verifyScanToken(deps.scanSecret, body.token, now, settings.scanTokenTtlSeconds);
    if (!claims) throw refuse('token', SCAN_REFUSALS.invalidToken);
    // An online pass is checked now; a scan time sent with it must lie within its life.
    if (scannedAt < (claims.expiresAt - settings.scanTokenTtlSeconds) * 1000 - FUTURE_SKEW_MS)
      throw refuse('scanned_at', SCAN_REFUSALS.scanTimeTooOld);
    pass = claims;
  }
  if (pass.memberId === scannerId) throw refuse('token', t(lang, 'ownPass'));
  // Everything the scan depends on, read in one statement (one snapshot of the database), then
  // refused in the same order as it is checked: the member and the sign-in that fetched the pass,
  // the fixture's window, the linked player, and a pass already scanned (answered without waiting
  // for the write lock; the unique constraint still decides between simultaneous first scans).
  const found = deps.scans.candidate(pass, body.fixture_id, now, scannedAt);
  if (found.member_id === null || !found.signed_in) throw refuse('token', SCAN_REFUSALS.invalidToken);
  if (found.fixture_id === null) throw refuse('fixture_id', SCAN_REFUSALS.notOpen);
  if (!found.linked) throw refuse('token', SCAN_REFUSALS.noLinkedPlayer);
  if (found.scanned) {
    // The same scan id may have been credited by a request running alongside this one since the
    // check above: it gets that answer, not a refusal.
    const meanwhile = firstAnswer();
    if (meanwhile) return meanwhile;
    throw alreadyScanned(lang, found.first_gate, found.first_at ?? now);
  }
  const outcome = await deps.credit({
    memberId: found.member_id,
    fixtureId: found.fixture_id,
    scannerId,
    now,
    scannedAt,
    gate: body.gate ?? null,
    scanId,
    requestHash,
  });
  switch (outcome.kind) {
    case 'credited':
    case 'repeated':
      return outcome.result;
    case 'already':
      throw alreadyScanned(lang, outcome.gate, outcome.scannedAt);
    case 'scanIdTaken':
      throw refuse('scan_id', t(lang, 'scanIdTaken'));
  }
}

/** How far ahead of the server's clock a scanner's clock may be. */
const FUTURE_SKEW_MS = 30_000;

/** An ISO-8601 date and time with "Z" or an offset, as milliseconds; null for anything else. */
function instantOf(text: string): number | null {
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d{1,9})?)?(Z|[+-]\d\d:\d\d)$/.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

function hashOf(fixtureId: number, token: string): string {
  return createHash('sha256').update(`${fixtureId}\n${token}`, 'utf8').digest('base64url');
}

/** 409, naming where and when the pass was first scanned for the fixture. */
function alreadyScanned(lang: Lang, gate: string | null, at: number): ApiError {
  const error = ApiError.of(409, lang, 'alreadyScanned');
  error.extra = { gate, scanned_at: iso(at) };
  return error;
}

/** The answer to a credited scan. */
export function creditJson(result: CreditResult) {
  return {
    scan_id: result.scanId,
    member_name: result.memberName,
    discount_added_percent: percent(result.addedPoints),
    discount_percent: percent(result.totalPoints),
    discount_cap_percent: percent(result.capPoints),
    // With a gate: the scans of the fixture recorded there so far, this one included.
    ...(result.gateScans === null ? {} : { gate_scans: result.gateScans }),
  };
}
