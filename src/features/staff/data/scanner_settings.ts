import { createStore, type StoreApi } from 'zustand/vanilla';

import type { SecureKeyValueStore } from '../../../core/storage/secure_store_types';

/** The scanner's settings, kept per device (not per account): the gate it stands at and its pace. */
export interface ScannerSettingsState {
  readonly loaded: boolean;
  /** Reads the next pass as soon as an answer shows; off by default (the 6 s pause). */
  readonly fastGate: boolean;
  /** The gate's name, sent with every scan; empty for none. */
  readonly gateName: string;
}

const FAST_GATE_KEY = 'scanner_fast_gate';
const GATE_NAME_KEY = 'scanner_gate_name';
/** As the club API takes it. */
export const GATE_NAME_MAX = 40;

export class ScannerSettings {
  readonly store: StoreApi<ScannerSettingsState>;

  constructor(private readonly storage: SecureKeyValueStore) {
    this.store = createStore<ScannerSettingsState>(() => ({ loaded: false, fastGate: false, gateName: '' }));
    // Restored after the current work, so the first frame never waits for storage.
    queueMicrotask(() => void this.restore());
  }

  get state(): ScannerSettingsState {
    return this.store.getState();
  }

  setFastGate(on: boolean): void {
    this.store.setState({ fastGate: on });
    this.storage.write(FAST_GATE_KEY, on ? '1' : '0').catch(() => undefined);
  }

  setGateName(name: string): void {
    const gateName = name.slice(0, GATE_NAME_MAX);
    this.store.setState({ gateName });
    this.storage.write(GATE_NAME_KEY, gateName).catch(() => undefined);
  }

  private async restore(): Promise<void> {
    const [fast, gate] = await Promise.all([
      this.storage.read(FAST_GATE_KEY).catch(() => null),
      this.storage.read(GATE_NAME_KEY).catch(() => null),
    ]);
    this.store.setState({ loaded: true, fastGate: fast === '1', gateName: (gate ?? '').slice(0, GATE_NAME_MAX) });
  }
}
