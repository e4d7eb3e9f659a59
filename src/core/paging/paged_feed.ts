import {
  InfiniteQueryObserver,
  type InfiniteData,
  type InfiniteQueryObserverOptions,
  type InfiniteQueryObserverResult,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import type { Paged } from '../api/paged';
import { AsyncValue } from '../di/async_value';
import { keptContentMeta, type Rebuildable } from '../di/container';

/** What an infinite-scroll feed has loaded so far. */
export interface FeedState<T> {
  /** Every item loaded so far, in the order the pages delivered them. */
  readonly items: readonly T[];
  /** The last page loaded said that more pages exist. */
  readonly hasMore: boolean;
  /** The number of the last page loaded; 1 after the first load. */
  readonly page: number;
  /** A next-page request is running. */
  readonly isLoadingMore: boolean;
  /** The last next-page request failed (absent after a page has arrived). */
  readonly nextPageFailed?: boolean;
}

// Pauses between paced next-page attempts that keep failing (offline, server down).
const RETRY_FIRST_DELAY_MS = 2000;
const RETRY_MAX_DELAY_MS = 15000;

/** The pause before a paced attempt after `failures` failed ones in a row: 0, then 2 s, 4 s, 8 s, then 15 s each. */
export function retryDelay(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(RETRY_MAX_DELAY_MS, RETRY_FIRST_DELAY_MS * 2 ** (failures - 1));
}

/** The part of a feed's state that its pages alone decide. */
interface Loaded<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  readonly page: number;
}

export const FeedState = {
  /**
   * The items of pages 1..n in order: page 1 as it comes, then of each later page the items whose
   * id is not listed yet (repeats within that page are both kept).
   */
  fromPages<T>(pages: readonly Paged<T>[], idOf: (item: T) => unknown): Loaded<T> {
    let items: readonly T[] = pages[0]?.items ?? [];
    for (const paged of pages.slice(1)) {
      const known = new Set(items.map(idOf));
      items = [...items, ...paged.items.filter((item) => !known.has(idOf(item)))];
    }
    return { items, hasMore: pages[pages.length - 1]?.hasMore ?? false, page: pages.length };
  },
};

/** A watched input of a feed (the chosen season): a change starts the feed again from page 1. */
export interface FeedInput<I> {
  readonly current: () => I;
  readonly subscribe: (onChange: () => void) => () => void;
}

/** What each feed supplies. */
export interface PagedFeedSource<T, I> {
  /** The first element of the feed's query keys. */
  readonly name: string;
  /** The page with that number, for that value of the input. */
  readonly fetchPage: (page: number, input: I) => Promise<Paged<T>>;
  /** The item's identity for de-duplication. */
  readonly idOf: (item: T) => unknown;
  readonly input?: FeedInput<I>;
  /** Its first pages are kept on the device for a start without network (see `keptContentMeta`). */
  readonly keep?: boolean;
  /**
   * Pages the device kept, at hand when the feed is made (the web page read them before the app
   * was up): shown at once, as kept content is, while page 1 is fetched anew.
   */
  readonly kept?: () => KeptPages<T> | undefined;
}

/** Pages kept on the device and when they were fetched (milliseconds since the epoch). */
export interface KeptPages<T> {
  readonly data: { readonly pages: readonly Paged<T>[]; readonly pageParams: readonly number[] };
  readonly updatedAt: number;
}

type Pages<T> = InfiniteData<Paged<T>, number>;
type Result<T> = InfiniteQueryObserverResult<Loaded<T>, unknown>;
/** The infinite query's options, with the number of pages a refetch loads (read by the query). */
type FeedQueryOptions<T> = InfiniteQueryObserverOptions<Paged<T>, unknown, Loaded<T>, QueryKey, number> & {
  readonly pages: number;
};

const ignore = () => undefined;

