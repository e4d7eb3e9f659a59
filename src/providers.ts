/**
 * The app's provider registry: every long-lived object and every piece of shared asynchronous
 * data, created lazily on first use and shared by all screens. The root opens one container with
 * the brand and configuration overrides.
 */
import type { AxiosInstance } from 'axios';

import { AppConfig } from './config/app_config';
import { Container, futureProvider, valueProvider } from './core/di/container';
import { createHttpClient } from './core/api/http_client';
import { platformSecureStore } from './core/storage/secure_store';
import type { SecureKeyValueStore } from './core/storage/secure_store_types';
import { SessionEvents } from './core/storage/session_events';
import { TokenStorage } from './core/storage/token_storage';
import { AuthRepository } from './features/auth/data/auth_repository';
import { biometricGateProvider, biometricPreferenceProvider } from './features/auth/data/biometric_gate';
import { SocialAuthService } from './features/auth/data/social_auth_service';
import { ContentRepository } from './features/content/data/content_repository';
import { NewsFeed, ResultsFeed } from './features/content/data/feeds';
import { SelectedSeason } from './features/content/data/selected_season';
import { ShellStorage } from './features/content/data/shell_storage';
import { LocaleStorage } from './features/locale/data/locale_storage';
import { LocaleController } from './features/locale/locale_controller';
import { SessionController } from './features/session/session_controller';
import { SplashStorage } from './features/splash/data/splash_storage';
import { ThemeStorage } from './theme/data/theme_storage';
import { ThemeController } from './theme/theme_controller';

// Configuration and storage

export const appConfigProvider = valueProvider('appConfig', () => AppConfig.fromEnvironment());

export const secureStorageProvider = valueProvider<SecureKeyValueStore>('secureStorage', () => platformSecureStore);

export const tokenStorageProvider = valueProvider('tokenStorage', (c) => new TokenStorage(c.read(secureStorageProvider)));

export const sessionEventsProvider = valueProvider('sessionEvents', () => new SessionEvents(), {
  dispose: (events) => events.dispose(),
});

export const splashStorageProvider = valueProvider('splashStorage', (c) => new SplashStorage(c.read(secureStorageProvider)));

export const shellStorageProvider = valueProvider('shellStorage', (c) => new ShellStorage(c.read(secureStorageProvider)));

export const localeStorageProvider = valueProvider('localeStorage', (c) => new LocaleStorage(c.read(secureStorageProvider)));

export const themeStorageProvider = valueProvider('themeStorage', (c) => new ThemeStorage(c.read(secureStorageProvider)));

// Preferences

export const localeControllerProvider = valueProvider(
  'localeController',
  (c) => new LocaleController(c.read(localeStorageProvider)),
);

export const themeControllerProvider = valueProvider('themeController', (c) => new ThemeController(c.read(themeStorageProvider)));

// HTTP

function buildApiClient(
  clearToken: () => Promise<void>,
  readToken: () => Promise<string | null | undefined>,
  container: Container,
  events: SessionEvents,
): AxiosInstance {
  const config = container.read(appConfigProvider);
  return createHttpClient({
    baseUrl: config.apiBaseUrl,
    readToken,
    clearToken,
    emitUnauthorized: () => events.emitUnauthorized(),
    languageCode: () => container.read(localeControllerProvider).languageCode,
  });
}

export const httpClientProvider = valueProvider('httpClient', (c) => {
  const tokens = c.read(tokenStorageProvider);
  return buildApiClient(
    () => tokens.clearToken(),
    () => tokens.readToken(),
    c,
    c.read(sessionEventsProvider),
  );
});

// Session

export const authRepositoryProvider = valueProvider(
  'authRepository',
  (c) => new AuthRepository(c.read(httpClientProvider), c.read(tokenStorageProvider)),
);

export const sessionControllerProvider = valueProvider(
  'sessionController',
  (c) =>
    new SessionController({
      repository: c.read(authRepositoryProvider),
      events: c.read(sessionEventsProvider),
      biometricPreference: c.read(biometricPreferenceProvider),
      biometricGate: c.read(biometricGateProvider),
    }),
  { dispose: (controller) => controller.dispose() },
);

/** The Google server client id (a build setting). */
export const googleServerClientId = process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '';

export const socialAuthServiceProvider = valueProvider('socialAuthService', () => new SocialAuthService(googleServerClientId));

// Club content

export const contentRepositoryProvider = valueProvider('contentRepository', (c) => new ContentRepository(c.read(httpClientProvider)));

export const selectedSeasonProvider = valueProvider('selectedSeason', () => new SelectedSeason());

export const newsFeedProvider = valueProvider('newsFeed', (c) => new NewsFeed(c.read(contentRepositoryProvider)), {
  dispose: (feed) => feed.dispose(),
});

export const resultsFeedProvider = valueProvider(
  'resultsFeed',
  (c) => new ResultsFeed(c.read(contentRepositoryProvider), c.read(selectedSeasonProvider)),
  { dispose: (feed) => feed.dispose() },
);

const seasonInput = [selectedSeasonProvider];
const localeInput = [localeControllerProvider];

export const seasonsProvider = futureProvider({
  name: 'seasons',
  fetch: (c) => c.read(contentRepositoryProvider).fetchSeasons(),
});

export const fixturesProvider = futureProvider({
  name: 'fixtures',
  watches: seasonInput,
  autoDispose: true,
  fetch: (c, [seasonId]) => c.read(contentRepositoryProvider).fetchFixtures({ seasonId: seasonId as number | undefined }),
});

export const nextFixtureProvider = futureProvider({
  name: 'nextFixture',
  autoDispose: true,
  fetch: async (c) => {
    // The same request as the fixtures list with no season chosen: when both are wanted at once
    // (Home and Matches are built together) they share one request.
    const fixtures = await c.queryClient.fetchQuery({ ...c.queryOptionsWith(fixturesProvider, [null], undefined), staleTime: 0 });
    const now = Date.now();
    return fixtures.find((f) => f.kickoffAt.getTime() > now) ?? null;
  },
});

export const standingsProvider = futureProvider({
  name: 'standings',
  watches: seasonInput,
  autoDispose: true,
  fetch: (c, [seasonId]) => c.read(contentRepositoryProvider).fetchStandings(seasonId as number | undefined),
});

export const clubProvider = futureProvider({
  name: 'club',
  watches: localeInput,
  fetch: (c) => c.read(contentRepositoryProvider).fetchClub(),
});

export const sponsorsProvider = futureProvider({
  name: 'sponsors',
  watches: localeInput,
  fetch: (c) => c.read(contentRepositoryProvider).fetchSponsors(),
});

export const newsArticleProvider = futureProvider<Awaited<ReturnType<ContentRepository['fetchNewsArticle']>>, number>({
  name: 'newsArticle',
  autoDispose: true,
  fetch: (c, _watched, id) => c.read(contentRepositoryProvider).fetchNewsArticle(id),
});

/** The providers whose data follows the app's language; the shell refreshes them on a change. */
export const languageDependentProviders = [
  newsFeedProvider,
  fixturesProvider,
  nextFixtureProvider,
  resultsFeedProvider,
  standingsProvider,
  seasonsProvider,
] as const;
