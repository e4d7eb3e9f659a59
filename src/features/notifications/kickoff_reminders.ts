import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppDateFormat } from '../../core/formatting/app_date_format';
import type { MatchSummary } from '../content/models/match_summary';
import { notificationChannelId } from './local_notifications';
import type { KickoffReminder } from './models/notification_choices';
import type { NotificationScheduler } from './notification_plugin_types';
import { pushLog } from './push_log';
import { planReminders, reminderChanges, REMINDER_PREFIX, type ReminderTexts } from './reminder_plan';

/**
 * The kick-off reminders of the phone: local notifications scheduled from the fixtures, before
 * each match by the member's chosen lead, moved when a kick-off moves and gone when reminders
 * are off. Runs one change at a time; a failing platform call is logged and tried again at the
 * next change.
 */
export class KickoffReminders {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly scheduler: NotificationScheduler,
    /** Read at each change, so that the reminders speak the app's language of the moment. */
    private readonly texts: () => ReminderTexts,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Makes the scheduled reminders those of `fixtures` with `reminder`. */
  sync(fixtures: readonly MatchSummary[], reminder: KickoffReminder): Promise<void> {
    return this.run(async () => {
      const planned = planReminders(fixtures, reminder, this.now(), this.texts());
      const { cancel, schedule } = reminderChanges(await this.scheduler.scheduled(), planned);
      for (const identifier of cancel) await this.scheduler.cancel(identifier);
      for (const reminder of schedule) await this.scheduler.schedule({ ...reminder, channelId: notificationChannelId });
      if (cancel.length > 0 || schedule.length > 0)
        pushLog(`[push] kick-off reminders: ${schedule.length} scheduled, ${cancel.length} cancelled`);
    });
  }

  /** Cancels every kick-off reminder (sign-out, notifications off). */
  clear(): Promise<void> {
    return this.run(async () => {
      for (const { identifier } of await this.scheduler.scheduled()) {
        if (identifier.startsWith(REMINDER_PREFIX)) await this.scheduler.cancel(identifier);
      }
    });
  }

  private run(change: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(change).catch((error: unknown) => {
      pushLog(`[push] kick-off reminders not updated: ${String(error)}`);
    });
    return this.queue;
  }
}

/** The reminders' texts in the language of `l10n`: "Kick-off in 1 hour", "Orvane SC vs Kestrel Athletic, 19:30". */
export function reminderTexts(l10n: AppLocalizations): ReminderTexts {
  const titles = {
    '1h': l10n.reminderTitleOneHour,
    '3h': l10n.reminderTitleThreeHours,
    '1d': l10n.reminderTitleDayBefore,
  } as const;
  return (match, reminder) => {
    const [home, away] = match.isHome ? [l10n.clubName, match.opponent] : [match.opponent, l10n.clubName];
    return {
      title: titles[reminder],
      body: l10n.reminderBody(l10n.calendarFixtureTitle(home, away), AppDateFormat.time().format(match.kickoffAt)),
    };
  };
}
