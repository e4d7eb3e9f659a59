import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { after, before, describe, it } from 'node:test';
import { holdDatabase, PASSWORD, startTestServer, type TestServer } from './helpers';

async function timed<T>(run: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const t = performance.now();
  const value = await run();
  return { value, ms: performance.now() - t };
}

let server: TestServer;
let staff: string;
let member: string;
let fixtureId: number;

before(async () => {
  server = await startTestServer();
  staff = await server.login('staff@orvane.example');
  member = await server.login('member@orvane.example');
  fixtureId = (await server.api('/staff/fixtures', { token: staff })).json.data[0].id;
});
after(() => server.close());

describe('another process holding the database', () => {
  it('keeps reads answering, fails writes fast with 503, loses nothing, and recovers', async () => {
    const pass = (await server.api('/scan-token', { token: member })).json.token;
    const before = (await server.api('/account', { token: member })).json.data.discount_percent;
    const { done } = await holdDatabase(server.settings.dbPath, 3000);

    // A scan and a sign-in wait for the lock while reads keep being answered.
    const scanning = timed(() => server.api('/scan', { token: staff, body: { fixture_id: fixtureId, token: pass } }));
    const signingIn = timed(() => server.api('/login', { body: { email: 'vip@orvane.example', password: PASSWORD } }));
    for (const path of ['/content/news', '/content/seasons', '/content/club', '/account', '/me/transactions']) {
      const read = await timed(() => server.api(path, { token: member }));
      assert.equal(read.value.status, 200, path);
      assert.ok(read.ms < 300, `${path} took ${read.ms.toFixed(0)} ms`);
    }
    const page = await timed(() => fetch(`${server.url}/`).then((r) => r.status));
    assert.equal(page.value, 200);
    assert.ok(page.ms < 300, `the page took ${page.ms.toFixed(0)} ms`);

    for (const write of [await scanning, await signingIn]) {
      assert.equal(write.value.status, 503, write.value.text);
      assert.equal(write.value.headers.get('retry-after'), '1');
      assert.match(write.value.json.message, /busy/);
      assert.ok(write.ms < 1800, `the write answered after ${write.ms.toFixed(0)} ms`);
    }

    assert.equal(await done, 0);
    // The other process's write is there; the refused scan left nothing behind.
    assert.equal(server.db.prepare("SELECT value FROM settings WHERE key = 'written_by_other'").pluck().get(), 'yes');
    const memberId = (await server.api('/account', { token: member })).json.data.id;
    const count = () =>
      server.db
        .prepare('SELECT COUNT(*) FROM scans WHERE member_id = ? AND fixture_id = ?')
        .pluck()
        .get(memberId, fixtureId);
    assert.equal(count(), 0);

    // Everything works once the lock is gone: the same pass credits once.
    const retried = await server.api('/scan', { token: staff, body: { fixture_id: fixtureId, token: pass } });
    assert.equal(retried.status, 201, retried.text);
    assert.equal(retried.json.discount_percent, before + 2.5);
    assert.equal(
      (await server.api('/scan', { token: staff, body: { fixture_id: fixtureId, token: pass } })).status,
      409,
    );
    assert.equal(count(), 1);
    assert.equal(
      (await server.api('/login', { body: { email: 'vip@orvane.example', password: PASSWORD } })).status,
      200,
    );
  });
});
