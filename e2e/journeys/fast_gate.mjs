// A gate that keeps pace: 30 members' passes in front of the camera, 1.5 s each, in fast gate mode.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { FakeCameraVideo, launchFakeCameraBrowser } from '../fixtures/fake_camera.mjs';
import { ClubApi, apiJson, byTestId, newPage } from '../harness.mjs';

const PASSWORD = 'matchday2026';
const MEMBERS = 30;
/** How long each pass stays in front of the camera. */
const PASS_SHOWN_MS = 1500;

describe('fast gate mode', () => {
  // Created while the suite is being defined, because the browser is launched with the path of
  // this video.
  const camera = new FakeCameraVideo();
  let api;
  let browser;
  let db;

  before(async () => {
    api = new ClubApi({ port: 0 });
    await api.start({ reset: true });
    browser = await launchFakeCameraBrowser(camera.path);
    // The test works on the server's own database file, to link players and to count scans without
    // going through the API. It's opened after the start that resets the data.
    db = new Database(api.dbPath);
  });
  after(async () => {
    // Optional chaining lets the teardown finish when `before` failed part way and left some of
    // these unset.
    db?.close();
    await browser?.close();
    camera.dispose();
    await api?.dispose();
  });

  test(
    `${MEMBERS} members' passes, ${PASS_SHOWN_MS / 1000} s each: at least 28 credited within 60 s, none twice`,
    { timeout: 180_000 },
    async () => {
      // Thirty new members, each with a player on both teams.
      const members = [];
      // The lowest player id of each team, so one player per team. `pluck` makes `all()` return
      // bare ids instead of row objects.
      const players = db.prepare('SELECT MIN(id) AS id FROM players GROUP BY team_id').pluck().all();
      const link = db.prepare('INSERT INTO member_players (member_id, player_id) VALUES (?, ?)');
      for (let i = 0; i < MEMBERS; i++) {
        const email = `gate-member-${i}@example.com`;
        const password = 'turnstile-pace-2026';
        const registered = await apiJson(api.baseUrl, '/auth/register', {
          method: 'POST',
          body: { name: `Gate Member ${i}`, email, password, password_confirmation: password },
        });
        for (const player of players) link.run(registered.member.id, player);
        members.push({ id: registered.member.id, token: registered.token });
      }
      const staff = (
        await apiJson(api.baseUrl, '/login', {
          method: 'POST',
          body: { email: 'staff@orvane.example', password: PASSWORD },
        })
      ).token;
      // The first fixture offered to staff. All the counts below are limited to it.
      const fixture = (await apiJson(api.baseUrl, '/staff/fixtures', { token: staff })).data[0].id;

      const page = await newPage(browser);
      await page.context().grantPermissions(['camera'], { origin: api.baseUrl });
      // Init scripts run before the page's own scripts, so the app already finds the staff token,
      // a splash time of now and a gate name when it starts.
      await page.addInitScript((token) => {
        localStorage.setItem('orvane.auth_token', token);
        localStorage.setItem('orvane.splash_last_shown_at', new Date().toISOString());
        localStorage.setItem('orvane.scanner_gate_name', 'Gate 2');
      }, staff);
      await page.goto(api.baseUrl);
      await byTestId(page, 'tab-scanner').click();
      await byTestId(page, 'scanner-tab-open').click();
      await byTestId(page, 'fast-gate-switch').click();
      // The stored flag shows that the switch has taken effect. Passes shown before that would not
      // be measured in fast gate mode.
      await page.waitForFunction(() => localStorage.getItem('orvane.scanner_fast_gate') === '1');
      // A `readyState` of 2 means the video has a current frame. Starting earlier would spend the
      // first passes on a camera that isn't delivering pictures yet.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="scanner-camera-video"]')?.readyState >= 2,
        undefined,
        {
          timeout: 15_000,
        },
      );

      // The camera's video: each member's current pass for 1.5 s, one after the other.
      const credited = db.prepare('SELECT COUNT(*) FROM scans WHERE fixture_id = ?').pluck();
      const started = Date.now();
      for (const member of members) {
        // Taken before the token request, so that request uses up part of the slot: if it takes
        // 200 ms, the wait below is 1300 ms. A request slower than the slot gives a wait of 0. At
        // full pace 30 passes take 45 s, which leaves 15 s of the minute for late credits.
        const shownAt = Date.now();
        camera.show((await apiJson(api.baseUrl, '/scan-token', { token: member.token })).token);
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, shownAt + PASS_SHOWN_MS - Date.now())));
      }
      camera.show('');
      const deadline = started + 60_000;
      // Ends as soon as every member is credited, or at the deadline. Running out of time doesn't
      // fail here; the assertions on the rows decide.
      while (credited.get(fixture) < MEMBERS && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 100));

      // One row per member: the number of rows is the number of members credited, and `n` above 1
      // reveals a double credit. `created_at` is compared with `Date.now()` values, so both are in
      // milliseconds.
      const rows = db
        .prepare(
          'SELECT member_id, COUNT(*) AS n, MAX(created_at) AS last FROM scans WHERE fixture_id = ? AND created_at <= ? GROUP BY member_id',
        )
        .all(fixture, started + 60_000);
      const count = rows.length;
      const seconds = (Math.max(...rows.map((r) => r.last)) - started) / 1000;
      // For example, 30 members with the last credit at 45 s gives 30 * 60 / 45 = 40.0 members per
      // minute.
      console.log(
        `# fast gate: ${count} of ${MEMBERS} members credited in ${seconds.toFixed(1)} s: ${((count * 60) / seconds).toFixed(1)} members per minute`,
      );
      assert.ok(count >= 28, `${count} credited within 60 s`);
      assert.ok(
        rows.every((r) => r.n === 1),
        'no member twice',
      );
      // Compares totals for the fixture: as many discount transactions as scans.
      assert.equal(
        db.prepare('SELECT COUNT(*) FROM discount_transactions WHERE fixture_id = ?').pluck().get(fixture),
        db.prepare('SELECT COUNT(*) FROM scans WHERE fixture_id = ?').pluck().get(fixture),
      );
      // This device's count beside the gate's total.
      assert.match(await byTestId(page, 'device-scans').innerText(), new RegExp(`This device: ${count}`));
      assert.match(await byTestId(page, 'gate-scans').innerText(), /Gate total: \d+/);
      await page.context().close();
    },
  );
});
