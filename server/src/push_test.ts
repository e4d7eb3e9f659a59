/**
 * Development aid: what a push would send, recorded instead of sent (no Firebase).
 *
 *   npm run push:test -- --email member@orvane.example --route news --id 3 --title "Derby day" --body "Gates open at 6"
 *   npm run push:test -- --topic results --route match --id 12 --title "Full time" --body "Orvane SC 2–1"
 *
 * A push goes by topic: to the devices that chose it (results, fixture_changes, news, offers), of one
 * member with --email, of every member without. Without --topic the route's own topic is taken (news:
 * news, offer: offers, fixture: fixture_changes, match: results); a route without one (membership) is
 * about the member's own account and goes to all of their devices (so it needs --email), as does
 * --topic none. Only devices whose sign-in is still live count. One row per device token goes to the
 * `push_outbox` table of the database named by CLUB_API_DB (the server's default otherwise): the
 * notification's title and body, and its data {"route", "id"} as Firebase would deliver it (strings).
 * Prints the same as JSON. Refused with NODE_ENV=production (in any case, with any spaces around it).
 */
import { parseArgs } from 'node:util';
import { isProduction, optionsFromEnv, resolveSettings, SettingsError } from './config';
import { openDatabase, Queries, writeTransaction, type Sqlite } from './db';
import { findMemberByEmail } from './services/accounts';
import { Devices, TOPICS, type Topic } from './services/devices';

export interface TestPush {
  email?: string;
  /** A topic, "none" for a message about the member's own account, or the route's topic when absent. */
  topic?: string;
  route: string;
  id?: string;
  title: string;
  body: string;
}

export interface RecordedPush {
  member_id?: number;
  topic: Topic | null;
  fcm_tokens: string[];
  notification: { title: string; body: string };
  data: Record<string, string>;
}

const ROUTE = /^[a-z][a-z_-]{0,31}$/;

/** The topic a route's pushes belong to when none is named. */
const ROUTE_TOPICS: Readonly<Record<string, Topic>> = {
  news: 'news',
  offer: 'offers',
  fixture: 'fixture_changes',
  match: 'results',
};

export class PushTestError extends Error {}

function topicOf(push: TestPush): Topic | null {
  if (push.topic === undefined) return ROUTE_TOPICS[push.route] ?? null;
  if (push.topic === 'none') return null;
  if (!(TOPICS as readonly string[]).includes(push.topic))
    throw new PushTestError(`--topic must be one of ${TOPICS.join(', ')} or none.`);
  return push.topic as Topic;
}

/** Records the push for every live device it goes to; returns what was recorded. */
export async function recordTestPush(db: Sqlite, push: TestPush, now = Date.now()): Promise<RecordedPush> {
  const q = new Queries(db);
  if (!ROUTE.test(push.route))
    throw new PushTestError(`--route must be a route name such as news, fixture, match, offer or membership.`);
  if (push.id !== undefined && !/^[0-9]{1,12}$/.test(push.id)) throw new PushTestError('--id must be a whole number.');
  if (push.title.trim() === '' || push.body.trim() === '')
    throw new PushTestError('--title and --body must not be empty.');
  const topic = topicOf(push);
  if (topic === null && push.email === undefined)
    throw new PushTestError("A push without a topic is about one member's account: give --email.");
  const member = push.email === undefined ? undefined : findMemberByEmail(q, push.email.trim().toLowerCase());
  if (push.email !== undefined && !member) throw new PushTestError(`No account has the email ${push.email}.`);
  const data: Record<string, string> = { route: push.route, ...(push.id === undefined ? {} : { id: push.id }) };
  const devices = new Devices(q, (fn) => writeTransaction(db, fn, 5000));
  const recorded = await devices.recordPush(
    { topic, memberId: member?.id, title: push.title, body: push.body, data },
    now,
  );
  return {
    ...(member ? { member_id: member.id } : {}),
    topic,
    fcm_tokens: recorded.fcmTokens,
    notification: { title: push.title, body: push.body },
    data,
  };
}

const USAGE =
  'Usage: npm run push:test -- [--email EMAIL] [--topic TOPIC|none] --route ROUTE [--id ID] --title TITLE --body BODY';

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
      topic: { type: 'string' },
      route: { type: 'string' },
      id: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
    },
  });
  if (!values.route || !values.title || !values.body) {
    console.error(USAGE);
    process.exitCode = 2;
    return;
  }
  const settings = resolveSettings({ ...optionsFromEnv(), allowLowScryptCost: true });
  const db = openDatabase(settings.dbPath);
  const push = {
    email: values.email,
    topic: values.topic,
    route: values.route,
    id: values.id,
    title: values.title,
    body: values.body,
  };
  return recordTestPush(db, push)
    .then((recorded) => {
      console.log(JSON.stringify(recorded, null, 2));
      if (recorded.fcm_tokens.length === 0)
        console.error('No registered device with a live sign-in chose this push: nothing would be sent.');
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
