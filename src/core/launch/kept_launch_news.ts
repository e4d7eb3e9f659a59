import type { KeptLaunchNews } from './kept_launch_news_types';

// Android reads its kept content asynchronously once the app is up: no page hands any over.

export function takeKeptLaunchNews<T>(): KeptLaunchNews<T> | undefined {
  return undefined;
}
