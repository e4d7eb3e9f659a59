/*
 * Feeds QR codes to the staff scanner through a fake camera and checks the answers on screen, how
 * long they take and where the reader's code is loaded from. The first test opens the page and
 * leaves it on the scanner; the next two carry on with that page, so they cannot run without it.
 * The last test opens a page of its own. Order matters on the server too, since the refusal is due
 * only after the first pass was credited. Timings are recorded inside the page by installProbe and
 * read back by measure.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { FakeCameraVideo, launchFakeCameraBrowser } from '../fixtures/fake_camera.mjs';
import { BASE_URL, apiJson, byTestId, newPage } from '../harness.mjs';

const PASSWORD = 'matchday2026';
// The VVIP demo member: 7.5 % of a 15 % cap, 5 % per match, linked players on both teams.
const MEMBER = 'vvip@orvane.example';
const MEMBER_NAME = 'Mariam Saleh';
/** How long after an answer the scanner reads again. */
const REARM_AFTER_MS = 6000;

/** The member's current pass, as their app would show it. */
async function currentPass(memberToken) {
  return (await apiJson(BASE_URL, '/scan-token', { token: memberToken })).token;
}

/**
 * Watches the page: every frame the camera presents (when it was captured, and whether it shows
 * dark modules, i.e. a code), and when the result card or the error banner appears on screen
 * (the animation frame after the change, when it is painted).
 */
