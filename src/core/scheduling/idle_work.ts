/**
 * Work that can wait for the user: building what is not on screen, fetching code before it is
 * needed. It starts once the first screen has been drawn, then runs one task per idle period of
 * the main thread, in the order given, and holds while the user is pressing, typing or scrolling,
 * so that it never stands between a tap and its answer. A task should be short, or give way to
 * input by itself (a React transition does).
 */

/** What the queue needs of the platform; `browserIdleEnvironment` is the app's. */
export interface IdleEnvironment {
  /** Calls back once the next frame has been drawn. Returns a cancel function. */
  afterNextFrame(callback: () => void): () => void;
  /** Calls back in an idle period of the main thread (within `timeoutMs` at the latest). */
  whenIdle(callback: () => void, timeoutMs: number): () => void;
  /** Calls back after `ms`. */
  after(callback: () => void, ms: number): () => void;
  /** Calls `onInput` at every press, key or scroll wheel; returns the unsubscribe. */
  watchInput(onInput: () => void): () => void;
  now(): number;
}

/** How long after the user's last input the queue holds: the answer to the input goes first. */
export const INPUT_QUIET_MS = 500;
/** The longest a task waits for an idle period when the main thread is never idle. */
export const IDLE_TIMEOUT_MS = 2000;

export class IdleWork {
  private readonly tasks: (() => void)[] = [];
  private started = false;
  private cancelWait: (() => void) | undefined;
  private lastInputAt = Number.NEGATIVE_INFINITY;
  private holds = 0;

  constructor(private readonly env: IdleEnvironment) {}

  /**
   * Keeps the queue's tasks back while the first screen is still to be built (its data on the
   * way, the main thread idle meanwhile): the returned function lets them go, from the frame after
   * it has been called on (the frame that draws that screen).
   */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds > 0 || !this.started || this.cancelWait) return;
      this.cancelWait = this.env.afterNextFrame(() => {
        this.cancelWait = undefined;
        this.next();
      });
    };
  }

  /** Queues `task`; the returned function takes it off the queue if it has not run yet. */
  schedule(task: () => void): () => void {
    this.tasks.push(task);
    if (!this.started) this.start();
    else this.next();
    return () => {
      const at = this.tasks.indexOf(task);
      if (at >= 0) this.tasks.splice(at, 1);
    };
  }

  private start(): void {
    this.started = true;
    this.env.watchInput(() => {
      this.lastInputAt = this.env.now();
    });
    this.cancelWait = this.env.afterNextFrame(() => {
      this.cancelWait = undefined;
      this.next();
    });
  }

  /** Waits for the next idle period unless a wait is under way or nothing is queued. */
  private next(): void {
    if (this.cancelWait || this.tasks.length === 0) return;
    this.cancelWait = this.env.whenIdle(() => {
      this.cancelWait = undefined;
      // Held: the release starts the queue again.
      if (this.holds > 0) return;
      const quietFor = this.env.now() - this.lastInputAt;
      if (quietFor < INPUT_QUIET_MS) {
        this.cancelWait = this.env.after(() => {
          this.cancelWait = undefined;
          this.next();
        }, INPUT_QUIET_MS - quietFor);
        return;
      }
      const task = this.tasks.shift();
      try {
        task?.();
      } finally {
        this.next();
      }
    }, IDLE_TIMEOUT_MS);
  }
}

type IdleCallback = (callback: () => void, options?: { timeout: number }) => number;

/**
 * The browser's (and React Native's) idle callbacks; where there are none, a short timer stands
 * in. Input is watched on the web document; a native app has no document, and its queue only
 * waits for idle periods.
 */
export function browserIdleEnvironment(): IdleEnvironment {
  const g = globalThis as unknown as {
    requestIdleCallback?: IdleCallback;
    cancelIdleCallback?: (handle: number) => void;
    document?: Document;
  };
  const after = (callback: () => void, ms: number) => {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  };
  return {
    afterNextFrame: (callback) => {
      let cancelTimer: (() => void) | undefined;
      // A timer set in a frame's callback runs after that frame has been drawn.
      const frame = requestAnimationFrame(() => (cancelTimer = after(callback, 0)));
      return () => {
        cancelAnimationFrame(frame);
        cancelTimer?.();
      };
    },
    whenIdle: (callback, timeoutMs) => {
      if (typeof g.requestIdleCallback !== 'function') return after(callback, 50);
      const handle = g.requestIdleCallback(callback, { timeout: timeoutMs });
      return () => g.cancelIdleCallback?.(handle);
    },
    after,
    watchInput: (onInput) => {
      const doc = g.document;
      if (!doc?.addEventListener) return () => undefined;
      const events = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;
      for (const type of events) doc.addEventListener(type, onInput, { capture: true, passive: true });
      return () => {
        for (const type of events) doc.removeEventListener(type, onInput, { capture: true });
      };
    },
    now: () => Date.now(),
  };
}

/** The app's one queue of work that can wait. */
export const idleWork = new IdleWork(browserIdleEnvironment());
