/**
 * The devices registered for push messages, what each one wants to be told about, and the pushes
 * sent to them. A registration belongs to the sign-in that made it (see `Accounts` for what ends
 * one); this module only reads and writes.
 */
import type { Queries, Write } from '../db';
import type { TokenOwner } from './accounts';

/** Devices one sign-in may register: a phone, and a few more for a tablet or a reinstalled app. */
export const MAX_DEVICES_PER_SIGN_IN = 5;

/** What a member can choose to be told about by push. */
export const TOPICS = ['results', 'fixture_changes', 'news', 'offers'] as const;
export type Topic = (typeof TOPICS)[number];

/** How long before a kick-off the phone reminds of it: never, an hour, three hours or a day. */
export const KICKOFF_REMINDERS = ['off', '1h', '3h', '1d'] as const;
export type KickoffReminder = (typeof KICKOFF_REMINDERS)[number];

/** A new device's choices: offers are advertising, so they wait for the member to ask for them. */
export const DEFAULT_TOPICS: readonly Topic[] = ['results', 'fixture_changes', 'news'];
export const DEFAULT_KICKOFF_REMINDER: KickoffReminder = '1h';

/** What a device wants to be told about. */
export interface DeviceChoices {
  topics: Topic[];
  kickoffReminder: KickoffReminder;
}

/** A device's registration for push messages, as a sign-in makes it; choices left out are kept. */
export interface DeviceRegistration {
  fcmToken: string;
  platform: string;
  topics?: readonly Topic[];
  kickoffReminder?: KickoffReminder;
}

export interface RegisteredDevice extends DeviceChoices {
  fcmToken: string;
  platform: string;
}

/** The sign-in has registered `MAX_DEVICES_PER_SIGN_IN` other devices already. */
export class TooManyDevices extends Error {
  constructor() {
    super(`A sign-in registers at most ${MAX_DEVICES_PER_SIGN_IN} devices.`);
  }
}

/** A push as it would go out: the visible part and the data the app routes by. */
export interface Push {
  /** The devices that chose this topic; none: every device (messages about the member's own account). */
  topic: Topic | null;
  /** Only this member's devices; none: every member's. */
  memberId?: number;
  title: string;
  body: string;
  data: Record<string, string>;
}

export interface RecordedPushes {
  memberIds: number[];
  fcmTokens: string[];
}

/** Topics in the order of `TOPICS`, each once. */
function ordered(topics: Iterable<string>): Topic[] {
  const chosen = new Set(topics);
  return TOPICS.filter((topic) => chosen.has(topic));
}

export class Devices {
  constructor(
    private readonly q: Queries,
    private readonly write: Write,
  ) {}

  /**
   * Registers a device for this sign-in. Idempotent on the token: registering it again (from this or
   * another account) moves it here, bound to this sign-in only, so signing out drops it; the choices
   * it was registered with stay unless new ones come with it. A sign-in holds at most
   * MAX_DEVICES_PER_SIGN_IN devices (TooManyDevices beyond); the one it registers again does not
   * count twice.
   */
  register(owner: TokenOwner, device: DeviceRegistration): Promise<RegisteredDevice> {
    const now = Date.now();
    return this.write(() => {
      const others = this.q
        .q('SELECT COUNT(*) FROM devices WHERE api_token_id = ? AND fcm_token <> ?')
        .pluck()
        .get(owner.tokenId, device.fcmToken) as number;
      if (others >= MAX_DEVICES_PER_SIGN_IN) throw new TooManyDevices();
      const known = this.q.q('SELECT id FROM devices WHERE fcm_token = ?').pluck().get(device.fcmToken) as
        number | undefined;
      const id = this.q
        .q(
          `INSERT INTO devices (member_id, fcm_token, platform, api_token_id, kickoff_reminder, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (fcm_token) DO UPDATE SET member_id = excluded.member_id, platform = excluded.platform,
             api_token_id = excluded.api_token_id, updated_at = excluded.updated_at
           RETURNING id`,
        )
        .pluck()
        .get(
          owner.member.id,
          device.fcmToken,
          device.platform,
          owner.tokenId,
          device.kickoffReminder ?? DEFAULT_KICKOFF_REMINDER,
          now,
          now,
        ) as number;
      if (known !== undefined && device.kickoffReminder !== undefined)
        this.q.q('UPDATE devices SET kickoff_reminder = ? WHERE id = ?').run(device.kickoffReminder, id);
      if (device.topics !== undefined) this.setTopics(id, device.topics);
      else if (known === undefined) this.setTopics(id, DEFAULT_TOPICS);
      return this.read(id)!;
    });
  }

