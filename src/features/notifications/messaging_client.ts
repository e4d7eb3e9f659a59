import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { CreateMessagingClient, MessagingClient, PushMessage } from './messaging_client_types';

type MessagingModule = typeof import('@react-native-firebase/messaging');

const authorizationStatusNames: Readonly<Record<number, string>> = {
  [-1]: 'notDetermined',
  0: 'denied',
  1: 'authorized',
  2: 'provisional',
  3: 'ephemeral',
};

function toPushMessage(message: RemoteMessage): PushMessage {
  const visible = message.notification;
  return {
    notification: visible ? { title: visible.title ?? undefined, body: visible.body ?? undefined } : undefined,
    data: message.data ?? {},
  };
}

/** Android: Firebase Cloud Messaging of the default Firebase app. */
export const createMessagingClient: CreateMessagingClient = (): MessagingClient => {
  // Loaded on demand: loading the module fails where the native Firebase layer is missing.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fcm = require('@react-native-firebase/messaging') as MessagingModule;
  const messaging = fcm.getMessaging();
  return {
    async requestPermission() {
      // Alert, badge and sound, nothing else: the platform's defaults. On Android this answers
      // "authorized" at once; the runtime permission to post is asked by the local notifications.
      const status = await fcm.requestPermission(messaging);
      return authorizationStatusNames[status] ?? String(status);
    },
    // Foreground display on Android is the app's own local notification; the options only
    // concern Apple platforms, for which this app is not built.
    setForegroundPresentationOptions: async () => undefined,
    async getToken() {
      const token = await fcm.getToken(messaging);
      return token === '' ? undefined : token;
    },
    onTokenRefresh: (listener) => fcm.onTokenRefresh(messaging, listener),
    onNotificationOpenedApp: (listener) => fcm.onNotificationOpenedApp(messaging, (m) => listener(toPushMessage(m))),
    onMessage: (listener) => fcm.onMessage(messaging, (m) => listener(toPushMessage(m))),
    async getInitialNotification() {
      const message = await fcm.getInitialNotification(messaging);
      return message ? toPushMessage(message) : undefined;
    },
  };
};
