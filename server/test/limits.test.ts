import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { describe, it } from 'node:test';
import { AccountThrottle } from '../src/rate_limit';
import { loginFrom, PASSWORD, startTestServer } from './helpers';

describe('sign-in limits', () => {
  it('limits one account guessed from many addresses, with a growing delay', async () => {
    const server = await startTestServer({
      loginLimit: { maxFailures: 100, maxAttemptsPerAddress: 1000, maxAccountFailures: 3, accountDelayMs: 60_000 },
    });
    try {
      const email = 'vip@orvane.example';
      // Four guesses from four addresses are checked; the fourth locks the account.
      for (let i = 2; i <= 5; i++) {
        const answer = await loginFrom(server, `127.0.0.${i}`, email, `guess-${i}`);
        assert.equal(answer.status, 422, `guess from 127.0.0.${i}`);
      }
      // Every further try, from any address and even with the right password, waits.
      for (const address of ['127.0.0.6', '127.0.0.7', '127.0.0.1']) {
        const blocked = await loginFrom(server, address, email, PASSWORD);
        assert.equal(blocked.status, 429, address);
        assert.ok(Number(blocked.headers['retry-after']) >= 59, String(blocked.headers['retry-after']));
        assert.match(blocked.json.message, /too many/i);
      }
      // Other accounts are not touched.
      assert.equal((await loginFrom(server, '127.0.0.6', 'vvip@orvane.example', PASSWORD)).status, 200);
    } finally {
      await server.close();
    }
  });

  it('doubles the lock with each failure past the free ones, up to the window', () => {
    const throttle = new AccountThrottle(2, 1000, 60_000);
    const t0 = 1_000_000;
    assert.deepEqual(
      [1, 2, 3, 4, 5].map((i) => throttle.fail('a', t0 + i)),
      [0, 0, 1000, 2000, 4000],
    );
    assert.equal(throttle.retryAfter('a', t0 + 5), 4);
    assert.equal(throttle.retryAfter('a', t0 + 5 + 4000), 0);
    for (let i = 0; i < 10; i++) throttle.fail('a', t0 + 10_000);
    assert.equal(throttle.retryAfter('a', t0 + 10_000), 60);
    // A window after the last failure the account starts afresh.
    assert.equal(throttle.retryAfter('a', t0 + 10_000 + 60_000), 0);
    assert.equal(throttle.fail('a', t0 + 10_000 + 60_000), 0);
  });

  it('lets many people behind one address sign in (successes do not use up the address)', async () => {
    const server = await startTestServer({ loginLimit: { maxFailures: 3, maxAttemptsPerAddress: 5 } });
    try {
      const accounts = ['member', 'vip', 'vvip', 'fan', 'scanner', 'staff'].map((name) => `${name}@orvane.example`);
      for (const round of [1, 2]) {
        for (const email of accounts) {
          const answer = await loginFrom(server, '127.0.0.9', email, PASSWORD);
          assert.equal(answer.status, 200, `${email}, round ${round}`);
        }
      }
      // Failures from the address still count towards its ceiling.
      for (let i = 0; i < 5; i++) await loginFrom(server, '127.0.0.9', `nobody${i}@orvane.example`, 'wrong-password');
      assert.equal((await loginFrom(server, '127.0.0.9', 'member@orvane.example', PASSWORD)).status, 429);
      assert.equal((await loginFrom(server, '127.0.0.10', 'member@orvane.example', PASSWORD)).status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('password hashing under a burst of sign-ins', () => {
  it('keeps a bounded queue that answers 503, while content and media answer at once', async () => {
    // A cost that makes each hash take tens of milliseconds.
    const server = await startTestServer({
      scryptLog2Cost: 15,
      hashConcurrency: 2,
      hashQueueLength: 4,
      loginLimit: { maxAttemptsPerAddress: 1000 },
    });
    try {
      const burst = Array.from({ length: 40 }, (_, i) =>
        server.api('/login', { body: { email: `unknown${i}@orvane.example`, password: 'some-password' } }),
      );
      const started = performance.now();
      const probes: number[] = [];
      for (let i = 0; i < 5; i++) {
        for (const path of ['/api/v1/content/news', '/media/news/derby.svg']) {
          const t = performance.now();
          const response = await fetch(server.url + path);
          await response.arrayBuffer();
          assert.equal(response.status, 200, path);
          probes.push(performance.now() - t);
        }
      }
      const answers = await Promise.all(burst);
      const statuses = answers.map((a) => a.status);
      assert.ok(
        statuses.every((s) => s === 422 || s === 503),
        JSON.stringify(statuses),
      );
      const busy = answers.filter((a) => a.status === 503);
      assert.ok(busy.length >= 30, `${busy.length} answered 503`);
      assert.equal(busy[0].headers.get('retry-after'), '1');
      assert.match(busy[0].json.message, /busy/);
      assert.ok(Math.max(...probes) < 400, `probes took ${probes.map((p) => p.toFixed(0)).join(', ')} ms`);
      assert.ok(performance.now() - started < 10_000);
      // Once the burst is over, sign-ins work again.
      assert.equal(
        (await server.api('/login', { body: { email: 'fan@orvane.example', password: PASSWORD } })).status,
        200,
      );
    } finally {
      await server.close();
    }
  });
});

describe('registration timing', () => {
  it('takes as long for a registered email as for a new one', async () => {
    const server = await startTestServer({ scryptLog2Cost: 15, loginLimit: { maxAttemptsPerAddress: 1000 } });
    try {
      const time = async (email: string) => {
        const t = performance.now();
        const answer = await server.api('/auth/register', {
          body: { name: 'Timing Test', email, password: 'long-enough-1', password_confirmation: 'long-enough-1' },
        });
        return { ms: performance.now() - t, status: answer.status };
      };
      const taken: number[] = [];
      const fresh: number[] = [];
      for (let i = 0; i < 3; i++) {
        const a = await time('member@orvane.example');
        assert.equal(a.status, 422);
        taken.push(a.ms);
        const b = await time(`fresh${i}@example.com`);
        assert.equal(b.status, 201);
        fresh.push(b.ms);
      }
      const median = (xs: number[]) => xs.sort((x, y) => x - y)[1];
      assert.ok(
        median(taken) > median(fresh) * 0.5,
        `taken ${median(taken).toFixed(1)} ms, new ${median(fresh).toFixed(1)} ms`,
      );
    } finally {
      await server.close();
    }
  });
});
