import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RestartBackoff } from '../src/cluster';
import { answer, caller, REPLY_GRACE_MS, type Channel } from '../src/rpc';

class Busy extends Error {}

/** Two ends of an IPC-like line: messages arrive on a later turn, and closing it closes both ends. */
function line() {
  const listeners = { a: [] as ((m: unknown) => void)[], b: [] as ((m: unknown) => void)[] };
  const closers: (() => void)[] = [];
  let open = true;
  const sent: unknown[] = [];
  const end = (me: 'a' | 'b', other: 'a' | 'b'): Channel => ({
    send: (message) => {
      sent.push(message);
      const copy = JSON.parse(JSON.stringify(message));
      setImmediate(() => open && listeners[other].forEach((l) => l(copy)));
    },
    connected: () => open,
    onMessage: (listener) => listeners[me].push(listener),
    onClose: (listener) => closers.push(listener),
  });
  return {
    worker: end('a', 'b'),
    primary: end('b', 'a'),
    sent,
    close: () => {
      open = false;
      closers.forEach((c) => c());
    },
  };
}

const settled = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

describe('calls from a worker to the primary', () => {
  it('answers each call with its own reply, the calls and replies of one turn in one message each', async () => {
    const { worker, primary, sent } = line();
    answer<number, number | null>(
      primary,
      'double',
      async (n) => (n === 0 ? null : n * 2),
      () => false,
    );
    const double = caller<number, number | null>(worker, 'double', { timeoutMs: 1000, busy: () => new Busy() });
    assert.deepEqual(await Promise.all([double(1), double(2), double(0), double(21)]), [2, 4, null, 42]);
    assert.equal(sent.length, 2, 'one message of calls, one of replies');
  });

  it('keeps methods apart on one line', async () => {
    const { worker, primary } = line();
    answer<string, string>(
      primary,
      'upper',
      async (s) => s.toUpperCase(),
      () => false,
    );
    answer<string, number>(
      primary,
      'length',
      async (s) => s.length,
      () => false,
    );
    const upper = caller<string, string>(worker, 'upper', { timeoutMs: 1000, busy: () => new Busy() });
    const length = caller<string, number>(worker, 'length', { timeoutMs: 1000, busy: () => new Busy() });
    assert.deepEqual(await Promise.all([upper('abc'), length('abcd')]), ['ABC', 4]);
  });

  it("fails busy for the primary's busy errors, and as a fault for any other", async () => {
    const { worker, primary } = line();
    answer<string, never>(
      primary,
      'fail',
      async (kind) => {
        throw kind === 'busy' ? new Busy() : new Error('disk on fire');
      },
      (error) => error instanceof Busy,
    );
    const fail = caller<string, never>(worker, 'fail', { timeoutMs: 1000, busy: () => new Busy() });
    const [busy, fault] = await Promise.all([settled(fail('busy')), settled(fail('other'))]);
    assert.ok('error' in busy && busy.error instanceof Busy);
    assert.ok('error' in fault && !(fault.error instanceof Busy));
    assert.match(String((fault as { error: Error }).error.message), /disk on fire/);
  });

  it('fails every waiting call busy at once when the line closes, and every later one', { timeout: 5000 }, async () => {
    const { worker, primary, close } = line();
    answer<number, number>(
      primary,
      'never',
      () => new Promise(() => {}),
      () => false,
    );
    const never = caller<number, number>(worker, 'never', { timeoutMs: 60_000, busy: () => new Busy() });
    const waiting = [settled(never(1)), settled(never(2))];
    await new Promise((resolve) => setTimeout(resolve, 20));
    close();
    for (const outcome of await Promise.all(waiting)) assert.ok('error' in outcome && outcome.error instanceof Busy);
    const later = await settled(never(3));
    assert.ok('error' in later && later.error instanceof Busy);
  });

  it('fails busy after the time-out, does not run a call that arrives past its deadline, and drops a late reply', async (t) => {
    t.mock.timers.enable({ apis: ['setTimeout', 'Date'] });
    const { worker, primary } = line();
    let ran = 0;
    let finish!: (value: number) => void;
    answer<number, number>(
      primary,
      'slow',
      () => {
        ran++;
        return new Promise<number>((resolve) => (finish = resolve));
      },
      () => false,
    );
    const slow = caller<number, number>(worker, 'slow', { timeoutMs: 1000, busy: () => new Busy() });
    const first = settled(slow(1));
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(ran, 1);
    t.mock.timers.tick(1000 + REPLY_GRACE_MS);
    const outcome = await first;
    assert.ok('error' in outcome && outcome.error instanceof Busy);
    // The primary's late answer finds nobody waiting.
    finish(7);
    await new Promise((resolve) => setImmediate(resolve));

    // A call whose deadline has passed by the time it arrives is answered busy without running.
    const second = settled(slow(2));
    t.mock.timers.tick(1000);
    assert.ok('error' in (await second));
    assert.equal(ran, 1);
  });
});

describe('restarting a worker that stopped', () => {
  it('waits longer after each stop, up to a ceiling, and starts over after a stable period', () => {
    const backoff = new RestartBackoff(200, 5000, 60_000);
    const stops = [0, 1_000, 2_000, 3_000, 4_000, 5_000, 6_000, 70_000, 71_000];
    assert.deepEqual(
      stops.map((at) => backoff.next(at)),
      [200, 400, 800, 1600, 3200, 5000, 5000, 200, 400],
    );
  });
});
