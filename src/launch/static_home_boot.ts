import { startPageLaunchRequest } from '../core/api/launch_request.web';
import { WEB_STORE_PREFIX } from '../core/storage/secure_store.web';
import { NewsSummary } from '../features/content/models/news_summary';
import { readLaunchNow } from '../stored_launch.web';
import { armLaunchFallback, type LaunchFallbackData } from './launch_fallback';
import { renderStaticHome, STATIC_HOME_CSS, type StaticHomeData } from './static_home';
import { recordStaticHomeTap } from '../core/launch/static_home_tap';
import { leaveKeptLaunchNews, readKeptLaunchNews } from '../core/launch/kept_launch_news.web';
import { openCacheStore } from '../core/storage/cache_store.web';

/*
 * The page's own script, inlined first into the web build's index.html (scripts/lib/static_home_build.mjs)
 * and run while the page is parsed, long before the app's script: it starts the first news
 * request, which the app then takes over, and on a relaunch that opens on Home it draws the first
 * screen from the answer, which the app replaces as soon as its own Home is in the document.
 *
 * The app's scripts are fetched with the page (preloaded) but run when this script starts them:
 * at once when there is no static screen to draw, else in the frame that paints it (or after
 * STATIC_WAIT_MS without an answer), so that their evaluation never holds the first screen back.
 *
 * On a relaunch the device holds the news of the last visit (the app's kept content): the screen
 * is drawn from it at once, without waiting for the network, and the app's news feed takes it
 * too; the fresh answer, when it comes, takes its place in the picture as in the app.
 */

declare const STATIC_HOME_DATA: StaticHomeData;
/** The address of each language's catalogue script in the export (l10n/catalogue_files.web.ts). */
declare const CATALOGUE_SCRIPTS: Readonly<Record<'en' | 'ar', string>>;
declare const LAUNCH_FALLBACK_DATA: LaunchFallbackData;

/** Home's own states: once one is in the document the static screen has done its work. */
const APP_HOME =
  '[data-testid="featured-news"],[data-testid="news-empty"],[data-testid="home-error"],[data-testid="splash-screen"]';

/** The faces the static screen draws, waited for so that its text never changes face on screen. */
const FACES = [
  '11px "Orvane-400"',
  '11px "Orvane-500"',
  '11px "Orvane-700"',
  '11px "orvane-material-community-icons"',
  '11px "orvane-material-icons"',
];

/** The app's script tags, kept inert in the page until `startApp` (see static_home_build.mjs). */
const APP_SCRIPT_TYPE = 'text/x-orvane-app';

/** How long the app waits for the news before it starts without the static screen. */
const STATIC_WAIT_MS = 500;

let appStarted = false;

