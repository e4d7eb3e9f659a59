/*
 * Checks that the scanner settings start at their defaults and survive a restart, which is played
 * by creating a new `ScannerSettings` over the same in-memory store.
 */
import { MemorySecureStore } from '../../../core/storage/memory_store';
import { GATE_NAME_MAX, ScannerSettings } from '../data/scanner_settings';

/** A settings instance once its kept values are read back. */
async function restored(store: MemorySecureStore) {
  const settings = new ScannerSettings(store);
  await new Promise<void>((resolve) => {
    // `subscribe` reports later changes only, so settings that are already loaded must resolve
    // here or the promise would hang.
    if (settings.state.loaded) resolve();
    else settings.store.subscribe((s) => s.loaded && resolve());
  });
  return settings;
}

describe('ScannerSettings', () => {
  it('starts with fast gate mode off and no gate name', async () => {
    expect(await restored(new MemorySecureStore())).toMatchObject({ state: { fastGate: false, gateName: '' } });
  });

  it('keeps the switch and the gate name on the device for the next start, the name cut to its limit', async () => {
    const store = new MemorySecureStore();
    const first = await restored(store);
    first.setFastGate(true);
    // Five characters over the limit, so 45 go in and 40 are kept.
    first.setGateName('N'.repeat(GATE_NAME_MAX + 5));
    // The setters do not return their storage write, so one turn of the event loop lets it finish
    // before the store is read again.
    await new Promise((resolve) => setImmediate(resolve));
    const next = await restored(store);
    expect(next.state).toEqual({ loaded: true, fastGate: true, gateName: 'N'.repeat(GATE_NAME_MAX) });
    next.setFastGate(false);
    await new Promise((resolve) => setImmediate(resolve));
    expect((await restored(store)).state.fastGate).toBe(false);
  });
});
