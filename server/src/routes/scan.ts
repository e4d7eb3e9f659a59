import { Hono } from 'hono';
import { z } from 'zod';
import { langOf, requireAuth, type AppDeps, type AppEnv } from '../context';
import { ApiError, parseBody, perLanguage } from '../http';
import { SCAN_REFUSALS, t } from '../i18n';
import { issueScanToken, verifyScanToken } from '../security';
import { iso, openFixtureJson, percent } from '../answers';

export function scanRoutes(deps: AppDeps): Hono<AppEnv> {
  const { settings } = deps;
  const app = new Hono<AppEnv>();
  const auth = requireAuth(deps);

  const scanSchema = perLanguage((lang) =>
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
    }),
  );

  app.get('/scan-token', auth, (c) => {
    const { member, tokenId } = c.get('auth');
    if (member.kind !== 'member') throw ApiError.of(403, langOf(c), 'membersOnly');
    // The pass is this sign-in's: once it ends (signed out, or revoked by a password change), no scan takes it.
    const { token, expiresAt } = issueScanToken(
      deps.scanSecret,
      { memberId: member.id, signInId: tokenId },
      settings.scanTokenTtlSeconds,
    );
    return c.json({ token, expires_at: iso(expiresAt * 1000) });
  });

  app.get('/staff/fixtures', auth, (c) => {
    const lang = langOf(c);
    if (c.get('auth').member.can_scan !== 1) throw ApiError.of(403, lang, 'noScannerAccess');
    return c.json({ data: deps.fixtures.openForScanning().map((row) => openFixtureJson(row, lang)) });
  });

  app.post('/scan', auth, async (c) => {
    const lang = langOf(c);
    const scanner = c.get('auth').member;
    if (scanner.can_scan !== 1) throw ApiError.of(403, lang, 'noScannerAccess');
    const body = await parseBody(c, lang, scanSchema(lang));
    const now = Date.now();
    const refuse = (field: 'token' | 'fixture_id', message: string) =>
      new ApiError(422, message, { [field]: [message] });

    const claims = verifyScanToken(deps.scanSecret, body.token, now, settings.scanTokenTtlSeconds);
    if (!claims) throw refuse('token', SCAN_REFUSALS.invalidToken);
    if (claims.memberId === scanner.id) throw refuse('token', t(lang, 'ownPass'));
    // Everything the scan depends on, read in one statement (one snapshot of the database), then
    // refused in the same order as it is checked: the member and the sign-in that fetched the pass,
    // the fixture's window, the linked player, and a pass already scanned (answered without waiting
    // for the write lock; the unique constraint still decides between simultaneous first scans).
    const found = deps.scans.candidate(claims, body.fixture_id, now);
    if (found.member_id === null || !found.signed_in) throw refuse('token', SCAN_REFUSALS.invalidToken);
    if (found.fixture_id === null) throw refuse('fixture_id', SCAN_REFUSALS.notOpen);
    if (!found.linked) throw refuse('token', SCAN_REFUSALS.noLinkedPlayer);
    if (found.scanned) throw ApiError.of(409, lang, 'alreadyScanned');
    const result = await deps.credit(found.member_id, found.fixture_id, scanner.id, now);
    if (!result) throw ApiError.of(409, lang, 'alreadyScanned');
    return c.json(
      {
        scan_id: result.scanId,
        member_name: result.memberName,
        discount_added_percent: percent(result.addedPoints),
        discount_percent: percent(result.totalPoints),
        discount_cap_percent: percent(result.capPoints),
      },
      201,
    );
  });

  return app;
}
