import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { describe, it } from 'node:test';
import { AccountThrottle } from '../src/rate_limit';
import { loginFrom, PASSWORD, rawRequest, startTestServer } from './helpers';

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
      // Failures from the address still count towards its ceiling; a right password still gets through it.
      for (let i = 0; i < 5; i++) await loginFrom(server, '127.0.0.9', `nobody${i}@orvane.example`, 'wrong-password');
      assert.equal((await loginFrom(server, '127.0.0.9', 'member@orvane.example', 'wrong-password')).status, 429);
      assert.equal((await loginFrom(server, '127.0.0.9', 'member@orvane.example', PASSWORD)).status, 200);
      assert.equal((await loginFrom(server, '127.0.0.10', 'member@orvane.example', PASSWORD)).status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('one address shared by a whole stadium', () => {
  it('lets a right password through its ceiling, and counts registrations apart', async () => {
    const server = await startTestServer({
      loginLimit: { maxFailures: 100, maxAttemptsPerAddress: 3, maxRegistrationsPerAddress: 4 },
    });
    try {
      const address = '127.0.0.11';
      for (let i = 0; i < 3; i++)
        assert.equal((await loginFrom(server, address, `nobody${i}@orvane.example`, 'wrong-password')).status, 422);
      const over = await loginFrom(server, address, 'fan@orvane.example', 'wrong-password');
      assert.equal(over.status, 429);
      assert.ok(Number(over.headers['retry-after']) > 0);
      assert.equal((await loginFrom(server, address, 'fan@orvane.example', PASSWORD)).status, 200);

      const register = (i: number) =>
        rawRequest(server, {
          path: '/api/v1/auth/register',
          localAddress: '127.0.0.12',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            name: 'Match Day',
            email: `stadium${i}@example.com`,
            password: 'long-enough-1',
            password_confirmation: 'long-enough-1',
          }),
        });
      for (let i = 0; i < 4; i++) assert.equal((await register(i)).status, 201, `registration ${i}`);
      assert.equal((await register(4)).status, 429);
      assert.equal((await loginFrom(server, '127.0.0.12', 'member@orvane.example', PASSWORD)).status, 200);
    } finally {
      await server.close();
    }
  });
});

describe("an account's lock", () => {
  it('lets the owner through from an address or a device that signed in to it before; new ones wait', async () => {
    const server = await startTestServer({
      loginLimit: { maxFailures: 100, maxAttemptsPerAddress: 1000, maxAccountFailures: 2, accountDelayMs: 60_000 },
    });
    try {
      const email = 'staff@orvane.example';
      const device = { 'X-Device-Key': 'owner-phone-0123456789abcdef' };
      assert.equal((await loginFrom(server, '127.0.0.21', email, PASSWORD)).status, 200);
      assert.equal((await loginFrom(server, '127.0.0.22', email, PASSWORD, device)).status, 200);
      // Someone else fails three times from addresses of their own: the third locks the account.
      for (const address of ['127.0.0.30', '127.0.0.31', '127.0.0.32'])
        assert.equal((await loginFrom(server, address, email, 'guess-guess')).status, 422, address);

      // [case, address, headers, password, status]
      const cases: [string, string, Record<string, string>, string, number][] = [
        ['a new address', '127.0.0.40', {}, PASSWORD, 429],
        [
          'a new address with a device never seen',
          '127.0.0.41',
          { 'X-Device-Key': 'stranger-0123456789abcdefgh' },
          PASSWORD,
          429,
        ],
        ['the address the owner signed in from', '127.0.0.21', {}, PASSWORD, 200],
        ['the device the owner signed in with, from a new address', '127.0.0.42', device, PASSWORD, 200],
        ['the address the owner signed in from, with a wrong password', '127.0.0.21', {}, 'guess-again', 422],
        ['an address of the one who guessed', '127.0.0.30', {}, PASSWORD, 429],
      ];
      for (const [label, address, headers, password, status] of cases) {
        const answer = await loginFrom(server, address, email, password, headers);
        assert.equal(answer.status, status, `${label}: ${answer.text}`);
        if (status === 429) assert.ok(Number(answer.headers['retry-after']) > 50, label);
      }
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

  it('names a taken email only after hashing, even beside a refused password', async () => {
    const server = await startTestServer({ scryptLog2Cost: 15, loginLimit: { maxRegistrationsPerAddress: 1000 } });
    try {
      const time = async (body: Record<string, unknown>) => {
        const t = performance.now();
        const answer = await server.api('/auth/register', { body: { name: 'Timing Test', ...body } });
        return { ms: performance.now() - t, answer };
      };
      const probes: number[] = [];
      const hashed: number[] = [];
      for (let i = 0; i < 3; i++) {
        const probe = await time({ email: 'member@orvane.example', password: 'short' });
        assert.equal(probe.answer.status, 422);
        assert.deepEqual(probe.answer.json.errors.email, ['This email address is already registered.']);
        probes.push(probe.ms);
        const fresh = await time({
          email: `hashed${i}@example.com`,
          password: 'long-enough-1',
          password_confirmation: 'long-enough-1',
        });
        assert.equal(fresh.answer.status, 201);
        hashed.push(fresh.ms);
      }
      const median = (xs: number[]) => xs.sort((x, y) => x - y)[1];
      assert.ok(
        median(probes) > median(hashed) * 0.5,
        `taken ${median(probes).toFixed(1)} ms, hashed ${median(hashed).toFixed(1)} ms`,
      );
    } finally {
      await server.close();
    }
  });
});