function whenParsed(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

/** Runs the app's scripts, in their order, once the page is parsed (as deferred scripts run). */
function startApp(): void {
  if (appStarted) return;
  appStarted = true;
  // Marks for launch traces: when the app's scripts were started, and when the static screen was drawn.
  performance.mark?.('orvane-app-start');
  whenParsed(() => {
    for (const inert of Array.from(document.querySelectorAll(`script[type="${APP_SCRIPT_TYPE}"]`))) {
      const script = document.createElement('script');
      script.src = inert.getAttribute('src') ?? '';
      script.async = false;
      inert.replaceWith(script);
    }
  });
}

/**
 * In the frame that paints what was just drawn: the scripts it starts run in later tasks, after
 * that paint, and need not wait for anything more.
 */
function inNextFrame(run: () => void): void {
  // A page opened in the background paints no frames: nothing to wait for there.
  if (document.visibilityState === 'hidden') run();
  else requestAnimationFrame(run);
}

function storedLanguage(storage: Storage): 'en' | 'ar' | undefined {
  const code = storage.getItem(`${WEB_STORE_PREFIX}selected_locale`);
  if (!code) return 'en';
  // Only the two codes the app writes; anything else is left to the app.
  return code === 'ar' || code === 'en' ? code : undefined;
}

function storedDark(storage: Storage): boolean {
  const mode = storage.getItem(`${WEB_STORE_PREFIX}selected_theme_mode`);
  if (mode === 'dark') return true;
  return mode === 'system' && globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
}

function decodeItems(body: string): NewsSummary[] {
  const json: unknown = JSON.parse(body);
  const data = (json as { data?: unknown }).data;
  if (!Array.isArray(data)) return [];
  return data.filter((item) => item !== null && typeof item === 'object').map((item) => NewsSummary.fromJson(item));
}

/** The static screen in the page and the markup it was drawn from: a fresh answer redraws it. */
let shown: { screen: Element; readonly style: Element; html: string } | undefined;

/** Whether the app has drawn its own first screen (the static one then has no place any more). */
function appIsUp(): boolean {
  return document.querySelector(`${APP_HOME},[data-testid="supporter-shell"]`) !== null;
}

/** A story tapped on the picture is left for the app's Home, which opens it once drawn. */
function takeTaps(screen: Element): void {
  screen.addEventListener('click', (event) => {
    const story = (event.target as Element | null)?.closest?.('[data-open-news]');
    const id = Number(story?.getAttribute('data-open-news'));
    if (!story || !Number.isInteger(id)) return;
    recordStaticHomeTap(id);
    story.classList.add('sh-tapped');
  });
}

function show(html: string, language: 'en' | 'ar'): void {
  // A late answer finds the app's shell already drawn: the app goes on alone.
  if (!document.body || appIsUp()) return;
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const screen = holder.firstElementChild;
  if (!screen) return;
  if (shown) {
    // The fresh answer in place of the kept one, when it differs; a tap on either is kept.
    if (shown.html === html || shown.screen.classList.contains('sh-handover')) return;
    shown.screen.replaceWith(screen);
    Object.assign(shown, { screen, html });
    alignGradients(screen);
    takeTaps(screen);
    return;
  }
  const style = document.createElement('style');
  style.textContent = STATIC_HOME_CSS;
  document.head.appendChild(style);
  document.documentElement.lang = language;
  document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
  document.body.insertBefore(screen, document.body.firstChild);
  const current = { screen, style, html };
  shown = current;
  alignGradients(screen);
  takeTaps(screen);
  performance.mark?.('orvane-static-home');
  const observer = new MutationObserver(() => {
    if (!document.querySelector(APP_HOME)) return;
    observer.disconnect();
    handOver(current.screen, current.style);
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

/**
 * The hero gradient runs from the top-left to the bottom-right corner, as the app's gradient
 * view draws it: its angle follows the box's proportions.
 */
function alignGradients(screen: Element): void {
  for (const hero of Array.from(screen.querySelectorAll<HTMLElement>('.sh-hero'))) {
    const { width, height } = hero.getBoundingClientRect();
    if (width <= 0 || height <= 0) continue;
    const angle = 90 + (Math.atan(height / width) * 180) / Math.PI;
    hero.style.backgroundImage = hero.style.backgroundImage.replace('135deg', `${angle.toFixed(3)}deg`);
  }
}

/** The longest the static picture stays over the app's Home, waiting for the app's images. */
const HANDOVER_MAX_MS = 700;
/** The app's images fade in over 120 ms once loaded; the picture leaves after that. */
const IMAGE_FADE_MS = 150;
const FADE_OUT_MS = 120;

function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
}

/**
 * The app's Home is in the document. At once the static screen leaves the accessibility tree,
 * lets touches through and drops its test id, and the greeting's band shows the app's greeting
 * fading in; the rest of the picture stays until the app's visible images have loaded and faded
 * in (so they never blink), then fades out.
 */
function handOver(screen: Element, style: Element): void {
  screen.querySelector('[data-testid]')?.removeAttribute('data-testid');
  screen.setAttribute('aria-hidden', 'true');
  screen.classList.add('sh-handover');
  const started = performance.now();
  const leave = () => {
    (screen as HTMLElement).style.opacity = '0';
    setTimeout(() => {
      screen.remove();
      style.remove();
    }, FADE_OUT_MS + 20);
  };
  const check = () => {
    const pending = Array.from(document.querySelectorAll<HTMLImageElement>('#root img')).some(
      (img) => inView(img) && !(img.complete && img.naturalWidth > 0),
    );
    if (pending && performance.now() - started < HANDOVER_MAX_MS) setTimeout(check, 40);
    else setTimeout(leave, IMAGE_FADE_MS);
  };
  check();
}

/**
 * The app waits for the catalogue of its language before its first render: its script is fetched
 * beside the app's own. A stored language the app does not write is left to the app.
 */
function preloadCatalogue(language: 'en' | 'ar' | undefined): void {
  if (!language) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = CATALOGUE_SCRIPTS[language];
  document.head.appendChild(link);
}

function boot(): void {
  const request = startPageLaunchRequest();
  const storage = globalThis.localStorage;
  // The store of the kept content is opened first: that takes the longest of what comes before
  // the picture, and runs beside the rest.
  const keptNews = storage ? readKeptLaunchNews<NewsSummary>(openCacheStore(), Date.now()) : undefined;
  const decision = readLaunchNow(new Date());
  const language = storage ? storedLanguage(storage) : 'en';
  preloadCatalogue(language);
  // Only a relaunch that opens on Home (the tab clamped as the shell clamps it). The static screen
  // has the default palette only: with more contrast asked for, the app draws the first screen.
  const moreContrast = globalThis.matchMedia?.('(prefers-contrast: more)').matches === true;
  // A page or tab opened at an address of its own ("/news/12", "/matches", a mailed link) shows
  // that screen, not Home.
  const atRoot = globalThis.location?.pathname === '/';
  if (
    !request ||
    !storage ||
    !keptNews ||
    !decision?.splashDone ||
    Math.trunc(decision.tab) > 0 ||
    !language ||
    moreContrast ||
    !atRoot
  ) {
    startApp();
    return;
  }
  const dark = storedDark(storage);
  const apiBaseUrl = request.url.slice(0, request.url.indexOf('/content/'));
  const art = STATIC_HOME_DATA.art;
  // The artwork of the first screen is fetched beside the news, so that it is there when drawn.
  for (const address of [art.logo, art.pattern, language === 'ar' ? art.flags.gb : art.flags.qa]) {
    new Image().src = address;
  }
  setTimeout(startApp, STATIC_WAIT_MS);
  // Each brand face is a Latin and an Arabic file (public/index.html): asking with a sample of the
  // language's script fetches the files this screen draws, and only those.
  const sample = language === 'ar' ? 'a\u0627' : 'a';
  const faces = (
    document.fonts ? Promise.all(FACES.map((face) => document.fonts.load(face, sample))) : Promise.resolve([])
  ).catch(() => []);
  const draw = (items: readonly NewsSummary[]) => {
    const html = renderStaticHome({ items, language, dark, apiBaseUrl }, STATIC_HOME_DATA);
    if (html) whenParsed(() => show(html, language));
    return html !== '';
  };
  let fresh = false;
  const answered = request.answer.then((answer) => {
    fresh = answer?.status === 200;
    // The app's feed takes the fresh answer, not what was kept.
    if (fresh) leaveKeptLaunchNews(undefined);
    return answer;
  });
  // The news kept from the last visit, drawn at once unless the fresh answer is in first.
  const kept = keptNews
    .then(async (news) => {
      await faces;
      if (!news || fresh) return;
      leaveKeptLaunchNews(news);
      if (draw(news.data.pages[0]?.items ?? [])) inNextFrame(startApp);
    })
    .catch(() => undefined);
  void Promise.all([answered, faces])
    .then(([answer]) => {
      if (!answer || answer.status !== 200) return;
      draw(decodeItems(answer.body));
    })
    .catch(() => {
      // An answer the page cannot read: the app draws the first screen alone (or goes on from
      // the kept news).
    })
    .finally(() => void kept.finally(() => inNextFrame(startApp)));
}

try {
  boot();
} catch {
  // Whatever fails here, the app starts as it would without the page's script.
  startApp();
}

try {
  // Should the app not come up, a message with Reload takes the page; in the stored language and
  // theme, English when the stored language is not one the app writes.
  const storage = globalThis.localStorage;
  armLaunchFallback(
    (storage && storedLanguage(storage)) ?? 'en',
    storage ? storedDark(storage) : false,
    LAUNCH_FALLBACK_DATA,
  );
} catch {
  // Without it, the page is as it was.
}