function installProbe(page) {
  // The function runs in the page and can use nothing from this module. Its records stay on
  // window, where later evaluate calls find them.
  return page.evaluate(() => {
    const video = document.querySelector('[data-testid="scanner-camera-video"]');
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 24;
    const g = canvas.getContext('2d', { willReadFrequently: true });
    const probe = { frames: [], shown: [] };
    window.__scanProbe = probe;
    const onFrame = (now, meta) => {
      g.drawImage(video, 0, 0, 32, 24);
      const data = g.getImageData(0, 0, 32, 24).data;
      let dark = 0;
      // Four bytes per pixel, of which the red one is tested: 32 × 24 gives 3072 bytes and 768
      // pixels, so `dark` runs from 0 to 768.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 100) dark += 1;
      // captureTime is not given for every video source, hence the fallbacks. All three are on the
      // page's performance.now() clock, which `since` and the result times share.
      probe.frames.push({ at: meta.captureTime ?? meta.presentationTime ?? now, dark });
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
    // Ids now in the document. The observer runs on any change to the tree, so without this set a
    // card that stays up would be logged again and again; leaving the document makes it count
    // anew.
    const present = new Set();
    new MutationObserver(() => {
      for (const id of ['staff-scan-result', 'staff-scan-error']) {
        const there = document.querySelector(`[data-testid="${id}"]`) !== null;
        if (there && !present.has(id)) {
          const changed = performance.now();
          requestAnimationFrame(() => probe.shown.push({ id, changed, painted: performance.now() }));
        }
        if (there) present.add(id);
        else present.delete(id);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** From the first frame that showed a code after `since` to the painted `id`, and the server's part. */
async function measure(page, id, since) {
  return page.evaluate(
    ({ id, since }) => {
      const probe = window.__scanProbe;
      // More than 40 of the 768 pixels must be dark, about 5 %: a frame with 41 counts, one with
      // 40 does not.
      const first = probe.frames.find((f) => f.at >= since && f.dark > 40);
      const shown = probe.shown.find((s) => s.id === id && s.changed >= since);
      const scans = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/v1/scan'));
      const last = scans[scans.length - 1];
      return {
        total: shown && first ? shown.painted - first.at : undefined,
        server: last ? last.responseEnd - last.requestStart : undefined,
      };
    },
    { id, since },
  );
}

describe('staff scanner with a camera', () => {
  const camera = new FakeCameraVideo();
  let browser;
  let page;
  let memberToken;
  let staffToken;

  before(async () => {
    browser = await launchFakeCameraBrowser(camera.path);
    memberToken = (await apiJson(BASE_URL, '/login', { method: 'POST', body: { email: MEMBER, password: PASSWORD } }))
      .token;
    staffToken = (
      await apiJson(BASE_URL, '/login', { method: 'POST', body: { email: 'staff@orvane.example', password: PASSWORD } })
    ).token;
  });

  after(async () => {
    // The browser is undefined if its launch failed. It is closed before the camera whose path it
    // was started on is disposed of.
    await browser?.close();
    camera.dispose();
  });

  test('staff sign in and open the scanner from the Scanner tab; the reader is served by the app itself', async () => {
    page = await newPage(browser);
    await page.context().grantPermissions(['camera'], { origin: BASE_URL });
    await page.goto(BASE_URL);
    await byTestId(page, 'supporter-shell').waitFor({ timeout: 30_000 });
    await byTestId(page, 'supporter-profile').click();
    await byTestId(page, 'login-email').fill('staff@orvane.example');
    await byTestId(page, 'login-password').fill(PASSWORD);
    await byTestId(page, 'member-auth-submit').click();
    await byTestId(page, 'member-auth-screen').waitFor({ state: 'hidden', timeout: 15_000 });
    const loadedBefore = page.requests.map((r) => r.url());
    // The scanner page, its QR reader and the reader's WebAssembly load only when the page opens.
    for (const part of [/staff_scanner_screen-/, /ponyfill-/, /\.wasm$/]) {
      assert.ok(!loadedBefore.some((u) => part.test(u)), `${part} is not loaded before the scanner opens`);
    }

    await byTestId(page, 'tab-scanner').click();
    await byTestId(page, 'scanner-tab-open').click();
    await byTestId(page, 'staff-scanner-screen').waitFor({ timeout: 15_000 });
    await byTestId(page, 'staff-fixture-select').waitFor({ timeout: 15_000 });
    await byTestId(page, 'scanner-camera-video').waitFor({ timeout: 15_000 });
    // readyState 2 means that a frame is ready to draw; a video not yet in the document gives
    // undefined, which keeps the wait going.
    await page.waitForFunction(() => document.querySelector('[data-testid="scanner-camera-video"]')?.readyState >= 2);

    // The reader's WebAssembly comes from our own origin, compiled under the page's policy.
    if (!page.requests.some((r) => r.url().endsWith('.wasm'))) {
      // waitForRequest sees only requests made after the call, so one already recorded would be
      // waited for in vain.
      await page.waitForRequest((r) => r.url().endsWith('.wasm'), { timeout: 15_000 });
    }
    const wasm = page.requests.filter((r) => r.url().endsWith('.wasm'));
    assert.equal(wasm.length, 1, 'one WebAssembly file is fetched');
    assert.ok(
      page.requests.some((r) => /staff_scanner_screen-.*\.js$/.test(r.url())),
      'the page came as its own chunk',
    );
    assert.ok(wasm[0].url().startsWith(`${BASE_URL}/assets/`), wasm[0].url());
    assert.equal((await wasm[0].response()).headers()['content-type'], 'application/wasm');
    const foreign = page.requests
      .map((r) => r.url())
      .filter((u) => !u.startsWith(BASE_URL) && !u.startsWith('data:') && !u.startsWith('blob:'));
    assert.deepEqual(foreign, [], 'nothing is fetched from another origin');
  });

  test("a member's pass shown to the camera is credited; a newer pass of the same member is refused", async () => {
    await installProbe(page);
    // The reader warms up on a few frames without a code.
    await page.waitForFunction(() => window.__scanProbe.frames.length >= 6, undefined, { timeout: 10_000 });

    let since = await page.evaluate(() => performance.now());
    camera.show(await currentPass(memberToken));
    const result = byTestId(page, 'staff-scan-result');
    await result.waitFor({ timeout: 10_000 });
    const text = await result.innerText();
    assert.match(text, new RegExp(MEMBER_NAME));
    // U+2066, an invisible left-to-right isolate, may precede the figure.
    assert.match(text, /Discount added:\s*\u2066?\+5\.0%/);
    // 7.5 + 5 = 12.5, which is under the cap of 15, so the credit counts in full.
    assert.match(text, /Total discount: 12\.5%/);
    assert.match(text, /Cap: 15%/);
    assert.match(await byTestId(page, 'staff-scan-success-summary').innerText(), /Scan credited · \u2066?\+5\.0%/);
    const credit = await measure(page, 'staff-scan-result', since);
    console.log(`# scan to result on screen: ${credit.total?.toFixed(1)} ms (server ${credit.server?.toFixed(1)} ms)`);
    // An undefined total means the probe recorded no code or no card. The one-second limit
    // includes the server's part.
    assert.ok(credit.total !== undefined && credit.total < 1000, `the credit showed in ${credit.total} ms`);

    // The pass rotates while the camera path is locked; once it has re-armed, 6 s after the answer,
    // it reads again. (A code shown while locked would be read only after a different one.)
    const credited = await page.evaluate(
      () => window.__scanProbe.shown.find((s) => s.id === 'staff-scan-result').changed,
    );
    // An answer at 12000 on the page's clock is waited out until 18000; the 15-second limit leaves
    // room for that.
    await page.waitForFunction((rearmed) => performance.now() > rearmed, credited + REARM_AFTER_MS, {
      timeout: 15_000,
    });
    since = await page.evaluate(() => performance.now());
    // A new token does not help: the refusal goes by member and match, not by pass.
    camera.show(await currentPass(memberToken));
    const error = byTestId(page, 'staff-scan-error');
    await error.waitFor({ timeout: 10_000 });
    assert.equal((await error.innerText()).trim(), 'Already scanned for this match.');
    assert.equal(await result.count(), 0, 'the last result is cleared');
    const refusal = await measure(page, 'staff-scan-error', since);
    console.log(
      `# scan to refusal on screen: ${refusal.total?.toFixed(1)} ms (server ${refusal.server?.toFixed(1)} ms)`,
    );
  });

  test('a forged token typed into manual entry (Enter submits) is refused as invalid', async () => {
    camera.show('');
    const real = await currentPass(memberToken);
    // Changes the last four characters to something they surely are not: a token ending in x9Qk
    // gets AAAA, one ending in AAAA gets BBBB. The length stays the same.
    const forged = `${real.slice(0, -4)}${real.endsWith('AAAA') ? 'BBBB' : 'AAAA'}`;
    await byTestId(page, 'manual-token-section').click();
    const field = byTestId(page, 'manual-token-field');
    await field.waitFor();
    await field.fill(forged);
    // Enter submits the field.
    await field.press('Enter');
    const error = byTestId(page, 'staff-scan-error');
    // The banner may still be up from the camera's refusal, so its text is awaited, not its
    // presence.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="staff-scan-error"]')?.textContent?.includes('invalid or expired'),
      undefined,
      { timeout: 10_000 },
    );
    assert.equal((await error.innerText()).trim(), 'The QR token is invalid or expired.');
    const sent = page.requests.filter((r) => r.url().endsWith('/api/v1/scan')).at(-1);
    // The token went out as typed, so the refusal is the server's and not a check made in the
    // page.
    assert.equal(JSON.parse(sent.postData()).token, forged);
    await page.context().close();
  });

  test('a site without camera access says how to grant it, and opens the camera once granted', async () => {
    const blocked = await newPage(browser);
    // Runs before the app's own scripts, which makes it start signed in and past the splash. The
    // token is passed as an argument because the function cannot reach this module.
    await blocked.addInitScript((token) => {
      localStorage.setItem('orvane.auth_token', token);
      localStorage.setItem('orvane.splash_last_shown_at', new Date().toISOString());
    }, staffToken);
    await blocked.goto(BASE_URL);
    await byTestId(blocked, 'tab-scanner').click();
    await byTestId(blocked, 'scanner-tab-open').click();
    const message = byTestId(blocked, 'camera-permission-message');
    await message.waitFor({ timeout: 15_000 });
    assert.match(await message.innerText(), /Camera access is blocked for this site/);
    assert.equal(await byTestId(blocked, 'manual-token-section').isVisible(), true);

    await blocked.context().grantPermissions(['camera'], { origin: BASE_URL });
    // No reload in between: the button itself has to pick up the new permission.
    await byTestId(blocked, 'camera-retry').click();
    await byTestId(blocked, 'scanner-camera-video').waitFor({ timeout: 15_000 });
    await blocked.context().close();
  });
});
