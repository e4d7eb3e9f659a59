import type { NavigationContainerRefWithCurrent, NavigationState, ParamListBase } from '@react-navigation/native';
import { useMemo, useRef } from 'react';

/** The root page's name: the only page recorded as a screen view (pushed pages are not). */
export const ROOT_PAGE = '/';

/**
 * The navigation container's handlers that record a view of the root page: once when the
 * navigator is ready, if it starts on the root page (the initial state is not reported as a
 * change; a web address may start it on a page over the root), and on every return to it. A
 * change that stays on the root page (the shell's tab in the web address) is no new view.
 */
export function useRootScreenViews(
  log: (screenName: string) => void,
  /** The container's ref, to see where it starts; without one it starts on the root page. */
  navigation?: NavigationContainerRefWithCurrent<ParamListBase>,
) {
  const shown = useRef<string | undefined>(undefined);
  return useMemo(() => {
    const follow = (state: NavigationState | undefined) => {
      const route = state?.routes[state.index ?? 0];
      const wasRoot = shown.current === ROOT_PAGE;
      shown.current = route?.name;
      if (route?.name === ROOT_PAGE && !wasRoot) log(ROOT_PAGE);
    };
    return {
      onReady: () => {
        const state = navigation?.isReady() ? navigation.getRootState() : undefined;
        follow(state ?? ({ index: 0, routes: [{ name: ROOT_PAGE }] } as unknown as NavigationState));
      },
      onStateChange: follow,
    };
  }, [log, navigation]);
}