/**
 * The base of the infinite-scroll feeds. Its pages are one TanStack infinite query of the app's
 * query client (key: the feed's name, then its input), observed for as long as the feed lives.
 * Its value is loading while the first page loads, an error when that fails, and then the current
 * `FeedState`. A failed next page leaves the list as it was and is marked in the state
 * (`nextPageFailed`), so a screen can offer to try again.
 *
 * A rebuild fetches page 1 alone and shows the earlier list until it arrives; a changed input is
 * a new query (the loader shows) and the query of the earlier input is dropped. A page still on
 * its way when the feed is rebuilt or its input changes is cancelled, so its answer never reaches
 * the new list.
 */
export class PagedFeed<T, I = undefined> implements Rebuildable {
  private readonly observer: InfiniteQueryObserver<Paged<T>, unknown, Loaded<T>, QueryKey, number>;
  private readonly listeners = new Set<() => void>();
  private readonly select: (data: Pages<T>) => Loaded<T>;
  private snapshot?: { readonly result: Result<T>; readonly value: AsyncValue<FeedState<T>> };
  private lastState?: FeedState<T>;
  private stopObserving?: () => void;
  private stopInput?: () => void;
  private disposed = false;
  // Next-page failures in a row, for the pace of `scheduleLoadMore`.
  private failures = 0;
  private latestBuild: Promise<void>;

  constructor(
    private readonly queryClient: QueryClient,
    private readonly source: PagedFeedSource<T, I>,
  ) {
    this.select = (data) => FeedState.fromPages(data.pages, source.idOf);
    this.showKept();
    this.observer = new InfiniteQueryObserver(queryClient, this.options());
    // The first page is asked for after the current work (the render that created the feed).
    this.latestBuild = Promise.resolve().then(() => {
      this.start();
      return this.currentFetch();
    });
  }

  /** The feed's value, the same object until it changes. */
  get state(): AsyncValue<FeedState<T>> {
    const result = this.observer.getCurrentResult();
    if (this.snapshot?.result !== result) this.snapshot = { result, value: this.valueOf(result) };
    return this.snapshot.value;
  }

  /** Settles when the most recent build has finished (with data or an error). */
  get building(): Promise<void> {
    return this.latestBuild;
  }

  /** Calls `listener` after every change of `state`; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Discards the loaded pages and loads page 1 again; the earlier data stays on screen meanwhile. */
  rebuild(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.start();
    this.failures = 0;
    this.latestBuild = this.queryClient
      .invalidateQueries({ queryKey: this.observer.options.queryKey, exact: true })
      .then(ignore, ignore);
    return this.latestBuild;
  }

  /**
   * Loads the next page, if there is one and nothing is loading; safe to call at any time. While a
   * rebuild runs it does nothing: the rebuild starts the list again from page 1.
   */
  async loadMore(): Promise<void> {
    if (this.disposed) return;
    this.start();
    const before = this.observer.getCurrentResult();
    if (before.data === undefined || !before.data.hasMore || before.isFetching) return;
    if (before.isError && !before.isFetchNextPageError) return;
    void this.observer.fetchNextPage();
    // Settles when this page has arrived or failed, or when a rebuild has cancelled it (the
    // query's own promise would wait for that rebuild).
    await new Promise<void>((resolve) => {
      const stop = this.subscribe(() => {
        if (!this.disposed && this.observer.getCurrentResult().isFetchingNextPage) return;
        stop();
        resolve();
      });
    });
    const after = this.observer.getCurrentResult();
    if (after.isFetchNextPageError) this.failures += 1;
    else if (after.isSuccess) this.failures = 0;
  }

  /**
   * Loads the next page now, or after a pause when the last attempts failed (2 s, 4 s, 8 s, then
   * 15 s), so that automatic attempts never follow one another without a pause. Returns a function
   * that cancels an attempt still waiting.
   */
  scheduleLoadMore(): () => void {
    const delay = retryDelay(this.failures);
    if (delay === 0) {
      void this.loadMore();
      return ignore;
    }
    const timer = setTimeout(() => void this.loadMore(), delay);
    return () => clearTimeout(timer);
  }

