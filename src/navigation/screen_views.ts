import type { NavigationState } from '@react-navigation/native';
import { useMemo } from 'react';

/** The root page's name: the only page recorded as a screen view (pushed pages are not). */
export const ROOT_PAGE = '/';

/**
 * The navigation container's handlers that record a view of the root page: once when the
 * navigator is ready (it always starts on the root page, and the initial state is not reported
 * as a change) and on every return to it.
 */
export function useRootScreenViews(log: (screenName: string) => void) {
  return useMemo(
    () => ({
      onReady: () => log(ROOT_PAGE),
      onStateChange: (state: NavigationState | undefined) => {
        const route = state?.routes[state.index ?? 0];
        if (route?.name === ROOT_PAGE) log(ROOT_PAGE);
      },
    }),
    [log],
  );
}
