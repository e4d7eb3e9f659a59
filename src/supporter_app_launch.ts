import type { RememberedTab, ShellStorage } from './features/content/data/shell_storage';
import type { SplashStorage } from './features/splash/data/splash_storage';

/** Both stored instants count as recent for 30 minutes. */
export const LAUNCH_WINDOW_SECONDS = 1800;

export interface LaunchDecision {
  /** True: the splash ran recently and is skipped. */
  readonly splashDone: boolean;
  readonly tab: number;
}

function isRecent(now: Date, at: Date): boolean {
  // A stored time in the future (the clock moved back) gives a negative difference: recent.
  return (now.getTime() - at.getTime()) / 1000 < LAUNCH_WINDOW_SECONDS;
}

/**
 * The splash is skipped, and the last tab restored, only for a relaunch within 30 minutes of the
 * last splash; a tab remembered within 30 minutes is ignored when the splash is due.
 */
export function decideLaunch(
  now: Date,
  lastShownAt: Date | undefined,
  remembered: RememberedTab | undefined,
): LaunchDecision {
  const recent = lastShownAt !== undefined && isRecent(now, lastShownAt);
  const tab = recent && remembered && isRecent(now, remembered.at) ? remembered.index : 0;
  return { splashDone: recent, tab };
}

/** The launch decision from the storages. A storage that cannot be read counts as nothing stored. */
export async function resolveLaunch(now: Date, splash: SplashStorage, shell: ShellStorage): Promise<LaunchDecision> {
  try {
    const lastShownAt = await splash.readLastShownAt();
    // The tab is read only when the splash is skipped.
    if (lastShownAt === undefined || !isRecent(now, lastShownAt)) return decideLaunch(now, lastShownAt, undefined);
    return decideLaunch(now, lastShownAt, await shell.readLastTab());
  } catch {
    return { splashDone: false, tab: 0 };
  }
}
