// Launch measurements shared by the bench and the first-download check: when a screen's content
// is painted (not merely in the document), the bytes that came over the network before that,
// and the throttles of a slow phone on a slow network.

/** DevTools' "fast 3G" profile: 562.5 ms round trips, 1.44 Mbit/s down, 675 kbit/s up. */
export const FAST_3G = Object.freeze({ latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 });

/** The app's own Home with its featured story. */
export const APP_STORY = '[data-testid="featured-news"]';
/** The featured story of the page's static picture of Home (src/launch/static_home.ts). */
export const PICTURE_STORY = '[data-testid="featured-news-preview"]';
/** The blank app's one text. */
export const BLANK_TEXT = '#root [dir="auto"]';

/** A relaunch within 30 minutes of the splash: Home is the first screen. */
export const relaunchOnHome = () => localStorage.setItem('orvane.splash_last_shown_at', new Date().toISOString());

/**
 * Waits until the app has kept the news it was sent on the device (its IndexedDB entry, saved at
 * most once a second): what a relaunch finds after a visit.
 */
export async function keptNews(page, { timeout = 30_000 } = {}) {
  const deadline = Date.now() + timeout;
  const holdsNews = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const opening = indexedDB.open('orvane-cache', 1);
          opening.onupgradeneeded = () => opening.result.createObjectStore('entries');
          opening.onerror = () => resolve(false);
          opening.onsuccess = () => {
            const db = opening.result;
            const get = db.transaction('entries', 'readonly').objectStore('entries').get('orvane_kept_content');
            get.onsuccess = () => {
              db.close();
              resolve(typeof get.result === 'string' && get.result.includes('"newsFeed"'));
            };
            get.onerror = () => resolve(false);
          };
        }),
    );
  while (!(await holdsNews())) {
    if (Date.now() > deadline) throw new Error('the app kept no news on the device');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * Init script: for each named selector, when the first element matching it is painted, in page
 * time (`window.__painted[name]`). Its elements are marked for the browser's element timing, which
 * gives the time of the frame that painted their text or images (`paintedAt`, read by
 * `timeLaunch`); beside it, `handledAt` is when the page next ran a task after that frame (a message
 * posted from the frame's animation callback): a long task just after the paint, the app's script
 * evaluated, delays it, and an input waits as long.
 */
export const recordPaints = (targets) => {
  window.__painted = {};
  const pending = new Map(Object.entries(targets));
  const observer = new MutationObserver(() => {
    for (const [name, selector] of pending) {
      const found = document.querySelector(selector);
      if (!found) continue;
      pending.delete(name);
      for (const element of [found, ...found.querySelectorAll('*')])
        element.setAttribute('elementtiming', `orvane:${name}`);
      const insertedAt = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (window.__painted[name] = { insertedAt, handledAt: performance.now() });
        channel.port2.postMessage(null);
      });
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
};

/** A fresh browser context: its own cache and storage, on a phone-sized page. */
export const freshContext = (browser) =>
  browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, locale: 'en-US' });

/** A new page of `context` (a tab: it shares the context's cache), throttled as asked. */
export async function throttledPage(context, { cpu = 1, network = null, prepare } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  if (prepare) await page.addInitScript(prepare);
  return page;
}

/** What a request was, for the breakdown of the bytes by kind. */
function kindOf(entry) {
  if (entry.entryType === 'navigation') return 'page';
  const path = new URL(entry.name).pathname;
  if (path.startsWith('/api/')) return 'api';
  if (path.endsWith('.js')) return 'script';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  return 'other';
}

/**
 * Loads `url` in `page` (a first launch or a relaunch: whatever its context has cached) and waits
 * until the first of `targets` is painted; returns, for it and for every other target painted by
 * then, when it was painted and what came over the network before: the bytes on the wire
 * (headers and bodies as sent, so compressed; nothing for what came from the cache), by kind.
 */
export async function timeLaunch(page, url, targets, { timeout = 90_000 } = {}) {
  await page.addInitScript(recordPaints, targets);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((name) => window.__painted?.[name] !== undefined, Object.keys(targets)[0], { timeout });
  const { painted, entries, rendered, marks } = await page.evaluate(async () => ({
    painted: window.__painted,
    // The page script's marks (src/launch/static_home_boot.ts): the picture drawn, the app started.
    marks: Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
    entries: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
      ({ entryType, name, responseEnd, transferSize }) => ({ entryType, name, responseEnd, transferSize }),
    ),
    // The element timing entries so far, delivered to a buffered observer.
    rendered: await new Promise((resolve) => {
      const seen = [];
      const timing = new PerformanceObserver((list) => seen.push(...list.getEntries()));
      timing.observe({ type: 'element', buffered: true });
      setTimeout(() => {
        timing.disconnect();
        resolve(seen.map((e) => ({ identifier: e.identifier, at: e.renderTime || e.loadTime })));
      }, 100);
    }),
  }));
  const answered = (test) => entries.find((e) => test(e))?.responseEnd;
  const out = {
    // When the page's answer (a revalidation on a relaunch) and page 1 of the news came, and the marks.
    timeline: {
      page: answered((e) => e.entryType === 'navigation'),
      news: answered((e) => new URL(e.name).pathname === '/api/v1/content/news'),
      pictureDrawn: marks['orvane-static-home'],
      appStarted: marks['orvane-app-start'],
    },
  };
  for (const [name, { handledAt }] of Object.entries(painted)) {
    const times = rendered.filter((e) => e.identifier === `orvane:${name}` && e.at > 0).map((e) => e.at);
    // Without an entry (nothing of it in view), the task after its frame stands in.
    const paintedAt = times.length ? Math.min(...times) : handledAt;
    const before = entries.filter((e) => e.responseEnd > 0 && e.responseEnd <= paintedAt);
    const byKind = {};
    for (const e of before) byKind[kindOf(e)] = (byKind[kindOf(e)] ?? 0) + e.transferSize;
    out[name] = {
      paintedAt,
      handledAt,
      bytes: before.reduce((n, e) => n + e.transferSize, 0),
      requests: before.filter((e) => e.transferSize > 0).length,
      fromCache: before.filter((e) => e.transferSize === 0).length,
      byKind,
    };
  }
  return out;
}

/** The breakdown by kind, as printed: "script 204.6, font 85.1, ... KiB". */
export const breakdown = (byKind) =>
  `${Object.entries(byKind)
    .filter(([, n]) => n > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, n]) => `${kind} ${(n / 1024).toFixed(1)}`)
    .join(', ')} KiB`;

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
