import type { ShellStorage } from './features/content/data/shell_storage';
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
 * last splash. A storage that cannot be read counts as nothing stored.
 */
export async function resolveLaunch(now: Date, splash: SplashStorage, shell: ShellStorage): Promise<LaunchDecision> {
  try {
    const lastShownAt = await splash.readLastShownAt();
    const recent = lastShownAt !== undefined && isRecent(now, lastShownAt);
    let tab = 0;
    if (recent) {
      const remembered = await shell.readLastTab();
      if (remembered && isRecent(now, remembered.at)) tab = remembered.index;
    }
    return { splashDone: recent, tab };
  } catch {
    return { splashDone: false, tab: 0 };
  }
}
