/*
 * Pins the stored form of the splash time against an in-memory secure store: the exact text
 * written, the instant read back, and undefined instead of an error for a value that cannot be
 * parsed.
 */
import { MemorySecureStore } from '../../../../core/storage/memory_store';
import { SplashStorage } from '../splash_storage';

describe('SplashStorage', () => {
  it('writes the time in UTC with milliseconds and Z, and reads it back', async () => {
    const store = new MemorySecureStore();
    const splash = new SplashStorage(store);
    const at = new Date('2026-12-20T07:04:05.123Z');
    await splash.writeLastShownAt(at);
    expect(store.values.get('splash_last_shown_at')).toBe('2026-12-20T07:04:05.123Z');
    expect((await splash.readLastShownAt())?.getTime()).toBe(at.getTime());
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a date-time', 'yesterday'],
    ['a broken date', '2026-13-45T99:00:00Z'],
  ])('reads a %s value as never shown', async (_case, stored) => {
    // Undefined leaves the key out of the store altogether, which differs from storing an empty
    // text.
    const store = new MemorySecureStore(stored === undefined ? {} : { splash_last_shown_at: stored });
    expect(await new SplashStorage(store).readLastShownAt()).toBeUndefined();
  });
});
