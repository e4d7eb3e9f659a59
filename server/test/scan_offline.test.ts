/*
 * Takes offline entry codes through the HTTP API from end to end: a member fetches signed codes
 * for a run of time steps, a gate posts one to /scan, and the server credits or refuses it. The
 * first three suites share one server, one staff token and one list of fixture ids, filled in by
 * the top-level `before`. Codes come from a fetched supply through `codeAt`, or are signed on the
 * spot by `genuineCode` with the key in the settings table. The key suite starts servers of its
 * own on temporary databases, because it has to stop and restart them, and its settings checks
 * start none.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { resolveSettings, SettingsError, type ServerOptions } from '../src/config';
import { newSigningKey, offlineCodeText, signingKeyFromSeed, signOfflineCode } from '../src/scan_keys';
import { startServer } from '../src/server';
import { addOpenFixture, cliEnv, MAIN_ARGS, startCli, startTestServer, type TestServer } from './helpers';

/** A member's offline supply, as the app receives it. */
interface Supply {
  member_id: number;
  key_id: string;
  step_seconds: number;
  server_time: string;
  /**
   * A signature's position is its time: entry i belongs to the step that starts i * step_seconds
   * after first_step_at.
   */
  fixtures: { fixture_id: number; first_step_at: string; signatures: string[] }[];
}

/** The code of the step that holds `atMs` in a fixture's supply. */
function codeAt(supply: Supply, fixtureId: number, atMs: number): string {
  const fixture = supply.fixtures.find((f) => f.fixture_id === fixtureId);
  assert.ok(fixture, `the supply holds fixture ${fixtureId}`);
  // `Date.parse` gives milliseconds, while codes carry their start in whole seconds.
  const first = Date.parse(fixture.first_step_at) / 1000;
  // With a first step at 12:00:00 and 30-second steps, 12:01:10 is 70 seconds in: 70 / 30 rounds
  // down to index 2, the step that starts at 12:01:00.
  const index = Math.floor((atMs / 1000 - first) / supply.step_seconds);
  const signature = fixture.signatures[index];
  // An instant before the first step gives a negative index and one past the window an index
  // beyond the array. Both read as undefined and stop here, before a code is built around them.
  assert.ok(signature, `a code for ${new Date(atMs).toISOString()}`);
  const start = first + index * supply.step_seconds;
  return offlineCodeText(
    { keyId: supply.key_id, memberId: supply.member_id, fixtureId, start, length: supply.step_seconds },
    signature,
  );
}

/**
 * Empty until `before` has run. Tables built while a `describe` body runs must therefore read
 * these inside functions, not directly.
 */
let server: TestServer;
let staff: string;
let fixtures: number[];

before(async () => {
  server = await startTestServer();
  staff = await server.login('staff@orvane.example');
  // Kept in the order the API lists them, which the tests rely on: index 0 is the fixture in the
  // vip member's supply, and index 1 serves as another one.
  fixtures = (await server.api('/staff/fixtures', { token: staff })).json.data.map((f: { id: number }) => f.id);
});
after(() => server.close());

async function supplyOf(email: string): Promise<Supply> {
  const answer = await server.api('/offline-passes', { token: await server.login(email) });
  assert.equal(answer.status, 200, answer.text);
  return answer.json;
}

/**
 * The default for `as` is evaluated on each call, so it picks up the token that `before` stored.
 */
function scan(body: Record<string, unknown>, as = staff) {
  return server.api('/scan', { token: as, body });
}

