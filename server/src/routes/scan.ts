/*
 * Issues the codes members show at the gate and takes in the scans staff make of them. A member
 * gets either a short-lived token or a supply of signatures made ahead for use without a network;
 * scanners get the open fixtures and the public keys to check such signatures. Passes require an
 * account of kind `member`, staff routes the `can_scan` flag, and the keys need no sign-in.
 */
import { Hono } from 'hono';
import { langOf, requireAuth, type AppDeps, type AppEnv } from '../context';
import { ApiError, parseBody } from '../http';
import { publishedKeys, signOfflineCode } from '../scan_keys';
import { issueScanToken } from '../security';
import { OFFLINE_SUPPLY_MS } from '../services/scans';
import { creditJson, recordScan, scanSchema } from '../services/scan_requests';
import { iso, openFixtureJson } from '../answers';

export function scanRoutes(deps: AppDeps): Hono<AppEnv> {
  const { settings } = deps;
  const app = new Hono<AppEnv>();
  const auth = requireAuth(deps);

  app.get('/scan-token', auth, (c) => {
    const { member, tokenId } = c.get('auth');
    if (member.kind !== 'member') throw ApiError.of(403, langOf(c), 'membersOnly');
    // The pass is this sign-in's: once it ends (signed out, or revoked by a password change), no scan takes it.
    const { token, expiresAt } = issueScanToken(
      deps.scanSecret,
      { memberId: member.id, signInId: tokenId },
      settings.scanTokenTtlSeconds,
    );
    // `expiresAt` is in seconds, `iso` takes milliseconds.
    return c.json({ token, expires_at: iso(expiresAt * 1000) });
  });

  app.get('/staff/fixtures', auth, (c) => {
    const lang = langOf(c);
    if (c.get('auth').member.can_scan !== 1) throw ApiError.of(403, lang, 'noScannerAccess');
    return c.json({ data: deps.fixtures.openForScanning().map((row) => openFixtureJson(row, lang)) });
  });

  app.get('/offline-passes', auth, (c) => {
    const { member } = c.get('auth');
    if (member.kind !== 'member') throw ApiError.of(403, langOf(c), 'membersOnly');
    // Read once, so that the fixtures chosen, the steps signed and `server_time` all refer to the
    // same moment.
    const now = Date.now();
    const step = settings.offlineStepSeconds;
    const key = deps.scanKeys.signing;
    const until = Math.floor((now + OFFLINE_SUPPLY_MS) / 1000);
    const fixtures = deps.scans.offlinePassFixtures(member.id, now).map((fixture) => {
      // Whole steps from the current one (or the window's first) to the window's end, a day at most.
      const first = Math.floor(Math.max(now, fixture.scan_opens_at) / 1000 / step) * step;
      const last = Math.min(Math.ceil(fixture.scan_closes_at / 1000), until);
      // The position carries the time: signature n is for the step starting n × `step_seconds`
      // after `first_step_at`, so none may be skipped. With a step of 30, now at 1000 and the end
      // at 1100, `first` is 990 and the starts are 990, 1020, 1050 and 1080.
      const signatures: string[] = [];
      for (let start = first; start < last; start += step)
        signatures.push(signOfflineCode(key, { memberId: member.id, fixtureId: fixture.id, start, length: step }));
      return {
        fixture_id: fixture.id,
        scan_opens_at: iso(fixture.scan_opens_at),
        scan_closes_at: iso(fixture.scan_closes_at),
        first_step_at: iso(first * 1000),
        signatures,
      };
    });
    // `key_id` names the signing key, to be matched with an `id` from `/scan-keys`.
    return c.json({
      member_id: member.id,
      key_id: key.id,
      step_seconds: step,
      server_time: new Date(now).toISOString(),
      fixtures,
    });
  });

  // Public keys are public: a scanner fetches them while online and checks codes without the network.
  app.get('/scan-keys', (c) => {
    const now = Date.now();
    return c.json({
      data: publishedKeys(deps.scanKeys, now).map((key) => ({
        id: key.id,
        algorithm: 'Ed25519',
        public_key: key.publicKey,
        status: key.status,
        accepted_until: key.acceptedUntil === null ? null : iso(key.acceptedUntil),
      })),
      step_seconds: settings.offlineStepSeconds,
      server_time: new Date(now).toISOString(),
    });
  });

  app.post('/scan', auth, async (c) => {
    const lang = langOf(c);
    const scanner = c.get('auth').member;
    // Checked before the body is parsed, so an account without scanner access gets 403 whatever it
    // sent.
    if (scanner.can_scan !== 1) throw ApiError.of(403, lang, 'noScannerAccess');
    const body = await parseBody(c, lang, scanSchema(lang));
    // The scanner's id comes from the sign-in, not the body, so a scan is recorded under the
    // account that made it.
    return c.json(creditJson(await recordScan(deps, scanner.id, lang, body)), 201);
  });

  return app;
}