  dispose(): void {
    this.disposed = true;
    this.stopInput?.();
    this.stopObserving?.();
    this.observer.destroy();
    // Anyone still waiting for a page hears of the end.
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }

  private options(): FeedQueryOptions<T> {
    const { name, fetchPage, input } = this.source;
    const key: QueryKey = input ? [name, input.current()] : [name];
    return {
      queryKey: key,
      // The input is read from the key, so a page always belongs to the query that asked for it.
      queryFn: ({ pageParam, queryKey }) => fetchPage(pageParam, queryKey[1] as I),
      initialPageParam: 1,
      getNextPageParam: (last, _pages, lastPage) => (last.hasMore ? lastPage + 1 : undefined),
      select: this.select,
      // Kept for the feed's life; the pages of an earlier input are dropped when it changes.
      gcTime: Infinity,
      // A refetch (an invalidation) loads page 1 only: the list starts again from the top.
      pages: 1,
      meta: this.source.keep ? keptContentMeta : undefined,
    };
  }

  /**
   * Puts the kept pages in the feed's query, unless it holds pages already, marked out of date as
   * restored content is: the first fetch replaces them, and a failed one shows them as it would
   * show kept content (offline, with their time).
   */
  private showKept(): void {
    const kept = this.source.kept?.();
    const { queryKey } = this.options();
    if (!kept || this.queryClient.getQueryData(queryKey) !== undefined) return;
    const data: Pages<T> = { pages: [...kept.data.pages], pageParams: [...kept.data.pageParams] };
    this.queryClient.setQueryData(queryKey, data, { updatedAt: kept.updatedAt });
    void this.queryClient.invalidateQueries({ queryKey, exact: true, refetchType: 'none' });
  }

  private start(): void {
    if (this.disposed || this.stopObserving) return;
    this.stopObserving = this.observer.subscribe(() => {
      for (const listener of [...this.listeners]) listener();
    });
    this.stopInput = this.source.input?.subscribe(() => this.inputChanged());
  }

  private inputChanged(): void {
    if (this.disposed) return;
    const previous = this.observer.getCurrentQuery();
    this.failures = 0;
    this.observer.setOptions(this.options());
    // Choosing the earlier input again starts from page 1 too: its pages are not kept.
    if (this.observer.getCurrentQuery() !== previous) {
      this.queryClient.removeQueries({ queryKey: previous.queryKey, exact: true });
    }
    this.latestBuild = this.currentFetch();
  }

  private currentFetch(): Promise<void> {
    return (this.observer.getCurrentQuery().promise ?? Promise.resolve()).then(ignore, ignore);
  }

  private valueOf(result: Result<T>): AsyncValue<FeedState<T>> {
    const loaded = result.data;
    if (loaded === undefined) {
      return result.isError && !result.isFetching ? AsyncValue.error(result.error) : AsyncValue.loading();
    }
    if (result.isFetchingNextPage) return AsyncValue.data(this.feedState(loaded, true, false));
    if (result.isFetching) return AsyncValue.loading(this.feedState(loaded, false, false));
    if (result.isFetchNextPageError) return AsyncValue.data(this.feedState(loaded, false, true));
    if (result.isError)
      return AsyncValue.error(result.error, this.feedState(loaded, false, false), result.dataUpdatedAt);
    return AsyncValue.data(this.feedState(loaded, false, false));
  }

  /** The state for these pages and flags; the earlier object when nothing differs. */
  private feedState(loaded: Loaded<T>, isLoadingMore: boolean, nextPageFailed: boolean): FeedState<T> {
    const last = this.lastState;
    if (
      last &&
      last.items === loaded.items &&
      last.hasMore === loaded.hasMore &&
      last.page === loaded.page &&
      last.isLoadingMore === isLoadingMore &&
      (last.nextPageFailed === true) === nextPageFailed
    ) {
      return last;
    }
    const state: FeedState<T> = { ...loaded, isLoadingMore, ...(nextPageFailed ? { nextPageFailed } : {}) };
    this.lastState = state;
    return state;
  }
}
