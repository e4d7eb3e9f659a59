/**
 * Development aid: what a push to one member would send, recorded instead of sent (no Firebase).
 *
 *   npm run push:test -- --email member@orvane.example --route news --id 3 --title "Derby day" --body "Gates open at 6"
 *
 * Looks up the member's device registrations whose sign-in is still live, and writes one row per device
 * token to the `push_outbox` table of the database named by CLUB_API_DB (the server's default otherwise):
 * the notification's title and body, and its data {"route", "id"} as Firebase would deliver it (strings).
 * Prints the same as JSON. Refused with NODE_ENV=production (in any case, with any spaces around it).
 */
import { parseArgs } from 'node:util';
import { isProduction, optionsFromEnv, resolveSettings, SettingsError } from './config';
import { openDatabase, Queries, writeTransaction, type Sqlite } from './db';
import { findMemberByEmail } from './services/accounts';

export interface TestPush {
  email: string;
  route: string;
  id?: string;
  title: string;
  body: string;
}

export interface RecordedPush {
  member_id: number;
  fcm_tokens: string[];
  notification: { title: string; body: string };
  data: Record<string, string>;
}

const ROUTE = /^[a-z][a-z_-]{0,31}$/;

export class PushTestError extends Error {}

/** Records the push for every live device of the member; returns what was recorded. */
export async function recordTestPush(db: Sqlite, push: TestPush, now = Date.now()): Promise<RecordedPush> {
  const q = new Queries(db);
  if (!ROUTE.test(push.route))
    throw new PushTestError(`--route must be a route name such as news, fixture, offer or membership.`);
  if (push.id !== undefined && !/^[0-9]{1,12}$/.test(push.id)) throw new PushTestError('--id must be a whole number.');
  if (push.title.trim() === '' || push.body.trim() === '')
    throw new PushTestError('--title and --body must not be empty.');
  const member = findMemberByEmail(q, push.email.trim().toLowerCase());
  if (!member) throw new PushTestError(`No account has the email ${push.email}.`);
  const data: Record<string, string> = { route: push.route, ...(push.id === undefined ? {} : { id: push.id }) };
  const tokens = await writeTransaction(
    db,
    () => {
      const rows = q
        .q(
          `SELECT d.fcm_token FROM devices d JOIN api_tokens t ON t.id = d.api_token_id
           WHERE d.member_id = ? AND t.revoked_at IS NULL AND t.expires_at > ? ORDER BY d.id`,
        )
        .pluck()
        .all(member.id, now) as string[];
      for (const token of rows)
        q.q(
          'INSERT INTO push_outbox (member_id, fcm_token, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(member.id, token, push.title, push.body, JSON.stringify(data), now);
      return rows;
    },
    5000,
  );
  return { member_id: member.id, fcm_tokens: tokens, notification: { title: push.title, body: push.body }, data };
}

function main(argv: string[]): Promise<void> | void {
  if (isProduction(process.env)) {
    console.error('push:test is a development aid and is off with NODE_ENV=production.');
    process.exitCode = 1;
    return;
  }
  const { values } = parseArgs({
    args: argv,
    options: {
      email: { type: 'string' },
      route: { type: 'string' },
      id: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
    },
  });
  if (!values.email || !values.route || !values.title || !values.body) {
    console.error('Usage: npm run push:test -- --email EMAIL --route ROUTE [--id ID] --title TITLE --body BODY');
    process.exitCode = 2;
    return;
  }
  const settings = resolveSettings({ ...optionsFromEnv(), allowLowScryptCost: true });
  const db = openDatabase(settings.dbPath);
  const push = { email: values.email, route: values.route, id: values.id, title: values.title, body: values.body };
  return recordTestPush(db, push)
    .then((recorded) => {
      console.log(JSON.stringify(recorded, null, 2));
      if (recorded.fcm_tokens.length === 0)
        console.error('The member has no registered device with a live sign-in: nothing would be sent.');
    })
    .finally(() => db.close());
}

if (process.argv[1] && /push_test\.ts$/.test(process.argv[1])) {
  Promise.resolve(main(process.argv.slice(2))).catch((error: unknown) => {
    if (error instanceof PushTestError || error instanceof SettingsError) console.error(error.message);
    else console.error('push:test failed:', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
