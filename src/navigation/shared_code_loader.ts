/** Fetches and runs one of the app's scripts by its address. */
export type ScriptLoader = (path: string) => Promise<void>;

/**
 * A script loader that also brings in the code the screens loaded on demand share, before the
 * first of them runs. Both are fetched side by side; the shared script is fetched once, and again
 * on the next load if it failed, so that a screen's Retry after a dropped connection fetches it
 * anew.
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
  return (path) => Promise.all([ensureShared(), load(path)]).then(() => undefined);
}
