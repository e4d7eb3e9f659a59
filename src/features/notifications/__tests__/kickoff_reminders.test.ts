/*
 * Checks kick-off reminders in three layers: the plan drawn from a list of fixtures, the
 * difference between that plan and what is already scheduled, and the object that applies the
 * difference to the system's scheduler. The first two are tested as plain functions on a fixed
 * clock. The last runs against an in-memory scheduler whose contents carry over from one sync to
 * the next within a test, so the order of the syncs matters there.
 */
import { AppLocalizationsAr as ar } from '../../../../l10n/app_localizations_ar';
import { AppLocalizationsEn as en } from '../../../../l10n/app_localizations_en';
import type { MatchSummary } from '../../content/models/match_summary';
import { KickoffReminders, reminderTexts } from '../kickoff_reminders';
import type { KickoffReminder } from '../models/notification_choices';
import type { NotificationScheduler, ScheduledNotificationRequest } from '../notification_plugin_types';
import { MAX_REMINDERS, planReminders, reminderChanges, type ScheduledReminder } from '../reminder_plan';

/**
 * A fixed instant, so that each due time is an exact number of hours from it, whenever the tests
 * run.
 */
const now = new Date('2026-03-10T12:00:00Z');
const hours = (n: number) => new Date(now.getTime() + n * 3600_000);

/**
 * The defaults carry no score, so the match counts as not yet played. The fields are spread last
 * and can override any default.
 */
function match(id: number, kickoffAt: Date, fields: Partial<MatchSummary> = {}): MatchSummary {
  return { id, opponent: `Opponent ${id}`, competition: 'League', isHome: true, kickoffAt, ...fields };
}

const texts = reminderTexts(en);
/** What a plan schedules: each reminder's identifier and the hour (from now) it is due. */
const dueHours = (fixtures: MatchSummary[], reminder: KickoffReminder) =>
  planReminders(fixtures, reminder, now, texts).map((r) => [r.identifier, (r.at.getTime() - now.getTime()) / 3600_000]);

describe('the kick-off reminders a list of fixtures calls for', () => {
  // The expected hour is the kick-off minus the lead time: 48 hours away with '3h' gives 45. When
  // the reminder time has passed the match is dropped: 2 - 3 is -1, so match 1 gets nothing, while
  // match 2 gets 30 - 3 = 27.
  it.each<[string, MatchSummary[], KickoffReminder, (string | number)[][]]>([
    ['none when reminders are off', [match(1, hours(48))], 'off', []],
    ['an hour before', [match(1, hours(48))], '1h', [['kickoff-1', 47]]],
    ['three hours before', [match(1, hours(48))], '3h', [['kickoff-1', 45]]],
    ['the day before', [match(1, hours(48))], '1d', [['kickoff-1', 24]]],
    ['none for a match played or under way', [match(1, hours(-1)), match(2, hours(-30))], '1h', []],
    ['none for a played match still listed', [match(1, hours(5), { ourScore: 2, opponentScore: 1 })], '1h', []],
    ['none when the reminder time has passed', [match(1, hours(2)), match(2, hours(30))], '3h', [['kickoff-2', 27]]],
    [
      'the soonest first, each match once',
      [match(2, hours(60)), match(1, hours(30)), match(2, hours(60))],
      '1h',
      [
        ['kickoff-1', 29],
        ['kickoff-2', 59],
      ],
    ],
  ])('%s', (_case, fixtures, reminder, expected) => {
    expect(dueHours(fixtures, reminder)).toEqual(expected);
  });

  it(`keeps the ${MAX_REMINDERS} soonest`, () => {
    // The fixtures are listed latest first: id 1 is furthest away and id MAX_REMINDERS + 5 is only
    // 24 hours off. Cutting the list before sorting it would keep the wrong matches.
    const season = Array.from({ length: MAX_REMINDERS + 5 }, (_, i) =>
      match(i + 1, hours(24 * (MAX_REMINDERS + 5 - i))),
    );
    const planned = planReminders(season, '1h', now, texts);
    expect(planned).toHaveLength(MAX_REMINDERS);
    expect(planned[0].identifier).toBe(`kickoff-${MAX_REMINDERS + 5}`);
  });

  it('says which match, when, and opens it when tapped, in the app language', () => {
    // There is no Z in this date, so it is read as local time and the body says 18:30 in whatever
    // time zone the tests run.
    const away = match(8, new Date('2026-03-14T18:30:00'), { opponent: 'Kestrel Athletic', isHome: false });
    const [english] = planReminders([away], '1h', now, reminderTexts(en));
    expect([english.title, english.body]).toEqual(['Kick-off in 1 hour', 'Kestrel Athletic vs Orvane SC, 18:30']);
    // The id travels as text in the payload, not as the number the match carries.
    expect(JSON.parse(english.payload)).toEqual({ route: 'match', id: '8' });
    const [arabic] = planReminders([away], '1d', now, reminderTexts(ar));
    expect([arabic.title, arabic.body]).toEqual([
      ar.reminderTitleDayBefore,
      ar.reminderBody(ar.calendarFixtureTitle('Kestrel Athletic', ar.clubName), '18:30'),
    ]);
  });
});

