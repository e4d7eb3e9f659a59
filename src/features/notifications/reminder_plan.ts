import type { MatchSummary } from '../content/models/match_summary';
import { NotificationChoices, type KickoffReminder } from './models/notification_choices';

/** The identifiers of kick-off reminders start so; nothing else the app schedules does. */
export const REMINDER_PREFIX = 'kickoff-';

/** At most this many reminders are scheduled, the soonest first (the system keeps a few hundred alarms in all). */
export const MAX_REMINDERS = 40;

/** One local notification due before a kick-off. */
export interface PlannedReminder {
  /** Stable per match, so that a moved kick-off moves the same reminder. */
  readonly identifier: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** The push data a tap hands back: it opens the match. */
  readonly payload: string;
}

/** A reminder as the system has it scheduled; what it cannot tell is missing. */
export interface ScheduledReminder {
  readonly identifier: string;
  readonly at?: Date;
  readonly title?: string;
  readonly body?: string;
}

export type ReminderTexts = (
  match: MatchSummary,
  reminder: Exclude<KickoffReminder, 'off'>,
) => {
  readonly title: string;
  readonly body: string;
};

export function reminderIdentifier(matchId: number): string {
  return `${REMINDER_PREFIX}${matchId}`;
}

/**
 * The reminders the fixtures call for: one per match still to be played whose reminder time is
 * ahead, at its kick-off less the chosen lead; none when reminders are off. A match already under
 * way, played, or too close for its reminder gets none.
 */
export function planReminders(
  fixtures: readonly MatchSummary[],
  reminder: KickoffReminder,
  now: Date,
  texts: ReminderTexts,
): PlannedReminder[] {
  const lead = NotificationChoices.leadMs(reminder);
  if (lead === undefined || reminder === 'off') return [];
  const seen = new Set<number>();
  return fixtures
    .filter((match) => match.ourScore === undefined && match.opponentScore === undefined)
    .map((match) => ({ match, at: new Date(match.kickoffAt.getTime() - lead) }))
    .filter(({ match, at }) => at.getTime() > now.getTime() && !seen.has(match.id) && seen.add(match.id))
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .slice(0, MAX_REMINDERS)
    .map(({ match, at }) => ({
      identifier: reminderIdentifier(match.id),
      at,
      ...texts(match, reminder),
      payload: JSON.stringify({ route: 'match', id: String(match.id) }),
    }));
}

function same(scheduled: ScheduledReminder, planned: PlannedReminder): boolean {
  return (
    scheduled.at?.getTime() === planned.at.getTime() &&
    scheduled.title === planned.title &&
    scheduled.body === planned.body
  );
}

/**
 * What to cancel and what to schedule so that the system holds exactly the planned reminders: a
 * reminder that moved (or whose text changed) is cancelled and scheduled again, one no longer
 * planned is cancelled, one already there as planned is left alone. Only kick-off reminders are
 * touched.
 */
export function reminderChanges(
  scheduled: readonly ScheduledReminder[],
  planned: readonly PlannedReminder[],
): { cancel: string[]; schedule: PlannedReminder[] } {
  const ours = scheduled.filter((s) => s.identifier.startsWith(REMINDER_PREFIX));
  const wanted = new Map(planned.map((p) => [p.identifier, p]));
  const kept = new Set(
    ours.filter((s) => wanted.has(s.identifier) && same(s, wanted.get(s.identifier)!)).map((s) => s.identifier),
  );
  return {
    cancel: ours.filter((s) => !kept.has(s.identifier)).map((s) => s.identifier),
    schedule: planned.filter((p) => !kept.has(p.identifier)),
  };
}
