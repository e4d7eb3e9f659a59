/*
 * Drives the idle queue by hand, without real timers or frames. The fake environment stores the
 * callbacks the queue registers, and a test releases them by drawing a frame, granting an idle
 * period, tapping or moving the clock. A task runs only after a frame and then an idle period have
 * been granted, so the order of these calls is what each test is about.
 */
import { IDLE_TIMEOUT_MS, INPUT_QUIET_MS, IdleWork, type IdleEnvironment } from '../idle_work';

/** An environment the test drives: frames, idle periods and input happen when it says so. */
function drivenEnvironment() {
  let now = 0;
  // One slot each for the frame and the idle callback is enough, because the queue keeps at most
  // one wait under way; a second registration would overwrite the first.
  let frame: (() => void) | undefined;
  let idle: (() => void) | undefined;
  const timers: { at: number; callback: () => void }[] = [];
  let input: (() => void) | undefined;
  const env: IdleEnvironment = {
    afterNextFrame: (callback) => {
      frame = callback;
      return () => (frame = undefined);
    },
    whenIdle: (callback, timeoutMs) => {
      expect(timeoutMs).toBe(IDLE_TIMEOUT_MS);
      idle = callback;
      return () => (idle = undefined);
    },
    after: (callback, ms) => {
      const timer = { at: now + ms, callback };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
    watchInput: (onInput) => {
      input = onInput;
      return () => (input = undefined);
    },
    now: () => now,
  };
  return {
    env,
    frameDrawn: () => {
      const f = frame;
      frame = undefined;
      f?.();
    },
    /** An idle period comes; false when nothing was waiting for one. */
    idlePeriod: () => {
      const i = idle;
      // Emptied before the callback runs, since the queue asks for its next idle period from
      // inside it; clearing afterwards would lose that request.
      idle = undefined;
      i?.();
      return i !== undefined;
    },
    tap: () => input?.(),
    advance: (ms: number) => {
      now += ms;
      // `filter` makes a copy, so timers can be removed during the loop, and one added by a
      // callback waits for a later `advance`.
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.callback();
      }
    },
  };
}

describe('IdleWork', () => {
  it('waits for the first frame, then runs one task per idle period in the order given', () => {
    const driven = drivenEnvironment();
    const work = new IdleWork(driven.env);
    const ran: string[] = [];
    work.schedule(() => ran.push('tabs'));
    work.schedule(() => ran.push('pages'));
    expect(driven.idlePeriod()).toBe(false);
    driven.frameDrawn();
    expect(ran).toEqual([]);
    driven.idlePeriod();
    expect(ran).toEqual(['tabs']);
    driven.idlePeriod();
    expect(ran).toEqual(['tabs', 'pages']);
    expect(driven.idlePeriod()).toBe(false);
  });

  it('holds after an input until the user has been quiet, then goes on', () => {
    const driven = drivenEnvironment();
    const work = new IdleWork(driven.env);
    const ran: string[] = [];
    work.schedule(() => ran.push('tabs'));
    driven.frameDrawn();
    driven.advance(1000);
    driven.tap();
    driven.advance(100);
    driven.idlePeriod();
    expect(ran).toEqual([]);
    // The tap came at 1000 and the idle period at 1100, so the queue set a timer for the remaining
    // 400 ms. This moves the clock to 1499, one short of it.
    driven.advance(INPUT_QUIET_MS - 101);
    expect(ran).toEqual([]);
    driven.advance(1);
    driven.idlePeriod();
    expect(ran).toEqual(['tabs']);
  });

  it('drops a cancelled task, and a failing task does not stop the ones after it', () => {
    const driven = drivenEnvironment();
    const work = new IdleWork(driven.env);
    const ran: string[] = [];
    work.schedule(() => {
      throw new Error('a task that fails');
    });
    const cancel = work.schedule(() => ran.push('dropped'));
    work.schedule(() => ran.push('kept'));
    cancel();
    driven.frameDrawn();
    // The error reaches whoever granted the idle period, but the queue has already asked for the
    // next one in its `finally`.
    expect(() => driven.idlePeriod()).toThrow('a task that fails');
    driven.idlePeriod();
    expect(ran).toEqual(['kept']);
    // Scheduled once the queue has run dry: the next idle period takes it.
    work.schedule(() => ran.push('later'));
    driven.idlePeriod();
    expect(ran).toEqual(['kept', 'later']);
  });

  it('keeps its tasks back while held, through idle periods, and goes on from the frame after the release', () => {
    const driven = drivenEnvironment();
    const work = new IdleWork(driven.env);
    const ran: string[] = [];
    work.schedule(() => ran.push('catalogue'));
    const release = work.hold();
    const second = work.hold();
    driven.frameDrawn();
    // This idle period is used up without running the task, and no new wait is set until the last
    // hold is released.
    driven.idlePeriod();
    expect(ran).toEqual([]);
    release();
    // If the second call counted, it would cancel the other hold too and set a frame wait too
    // early.
    release(); // twice is once
    expect(driven.idlePeriod()).toBe(false);
    second();
    // The first screen is drawn in the frame after the release; then the queue waits for idle.
    expect(driven.idlePeriod()).toBe(false);
    driven.frameDrawn();
    driven.idlePeriod();
    expect(ran).toEqual(['catalogue']);
  });
});
