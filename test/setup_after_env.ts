import { timeoutManager } from '@tanstack/react-query';
import { cleanup } from '@testing-library/react-native/pure';
import React, { act } from 'react';
import { format } from 'util';

import { loadVectorGraphics } from '../src/theme/vector_graphics';

// The app loads its vector drawing library on demand; tests render with it already there, as a
// screen does once the library has arrived.
beforeAll(() => loadVectorGraphics());

// What the platform calls back on its own (a frame, an idle period) commits as one update on a
// device; here it goes through act() for the same reason, so that a label's colour fading after a
// tap, or a hidden tab the shell builds while the user does nothing, is not a render nobody waited
// for. A callback that falls inside a test's own act() (or in its last flush) joins it rather than
// opening a second one beside it: React keeps that scope's queue in its internals. (Inside waitFor
// the testing library turns act off while it polls; the callbacks then run as they are.)
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const reactInternals = (
  React as unknown as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: { actQueue?: unknown } }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
function platformCallback(run: () => void): void {
  if (!actEnvironment.IS_REACT_ACT_ENVIRONMENT || reactInternals?.actQueue != null) return run();
  act(run);
}

// The preset's frame clock is a zero timeout; the timeout is looked up at each call, so that frames
// (and idle periods) follow the fake clock in the tests that install one.
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => platformCallback(() => callback(jest.now())), 0) as unknown as number;

// React Native has idle callbacks; the preset has none. An idle period comes 50 ms after the ask.
const IDLE_AFTER_MS = 50;
globalThis.requestIdleCallback = (callback: IdleRequestCallback) =>
  setTimeout(
    () => platformCallback(() => callback({ didTimeout: false, timeRemaining: () => IDLE_AFTER_MS })),
    IDLE_AFTER_MS,
  ) as unknown as number;
globalThis.cancelIdleCallback = (handle: number) => clearTimeout(handle);

// The query library's timers (a throttled save of the kept content runs up to a second after its
// container has gone) do not hold a test worker open once its last file is done: a worker that
// outlives the runner's grace period is killed and reported as failing to exit. They run as
// before while the worker is busy; the global timers are looked up at each call, fake or real.
type Unrefable = { unref?: () => void };
const unref = <T>(timer: T): T => {
  (timer as Unrefable).unref?.();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout> | undefined),
  setInterval: (callback, delay) => unref(setInterval(callback, delay)),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval> | undefined),
});

// A state update outside act() means a test looked at the screen before it settled, or the screen
// kept changing after the test was done with it (a timer, a promise nobody awaited, a query that
// answered after the test ended): both hide faults, so such a warning fails the test it happened
// in. Wrapping console.error (not a jest spy) keeps the check when a test restores its mocks.
const actWarnings: string[] = [];
const writeError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) {
    actWarnings.push(format(...args).split('\n')[0]);
  }
  writeError(...args);
};

function failOnActWarnings(when: string) {
  if (actWarnings.length === 0) return;
  const seen = actWarnings.splice(0);
  throw new Error(`${seen.length} update(s) outside act() ${when}:\n${seen.join('\n')}`);
}

afterEach(async () => {
  // The test's screen goes first, so that what it still does before it unmounts counts as the
  // test's own.
  await cleanup();
  failOnActWarnings('during this test');
});
afterAll(() => failOnActWarnings('after the last test of this file'));
