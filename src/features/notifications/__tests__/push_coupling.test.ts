/*
 * Checks how sign-in, the notifications switch, the member's choices and the fixture list together
 * drive push messaging and kick-off reminders. Real preferences run over an in-memory store, while
 * messaging, reminders and fixtures are fakes. The fakes for messaging and reminders append to one
 * shared list of calls, which makes the order across the two visible. The work is asynchronous, so
 * a test changes something, waits for it to settle and then looks at the entries added since.
 */
import { MemorySecureStore } from '../../../core/storage/memory_store';
import { settle } from '../../../../test/support/async';
import { fakeMessagingService } from '../../../../test/support/fakes';
import type { MatchSummary } from '../../content/models/match_summary';
import { SettingsStorage } from '../../settings/data/settings_storage';
import { NotificationChoicesStorage } from '../data/notification_choices_storage';
import { NotificationPreferences } from '../notification_preferences';
import { PushCoupling } from '../push_coupling';

const fixture: MatchSummary = {
  id: 4,
  opponent: 'Kestrel Athletic',
  competition: 'League',
  isHome: true,
  kickoffAt: new Date('2030-01-01T18:00:00Z'),
};

/**
 * Builds a fresh coupling for a test; "stored" is what the device held before the app started.
 */
function setup(stored: Record<string, string> = {}) {
  const store = new MemorySecureStore(stored);
  const preferences = new NotificationPreferences(new SettingsStorage(store), new NotificationChoicesStorage(store));
  const calls: string[] = [];
  const messaging = fakeMessagingService({
    start: jest.fn(async () => void calls.push('start')),
    stop: jest.fn(async () => void calls.push('stop')),
    updateChoices: jest.fn(async (choices) => void calls.push(`choices ${choices.kickoffReminder}`)),
  });
  const reminders = {
    sync: jest.fn(async (_fixtures: readonly MatchSummary[], reminder: string) => void calls.push(`sync ${reminder}`)),
    clear: jest.fn(async () => void calls.push('clear')),
  };
  // A placeholder until the coupling subscribes; from then on moveFixtures calls the coupling's
  // own listener.
  let listener = () => undefined as void;
  let fixtures: readonly MatchSummary[] | undefined = [fixture];
  const coupling = new PushCoupling({
    messaging,
    preferences,
    reminders: () => Promise.resolve(reminders),
    fixtures: {
      current: () => fixtures,
      fetch: async () => [fixture],
      subscribe: (onChange) => {
        listener = onChange;
        return () => undefined;
      },
    },
  });
  // The list is replaced before the listener runs, so a listener that reads current() finds the
  // new fixtures and not the old ones.
  const moveFixtures = (next: readonly MatchSummary[]) => {
    fixtures = next;
    listener();
  };
  return { store, preferences, calls, coupling, reminders, moveFixtures };
}

describe('PushCoupling', () => {
  it('the notifications switch stops the pushes and the reminders, and starts them again', async () => {
    const { preferences, calls, coupling } = setup();
    coupling.signedIn(true);
    await settle();
    expect(calls).toEqual(['start', 'sync 1h']);
    preferences.setEnabled(false);
    await settle();
    // Earlier entries are skipped by position: the first two belong to the sign-in, so the
    // switch-off accounts for exactly entries 2 and 3.
    expect(calls.slice(2)).toEqual(['stop', 'clear']);
    preferences.setEnabled(true);
    await settle();
    expect(calls.slice(4)).toEqual(['start', 'sync 1h']);
    coupling.signedOut();
    await settle();
    expect(calls.slice(6)).toEqual(['stop', 'clear']);
  });

  it('a member who switched notifications off is never registered, not even before the switch is read', async () => {
    const { calls, coupling } = setup({ setting_notifications: 'false' });
    // Sign-in comes straight after setup, before the stored 'false' has been awaited. The coupling
    // must hold back until the switch is known, or a 'start' would appear in the list.
    coupling.signedIn(true);
    await settle();
    expect(calls).toEqual([]);
  });

  it('new choices go to the club API and move the reminders; so do new fixtures, but only while running', async () => {
    const { preferences, calls, coupling, moveFixtures } = setup();
    coupling.signedIn(true);
    await settle();
    preferences.setChoices({ topics: ['results'], kickoffReminder: '1d' });
    await settle();
    expect(calls.slice(2)).toEqual(['choices 1d', 'sync 1d']);
    // Moving the kick-off by a day leaves the choices as they were, so the reminders are synced
    // again with '1d' and nothing is sent through messaging.
    moveFixtures([{ ...fixture, kickoffAt: new Date('2030-01-02T18:00:00Z') }]);
    await settle();
    expect(calls.slice(4)).toEqual(['sync 1d']);
    coupling.signedOut();
    await settle();
    moveFixtures([fixture]);
    preferences.setChoices({ topics: [], kickoffReminder: 'off' });
    await settle();
    // Five entries precede the sign-out. The new fixtures and choices that follow it add nothing,
    // so the list ends with 'stop' and 'clear'.
    expect(calls.slice(5)).toEqual(['stop', 'clear']);
  });
});
