import type { AnalyticsClient } from './analytics_service';

/** Makes the platform's analytics client; none where the platform has no analytics. */
export type CreateAnalyticsClient = () => AnalyticsClient | undefined;
