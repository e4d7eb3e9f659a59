/*
 * Checks the set-up of local notifications, the showing of a push that arrives, and the way a tap
 * leads back to the app. A fake plugin keeps the tap callback it is given at set-up, so a test can
 * send a payload through the same path as a real tap. The data map goes out as JSON text when a
 * push is shown and comes back parsed when it is tapped. Log lines are collected afresh for each
 * test, because some failures show only there.
 */
import { AppLocalizationsAr } from '../../../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';

import { LocalNotifications, notificationChannelId } from '../local_notifications';
import type { LocalNotificationRequest, NotificationPlugin } from '../notification_plugin_types';
import { settle } from '../../../../test/support/async';

/** A local-notification service that records what it is asked and lets the test tap a payload. */
function fakePlugin() {
  // Filled in by initialize; a tap before that does nothing.
  const taps: { onTapPayload?: (payload: string | undefined) => void } = {};
  const plugin = {
    initialize: jest.fn(async (onTapPayload: (payload: string | undefined) => void) => {
      taps.onTapPayload = onTapPayload;
    }),
    createChannel: jest.fn(async () => undefined),
    requestPermission: jest.fn(async () => 'true'),
    show: jest.fn(async (_request: LocalNotificationRequest) => undefined),
  } satisfies NotificationPlugin;
  return { plugin, tap: (payload: string | undefined) => taps.onTapPayload?.(payload) };
}

/**
 * A function rather than a constant, as the texts are asked for when they are needed and not when
 * the object is built.
 */
const english = () => ({
  name: AppLocalizationsEn.pushChannelName,
  description: AppLocalizationsEn.pushChannelDescription,
});

let logs: string[];
beforeEach(() => {
  logs = [];
  // The callback reads the logs variable on each call, so lines land in the current test's array.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('LocalNotifications.initialize', () => {
  it('creates the app channel in the app language, asks to post, and does it all once', async () => {
    const { plugin } = fakePlugin();
    let texts = english();
    const local = new LocalNotifications(plugin, () => texts);
    // The language changes after construction but before set-up, and the channel must carry the
    // Arabic texts. Reading them in the constructor would fail here.
    texts = { name: AppLocalizationsAr.pushChannelName, description: AppLocalizationsAr.pushChannelDescription };
    // Two calls overlap and a third follows once they are done, so both a set-up under way and a
    // finished one must be shared.
    await Promise.all([local.initialize(jest.fn()), local.initialize(jest.fn())]);
    await local.initialize(jest.fn());
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'orvane_default',
      name: 'عام',
      description: AppLocalizationsAr.pushChannelDescription,
      importance: 'high',
      showBadge: true,
      defaultSound: true,
      vibration: true,
      lights: false,
      bypassDnd: false,
      audioUsage: 'notification',
    });
    expect(logs).toContain('[push] local notifications permission granted: true');
  });

  it('tries again on the next call after a failed set-up', async () => {
    const { plugin } = fakePlugin();
    // The first attempt fails at the channel, the second succeeds and the third has nothing left
    // to do. This makes two channel calls but a single permission request, so permission is asked
    // for only after the channel exists.
    plugin.createChannel.mockRejectedValueOnce(new Error('no channel'));
    const local = new LocalNotifications(plugin, english);
    await expect(local.initialize(jest.fn())).rejects.toThrow('no channel');
    await local.initialize(jest.fn());
    await local.initialize(jest.fn());
    expect(plugin.createChannel).toHaveBeenCalledTimes(2);
    expect(plugin.requestPermission).toHaveBeenCalledTimes(1);
  });

  // Only a JSON object reaches the handler, even an empty one. An empty expected list means that
  // the handler was not called, and in no case may the tap throw.
  it.each([
    ['an object', '{"route":"fixture"}', [{ route: 'fixture' }]],
    ['an empty object', '{}', [{}]],
    ['no payload', undefined, []],
    ['an empty payload', '', []],
    ['text that is not JSON', '{route', []],
    ['a JSON array', '[{"route":"news"}]', []],
    ['JSON null', 'null', []],
    ['a JSON text', '"fixture"', []],
    ['a JSON number', '7', []],
  ])('a tap on a notification carrying %s delivers %j', async (_name, payload, expected) => {
    const { plugin, tap } = fakePlugin();
    const seen: unknown[] = [];
    await new LocalNotifications(plugin, english).initialize((data) => seen.push(data));
    expect(() => tap(payload)).not.toThrow();
    expect(seen).toEqual(expected);
  });

  it('swallows a failure of the tap handler', async () => {
    const { plugin, tap } = fakePlugin();
    await new LocalNotifications(plugin, english).initialize(() => {
      throw new Error('handler failed');
    });
    expect(() => tap('{"route":"news"}')).not.toThrow();
  });
});

