import { createHttpClient } from '../../core/api/http_client';
import { httpClientProvider, httpTransportProvider } from '../../core/api/providers';
import { valueProvider } from '../../core/di/container';
import { firebaseAvailable } from '../../core/firebase/firebase_availability';
import { appConfigProvider, tokenStorageProvider } from '../../core/providers';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { localeControllerProvider } from '../locale/providers';
import { PushRepository } from './data/push_repository';
import { PendingDeepLink } from './deep_link';
import { LocalNotifications } from './local_notifications';
import { createMessagingClient } from './messaging_client';
import type { MessagingClient } from './messaging_client_types';
import { MessagingService, type MessagingServiceApi } from './messaging_service';
import { createNotificationPlugin } from './notification_plugin';
import type { NotificationPlugin } from './notification_plugin_types';

export const pushRepositoryProvider = valueProvider('pushRepository', (c) => {
  const tokens = c.read(tokenStorageProvider);
  const transport = c.read(httpTransportProvider);
  // The device's withdrawal goes out after sign-out; the API's refusal of it must not end a
  // session (see `PushRepository`), so it has a client of its own with the same headers.
  const withdrawalHttp = createHttpClient({
    baseUrl: c.read(appConfigProvider).apiBaseUrl,
    readToken: () => tokens.readToken(),
    clearToken: async () => undefined,
    emitUnauthorized: () => undefined,
    languageCode: () => c.read(localeControllerProvider).languageCode,
    fetch: transport.fetch,
    timeoutMs: transport.timeoutMs,
  });
  return new PushRepository(c.read(httpClientProvider), withdrawalHttp);
});

/** Firebase Cloud Messaging where a Firebase app is initialised; none otherwise (and always on the web). */
export const messagingClientProvider = valueProvider<MessagingClient | undefined>('messagingClient', () =>
  firebaseAvailable() ? createMessagingClient() : undefined,
);

/** The platform's local notifications, joined to push messaging where a Firebase app is initialised. */
export const notificationPluginProvider = valueProvider<NotificationPlugin | undefined>('notificationPlugin', () =>
  firebaseAvailable() ? createNotificationPlugin() : undefined,
);

/**
 * The messaging service over the app's HTTP client. Without a messaging client (no Firebase app,
 * and always in the browser build) it has no local notifications either and stays idle.
 */
export const messagingServiceProvider = valueProvider<MessagingServiceApi>(
  'messagingService',
  (c) => {
    const messaging = c.read(messagingClientProvider);
    const plugin = messaging ? c.read(notificationPluginProvider) : undefined;
    const localNotifications = plugin
      ? new LocalNotifications(plugin, () => {
          const l10n = lookupAppLocalizations(c.read(localeControllerProvider).languageCode);
          return { name: l10n.pushChannelName, description: l10n.pushChannelDescription };
        })
      : undefined;
    return new MessagingService({ pushRepository: c.read(pushRepositoryProvider), messaging, localNotifications });
  },
  { dispose: (service) => service.dispose() },
);

export const pendingDeepLinkProvider = valueProvider('pendingDeepLink', () => new PendingDeepLink());