describe('GET /offline-passes', () => {
  it("gives a member one code per step of each linked fixture's window, signed by the published key", async () => {
    const supply = await supplyOf('vip@orvane.example');
    const keys = (await server.api('/scan-keys')).json;
    // Exactly one entry: a database whose key has not been rotated publishes no previous key.
    assert.deepEqual(
      keys.data.map((k: { status: string; algorithm: string }) => [k.status, k.algorithm]),
      [['current', 'Ed25519']],
    );
    assert.equal(supply.key_id, keys.data[0].id);
    assert.equal(supply.step_seconds, 30);
    assert.ok(Math.abs(Date.parse(supply.server_time) - Date.now()) < 5000);
    // Linked only on the first team: the under-17s' fixture is not in it.
    assert.deepEqual(
      supply.fixtures.map((f) => f.fixture_id),
      [fixtures[0]],
    );
    const [fixture] = supply.fixtures;
    // The steps run from the current one to the window's end, about eight hours of them.
    assert.ok(Date.parse(fixture.first_step_at) <= Date.now());
    // Entry 0 here is the same fixture as `fixtures[0]`, since both come from the same listing.
    const closes = Date.parse((await server.api('/staff/fixtures', { token: staff })).json.data[0].scan_closes_at);
    const end = Date.parse(fixture.first_step_at) + fixture.signatures.length * 30_000;
    // Both halves are needed. If the window closes at 22:00:10, the steps must end at 22:00:30: an
    // end at 22:00:00 fails the first half, and one step too many, ending at 22:01:00, fails the
    // second.
    assert.ok(end >= closes && end - 30_000 < closes, 'the last step reaches the end of the window');
    // A set drops duplicates, so equal sizes mean that no two steps share a signature.
    assert.equal(new Set(fixture.signatures).size, fixture.signatures.length);
  });

  it('answers a member without a linked player an empty supply, and staff 403', async () => {
    // `supplyOf` also asserts a 200, so having no linked player is an ordinary answer with an
    // empty list, not an error.
    assert.deepEqual((await supplyOf('fan@orvane.example')).fixtures, []);
    assert.equal((await server.api('/offline-passes', { token: staff })).status, 403);
    // Without a token the answer is 401; the 403 above is for someone who is logged in but is not
    // a member.
    assert.equal((await server.api('/offline-passes')).status, 401);
  });
});

/** A code signed with the server's own key (kept with its settings), for any member, fixture and step. */
function genuineCode(memberId: number, fixtureId: number, atMs: number): string {
  // `pluck` makes `get` return the bare column value, here the JSON text, instead of a row object.
  const stored = JSON.parse(
    server.db.prepare("SELECT value FROM settings WHERE key = 'scan_keys'").pluck().get() as string,
  );
  const key = signingKeyFromSeed(stored.current.seed);
  // Steps start on multiples of 30 seconds since the epoch: 95,000 ms / 30,000 rounds down to 3,
  // which gives a start of 90 seconds.
  const start = Math.floor(atMs / 30_000) * 30;
  // The same claims go into the signature and the text, so the two agree whatever member, fixture
  // or step is asked for. That allows codes for fixtures added after a supply was fetched.
  const claims = { memberId, fixtureId, start, length: 30 };
  return offlineCodeText({ ...claims, keyId: key.id }, signOfflineCode(key, claims));
}

const iso = (ms: number) => new Date(ms).toISOString();

describe('POST /scan with an offline code', () => {
  let vvip: Supply;
  before(async () => {
    vvip = await supplyOf('vvip@orvane.example');
  });

  // Replaces one dot-separated part and leaves the old signature in place unless that is the part
  // replaced. Part 2 is the member, 3 the fixture, 4 the start in seconds and 6 the signature.
  const alter = (code: string, index: number, value: string) => {
    const parts = code.split('.');
    parts[index] = value;
    return parts.join('.');
  };
  // A function, because `vvip` is still unset when this table is built, and because the code has
  // to belong to the step in which its test runs.
  const now = () => codeAt(vvip, fixtures[0], Date.now());
  // Each row holds the test name, a builder for the request body, the field that must carry the
  // error and the expected message. The step that is two steps past uses 61 seconds: at 12:01:05
  // that leads back to 12:00:04, so to the step of 12:00:00, while the current one starts at
  // 12:01:00. Going back 30 seconds would reach only the step before, which is still accepted.
  const refusals: [string, () => Record<string, unknown>, string, RegExp][] = [
    [
      'signed by another key',
      () => {
        const { key } = newSigningKey();
        // The claims are read back out of a good code, so the signature made from them differs
        // only in its key. The text still names the server's own key id.
        const [, , member, fixture, start] = now().split('.');
        const claims = { memberId: Number(member), fixtureId: Number(fixture), start: Number(start), length: 30 };
        return { token: alter(now(), 6, signOfflineCode(key, claims)) };
      },
      'token',
      /invalid or expired/,
    ],
    ['altered to another member', () => ({ token: alter(now(), 2, '1') }), 'token', /invalid or expired/],
    [
      'altered to a later step',
      () => ({ token: alter(now(), 4, String(Number(now().split('.')[4]) + 30)) }),
      'token',
      /invalid or expired/,
    ],
    [
      'with its signature changed',
      () => ({ token: now().slice(0, -3) + (now().endsWith('AAA') ? 'BBB' : 'AAA') }),
      'token',
      /invalid or expired/,
    ],
    [
      'of another fixture',
      () => ({ token: codeAt(vvip, fixtures[1], Date.now()), fixture_id: fixtures[0] }),
      'token',
      /invalid or expired/,
    ],
    [
      'of a step two steps past',
      () => ({ token: genuineCode(vvip.member_id, fixtures[0], Date.now() - 61_000) }),
      'token',
      /invalid or expired/,
    ],
    [
      'with a scan time in the future',
      () => ({ token: now(), scanned_at: iso(Date.now() + 120_000) }),
      'scanned_at',
      /in the future/,
    ],
    [
      'with a scan time older than its window and the grace',
      () => ({ token: now(), scanned_at: iso(Date.now() - 120_000) }),
      'scanned_at',
      /too old/,
    ],
    [
      'with a scan time that is not an instant',
      () => ({ token: now(), scanned_at: '2026-05-01 14:02' }),
      'scanned_at',
      /check the highlighted fields/,
    ],
  ];
  for (const [name, build, field, message] of refusals) {
    it(`refuses a code ${name}`, async () => {
      // The builder runs inside the test, and its fields come last so that a case can replace the
      // default fixture.
      const answer = await scan({ fixture_id: fixtures[0], ...build() });
      assert.equal(answer.status, 422, answer.text);
      assert.match(answer.json.message, message);
      // If the answer has no such error, the optional chaining yields undefined and the comparison
      // is false, so the assertion fails with the response text instead of a TypeError.
      assert.ok(answer.json.errors?.[field]?.length > 0, answer.text);
    });
  }

  it('credits a code of the step before, within its tolerance, with its scan time', async () => {
    // A fixture of its own has no earlier scan of this member, which would otherwise stand in the
    // way of the 201.
    const fixture = addOpenFixture(server, 1, 'Tolerance United');
    // Exactly 30 seconds back is always the step before: at 12:01:05 it gives 12:00:35, so the
    // step of 12:00:30.
    const code = genuineCode(vvip.member_id, fixture, Date.now() - 30_000);
    const answer = await scan({ fixture_id: fixture, token: code, scanned_at: iso(Date.now() - 2000) });
    assert.equal(answer.status, 201, answer.text);
    const row = server.db.prepare('SELECT scanned_at, created_at FROM scans WHERE id = ?').get(answer.json.scan_id) as {
      scanned_at: number;
      created_at: number;
    };
    // Both columns are in milliseconds. If the server stored its own clock in `scanned_at`, the
    // difference would be near 0 instead of about 2000.
    assert.ok(row.created_at - row.scanned_at >= 1900, 'the scan time is kept beside the time it was recorded');
  });
});

