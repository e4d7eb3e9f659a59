/** Fetches and runs one of the app's scripts by its address. */
export type ScriptLoader = (path: string) => Promise<void>;

/**
 * A script loader that first brings in the code the screens loaded on demand share. A screen's
 * script is only fetched once the shared one has run: the bundle's runtime may run a screen's
 * modules as soon as their script is in, and a module that then finds a shared one missing fails
 * for good. The shared script is fetched once, and again on the next load if it failed, so that a
 * screen's Retry after a dropped connection fetches it anew.
 */
export function withSharedCode(load: ScriptLoader, loadShared: () => Promise<void>): ScriptLoader {
  let shared: Promise<void> | undefined;
  const ensureShared = () => {
    shared ??= loadShared().catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return shared;
  };
  return (path) => ensureShared().then(() => load(path));
}
