/** What a member can choose to be told about by push. */
export const NOTIFICATION_TOPICS = ['results', 'fixture_changes', 'news', 'offers'] as const;
export type NotificationTopic = (typeof NOTIFICATION_TOPICS)[number];

/** How long before a kick-off the phone reminds of it. */
export const KICKOFF_REMINDERS = ['off', '1h', '3h', '1d'] as const;
export type KickoffReminder = (typeof KICKOFF_REMINDERS)[number];

/** What a member wants to be told about: the pushes' topics and the kick-off reminder. */
export interface NotificationChoices {
  /** In the order of `NOTIFICATION_TOPICS`, each once. */
  readonly topics: readonly NotificationTopic[];
  readonly kickoffReminder: KickoffReminder;
}

/** The club API's choices for a new device: every topic but offers (advertising waits to be asked for), an hour's notice. */
export const defaultNotificationChoices: NotificationChoices = Object.freeze({
  topics: Object.freeze(['results', 'fixture_changes', 'news'] as const),
  kickoffReminder: '1h',
});

const LEAD_MS: Readonly<Record<Exclude<KickoffReminder, 'off'>, number>> = {
  '1h': 3600_000,
  '3h': 3 * 3600_000,
  '1d': 24 * 3600_000,
};

function isTopic(value: unknown): value is NotificationTopic {
  return (NOTIFICATION_TOPICS as readonly unknown[]).includes(value);
}

function isReminder(value: unknown): value is KickoffReminder {
  return (KICKOFF_REMINDERS as readonly unknown[]).includes(value);
}

export const NotificationChoices = {
  /** The topics given, in their own order and each once. */
  withTopics(choices: NotificationChoices, topics: Iterable<NotificationTopic>): NotificationChoices {
    const chosen = new Set(topics);
    return { ...choices, topics: NOTIFICATION_TOPICS.filter((topic) => chosen.has(topic)) };
  },

  /** The choices with `topic` on or off. */
  withTopic(choices: NotificationChoices, topic: NotificationTopic, on: boolean): NotificationChoices {
    const others = choices.topics.filter((t) => t !== topic);
    return NotificationChoices.withTopics(choices, on ? [...others, topic] : others);
  },

  equal(a: NotificationChoices, b: NotificationChoices): boolean {
    return a.kickoffReminder === b.kickoffReminder && a.topics.join() === b.topics.join();
  },

  /** How long before a kick-off the reminder comes; none when it is off. */
  leadMs(reminder: KickoffReminder): number | undefined {
    return reminder === 'off' ? undefined : LEAD_MS[reminder];
  },

  /** The club API's and the stored form: {"topics", "kickoff_reminder"}. */
  toJson(choices: NotificationChoices): { topics: NotificationTopic[]; kickoff_reminder: KickoffReminder } {
    return { topics: [...choices.topics], kickoff_reminder: choices.kickoffReminder };
  },

  /**
   * The stored form read back. What this version does not know (a topic or a reminder of another
   * version) is left out, and a part that is missing or not readable keeps its default.
   */
  fromJson(json: unknown): NotificationChoices {
    const object =
      json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const topics = Array.isArray(object.topics)
      ? NotificationChoices.withTopics(defaultNotificationChoices, object.topics.filter(isTopic)).topics
      : defaultNotificationChoices.topics;
    const kickoffReminder = isReminder(object.kickoff_reminder)
      ? object.kickoff_reminder
      : defaultNotificationChoices.kickoffReminder;
    return { topics, kickoffReminder };
  },
};
