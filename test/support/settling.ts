/**
 * Waits for work a screen goes on doing after the test's last look at it (a query still on its
 * way, the shell building its other tabs), so that it lands while the test waits, not after the
 * test has ended.
 */

import { act, screen, waitFor } from '@testing-library/react-native';

import type { Container } from '../../src/core/di/container';
import { settle } from './async';

/**
 * Until no query of `container` is fetching and what the last ones brought has reached the
 * screens watching them (the query library tells its observers in a zero timeout). Real timers only.
 */
export async function queriesSettled(container: Container): Promise<void> {
  await waitFor(() => expect(container.queryClient.isFetching()).toBe(0), { timeout: 5000 });
  await act(settle);
}

/** The shell's tab places, Home's first. */
const TAB_PLACES = [0, 1, 2, 3];

/**
 * Until the shell has built all four tabs in the background (each with its code arrived) and no
 * query their screens asked for is still on its way.
 */
export async function shellSettled(container: Container): Promise<void> {
  await waitFor(
    () => {
      for (const place of TAB_PLACES) {
        const body = screen.getByTestId(`tab-body-${place}`, { includeHiddenElements: true });
        expect(body.children.length).toBeGreaterThan(0);
      }
    },
    { timeout: 5000 },
  );
  await queriesSettled(container);
}
