/*
 * Checks the two adapters that stand between the app and its notification libraries, with
 * expo-notifications and Firebase Cloud Messaging mocked. Calls go in through the object a factory
 * returns, and the assertions look at the arguments the mock received or at the translated result.
 * Events travel the other way: a test takes the listener the adapter handed to the mock and calls
 * it with a message or tap response. An adapter therefore has to be initialised or subscribed
 * before a test can deliver anything to it.
 */
import { createMessagingClient } from '../messaging_client';
import { notificationChannel } from '../local_notifications';
import { createNotificationPlugin } from '../notification_plugin';

// The platform modules are replaced at their boundary; what is checked is what the adapters ask
// of them and how they translate the answers.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  scheduleNotificationAsync: jest.fn(async () => '0'),
  SchedulableTriggerInputTypes: { DATE: 'date' },
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));
// The factory keeps the callbacks it is given, so a test can play the part of Firebase and push a
// message through the adapter's own listener.
jest.mock('@react-native-firebase/messaging', () => {
  // Filled when the adapter subscribes: "opened" for a tapped system notification, "message" for
  // one that arrives in the foreground. Until then a key is undefined and calling it would throw.
  const listeners: Record<string, (m: unknown) => void> = {};
  return {
    listeners,
    getMessaging: jest.fn(() => ({})),
    requestPermission: jest.fn(async () => 0),
    getToken: jest.fn(async () => ''),
    onTokenRefresh: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn((_m, listener) => {
      listeners.opened = listener;
      return jest.fn();
    }),
    onMessage: jest.fn((_m, listener) => {
      listeners.message = listener;
      return jest.fn();
    }),
    getInitialNotification: jest.fn(async () => null),
  };
});

/**
 * These are the same mocked module objects the adapters import, so calls made by an adapter are
 * visible here.
 */
const expo = jest.requireMock<Record<string, jest.Mock>>('expo-notifications');
const fcm = jest.requireMock<Record<string, jest.Mock> & { listeners: Record<string, (m: unknown) => void> }>(
  '@react-native-firebase/messaging',
);

describe('the expo-notifications adapter', () => {
  it('creates the channel with its properties and shows notifications on it at high priority', async () => {
    // The factory's type allows for no plugin, so the assertion states that one exists in this
    // environment.
    const plugin = createNotificationPlugin()!;
    await plugin.createChannel(
      notificationChannel({ name: 'General', description: 'Match reminders, offers and club news.' }),
    );
    // The numbers come from the mocked enums: importance HIGH is 6 and audio usage NOTIFICATION is
    // 5. The caller gives only name and description; the id and the other settings come from
    // notificationChannel and the adapter.
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('orvane_default', {
      name: 'General',
      description: 'Match reminders, offers and club news.',
      importance: 6,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: 5 },
    });
    await plugin.show({
      id: 3,
      title: 'Kick-off',
      payload: '{"route":"fixture"}',
      channelId: 'orvane_default',
      priority: 'high',
    });
    // The numeric id 3 becomes the string identifier '3', the missing body becomes null, and the
    // payload travels under the key orvane_payload, where the tap handling looks for it again. The
    // trigger carries just the channel, with no date.
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '3',
      content: { title: 'Kick-off', body: null, data: { orvane_payload: '{"route":"fixture"}' }, priority: 'high' },
      trigger: { channelId: 'orvane_default' },
    });
    // The mocked answer { granted: false } comes back as the string 'false', not as a boolean.
    await expect(plugin.requestPermission()).resolves.toBe('false');
  });

  it('shows notifications while the app is in front and reports only taps on its own', async () => {
    const plugin = createNotificationPlugin()!;
    const onTapPayload = jest.fn();
    await plugin.initialize(onTapPayload);
    // The last recorded call belongs to the initialize just made, whatever earlier calls the
    // shared mock still holds.
    const handler = expo.setNotificationHandler.mock.calls.at(-1)![0];
    await expect(handler.handleNotification()).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
    const respond = expo.addNotificationResponseReceivedListener.mock.calls.at(-1)![0];
    // Builds the part of a tap response that matters here: the trigger tells where the
    // notification came from, and the data holds the payload.
    const response = (trigger: unknown, data: unknown) => ({
      notification: { request: { trigger, content: { data } } },
      actionIdentifier: 'x',
    });
    respond(response({ channelId: 'orvane_default' }, { orvane_payload: '{"route":"news"}' }));
    // A background push's system notification: Firebase Cloud Messaging reports that tap.
    respond(response({ type: 'push' }, { orvane_payload: '{"route":"offer"}', route: 'offer' }));
    // This one has no orvane_payload in its data, so there is nothing to report even though its
    // trigger is not a push.
    respond(response(null, { route: 'offer' }));
    // Of the three responses only the first gets through. The second has a payload as well, so the
    // payload alone is not enough: the push trigger must rule it out.
    expect(onTapPayload.mock.calls).toEqual([['{"route":"news"}']]);
  });
});

