import type { AnalyticsClient } from './analytics_service';
import type { CreateAnalyticsClient } from './analytics_client_types';

type AnalyticsModule = typeof import('@react-native-firebase/analytics');

/** Android: Firebase Analytics of the default app. Call only when a Firebase app is initialised. */
export const createAnalyticsClient = ((): AnalyticsClient => {
  // Loaded on demand: loading the module fails where the native Firebase layer is missing.
  const { getAnalytics, logScreenView, setAnalyticsCollectionEnabled, setUserId } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@react-native-firebase/analytics') as AnalyticsModule;
  const analytics = getAnalytics();
  return {
    setCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(analytics, enabled),
    setUserId: (id) => setUserId(analytics, id),
    logScreenView: (screenName) => logScreenView(analytics, { screen_name: screenName, screen_class: screenName }),
  };
}) satisfies CreateAnalyticsClient;
