import { escapeHtml, STATIC_HOME_ID } from './static_home';

/*
 * The page's last word when the app does not come up: when a script of the app fails to load, or
 * no app is in the document a while after the page started, the page's static first screen (or
 * the launch navy) gives way to a message with Reload, in the stored language and theme. Run by the
 * page's own script (static_home_boot.ts); the texts and colours are the catalogue's and the
 * themes', taken when the web app is built (launch_fallback_data.ts). Should the app come up
 * after all, the message leaves.
 */

/** The catalogue's texts of the message, of one language. */
export interface LaunchFallbackTexts {
  readonly title: string;
  readonly body: string;
  readonly reload: string;
}

/** The colours of the message, of one theme. */
export interface LaunchFallbackLook {
  readonly page: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly primary: string;
  readonly onPrimary: string;
}

export interface LaunchFallbackData {
  readonly texts: { readonly en: LaunchFallbackTexts; readonly ar: LaunchFallbackTexts };
  readonly looks: { readonly light: LaunchFallbackLook; readonly dark: LaunchFallbackLook };
}

/**
 * How long after the page started the app has to be in the document. A launch on a slow network
 * takes a few seconds; one that takes this long has stalled, or its script ran and failed.
 */
export const APP_START_MAX_MS = 12_000;

/** The id of the message's root element in the page. */
export const LAUNCH_FALLBACK_ID = 'launch-fallback';

export function renderLaunchFallback(language: 'en' | 'ar', dark: boolean, data: LaunchFallbackData): string {
  const texts = data.texts[language];
  const look = dark ? data.looks.dark : data.looks.light;
  return (
    `<div id="${LAUNCH_FALLBACK_ID}" class="lf-root" dir="${language === 'ar' ? 'rtl' : 'ltr'}" lang="${language}" style="background:${look.page};color:${look.onSurface}">` +
    `<div class="lf-box" role="alertdialog" aria-modal="true" aria-labelledby="lf-title" aria-describedby="lf-body">` +
    `<h1 id="lf-title" class="lf-title">${escapeHtml(texts.title)}</h1>` +
    `<p id="lf-body" class="lf-body" style="color:${look.onSurfaceVariant}">${escapeHtml(texts.body)}</p>` +
    `<button type="button" class="lf-reload" data-testid="launch-fallback-reload" style="background:${look.primary};color:${look.onPrimary}">${escapeHtml(texts.reload)}</button>` +
    `</div></div>`
  );
}

const FONT = '"Orvane-400",system-ui,sans-serif';
const BOLD = '"Orvane-700",system-ui,sans-serif';

export const LAUNCH_FALLBACK_CSS = [
  `.lf-root{position:fixed;inset:0;z-index:3;display:flex;align-items:center;justify-content:center;padding:24px;box-sizing:border-box;font-family:${FONT}}`,
  '.lf-box{max-width:360px;display:flex;flex-direction:column;align-items:center;text-align:center;gap:12px}',
  `.lf-title{margin:0;font-family:${BOLD};font-weight:normal;font-size:22px;line-height:28px}`,
  '.lf-body{margin:0;font-size:15px;line-height:22px}',
  `.lf-reload{margin-top:12px;min-height:48px;min-width:120px;padding:0 24px;border:0;border-radius:24px;font-family:${BOLD};font-size:15px;cursor:pointer}`,
  '.lf-reload:focus-visible{outline:3px solid currentColor;outline-offset:3px}',
].join('');

/** True once the app has drawn anything of its own. */
const appIsUp = () => document.getElementById('root')?.firstElementChild != null;

/** True for a script of the app's own build (the bundles the page starts, the code screens load). */
const isAppScript = (target: EventTarget | null) =>
  target instanceof HTMLScriptElement && new URL(target.src, location.href).pathname.startsWith('/_expo/');

/**
 * Watches the launch: when a script of the app fails to load before the app is up, or the app
 * is not up APP_START_MAX_MS after the page started, the static first screen leaves and the
 * message takes the page, with the keyboard's focus on Reload.
 */
export function armLaunchFallback(language: 'en' | 'ar', dark: boolean, data: LaunchFallbackData): void {
  let shown: HTMLElement | null = null;
  let style: HTMLStyleElement | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const show = () => {
    if (shown || appIsUp() || !document.body) return;
    style = document.createElement('style');
    style.textContent = LAUNCH_FALLBACK_CSS;
    document.head.appendChild(style);
    const holder = document.createElement('div');
    holder.innerHTML = renderLaunchFallback(language, dark, data);
    shown = holder.firstElementChild as HTMLElement;
    document.getElementById(STATIC_HOME_ID)?.remove();
    document.body.appendChild(shown);
    const reload = shown.querySelector('button');
    reload?.addEventListener('click', () => location.reload());
    reload?.focus();
  };

  const onFailedScript = (event: Event) => {
    if (isAppScript(event.target)) show();
  };
  // A script that fails to load fires `error` on itself only: caught on the way down.
  document.addEventListener('error', onFailedScript, true);
  timer = setTimeout(show, Math.max(0, APP_START_MAX_MS - performance.now()));

  const watch = new MutationObserver(() => {
    if (!appIsUp()) return;
    watch.disconnect();
    document.removeEventListener('error', onFailedScript, true);
    clearTimeout(timer);
    // The app came up after all: it has the page.
    shown?.remove();
    style?.remove();
  });
  watch.observe(document.documentElement, { childList: true, subtree: true });
}
