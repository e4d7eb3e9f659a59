import type { NotificationRequest, NotificationResponse } from 'expo-notifications';

import type {
  CreateNotificationPlugin,
  NotificationPlugin,
  NotificationScheduler,
  ScheduledNotification,
} from './notification_plugin_types';

type NotificationsModule = typeof import('expo-notifications');

/** Where a local notification keeps its payload among the notification's data. */
const payloadKey = 'orvane_payload';
/** Where a scheduled one keeps the time it is due (ISO 8601), to be compared later. */
const dueKey = 'orvane_due';

/**
 * The payload of a tapped local notification of ours. expo-notifications also reports taps on
 * the system notifications of background pushes (trigger "push"); those reach the app through
 * Firebase Cloud Messaging already, so they are not ours to report.
 */
function tappedPayload(response: NotificationResponse): string | undefined {
  const request = response.notification.request;
  const trigger = request.trigger as { type?: unknown } | null;
  if (trigger?.type === 'push') return undefined;
  const payload = request.content.data?.[payloadKey];
  return typeof payload === 'string' ? payload : undefined;
}

/** A scheduled notification as the app wrote it. */
function scheduledOf(request: NotificationRequest): ScheduledNotification {
  const due = request.content.data?.[dueKey];
  const at = typeof due === 'string' ? new Date(due) : undefined;
  return {
    identifier: request.identifier,
    at: at && !Number.isNaN(at.getTime()) ? at : undefined,
    title: request.content.title ?? undefined,
    body: request.content.body ?? undefined,
  };
}

/** Android: local notifications through expo-notifications. */
export const createNotificationPlugin: CreateNotificationPlugin = (): NotificationPlugin & NotificationScheduler => {
  // Loaded on demand, like the Firebase modules: only where the native layer is there.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const notifications = require('expo-notifications') as NotificationsModule;
  let responses: { remove(): void } | undefined;
  return {
    async initialize(onTapPayload) {
      // Without a handler, a notification posted while the app is in front is not shown.
      notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
          priority: notifications.AndroidNotificationPriority.HIGH,
        }),
      });
      responses?.remove();
      responses = notifications.addNotificationResponseReceivedListener((response) => {
        const payload = tappedPayload(response);
        if (payload !== undefined) onTapPayload(payload);
      });
      // A tap on one of ours (a kick-off reminder) that started the app came before the listener.
      const launching = notifications.getLastNotificationResponse();
      const launchingPayload = launching ? tappedPayload(launching) : undefined;
      if (launchingPayload !== undefined) {
        notifications.clearLastNotificationResponse();
        onTapPayload(launchingPayload);
      }
    },
    async createChannel(channel) {
      await notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: notifications.AndroidImportance.HIGH,
        showBadge: channel.showBadge,
        sound: channel.defaultSound ? 'default' : null,
        enableVibrate: channel.vibration,
        enableLights: channel.lights,
        bypassDnd: channel.bypassDnd,
        audioAttributes: { usage: notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },
    async requestPermission() {
      const answer = await notifications.requestPermissionsAsync();
      return String(answer.granted);
    },
    async show(request) {
      await notifications.scheduleNotificationAsync({
        identifier: String(request.id),
        content: {
          title: request.title ?? null,
          body: request.body ?? null,
          data: { [payloadKey]: request.payload },
          priority: notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: { channelId: request.channelId },
      });
    },
    async schedule(request) {
      await notifications.scheduleNotificationAsync({
        identifier: request.identifier,
        content: {
          title: request.title,
          body: request.body,
          data: { [payloadKey]: request.payload, [dueKey]: request.at.toISOString() },
          priority: notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: {
          type: notifications.SchedulableTriggerInputTypes.DATE,
          date: request.at,
          channelId: request.channelId,
        },
      });
    },
    cancel: (identifier) => notifications.cancelScheduledNotificationAsync(identifier),
    async scheduled() {
      return (await notifications.getAllScheduledNotificationsAsync()).map(scheduledOf);
    },
  };
};
