import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Paged } from '../api/paged';
import { AsyncValue } from '../di/async_value';
import type { Notifier, Rebuildable } from '../di/container';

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

export const FeedState = {
  /** The state after the first page: taken as it comes. */
  firstPage<T>(paged: Paged<T>): FeedState<T> {
    return { items: paged.items, hasMore: paged.hasMore, page: 1, isLoadingMore: false };
  },
  /** The same state with `isLoadingMore` replaced (the only field ever replaced on its own). */
  copyWith<T>(state: FeedState<T>, changes: { isLoadingMore: boolean }): FeedState<T> {
    return { ...state, isLoadingMore: changes.isLoadingMore };
  },
};

/**
 * The base of the infinite-scroll feeds. Its value is loading while the first page loads, an
 * error when that fails, and then the current `FeedState`. A failed next page leaves the list as it
 * was and is marked in the state (`nextPageFailed`), so a screen can offer to try again.
 *
 * Every build gets a new generation; an answer that belongs to an earlier generation (a page still
 * running when the feed was refreshed or its input changed) is dropped, so it never reaches the
 * rebuilt list.
 */
export abstract class PagedFeed<T> implements Notifier<AsyncValue<FeedState<T>>>, Rebuildable {
  readonly store: StoreApi<AsyncValue<FeedState<T>>>;
  private generation = 0;
  private disposed = false;
  // Next-page failures in a row, for the pace of `scheduleLoadMore`.
  private failures = 0;
  private latestBuild: Promise<void>;

  /** The page with that number. */
  protected abstract fetchPage(page: number): Promise<Paged<T>>;
  /** The item's identity for de-duplication. */
  protected abstract idOf(item: T): unknown;

  constructor() {
    this.store = createStore<AsyncValue<FeedState<T>>>(() => AsyncValue.loading());
    // The first page is asked for once the subclass is fully constructed (its fields set, its
    // subscriptions made), after the current work.
    this.latestBuild = Promise.resolve().then(() => {
      if (this.generation === 0) return this.build(AsyncValue.loading());
    });
  }

  get state(): AsyncValue<FeedState<T>> {
    return this.store.getState();
  }

  /** Settles when the most recent build has finished (with data or an error). */
  get building(): Promise<void> {
    return this.latestBuild;
  }

  /** Discards the state and loads page 1 again; the earlier data stays on screen meanwhile. */
  rebuild(): Promise<void> {
    return this.startBuild(AsyncValue.loading(this.state.value));
  }

  /** Starts again from page 1 for a changed input: the loader shows, without the earlier data. */
  protected restart(): Promise<void> {
    return this.startBuild(AsyncValue.loading());
  }

  /** Loads the next page, if there is one and none is loading; safe to call at any time. */
  async loadMore(): Promise<void> {
    const current = this.state;
    if (this.disposed || current.status === 'error' || current.value === undefined) return;
    const before = current.value;
    if (!before.hasMore || before.isLoadingMore) return;
    const generation = this.generation;
    // Set before the first wait, so a second call while this one runs returns at once.
    const loading = FeedState.copyWith(before, { isLoadingMore: true });
    this.store.setState(AsyncValue.data(loading), true);
    let next: FeedState<T>;
    try {
      const paged = await this.fetchPage(before.page + 1);
      const known = new Set(before.items.map((item) => this.idOf(item)));
      // Repeats of earlier pages are dropped; duplicates within the new page are both kept.
      const added = paged.items.filter((item) => !known.has(this.idOf(item)));
      next = {
        items: [...before.items, ...added],
        hasMore: paged.hasMore,
        page: before.page + 1,
        isLoadingMore: false,
      };
    } catch {
      // The same page is asked for again on the next attempt.
      next = { ...FeedState.copyWith(before, { isLoadingMore: false }), nextPageFailed: true };
    }
    if (!this.stillCurrent(generation, loading)) return;
    this.failures = next.nextPageFailed ? this.failures + 1 : 0;
    this.store.setState(AsyncValue.data(next), true);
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
      return () => undefined;
    }
    const timer = setTimeout(() => void this.loadMore(), delay);
    return () => clearTimeout(timer);
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
  }

  private startBuild(initial: AsyncValue<FeedState<T>>): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.latestBuild = this.build(initial);
    return this.latestBuild;
  }

  private async build(initial: AsyncValue<FeedState<T>>): Promise<void> {
    const generation = ++this.generation;
    this.failures = 0;
    const previous = initial.value;
    this.store.setState(initial, true);
    try {
      const paged = await this.fetchPage(1);
      if (generation !== this.generation) return;
      this.store.setState(AsyncValue.data(FeedState.firstPage(paged)), true);
    } catch (error) {
      if (generation !== this.generation) return;
      this.store.setState(AsyncValue.error(error, previous), true);
    }
  }

  /**
   * A next-page answer applies only to the list it was asked for: no build has started since, and
   * none has finished either (a refresh that was already running when the page was asked for).
   */
  private stillCurrent(generation: number, loading: FeedState<T>): boolean {
    return !this.disposed && generation === this.generation && this.state.value === loading;
  }
}
