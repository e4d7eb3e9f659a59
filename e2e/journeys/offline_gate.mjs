// Match day without signal: the member's pass and two staff scanners, all offline, then back online.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { FakeCameraVideo, launchFakeCameraBrowser } from '../fixtures/fake_camera.mjs';
import { ctx } from '../context.mjs';
import { ClubApi, apiRequest, byTestId, newPage } from '../harness.mjs';

/**
 * Used by login for the member and the staff accounts alike.
 */
const PASSWORD = 'matchday2026';
const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/shots/offline_gate';
mkdirSync(SHOTS, { recursive: true });

/**
 * Takes the server's address as an argument because this journey runs its own server, whose
 * address is known only once it has started.
 */
const login = async (base, email) =>
  (await apiRequest(base, '/login', { method: 'POST', body: { email, password: PASSWORD } })).json.token;

/** A page of `browser` signed in with `token`, with the splash already seen and the gate named. */
async function signedInPage(browser, base, token, { gate } = {}) {
  const page = await newPage(browser);
  await page
    .context()
    .grantPermissions(['camera'], { origin: base })
    .catch(() => undefined);
  // Has to be registered before goto, because it runs ahead of the app's own scripts. It runs
  // again on each later load, so a reload is still signed in and keeps its gate name. The values
  // travel as an argument, since the function runs in the page and cannot see Node's variables.
  await page.addInitScript(
    ([tok, gateName]) => {
      localStorage.setItem('orvane.auth_token', tok);
      localStorage.setItem('orvane.splash_last_shown_at', new Date().toISOString());
      // The member's page passes no gate, which arrives here as an empty string and leaves the key
      // unwritten.
      if (gateName) localStorage.setItem('orvane.scanner_gate_name', gateName);
    },
    [token, gate ?? ''],
  );
  await page.goto(base);
  await byTestId(page, 'supporter-shell').waitFor({ timeout: 30_000 });
  return page;
}

/** A value the app keeps in pieces (see ChunkedTextStore), read back from the page's storage. */
function keptText(page, key) {
  // The plain key holds the number of pieces and the numbered keys hold the text: with a count of
  // 3, the pieces .0, .1 and .2 are joined in that order. A missing or zero count gives null.
  return page.evaluate((k) => {
    const count = Number(localStorage.getItem(`orvane.${k}`));
    if (!count) return null;
    let text = '';
    for (let i = 0; i < count; i++) text += localStorage.getItem(`orvane.${k}.${i}`) ?? '';
    return text;
  }, key);
}

/** The code the member's pass shows now: the kept supply's step that holds the server's time. */
async function currentOfflineCode(page) {
  const { supply } = JSON.parse(await keptText(page, 'offline_pass_supply'));
  // The kept offset moves this machine's clock to the server's, in milliseconds, before the change
  // to seconds that the steps are counted in.
  const now = (Date.now() + supply.clockOffsetMs) / 1000;
  const fixture = supply.fixtures[0];
  // With a first step at 1000, steps of 30 seconds and a time of 1075, the index is 2 and the step
  // starts at 1060. The time has to lie within the supply's steps, because the index also picks
  // the signature.
  const index = Math.floor((now - fixture.firstStepAt) / supply.stepSeconds);
  const start = fixture.firstStepAt + index * supply.stepSeconds;
  return [
    'o1',
    supply.keyId,
    supply.memberId,
    fixture.fixtureId,
    start,
    supply.stepSeconds,
    fixture.signatures[index],
  ].join('.');
}

async function openScanner(page) {
  await byTestId(page, 'tab-scanner').click();
  await byTestId(page, 'scanner-tab-open').click();
  await byTestId(page, 'staff-fixture-select').waitFor({ timeout: 15_000 });
  // A readyState of 2 or more means the video has a current frame, so the camera is delivering
  // pictures before the test goes on.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="scanner-camera-video"]')?.readyState >= 2,
    undefined,
    {
      timeout: 15_000,
    },
  );
  // The keys and the fixtures are kept once the scanner has been online.
  await page.waitForFunction(
    () => (localStorage.getItem('orvane.scanner_offline_kit.0') ?? '').includes('"keys":[{'),
    undefined,
    { timeout: 15_000 },
  );
}