describe('the expo-notifications adapter for kick-off reminders', () => {
  const response = (trigger: unknown, data: unknown) => ({
    notification: { request: { trigger, content: { data } } },
    actionIdentifier: 'x',
  });

  it('schedules a reminder at its time on the channel and reads back what it scheduled', async () => {
    const plugin = createNotificationPlugin()!;
    const at = new Date('2026-03-14T17:30:00Z');
    await plugin.schedule({
      identifier: 'kickoff-8',
      at,
      title: 'Kick-off in 1 hour',
      body: 'Orvane SC vs Kestrel Athletic, 18:30',
      payload: '{"route":"match","id":"8"}',
      channelId: 'orvane_default',
    });
    // The content the adapter wrote is kept and fed back below, so writing and reading are checked
    // against one another.
    const scheduled = expo.scheduleNotificationAsync.mock.calls.at(-1)![0];
    expect(scheduled).toMatchObject({
      identifier: 'kickoff-8',
      content: { title: 'Kick-off in 1 hour', data: { orvane_payload: '{"route":"match","id":"8"}' } },
      trigger: { type: 'date', date: at, channelId: 'orvane_default' },
    });
    // A scheduled trigger is read back with its time as epoch milliseconds in "value", whereas it
    // was scheduled with a Date in "date". The adapter has to turn the number back into the same
    // moment, 17:30 UTC.
    expo.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      { identifier: 'kickoff-8', content: scheduled.content, trigger: { type: 'date', value: at.getTime() } },
      { identifier: 'other', content: { title: null, body: null, data: {} }, trigger: null },
    ]);
    // The notification without a date trigger is still listed, with its time, title and body
    // undefined; the nulls from the platform do not leak out.
    await expect(plugin.scheduled()).resolves.toEqual([
      { identifier: 'kickoff-8', at, title: 'Kick-off in 1 hour', body: 'Orvane SC vs Kestrel Athletic, 18:30' },
      { identifier: 'other', at: undefined, title: undefined, body: undefined },
    ]);
    await plugin.cancel('kickoff-8');
    expect(expo.cancelScheduledNotificationAsync).toHaveBeenCalledWith('kickoff-8');
  });

  it('reports a tap on a reminder that started the app, once', async () => {
    const plugin = createNotificationPlugin()!;
    const onTapPayload = jest.fn();
    // The response is handed out for one call only; after that the mock answers null again, as if
    // no tap had started the app.
    expo.getLastNotificationResponse.mockReturnValueOnce(
      response({ type: 'date', value: 1 }, { orvane_payload: '{"route":"match","id":"8"}' }),
    );
    await plugin.initialize(onTapPayload);
    expect(onTapPayload.mock.calls).toEqual([['{"route":"match","id":"8"}']]);
    // The platform's stored response is cleared once it has been reported, so that a later
    // initialize does not find the same tap again.
    expect(expo.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
    // The system notification of a push that started the app is reported by Firebase Cloud Messaging.
    expo.getLastNotificationResponse.mockReturnValueOnce(response({ type: 'push' }, { orvane_payload: '{}' }));
    // The count stays at 1 after this second initialize, since a response with a push trigger is
    // left to the messaging side.
    await plugin.initialize(onTapPayload);
    expect(onTapPayload).toHaveBeenCalledTimes(1);
  });
});

describe('the Firebase Cloud Messaging adapter', () => {
  it('names the authorisation status, treats an empty token as none and maps messages', async () => {
    const client = createMessagingClient()!;
    // The mocked requestPermission answers the number 0, which the adapter turns into the name
    // 'denied'.
    await expect(client.requestPermission()).resolves.toBe('denied');
    await expect(client.getToken()).resolves.toBeUndefined();
    const seen: unknown[] = [];
    // Both subscriptions write to one array, so the assertion below also checks the order of
    // delivery. They must come before the listeners are called, as subscribing is what fills
    // fcm.listeners.
    client.onMessage((m) => seen.push(m));
    client.onNotificationOpenedApp((m) => seen.push(m));
    fcm.listeners.message({ data: { route: 'news', id: '4' } });
    // The two messages cover opposite gaps: the first has no notification, the second a null body
    // and no data. A null body becomes undefined and missing data becomes an empty map, so callers
    // can read data without a check.
    fcm.listeners.opened({ notification: { title: 'Goal', body: null }, data: undefined });
    expect(seen).toEqual([
      { notification: undefined, data: { route: 'news', id: '4' } },
      { notification: { title: 'Goal', body: undefined }, data: {} },
    ]);
    await expect(client.getInitialNotification()).resolves.toBeUndefined();
  });
});
