import type { AnalyticsClient } from './analytics_service';

/** The browser build has no Firebase Analytics. */
export function createAnalyticsClient(): AnalyticsClient | undefined {
  return undefined;
}
