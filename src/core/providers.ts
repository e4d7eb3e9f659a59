/** The app-wide providers every feature builds on: configuration, storage, language, telemetry. */
import { AppConfig } from '../config/app_config';
import { valueProvider } from './di/container';
import { PersistedCacheHandle } from './di/persisted_cache_handle';
import { firebaseAvailable } from './firebase/firebase_availability';
import { AppLanguage } from './language/app_language';
import { createRemoteConfigClient } from './remote_config/remote_config_client';
import {
  RemoteConfigController,
  RemoteConfigService,
  type RemoteConfigControllerApi,
} from './remote_config/remote_config_service';
import { openCacheStore } from './storage/cache_store';
import type { CacheStore } from './storage/cache_store_types';
import { platformSecureStore } from './storage/secure_store';
import type { SecureKeyValueStore } from './storage/secure_store_types';
import { SessionEvents } from './storage/session_events';
import { TokenStorage } from './storage/token_storage';
import { createAnalyticsClient } from './telemetry/analytics_client';
import { AnalyticsService, type AnalyticsServiceApi } from './telemetry/analytics_service';

export const appConfigProvider = valueProvider('appConfig', () => AppConfig.fromEnvironment());

export const secureStorageProvider = valueProvider<SecureKeyValueStore>('secureStorage', () => platformSecureStore);

export const tokenStorageProvider = valueProvider(
  'tokenStorage',
  (c) => new TokenStorage(c.read(secureStorageProvider)),
);

/** The language in force; the locale controller (`localeControllerProvider`) keeps it. */
export const appLanguageProvider = valueProvider('appLanguage', () => new AppLanguage());

export const sessionEventsProvider = valueProvider('sessionEvents', () => new SessionEvents(), {
  dispose: (events) => events.dispose(),
});

export const analyticsServiceProvider = valueProvider<AnalyticsServiceApi>(
  'analyticsService',
  () => new AnalyticsService(firebaseAvailable() ? createAnalyticsClient() : undefined),
);

export const remoteConfigServiceProvider = valueProvider(
  'remoteConfigService',
  () => new RemoteConfigService(firebaseAvailable() ? createRemoteConfigClient() : undefined),
);

export const remoteConfigProvider = valueProvider<RemoteConfigControllerApi>(
  'remoteConfig',
  (c) => new RemoteConfigController(c.read(remoteConfigServiceProvider)),
);

/** Where the last content is kept on the device; tests put an in-memory one in its place. */
export const cacheStoreProvider = valueProvider<CacheStore | undefined>('cacheStore', () => openCacheStore());

/** The last content kept for a start without network; the root starts it at launch. */
export const persistedCacheProvider = valueProvider(
  'persistedCache',
  (c) => new PersistedCacheHandle(c.queryClient, c.read(cacheStoreProvider)),
  { dispose: (cache) => cache.stop() },
);