describe('LocalNotifications.showFromMessage', () => {
  it('shows pushes on the app channel with ids 0, 1, … and the data map as payload', async () => {
    const { plugin, tap } = fakePlugin();
    const local = new LocalNotifications(plugin, english);
    const seen: unknown[] = [];
    await local.initialize((data) => seen.push(data));
    // Both pushes start without waiting for each other, yet ids follow the order of the calls. The
    // second has no body and an empty data map, which still becomes the payload '{}' and so
    // delivers {} when tapped.
    await Promise.all([
      local.showFromMessage({
        notification: { title: 'Kick-off', body: 'Orvane v Harbour' },
        data: { route: 'fixture' },
      }),
      local.showFromMessage({ notification: { title: 'Result' }, data: {} }),
    ]);
    expect(plugin.show.mock.calls.map(([request]) => request)).toEqual([
      {
        id: 0,
        title: 'Kick-off',
        body: 'Orvane v Harbour',
        payload: '{"route":"fixture"}',
        channelId: notificationChannelId,
        priority: 'high',
      },
      { id: 1, title: 'Result', body: undefined, payload: '{}', channelId: notificationChannelId, priority: 'high' },
    ]);
    expect(logs).toContain('[push] showing local notification: Kick-off');
    // The shown notifications hand their payload back when tapped.
    tap(plugin.show.mock.calls[0][0].payload);
    tap(plugin.show.mock.calls[1][0].payload);
    expect(seen).toEqual([{ route: 'fixture' }, {}]);
  });

  it('shows nothing for a data-only push and uses no id for it', async () => {
    const { plugin } = fakePlugin();
    const local = new LocalNotifications(plugin, english);
    // The caller has not run initialize here, and the second push is shown all the same. It gets
    // id 0, since the data-only push used none.
    await local.showFromMessage({ data: { route: 'news', id: '4' } });
    expect(plugin.show).not.toHaveBeenCalled();
    await local.showFromMessage({ notification: { title: 'News' }, data: {} });
    expect(plugin.show.mock.calls[0][0]).toMatchObject({ id: 0 });
  });

  it('starts again at 0 after the largest id', async () => {
    const { plugin } = fakePlugin();
    const local = new LocalNotifications(plugin, english);
    // The id counter is private; reaching it skips two billion notifications.
    (local as unknown as { nextId: number }).nextId = 2_147_483_646;
    // The first push takes 2,147,483,646 and the next one wraps to 0, so 2,147,483,647, the top of
    // the signed 32-bit range, is not used.
    for (let i = 0; i < 2; i++) await local.showFromMessage({ notification: { title: 'x' }, data: {} });
    expect(plugin.show.mock.calls.map(([request]) => request.id)).toEqual([2_147_483_646, 0]);
  });

  it('logs a failure to show and completes normally', async () => {
    const { plugin } = fakePlugin();
    // The failed show must not reach the caller; the log line is its only trace.
    plugin.show.mockRejectedValueOnce(new Error('channel blocked'));
    const local = new LocalNotifications(plugin, english);
    await expect(local.showFromMessage({ notification: { title: 'x' }, data: {} })).resolves.toBeUndefined();
    expect(logs).toContain('[push] local notification show() FAILED: Error: channel blocked');
    await settle();
  });
});
