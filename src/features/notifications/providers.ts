import { valueProvider } from '../../core/di/container';
import { httpClientProvider } from '../../core/api/providers';
import { PushRepository } from './data/push_repository';
import { PendingDeepLink } from './deep_link';
import { MessagingService } from './messaging_service';

export const pushRepositoryProvider = valueProvider('pushRepository', (c) => new PushRepository(c.read(httpClientProvider)));

/**
 * The messaging service over the app's HTTP client. The Firebase Cloud Messaging client and the
 * local notifications join it (`messaging`, `localNotifications`) only where a Firebase app is
 * initialised; until then, and always in the browser build, the service stays idle.
 */
export const messagingServiceProvider = valueProvider(
  'messagingService',
  (c) => new MessagingService({ pushRepository: c.read(pushRepositoryProvider) }),
  { dispose: (service) => service.dispose() },
);

export const pendingDeepLinkProvider = valueProvider('pendingDeepLink', () => new PendingDeepLink());
