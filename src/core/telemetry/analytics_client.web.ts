import type { CreateAnalyticsClient } from './analytics_client_types';

/** The browser build has no Firebase Analytics. */
export const createAnalyticsClient: CreateAnalyticsClient = () => undefined;
