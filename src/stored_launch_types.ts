import type { LaunchDecision } from './supporter_app_launch';

/**
 * The launch decision taken at once from storage that can be read synchronously, or none when
 * the platform's storage is asynchronous (the root then resolves the launch as it renders).
 */
export type ReadLaunchNow = (now: Date) => LaunchDecision | undefined;
