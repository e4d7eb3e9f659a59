import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { repoRoot } from '../src/config';
import { cliEnv, MAIN_ARGS, PASSWORD, runToEnd, startCli, startTestServer } from './helpers';

const OWN_PASSWORD = 'orvane club secret 7731';
const PUSH_TEST = ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'push_test.ts')];

/** The settings of a production start with cheap hashes (the cost is not what these tests are about). */
function productionEnv(dir: string, env: Record<string, string>): Record<string, string> {
  return cliEnv(dir, { CLUB_API_WORKERS: '1', CLUB_API_ALLOW_LOW_SCRYPT_COST: '1', ...env });
}

async function signIn(base: string, email: string, password: string): Promise<number> {
  const response = await fetch(`${base}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  await response.text();
  return response.status;
}

describe('a production start', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-production-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // [case, NODE_ENV, CLUB_API_DEMO_PASSWORD]
  const refused: [string, string, string | undefined][] = [
    ['without a demo password', 'production', undefined],
    ['written in capitals and spaces', '  Production ', undefined],
    ['with the published demo password', 'PRODUCTION', PASSWORD],
    ['with the published demo password in another case', 'production', 'MatchDay2026'],
    ['with a common password', 'production', 'password123'],
  ];
  for (const [label, nodeEnv, demoPassword] of refused) {
    it(`is refused ${label}, before any database is made`, async () => {
      const file = path.join(dir, `refused-${label.replace(/\W+/g, '-')}.db`);
      const run = await runToEnd(MAIN_ARGS, {
        env: productionEnv(dir, {
          NODE_ENV: nodeEnv,
          CLUB_API_DB: file,
          ...(demoPassword === undefined ? {} : { CLUB_API_DEMO_PASSWORD: demoPassword }),
        }),
      });
      assert.equal(run.code, 1, run.stdout + run.stderr);
      assert.equal(run.stderr.trim().split('\n').length, 1, run.stderr);
      assert.match(run.stderr, /^Setting refused: .*CLUB_API_DEMO_PASSWORD/);
      assert.ok(!fs.existsSync(file), 'no database was made');
    });
  }

  it('with a demo password of its own seeds the demo accounts with it, and never with the published one', async () => {
    const server = await startCli(
      productionEnv(dir, { NODE_ENV: 'production', CLUB_API_DEMO_PASSWORD: OWN_PASSWORD }),
      MAIN_ARGS,
    );
    try {
      assert.doesNotMatch(server.output(), new RegExp(OWN_PASSWORD));
      assert.equal(await signIn(server.url, 'staff@orvane.example', PASSWORD), 422);
      assert.equal(await signIn(server.url, 'staff@orvane.example', OWN_PASSWORD), 200);
    } finally {
      await server.stop();
    }
  });

  it('is refused on a database whose demo accounts still have the published password', async () => {
    const file = path.join(dir, 'seeded-for-development.db');
    const development = await startTestServer({ dbPath: file });
    await development.close();
    const run = await runToEnd(MAIN_ARGS, {
      env: productionEnv(dir, { NODE_ENV: 'production', CLUB_API_DB: file, CLUB_API_DEMO_PASSWORD: OWN_PASSWORD }),
    });
    assert.equal(run.code, 1, run.stdout + run.stderr);
    assert.equal(run.stderr.trim().split('\n').length, 1, run.stderr);
    assert.match(run.stderr, /staff@orvane\.example.* published demo password/);
  });

  it('turns the test-push command off whatever the case and spacing of NODE_ENV', async () => {
    for (const nodeEnv of ['production', ' PRODUCTION', 'Production\t']) {
      const run = await runToEnd([...PUSH_TEST, '--email', 'member@orvane.example', '--route', 'news'], {
        env: { NODE_ENV: nodeEnv, CLUB_API_DB: path.join(dir, 'push.db') },
      });
      assert.equal(run.code, 1, JSON.stringify(nodeEnv));
      assert.match(run.stderr, /off with NODE_ENV=production/);
      assert.ok(!fs.existsSync(path.join(dir, 'push.db')));
    }
  });
});
