import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Notifier } from '../../../core/di/container';

/**
 * The season chosen on the Matches screen: a `Season.id`, or null when none is chosen (requests
 * then go without a season and the server decides). Not stored; every app start begins with none.
 */
export class SelectedSeason implements Notifier<number | null> {
  readonly store: StoreApi<number | null> = createStore<number | null>(() => null);

  get value(): number | null {
    return this.store.getState();
  }

  /** Chooses a season (null: none); an equal value changes nothing. */
  set(id: number | null): void {
    if (id === this.store.getState()) return;
    this.store.setState(id, true);
  }
}
