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
 * error when that fails, and then the current `FeedState`. A failed next page is silent.
 *
 * Every build gets a new generation; an answer that belongs to an earlier generation (a page still
 * running when the feed was refreshed or its input changed) is dropped, so it never reaches the
 * rebuilt list.
 */
export abstract class PagedFeed<T> implements Notifier<AsyncValue<FeedState<T>>>, Rebuildable {
  readonly store: StoreApi<AsyncValue<FeedState<T>>>;
  private generation = 0;
  private disposed = false;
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
      // Silent: the same page is tried again on the next scroll toward the end.
      next = FeedState.copyWith(before, { isLoadingMore: false });
    }
    if (!this.stillCurrent(generation, loading)) return;
    this.store.setState(AsyncValue.data(next), true);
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