describe('scan ids and gates', () => {
  it('answers a repeated scan id with its first answer and credits once; another pass under it is refused', async () => {
    const fixture = addOpenFixture(server, 1, 'Repeat Rovers');
    const supply = await supplyOf('member@orvane.example');
    const token = genuineCode(supply.member_id, fixture, Date.now());
    const body = { fixture_id: fixture, token, scan_id: 'queued-scan-0001', gate: 'Gate 2' };
    const first = await scan(body);
    assert.equal(first.status, 201, first.text);
    assert.equal(first.json.gate_scans, 1);
    const again = await scan(body);
    // A repeat gets 201 again, not a conflict, so a scanner that resends a queued scan after
    // losing the answer sees the original result.
    assert.equal(again.status, 201);
    assert.deepEqual(again.json, first.json);
    // One scan row and one discount row after two requests show that the second was answered
    // without being recorded.
    assert.equal(server.db.prepare('SELECT COUNT(*) FROM scans WHERE fixture_id = ?').pluck().get(fixture), 1);
    assert.equal(
      server.db.prepare('SELECT COUNT(*) FROM discount_transactions WHERE fixture_id = ?').pluck().get(fixture),
      1,
    );
    // Same scan id, but a code for a different fixture. The refusal must be reported on `scan_id`,
    // so an id stays bound to the pass it was first used with.
    const other = await scan({ ...body, token: genuineCode(supply.member_id, addOpenFixture(server), Date.now()) });
    assert.equal(other.status, 422, other.text);
    assert.ok(other.json.errors.scan_id?.length > 0);
  });

  it('credits a member once across two gates, and tells the second where and when the first was', async () => {
    const fixture = addOpenFixture(server, 1, 'Two Gates Town');
    const supply = await supplyOf('vip@orvane.example');
    // Five seconds back, so that the time reported to the second gate can be told apart from the
    // time the first request arrived.
    const readAt = Date.now() - 5000;
    const atGateOne = await scan({
      fixture_id: fixture,
      token: genuineCode(supply.member_id, fixture, Date.now()),
      gate: ' North 1 ',
      scanned_at: iso(readAt),
      scan_id: 'north-1-0000001',
    });
    assert.equal(atGateOne.status, 201, atGateOne.text);
    const scannerToken = await server.login('scanner@orvane.example');
    // A new scan id makes this a separate scan and not a repeat, so the answer is a 409 about the
    // member's existing credit.
    const atGateTwo = await scan(
      {
        fixture_id: fixture,
        token: genuineCode(supply.member_id, fixture, Date.now()),
        gate: 'South 2',
        scan_id: 'south-2-0000001',
      },
      scannerToken,
    );
    assert.equal(atGateTwo.status, 409, atGateTwo.text);
    // The gate was sent as ' North 1 ' and comes back without the outer spaces.
    assert.equal(atGateTwo.json.gate, 'North 1');
    // The API reports whole seconds without a fraction: a reading at 12:00:07.843 is expected as
    // 12:00:07Z.
    assert.equal(atGateTwo.json.scanned_at, iso(Math.floor(readAt / 1000) * 1000).replace('.000', ''));
    assert.ok(atGateTwo.json.message.length > 0);
    const account = (await server.api('/account', { token: await server.login('vip@orvane.example') })).json.data;
    // A member whose attendance discount is 0 percent gets no transaction at all; otherwise two
    // gates still make only one.
    assert.equal(
      server.db.prepare('SELECT COUNT(*) FROM discount_transactions WHERE fixture_id = ?').pluck().get(fixture),
      account.discount_per_attendance_percent > 0 ? 1 : 0,
    );
  });

  const badFields: [string, Record<string, unknown>, string][] = [
    ['a scan id too short', { scan_id: 'short' }, 'scan_id'],
    ['a gate of spaces', { gate: '   ' }, 'gate'],
    ['a gate with a control character', { gate: 'Gate\u00072' }, 'gate'],
    ['a gate too long', { gate: 'G'.repeat(41) }, 'gate'],
  ];
  for (const [name, fields, field] of badFields) {
    it(`answers 422 for ${name}`, async () => {
      // The token is no valid code either, yet the error for the field under test must be present.
      const answer = await scan({ fixture_id: fixtures[0], token: 'x', ...fields });
      assert.equal(answer.status, 422);
      assert.ok(answer.json.errors[field]?.length > 0, answer.text);
    });
  }
});

