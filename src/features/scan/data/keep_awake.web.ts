import type { ScreenAwake } from './keep_awake_types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

const held = new Map<string, WakeLockSentinelLike | null>();

function wakeLock(): WakeLockLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
}

async function acquire(tag: string): Promise<void> {
  const lock = wakeLock();
  if (!lock || document.visibilityState !== 'visible') return;
  try {
    const sentinel = await lock.request('screen');
    if (held.has(tag)) {
      held.set(tag, sentinel);
      sentinel.addEventListener?.('release', () => {
        if (held.get(tag) === sentinel) held.set(tag, null);
      });
    } else {
      await sentinel.release();
    }
  } catch {
    // Refused (no user gesture yet, battery saver): the screen may dim.
  }
}

// The browser drops a screen lock when the page is hidden; take it again on return.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    for (const [tag, sentinel] of held) if (sentinel === null) void acquire(tag);
  });
}

/** The browser's screen wake lock where there is one; elsewhere nothing happens. */
export const screenAwake: ScreenAwake = {
  hold(tag) {
    if (held.has(tag)) return;
    held.set(tag, null);
    void acquire(tag);
  },
  release(tag) {
    const sentinel = held.get(tag);
    held.delete(tag);
    sentinel?.release().catch(() => undefined);
  },
};
