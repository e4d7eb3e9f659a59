import type { MatchSummary } from '../content/models/match_summary';
import type { KickoffReminders } from './kickoff_reminders';
import type { MessagingServiceApi } from './messaging_service';
import type { NotificationPreferences, NotificationPreferencesState } from './notification_preferences';

/** The fixtures the reminders are scheduled from: the current season's, as the app last fetched them. */
export interface ReminderFixtures {
  /** The list in memory (or kept from an earlier run), if any. */
  current(): readonly MatchSummary[] | undefined;
  fetch(): Promise<readonly MatchSummary[]>;
  /** Calls `onChange` whenever another list is in memory; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

export interface PushCouplingDeps {
  readonly messaging: MessagingServiceApi;
  readonly preferences: Pick<NotificationPreferences, 'state' | 'store' | 'restored'>;
  /** The phone's kick-off reminders, loaded on demand; none where the platform shows no notifications. */
  readonly reminders: () => Promise<Pick<KickoffReminders, 'sync' | 'clear'>> | undefined;
  readonly fixtures: ReminderFixtures;
}

/**
 * Push messages and kick-off reminders for a signed-in member who wants them: the notifications
 * switch stops them (the device is withdrawn from the club API, the reminders cancelled) and
 * starts them again; a change of choices goes to the club API with the device and moves the
 * reminders; a change of the fixtures moves the reminders too.
 */
export class PushCoupling {
  private member = false;
  private running = false;
  private waitingForRestore = false;
  private lastFixtures?: readonly MatchSummary[];
  private readonly unsubscribe: (() => void)[];

  constructor(private readonly deps: PushCouplingDeps) {
    this.unsubscribe = [
      deps.preferences.store.subscribe((next, previous) => this.preferencesChanged(next, previous)),
      deps.fixtures.subscribe(() => {
        if (this.running && deps.fixtures.current() !== this.lastFixtures) void this.syncReminders();
      }),
    ];
  }

  /** A session began: a member's pushes start if they are wanted. */
  signedIn(isMember: boolean): void {
    this.member = isMember;
    this.update();
  }

  /** The session ended: pushes stop, and the device is withdrawn. */
  signedOut(): void {
    this.member = false;
    this.update();
  }

  dispose(): void {
    for (const stop of this.unsubscribe) stop();
  }

  private update(): void {
    const preferences = this.deps.preferences.state;
    if (!preferences.restored) {
      // Decided once the switch has been read: a member who turned notifications off is never registered.
      if (!this.waitingForRestore) {
        this.waitingForRestore = true;
        void this.deps.preferences.restored.then(() => {
          this.waitingForRestore = false;
          this.update();
        });
      }
      return;
    }
    const wanted = this.member && preferences.enabled;
    if (wanted === this.running) return;
    this.running = wanted;
    if (wanted) {
      // Not awaited; a failing platform call surfaces as an uncaught error (crash reporting).
      void this.deps.messaging.start().then(() => this.syncReminders());
    } else {
      void this.deps.messaging.stop();
      void this.clearReminders();
    }
  }

  private preferencesChanged(next: NotificationPreferencesState, previous: NotificationPreferencesState): void {
    if (next.enabled !== previous.enabled || next.restored !== previous.restored) this.update();
    if (next.choices !== previous.choices && this.running && previous.restored) {
      void this.deps.messaging.updateChoices(next.choices);
      void this.syncReminders();
    }
  }

  private async syncReminders(): Promise<void> {
    const reminders = await this.deps.reminders();
    if (!reminders || !this.running) return;
    let fixtures = this.deps.fixtures.current();
    if (!fixtures) fixtures = await this.deps.fixtures.fetch().catch(() => undefined);
    if (!fixtures || !this.running) return;
    this.lastFixtures = fixtures;
    await reminders.sync(fixtures, this.deps.preferences.state.choices.kickoffReminder);
  }

  private async clearReminders(): Promise<void> {
    this.lastFixtures = undefined;
    await (await this.deps.reminders())?.clear();
  }
}