describe('the signing key and its rotation', () => {
  /** A server on `dbPath`, started again as often as a test needs. */
  const serve = (dbPath: string, options: ServerOptions = {}) =>
    startServer({
      port: 0,
      dbPath,
      webDir: path.join(path.dirname(dbPath), 'no-web'),
      scryptLog2Cost: 10,
      allowLowScryptCost: true,
      quiet: true,
      ...options,
    });

  // Takes the running server as an argument because each restart on port 0 may get a different
  // port. It logs in before every scan and so depends on no earlier token.
  async function scanWith(running: { url: string }, fixture: number, token: string) {
    // A call without a body is sent as GET, one with a body as POST.
    const call = async (urlPath: string, init: { token?: string; body?: unknown } = {}) => {
      const response = await fetch(`${running.url}/api/v1${urlPath}`, {
        method: init.body === undefined ? 'GET' : 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
        },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      return { status: response.status, json: (await response.json()) as any };
    };
    const login = await call('/login', { body: { email: 'staff@orvane.example', password: 'matchday2026' } });
    return call('/scan', { token: login.json.token, body: { fixture_id: fixture, token } });
  }

  // The tests rely on the order of this list: the current key first, then the previous one.
  const keysOf = async (running: { url: string }) =>
    ((await (await fetch(`${running.url}/api/v1/scan-keys`)).json()) as any).data as {
      id: string;
      status: string;
      accepted_until?: string;
    }[];

  it("keeps accepting the previous key's codes for the overlap after a rotation, and refuses them after it", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-keys-'));
    const dbPath = path.join(dir, 'club.db');
    try {
      let running = await serve(dbPath);
      const before = await keysOf(running);
      // Taken before the rotation, because afterwards `current` in the settings is the new key and
      // the old one could no longer be used to sign from there.
      const old = signingKeyFromSeed(
        JSON.parse(running.db.prepare("SELECT value FROM settings WHERE key = 'scan_keys'").pluck().get() as string)
          .current.seed,
      );
      const member = running.db
        .prepare("SELECT id FROM members WHERE email = 'vvip@orvane.example'")
        .pluck()
        .get() as number;
      // Two fixtures, so that the refusal at the end cannot come from the credit already given for
      // the first.
      const fixtureOne = addOpenFixture(running, 1, 'Overlap One');
      const fixtureTwo = addOpenFixture(running, 1, 'Overlap Two');
      // Signs for the step at the moment of the call, always with the old key. A later refusal is
      // then down to the key and not to a stale step.
      const codeOf = (fixtureId: number) => {
        const claims = { memberId: member, fixtureId, start: Math.floor(Date.now() / 30_000) * 30, length: 30 };
        return offlineCodeText({ ...claims, keyId: old.id }, signOfflineCode(old, claims));
      };
      await running.close();

      // Started again on the same database: the same key; then rotated.
      running = await serve(dbPath);
      assert.deepEqual(await keysOf(running), before);
      await running.close();
      running = await serve(dbPath, { rotateScanKey: true });
      const rotated = await keysOf(running);
      assert.equal(rotated.length, 2);
      assert.notEqual(rotated[0].id, old.id);
      // `accepted_until` is copied from the answer itself, so this line checks the other fields;
      // the next one checks the time.
      assert.deepEqual(rotated[1], { ...before[0], status: 'previous', accepted_until: rotated[1].accepted_until });
      assert.ok(Date.parse((rotated[1] as { accepted_until: string }).accepted_until) > Date.now() + 23 * 3600_000);
      assert.equal((await scanWith(running, fixtureOne, codeOf(fixtureOne))).status, 201);
      await running.close();

      // No overlap: the previous key's codes are refused, and it is no longer published.
      running = await serve(dbPath, { scanKeyOverlapHours: 0 });
      // This start asks for no rotation, so the current key stays. The shorter overlap applies to
      // a key that was already retired and had been given hours to go.
      const refused = await scanWith(running, fixtureTwo, codeOf(fixtureTwo));
      assert.equal(refused.status, 422);
      assert.match(refused.json.message, /invalid or expired/);
      assert.deepEqual(
        (await keysOf(running)).map((k) => k.id),
        [rotated[0].id],
      );
      await running.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes a key given by the setting, and a new one there as a rotation; only a generated key is kept', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-keys-'));
    const dbPath = path.join(dir, 'club.db');
    const first = newSigningKey();
    const second = newSigningKey();
    try {
      // `seed` is the form the setting takes, and `key.id` is the id under which the server
      // publishes that key.
      let running = await serve(dbPath, { scanKey: first.seed });
      assert.deepEqual(
        (await keysOf(running)).map((k) => k.id),
        [first.key.id],
      );
      const kept = running.db.prepare("SELECT value FROM settings WHERE key = 'scan_keys'").pluck().get() as string;
      assert.ok(!kept.includes(first.seed), 'a given key is not written to the database');
      await running.close();
      // No `rotateScanKey` here: a different seed is enough. This start is given only the second
      // seed and must still list the first key as previous.
      running = await serve(dbPath, { scanKey: second.seed });
      assert.deepEqual(
        (await keysOf(running)).map((k) => [k.id, k.status]),
        [
          [second.key.id, 'current'],
          [first.key.id, 'previous'],
        ],
      );
      await running.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('rotates from the command line: npm run server -- --rotate-scan-key', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-keys-'));
    try {
      // Both starts use this environment and so the same directory, which lets the second find the
      // first one's key.
      const env = cliEnv(dir, { CLUB_API_WORKERS: '2' });
      let cli = await startCli(env);
      const before = await keysOf(cli);
      await cli.stop();
      cli = await startCli(env, [...MAIN_ARGS, '--rotate-scan-key']);
      const after = await keysOf(cli);
      await cli.stop();
      assert.equal(after.length, 2);
      assert.notEqual(after[0].id, before[0].id);
      // With two workers this holds only if the start rotates once. A second rotation would put
      // another new key between the current one and the old one.
      assert.equal(after[1].id, before[0].id);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // `resolveSettings` throws for each of these before any server is started. The 169 hours are one
  // more than the 168 of a week, and the rotation case uses a valid seed, so that it is the
  // combination that is refused.
  const refusedSettings: [string, ServerOptions, RegExp][] = [
    ['a key that is not one', { scanKey: 'not-a-key' }, /CLUB_API_SCAN_KEY must be an Ed25519 private key/],
    [
      'a rotation of a given key',
      { scanKey: newSigningKey().seed, rotateScanKey: true },
      /give a new key in the setting/,
    ],
    ['an overlap beyond a week', { scanKeyOverlapHours: 169 }, /OVERLAP_HOURS/],
    ['a step of 20 seconds', { offlineStepSeconds: 20 }, /between 30 and 60/],
  ];
  for (const [name, options, message] of refusedSettings) {
    it(`refuses ${name}`, () => {
      // The predicate must return true, so an error of another class fails the test even if its
      // message matches.
      assert.throws(
        () => resolveSettings(options),
        (error: unknown) => error instanceof SettingsError && message.test(error.message),
      );
    });
  }
});
