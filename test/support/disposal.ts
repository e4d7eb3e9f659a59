import { cleanup } from '@testing-library/react-native/pure';

import type { Container } from '../../src/core/di/container';

const open: Container[] = [];

// Every container a test helper made goes with its test: its cached queries would keep their
// clean-up timers running, and a worker with timers left cannot exit.
afterEach(async () => {
  if (open.length === 0) return;
  // The rendered trees go first: they may still read their container while they unmount.
  await cleanup();
  for (const container of open.splice(0)) container.dispose();
});

/** Disposes `container` once the running test has ended. */
export function disposeAfterTest<C extends Container>(container: C): C {
  open.push(container);
  return container;
}