const textOf = async (page, id) => (await byTestId(page, id).innerText()).trim();

// The tests run in order and hand their state on: the first leaves the member's page and the code,
// the second the two scanners with a full queue each, the third the credit that the last one looks
// for. None of the later ones can run alone.
describe('match day without signal', () => {
  const camera = new FakeCameraVideo();
  let api;
  let gates;
  let member;
  let memberToken;
  let code;
  let scanRowsBefore;
  // Counts the member's scan credits as the server has them. memberToken has to be set first.
  const scanRows = async () =>
    (await apiRequest(api.baseUrl, '/me/transactions', { token: memberToken })).json.data.filter(
      (row) => row.source === 'scan',
    ).length;

  before(async () => {
    // A server of its own: the member's credit for the first fixture is this journey's alone.
    api = new ClubApi({ port: 0 });
    await api.start({ reset: true });
    // The scanners get a browser of their own, fed by the camera's file, so both gates see
    // whatever the camera shows.
    gates = await launchFakeCameraBrowser(camera.path);
  });
  after(async () => {
    // The optional calls let the cleanup finish when the setup failed before the browser or the
    // server existed.
    await gates?.close();
    camera.dispose();
    await api?.dispose();
  });

  test(
    'the member opens the pass online, goes offline and sees the offline pass with a code',
    { timeout: 60_000 },
    async () => {
      memberToken = await login(api.baseUrl, 'member@orvane.example');
      // Taken before any scan, so the last test can check the difference and not a fixed number of
      // rows.
      scanRowsBefore = await scanRows();
      member = await signedInPage(ctx.browser, api.baseUrl, memberToken);
      await byTestId(member, 'tab-membership').click();
      await byTestId(member, 'member-qr').waitFor({ timeout: 15_000 });
      // The supply is kept as soon as the pass has a token.
      await member.waitForFunction(() => Number(localStorage.getItem('orvane.offline_pass_supply')) > 0, undefined, {
        timeout: 15_000,
      });

      await member.context().setOffline(true);
      // Asks for a fresh pass while there is no network, which is what has to bring up the offline
      // one.
      await byTestId(member, 'qr-pass-refresh').click();
      await byTestId(member, 'qr-pass-offline').waitFor({ timeout: 20_000 });
      assert.match(await textOf(member, 'qr-pass-offline'), /Offline pass/);
      assert.match(await textOf(member, 'qr-pass-offline-until'), /^Valid offline until \d\d:\d\d$/);
      assert.equal(await byTestId(member, 'member-qr').isVisible(), true);
      await member.screenshot({ path: join(SHOTS, 'offline-pass.png') });
      // Both gates and the typed scan later use this one code, so the server meets the same code
      // three times.
      code = await currentOfflineCode(member);
      assert.match(code, /^o1\./);
    },
  );

  let north;
  let south;
  test(
    'two scanners without signal read the code from the camera: accepted offline, one in each queue',
    { timeout: 90_000 },
    async () => {
      north = await signedInPage(gates, api.baseUrl, await login(api.baseUrl, 'staff@orvane.example'), {
        gate: 'North 1',
      });
      // Two phones of the staff, one at each gate.
      south = await signedInPage(gates, api.baseUrl, await login(api.baseUrl, 'staff@orvane.example'), {
        gate: 'South 2',
      });
      // Both scanners are opened while still online, because openScanner waits for the keys and
      // fixtures that they need once the signal is gone.
      for (const page of [north, south]) await openScanner(page);
      for (const page of [north, south]) await page.context().setOffline(true);

      camera.show(code);
      for (const page of [north, south]) {
        await byTestId(page, 'gate-outcome').waitFor({ timeout: 15_000 });
        assert.equal(await textOf(page, 'gate-outcome-title'), 'Accepted offline · will sync');
        assert.equal(await textOf(page, 'scan-queue-count'), 'Waiting to sync: 1');
      }
      await north.screenshot({ path: join(SHOTS, 'accepted-offline.png') });
      camera.show('');
      // The queue survives a restart of the app: reloaded, and opened again without signal, the
      // scanner works from its kept fixtures and still holds the scan.
      await south.context().setOffline(false);
      // The reload needs the network, since the page itself comes from the server.
      await south.reload();
      await byTestId(south, 'tab-scanner').waitFor({ timeout: 30_000 });
      // The signal goes again before the scanner is opened, so the scanner has to start from what
      // is kept on the device.
      await south.context().setOffline(true);
      await byTestId(south, 'tab-scanner').click();
      await byTestId(south, 'scanner-tab-open').click();
      await byTestId(south, 'scan-queue-count').waitFor({ timeout: 15_000 });
      assert.equal(await textOf(south, 'scan-queue-count'), 'Waiting to sync: 1');
      assert.ok((await keptText(south, 'scanner_offline_queue')).includes(code));
    },
  );

  test(
    'back online, both queues sync: the member is credited once, and the second gate hears where and when',
    { timeout: 90_000 },
    async () => {
      // Only the north gate comes back first. That order decides who gets the credit and who is
      // told of an earlier scan, so the counts below depend on it.
      await north.context().setOffline(false);
      await byTestId(north, 'scan-queue-sync').click();
      await byTestId(north, 'sync-report').waitFor({ timeout: 20_000 });
      assert.match(await textOf(north, 'sync-report-summary'), /Credited: 1 · Already scanned: 0 · Refused: 0/);
      // An empty queue removes the counter altogether; it does not show a zero.
      assert.equal(await byTestId(north, 'scan-queue-count').count(), 0);

      // The second scanner sends its queue by itself once the network is back.
      await south.context().setOffline(false);
      await byTestId(south, 'sync-report').waitFor({ timeout: 30_000 });
      assert.match(await textOf(south, 'sync-report-summary'), /Credited: 0 · Already scanned: 1 · Refused: 0/);
      // The gate named here is the one set in the north scanner's storage, so it has travelled
      // through the server to the other device.
      assert.match(await textOf(south, 'sync-item-already'), /Already scanned at North 1, \d\d:\d\d/);
      await south.screenshot({ path: join(SHOTS, 'synced-second-gate.png') });

      // Read again online (typed in), it is still one credit.
      await byTestId(north, 'manual-token-section').click();
      await byTestId(north, 'manual-token-field').fill(code);
      await byTestId(north, 'manual-scan-submit').click();
      await north.waitForFunction(
        () =>
          /Already scanned at North 1/.test(
            document.querySelector('[data-testid="staff-scan-error"]')?.textContent ?? '',
          ),
        undefined,
        { timeout: 10_000 },
      );
    },
  );

  test(
    "the member's pass returns to the server's token, and the credit shows once, whichever tab is open",
    { timeout: 60_000 },
    async () => {
      // The member leaves the pass before the network returns, so the toast has to appear on a tab
      // that does not show the pass.
      await byTestId(member, 'tab-home').click();
      await member.context().setOffline(false);
      const toast = byTestId(member, 'attendance-credited-toast');
      await toast.waitFor({ timeout: 25_000 });
      assert.equal(await textOf(member, 'attendance-credited-toast'), 'Attendance recorded · +2.5%');
      await member.screenshot({ path: join(SHOTS, 'credited-on-home.png') });
      await byTestId(member, 'tab-membership').click();
      // Waits until the offline label has left the document, not merely until it is hidden.
      await member.waitForFunction(
        () => document.querySelector('[data-testid="qr-pass-offline"]') === null,
        undefined,
        { timeout: 20_000 },
      );
      // Two synced queues and one typed scan add a single row: with 4 scan rows at the start,
      // there must now be 5.
      assert.equal(await scanRows(), scanRowsBefore + 1);
      for (const page of [member, north, south]) await page.context().close();
    },
  );
});
