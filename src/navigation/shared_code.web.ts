import { withSharedCode, type ScriptLoader } from './shared_code_loader';

/*
 * The web export fetches each screen loaded on demand as a script of its own, and the modules
 * several of them use (text fields, form helpers, ...) as one more, shared, script. The page does
 * not load that one at start, since the first screen never runs it; it names it in a meta element
 * instead (scripts/lib/web_build.mjs), and it is fetched before the first screen loaded on demand.
 */

/** The meta element whose content is the address of the shared script. */
const SHARED_CODE_META = 'orvane-shared-code';

/** Makes every on-demand load of a screen's script bring in the shared script first, once. */
export function loadSharedCodeWithScreens(): void {
  if (typeof document === 'undefined') return;
  const src = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CODE_META}"]`)?.content;
  if (!src) return;
  // The bundle's own loader of on-demand scripts (set up by Expo's runtime before the app runs).
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
  const loaders = globalThis as unknown as Record<string, ScriptLoader | undefined>;
  const key = `${prefix}__loadBundleAsync`;
  const load = loaders[key];
  if (!load) return;
  // The shared script is fetched by the same loader (which adds its script element, and keeps no
  // failed fetch), before the screen's own.
  loaders[key] = withSharedCode(load, () => load(src));
}
