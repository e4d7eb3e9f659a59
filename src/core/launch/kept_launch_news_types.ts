import type { KeptPages } from '../paging/paged_feed';

/** The first page of the news as the device kept it, in the shape of the feed's pages. */
export type KeptLaunchNews<T> = KeptPages<T>;

/** The first element of the news feed's query keys (src/features/content/data/feeds.ts). */
export const NEWS_FEED_NAME = 'newsFeed';
