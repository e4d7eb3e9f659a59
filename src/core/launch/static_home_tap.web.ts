/**
 * A story tapped on the static first screen, before the app was up: the page's script leaves its
 * id here and the app's Home opens it once it is drawn, so the tap is not lost.
 */
const STATIC_TAP_KEY = '__orvaneStaticHomeTap';

type PageGlobal = { [STATIC_TAP_KEY]?: number };

/** Called by the page's script: the last story tapped is the one opened. */
export function recordStaticHomeTap(newsId: number): void {
  (globalThis as PageGlobal)[STATIC_TAP_KEY] = newsId;
}

/** The story tapped on the static first screen, once: later calls find none. */
export function takeStaticHomeTap(): number | undefined {
  const page = globalThis as PageGlobal;
  const id = page[STATIC_TAP_KEY];
  delete page[STATIC_TAP_KEY];
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}
