/*
 * Keeps the current theme mode in a vanilla store that starts as light and takes on the saved mode
 * once storage has been read. Later changes reach the store first, then storage.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Notifier } from '../core/di/container';
import type { ThemeMode, ThemeStorage } from './data/theme_storage';

export type { ThemeMode } from './data/theme_storage';

export class ThemeController implements Notifier<ThemeMode> {
  readonly store: StoreApi<ThemeMode>;

  constructor(private readonly storage: ThemeStorage) {
    this.store = createStore<ThemeMode>(() => 'light');
    // Puts off the storage read until the code constructing the controller has run, so early
    // readers see light.
    queueMicrotask(() => {
      this.restore().catch(() => {
        // An unreadable store keeps the default for this run.
      });
    });
  }

  get state(): ThemeMode {
    return this.store.getState();
  }

  private async restore(): Promise<void> {
    const mode = await this.storage.readThemeMode();
    // With no saved mode, the store is left as it is.
    if (mode) this.store.setState(mode, true);
  }

  toggle(): Promise<void> {
    return this.setMode(this.state === 'dark' ? 'light' : 'dark');
  }

  async setMode(mode: ThemeMode): Promise<void> {
    // Subscribers get the new mode before the write finishes; if the write fails, the promise
    // rejects but the mode stays changed.
    this.store.setState(mode, true);
    await this.storage.writeThemeMode(mode);
  }
}
