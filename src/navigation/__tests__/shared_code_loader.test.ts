/*
 * Checks the order and the number of fetches made by `withSharedCode`, which puts one shared
 * script before the screen scripts. Each test gives it two hand-settled loaders, one for screens
 * and one for the shared script, then settles their calls one by one and looks at what has been
 * requested in between.
 */
import { withSharedCode } from '../shared_code_loader';

/** Script fetches that stay pending until the test settles them. */
function pendingLoads() {
  const calls: { path: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      // A promise's executor runs at once, so a call is listed as soon as `load` is called, and
      // its settlers can be used without waiting.
      calls.push({ path, resolve, reject });
    });
  return { calls, load };
}

/**
 * `setImmediate` fires after the queued promise callbacks, so whole chains of `then` have run by
 * the time this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('withSharedCode', () => {
  it('fetches the shared script once, before any screen script', async () => {
    const screens = pendingLoads();
    const shared = pendingLoads();
    const load = withSharedCode(screens.load, () => shared.load('shared.js'));

    const first = load('a.js');
    // The second load starts while the shared fetch is still pending and must join it, not start
    // another.
    const second = load('b.js');
    await flush();
    expect(shared.calls).toHaveLength(1);
    expect(screens.calls).toHaveLength(0);

    shared.calls[0].resolve();
    await flush();
    expect(screens.calls.map((c) => c.path)).toEqual(['a.js', 'b.js']);
    screens.calls.forEach((c) => c.resolve());
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);

    const third = load('c.js');
    await flush();
    // Index 2, because the list keeps growing: a.js and b.js hold 0 and 1.
    screens.calls[2].resolve();
    await expect(third).resolves.toBeUndefined();
    expect(shared.calls).toHaveLength(1);
  });

  it('fetches no screen script while the shared one fails, and fetches it again on the next load', async () => {
    const screens = pendingLoads();
    const shared = pendingLoads();
    const load = withSharedCode(screens.load, () => shared.load('shared.js'));

    const first = load('a.js');
    // There is no flush before this line, so the shared fetch has to start within the call to
    // `load` itself.
    shared.calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(screens.calls).toHaveLength(0);

    const retry = load('a.js');
    expect(shared.calls).toHaveLength(2);
    shared.calls[1].resolve();
    // The screen's own fetch begins only after the shared one has resolved; without this flush
    // `screens.calls[0]` would not exist yet.
    await flush();
    screens.calls[0].resolve();
    await expect(retry).resolves.toBeUndefined();
  });

  it('fails a screen whose own script fails, keeping the shared one', async () => {
    const screens = pendingLoads();
    const shared = pendingLoads();
    const load = withSharedCode(screens.load, () => shared.load('shared.js'));

    const first = load('a.js');
    shared.calls[0].resolve();
    await flush();
    screens.calls[0].reject(new Error('404'));
    await expect(first).rejects.toThrow('404');

    const again = load('a.js');
    await flush();
    screens.calls[1].resolve();
    await expect(again).resolves.toBeUndefined();
    // Still one: a screen's failure must not discard the shared script that has already arrived.
    expect(shared.calls).toHaveLength(1);
  });
});
