// The first download: what a first launch of Home sends over the network (compressed, headers
// included) before the app's own featured story is painted, against what the blank Expo app sends
// before its first paint. Measured in Chromium on loopback, each app served by the club API from
// its precompressed export; shared by the bench and the check in `npm test`.
import {
  APP_STORY,
  BLANK_TEXT,
  PICTURE_STORY,
  freshContext,
  relaunchOnHome,
  throttledPage,
  timeLaunch,
} from './launch_timing.mjs';

/** The budget: at most this many times the blank app's bytes. */
export const FIRST_DOWNLOAD_BUDGET = 3.0;

/** One cold load (a fresh context) of `url`: what `timeLaunch` says of each target. */
async function coldLoad(browser, url, targets, options) {
  const context = await freshContext(browser);
  try {
    return await timeLaunch(await throttledPage(context, options), url, targets);
  } finally {
    await context.close();
  }
}

/** The run of the median bytes among `runs`. */
function middle(runs) {
  const sorted = [...runs].sort((a, b) => a.bytes - b.bytes);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The first download of ours (a relaunch on Home) and of the blank app, `rounds` cold loads of
 * each, alternating; the median runs: `{ ours, picture, blank, ratio }`. `picture` is what had
 * come when the page's static picture of Home was painted (none when it was not drawn).
 */
export async function firstDownload(browser, { oursUrl, blankUrl, rounds = 3, cpu = 1 }) {
  const ours = [];
  const blank = [];
  for (let i = 0; i < rounds; i++) {
    const targets = { app: APP_STORY, picture: PICTURE_STORY };
    ours.push(await coldLoad(browser, oursUrl, targets, { cpu, prepare: relaunchOnHome }));
    blank.push((await coldLoad(browser, blankUrl, { text: BLANK_TEXT }, { cpu })).text);
  }
  const app = middle(ours.map((r) => r.app));
  const pictures = ours.map((r) => r.picture).filter(Boolean);
  const floor = middle(blank);
  return {
    ours: app,
    picture: pictures.length ? middle(pictures) : undefined,
    blank: floor,
    ratio: app.bytes / floor.bytes,
  };
}