describe('what changes among the scheduled reminders', () => {
  const planned = planReminders([match(1, hours(30)), match(2, hours(60))], '1h', now, texts);
  // The body defaults to the planned one, so a row differs from the plan only in the time or title
  // it names. An identifier outside the plan, such as kickoff-9, gets no body.
  const asScheduled = (
    identifier: string,
    at: Date,
    title = 'Kick-off in 1 hour',
    body?: string,
  ): ScheduledReminder => ({
    identifier,
    at,
    title,
    body: body ?? planned.find((p) => p.identifier === identifier)?.body,
  });

  // Each row gives what is scheduled now, the identifiers to cancel and those to schedule. The
  // plan has kickoff-1 at 29 hours and kickoff-2 at 59, so finding kickoff-2 at 47 puts it in both
  // lists: a changed reminder is cancelled and scheduled again.
  it.each<[string, ScheduledReminder[], string[], string[]]>([
    ['nothing yet: both are scheduled', [], [], ['kickoff-1', 'kickoff-2']],
    [
      'both there as planned: nothing changes',
      [asScheduled('kickoff-1', hours(29)), asScheduled('kickoff-2', hours(59))],
      [],
      [],
    ],
    [
      'a kick-off that moved: its reminder moves',
      [asScheduled('kickoff-1', hours(29)), asScheduled('kickoff-2', hours(47))],
      ['kickoff-2'],
      ['kickoff-2'],
    ],
    [
      'a match no longer listed: its reminder goes',
      [asScheduled('kickoff-1', hours(29)), asScheduled('kickoff-2', hours(59)), asScheduled('kickoff-9', hours(10))],
      ['kickoff-9'],
      [],
    ],
    [
      'a text in another language: it is scheduled anew',
      [asScheduled('kickoff-1', hours(29), ar.reminderTitleOneHour), asScheduled('kickoff-2', hours(59))],
      ['kickoff-1'],
      ['kickoff-1'],
    ],
    [
      'a notification that is not a reminder: left alone',
      [{ identifier: '17' }, asScheduled('kickoff-1', hours(29)), asScheduled('kickoff-2', hours(59))],
      [],
      [],
    ],
  ])('%s', (_case, scheduled, cancelled, scheduledAgain) => {
    const { cancel, schedule } = reminderChanges(scheduled, planned);
    expect(cancel).toEqual(cancelled);
    expect(schedule.map((r) => r.identifier)).toEqual(scheduledAgain);
  });
});

/** The system's scheduled notifications, in memory. */
function fakeScheduler() {
  // Keyed by identifier, so scheduling one that is already held replaces it. The scheduled list
  // leaves out the payload and channel, so a sync can compare only identifier, time and texts.
  const held = new Map<string, ScheduledNotificationRequest>();
  const scheduler = {
    schedule: jest.fn(async (request: ScheduledNotificationRequest) => void held.set(request.identifier, request)),
    cancel: jest.fn(async (identifier: string) => void held.delete(identifier)),
    scheduled: jest.fn(async () =>
      [...held.values()].map(({ identifier, at, title, body }) => ({ identifier, at, title, body })),
    ),
  } satisfies NotificationScheduler;
  const due = () => Object.fromEntries([...held.values()].map((r) => [r.identifier, r.at.toISOString()]));
  return { scheduler, held, due };
}

describe('KickoffReminders', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('moves a reminder when its kick-off moves, drops it when reminders go off, and leaves the rest alone', async () => {
    const { scheduler, held, due } = fakeScheduler();
    // A notification that is no reminder. It has to survive each sync below, even the one that
    // turns reminders off.
    held.set('17', {
      identifier: '17',
      at: hours(1),
      title: 't',
      body: 'b',
      payload: '{}',
      channelId: 'orvane_default',
    });
    const reminders = new KickoffReminders(
      scheduler,
      () => texts,
      () => now,
    );
    // Match 3 kicked off two hours ago and gets no reminder; the others fall due at 30 - 1 = 29
    // and 60 - 1 = 59 hours.
    await reminders.sync([match(1, hours(30)), match(2, hours(60)), match(3, hours(-2))], '1h');
    expect(due()).toEqual({
      '17': hours(1).toISOString(),
      'kickoff-1': hours(29).toISOString(),
      'kickoff-2': hours(59).toISOString(),
    });
    expect(held.get('kickoff-1')?.channelId).toBe('orvane_default');

    // The club moves match 2 a day later: its reminder follows; match 1's is not touched.
    scheduler.schedule.mockClear();
    await reminders.sync([match(1, hours(30)), match(2, hours(84))], '1h');
    expect(due()['kickoff-2']).toBe(hours(83).toISOString());
    // mockClear dropped the calls of the first sync but kept the fake working, so this list holds
    // only what the second sync scheduled.
    expect(scheduler.schedule.mock.calls.map(([r]) => r.identifier)).toEqual(['kickoff-2']);

    await reminders.sync([match(1, hours(30)), match(2, hours(84))], 'off');
    expect(Object.keys(due())).toEqual(['17']);
  });

  it('cancels every reminder at sign-out, and a failing system call spoils no later change', async () => {
    const { scheduler, held, due } = fakeScheduler();
    const reminders = new KickoffReminders(
      scheduler,
      () => texts,
      () => now,
    );
    // Only the first read of the scheduled list fails. That sync still resolves and schedules
    // nothing, and the next one works as usual, with 30 - 3 = 27 hours for the '3h' choice.
    scheduler.scheduled.mockRejectedValueOnce(new Error('notifications service gone'));
    await expect(reminders.sync([match(1, hours(30))], '1h')).resolves.toBeUndefined();
    expect(held.size).toBe(0);
    await reminders.sync([match(1, hours(30))], '3h');
    expect(due()).toEqual({ 'kickoff-1': hours(27).toISOString() });
    await reminders.clear();
    expect(held.size).toBe(0);
  });
});
