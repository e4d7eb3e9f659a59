import type { ReadLaunchNow } from './stored_launch_types';

/** Android's secure storage answers asynchronously: the launch box shows while it is read. */
export const readLaunchNow: ReadLaunchNow = () => undefined;
