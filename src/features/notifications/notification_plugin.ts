import type { NotificationResponse } from 'expo-notifications';

import type { CreateNotificationPlugin, NotificationPlugin } from './notification_plugin_types';

type NotificationsModule = typeof import('expo-notifications');

/** Where a local notification keeps its payload among the notification's data. */
const payloadKey = 'orvane_payload';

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

/** Android: local notifications through expo-notifications. */
export const createNotificationPlugin: CreateNotificationPlugin = (): NotificationPlugin => {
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
  };
};
