import { withSharedCode } from '../shared_code_loader';

/** A script fetch that stays pending until the test settles it. */
function pendingLoads() {
  const calls: { path: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      calls.push({ path, resolve, reject });
    });
  return { calls, load };
}

const settled = async <T>(p: Promise<T>) => {
  let state = 'pending';
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await new Promise((r) => setTimeout(r, 0));
  return state;
};

describe('withSharedCode', () => {
  it('fetches the shared script beside the first screen, once, and waits for both', async () => {
    const screens = pendingLoads();
    const shared = pendingLoads();
    const load = withSharedCode(screens.load, () => shared.load('shared'));

    const first = load('a.js');
    const second = load('b.js');
    expect(screens.calls.map((c) => c.path)).toEqual(['a.js', 'b.js']);
    expect(shared.calls).toHaveLength(1);

    screens.calls[0].resolve();
    expect(await settled(first)).toBe('pending');
    shared.calls[0].resolve();
    expect(await settled(first)).toBe('resolved');
    expect(await settled(second)).toBe('pending');
    screens.calls[1].resolve();
    expect(await settled(second)).toBe('resolved');
    const third = load('c.js');
    screens.calls[2].resolve();
    await expect(third).resolves.toBeUndefined();
    expect(shared.calls).toHaveLength(1);
  });

  it('fails the screens while the shared script fails, and fetches it again on the next load', async () => {
    const screens = pendingLoads();
    const shared = pendingLoads();
    const load = withSharedCode(screens.load, () => shared.load('shared'));

    const first = load('a.js');
    screens.calls[0].resolve();
    shared.calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');

    const retry = load('a.js');
    expect(shared.calls).toHaveLength(2);
    screens.calls[1].resolve();
    shared.calls[1].resolve();
    await expect(retry).resolves.toBeUndefined();
  });

  it('fails a screen whose own script fails, keeping the shared one', async () => {
    const screens = pendingLoads();
    const shared = pendingLoads();
    const load = withSharedCode(screens.load, () => shared.load('shared'));

    const first = load('a.js');
    shared.calls[0].resolve();
    screens.calls[0].reject(new Error('404'));
    await expect(first).rejects.toThrow('404');
    const again = load('a.js');
    screens.calls[1].resolve();
    await expect(again).resolves.toBeUndefined();
    expect(shared.calls).toHaveLength(1);
  });
});
