/** @jest-environment node */
import { MemorySecureStore } from '../../../core/storage/memory_store';
import { DeviceKey } from '../data/device_key';

/**
 * The same pattern DeviceKey applies to a stored value, repeated here, so a change to the accepted
 * format has to be made in both places.
 */
const FORMAT = /^[A-Za-z0-9_-]{22,128}$/;

/** Random bytes counted, the values of a fixed pattern. */
function countingRandom() {
  const random = {
    calls: 0,
    // The counter rises before the bytes are built, so the first call gives 1, 38, 75 and so on,
    // wrapping at 256, and a second call would give a different key.
    bytes: (count: number) => (
      random.calls++,
      Uint8Array.from({ length: count }, (_, i) => (i * 37 + random.calls) & 255)
    ),
  };
  return random;
}

describe('the device key', () => {
  it('is made once, as base64url of 32 random bytes, and kept in secure storage', async () => {
    const store = new MemorySecureStore();
    const random = countingRandom();
    const key = await new DeviceKey(store, random).read();
    // Node's encoder is the reference for the hand-written one; the + 1 is the counter after the
    // first call.
    expect(key).toBe(Buffer.from(Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 1) & 255)).toString('base64url'));
    expect(key).toMatch(FORMAT);
    expect(store.values.get('device_key')).toBe(key);
    // A later run reads it back and makes none.
    expect(await new DeviceKey(store, random).read()).toBe(key);
    expect(random.calls).toBe(1);
  });

  it('is made once for sign-ins that ask for it at the same time', async () => {
    const random = countingRandom();
    const deviceKey = new DeviceKey(new MemorySecureStore(), random);
    // Both reads start before either settles, so the second receives the pending promise of the
    // first. Without that sharing, each could find the store empty and make its own key.
    const [a, b] = await Promise.all([deviceKey.read(), deviceKey.read()]);
    expect(a).toBe(b);
    expect(random.calls).toBe(1);
  });

  it.each([
    ['empty', ''],
    ['too short', 'abc'],
    ['with characters the server refuses', 'a b c d e f g h i j k l m n'],
    ['too long', 'a'.repeat(129)],
  ])('replaces a stored value that is %s', async (_case, stored) => {
    const store = new MemorySecureStore({ device_key: stored });
    const key = await new DeviceKey(store, countingRandom()).read();
    expect(key).toMatch(FORMAT);
    expect(key).not.toBe(stored);
    expect(store.values.get('device_key')).toBe(key);
  });

  it('is none while storage fails, and is made once it works again', async () => {
    const store = new MemorySecureStore();
    // Only the first write rejects. The read answers undefined and drops its pending promise,
    // which lets the same instance try again below.
    const write = jest.spyOn(store, 'write').mockRejectedValueOnce(new Error('keystore locked'));
    const deviceKey = new DeviceKey(store, countingRandom());
    expect(await deviceKey.read()).toBeUndefined();
    write.mockRestore();
    expect(await deviceKey.read()).toMatch(FORMAT);
  });
});
