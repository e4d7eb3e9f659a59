import { hashKey } from '@tanstack/react-query';

import { createHttpClient } from '../../core/api/http_client';
import { httpClientProvider, httpTransportProvider } from '../../core/api/providers';
import { valueProvider } from '../../core/di/container';
import { firebaseAvailable } from '../../core/firebase/firebase_availability';
import { appConfigProvider, secureStorageProvider, tokenStorageProvider } from '../../core/providers';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { localeControllerProvider } from '../locale/providers';
import { fixturesProvider } from '../content/providers';
import { settingsStorageProvider } from '../settings/providers';
import { NotificationChoicesStorage } from './data/notification_choices_storage';
import { PushRepository } from './data/push_repository';
import { PendingDeepLink } from './deep_link';
import { LocalNotifications } from './local_notifications';
import { createMessagingClient } from './messaging_client';
import type { MessagingClient } from './messaging_client_types';
import { MessagingService, type MessagingServiceApi } from './messaging_service';
import { createNotificationPlugin } from './notification_plugin';
import { NotificationPreferences } from './notification_preferences';
import type { NotificationPlugin, NotificationScheduler } from './notification_plugin_types';
import { PushCoupling } from './push_coupling';
import type { KickoffReminders } from './kickoff_reminders';

/** Whether the member wants notifications, and which; the root reads it at launch. */
export const notificationPreferencesProvider = valueProvider(
  'notificationPreferences',
  (c) =>
    new NotificationPreferences(
      c.read(settingsStorageProvider),
      new NotificationChoicesStorage(c.read(secureStorageProvider)),
    ),
);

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
  const preferences = c.read(notificationPreferencesProvider);
  return new PushRepository(c.read(httpClientProvider), withdrawalHttp, () => preferences.state.choices);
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

/** Local notifications due later, where the platform has them (the same service as the pushes'). */
export const notificationSchedulerProvider = valueProvider<NotificationScheduler | undefined>(
  'notificationScheduler',
  (c) => {
    const plugin = c.read(notificationPluginProvider) as
      (NotificationPlugin & Partial<NotificationScheduler>) | undefined;
    return plugin?.schedule && plugin.cancel && plugin.scheduled ? (plugin as NotificationScheduler) : undefined;
  },
);

/** The kick-off reminders, their code loaded when first needed; none without local notifications (the web). */
export const kickoffRemindersProvider = valueProvider<Promise<Pick<KickoffReminders, 'sync' | 'clear'>> | undefined>(
  'kickoffReminders',
  (c) => {
    const scheduler = c.read(notificationSchedulerProvider);
    if (!scheduler) return undefined;
    return import('./kickoff_reminders').then(
      (m) =>
        new m.KickoffReminders(scheduler, () =>
          m.reminderTexts(lookupAppLocalizations(c.read(localeControllerProvider).languageCode)),
        ),
    );
  },
);

// How long the fixtures fetched for the reminders stay in memory for the Matches tab and Home.
const REMINDER_FIXTURES_KEPT_MS = 5 * 60_000;

/** Pushes and reminders as the session, the switch and the choices say; the root drives it. */
export const pushCouplingProvider = valueProvider(
  'pushCoupling',
  (c) => {
    // The current season's fixtures, as Home's next match fetches them.
    const options = c.queryOptionsWith(fixturesProvider, [null], undefined);
    const cache = c.queryClient.getQueryCache();
    return new PushCoupling({
      messaging: c.read(messagingServiceProvider),
      preferences: c.read(notificationPreferencesProvider),
      reminders: () => c.read(kickoffRemindersProvider),
      fixtures: {
        current: () => c.queryClient.getQueryData(options.queryKey),
        fetch: () => c.queryClient.fetchQuery({ ...options, gcTime: REMINDER_FIXTURES_KEPT_MS }),
        subscribe: (onChange) =>
          cache.subscribe((event) => {
            if (event.type === 'updated' && event.query.queryHash === hashKey(options.queryKey)) onChange();
          }),
      },
    });
  },
  { dispose: (coupling) => coupling.dispose() },
);