  /**
   * Changes what a device of this sign-in is told about; a choice left out stays. Undefined when
   * the sign-in has no device with that token.
   */
  choose(owner: TokenOwner, fcmToken: string, choices: Partial<DeviceChoices>): Promise<RegisteredDevice | undefined> {
    return this.write(() => {
      const id = this.q
        .q('SELECT id FROM devices WHERE fcm_token = ? AND api_token_id = ?')
        .pluck()
        .get(fcmToken, owner.tokenId) as number | undefined;
      if (id === undefined) return undefined;
      if (choices.kickoffReminder !== undefined)
        this.q
          .q('UPDATE devices SET kickoff_reminder = ?, updated_at = ? WHERE id = ?')
          .run(choices.kickoffReminder, Date.now(), id);
      if (choices.topics !== undefined) this.setTopics(id, choices.topics);
      return this.read(id);
    });
  }

  /** The devices this sign-in has registered, oldest first. */
  ofSignIn(owner: TokenOwner): RegisteredDevice[] {
    const ids = this.q
      .q('SELECT id FROM devices WHERE api_token_id = ? ORDER BY id')
      .pluck()
      .all(owner.tokenId) as number[];
    return ids.map((id) => this.read(id)!);
  }

  remove(memberId: number, fcmToken: string): Promise<void> {
    return this.write(() => {
      this.q.q('DELETE FROM devices WHERE fcm_token = ? AND member_id = ?').run(fcmToken, memberId);
    });
  }

  /**
   * Records a push for every device it would go to: devices whose sign-in is still live, that chose
   * its topic, of its member when it names one. Nothing is sent from here; the outbox keeps what
   * would have been.
   */
  recordPush(push: Push, now = Date.now()): Promise<RecordedPushes> {
    return this.write(() => {
      const rows = this.q
        .q(
          `SELECT d.member_id, d.fcm_token FROM devices d JOIN api_tokens t ON t.id = d.api_token_id
           WHERE t.revoked_at IS NULL AND t.expires_at > ?
             AND (? IS NULL OR d.member_id = ?)
             AND (? IS NULL OR EXISTS (SELECT 1 FROM device_topics dt WHERE dt.device_id = d.id AND dt.topic = ?))
           ORDER BY d.id`,
        )
        .all(now, push.memberId ?? null, push.memberId ?? null, push.topic, push.topic) as {
        member_id: number;
        fcm_token: string;
      }[];
      const insert = this.q.q(
        'INSERT INTO push_outbox (member_id, fcm_token, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      const data = JSON.stringify(push.data);
      for (const row of rows) insert.run(row.member_id, row.fcm_token, push.title, push.body, data, now);
      return {
        memberIds: [...new Set(rows.map((row) => row.member_id))],
        fcmTokens: rows.map((row) => row.fcm_token),
      };
    });
  }

  private setTopics(deviceId: number, topics: readonly Topic[]): void {
    this.q.q('DELETE FROM device_topics WHERE device_id = ?').run(deviceId);
    const insert = this.q.q('INSERT INTO device_topics (device_id, topic) VALUES (?, ?)');
    for (const topic of ordered(topics)) insert.run(deviceId, topic);
  }

  private read(id: number): RegisteredDevice | undefined {
    const row = this.q.q('SELECT fcm_token, platform, kickoff_reminder FROM devices WHERE id = ?').get(id) as
      { fcm_token: string; platform: string; kickoff_reminder: KickoffReminder } | undefined;
    if (!row) return undefined;
    const topics = this.q.q('SELECT topic FROM device_topics WHERE device_id = ?').pluck().all(id) as string[];
    return {
      fcmToken: row.fcm_token,
      platform: row.platform,
      topics: ordered(topics),
      kickoffReminder: row.kickoff_reminder,
    };
  }
}
