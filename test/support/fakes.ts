/**
 * Typed test doubles of the repositories and services the screens and controllers read through
 * providers. Each one implements the interface callers use (`…Api`), so a changed signature fails
 * the double at compile time. A method the test does not answer rejects, naming itself.
 */
import { createStore } from 'zustand/vanilla';

import type { RemoteConfigControllerApi, RemoteConfigValues } from '../../src/core/remote_config/remote_config_service';
import type { CacheStore } from '../../src/core/storage/cache_store_types';
import type { AnalyticsServiceApi } from '../../src/core/telemetry/analytics_service';
import type { AuthRepositoryApi } from '../../src/features/auth/data/auth_repository';
import type { SocialAuthServiceApi } from '../../src/features/auth/data/social_auth_service';
import type { ContentRepositoryApi } from '../../src/features/content/data/content_repository';
import type { MembershipRepositoryApi } from '../../src/features/membership/data/membership_repository';
import type {
  MessagingClient,
  MessagingServiceApi,
  PushMessage,
} from '../../src/features/notifications/messaging_service';
import type { OffersRepositoryApi } from '../../src/features/offers/data/offers_repository';
import type { MemberScanRepositoryApi, StaffScanRepositoryApi } from '../../src/features/scan/data/scan_repository';
import { SessionState, type SessionControllerApi } from '../../src/features/session/session_controller';
import type { WalletRepositoryApi } from '../../src/features/wallet/data/wallet_repository';

/** A method no answer was given for: it rejects with its name. */
export function unanswered(what: string): () => Promise<never> {
  return () => Promise.reject(new Error(`no fake answer for ${what}`));
}

export function fakeContentRepository(methods: Partial<ContentRepositoryApi> = {}): ContentRepositoryApi {
  return {
    fetchNews: unanswered('fetchNews'),
    fetchNewsArticle: unanswered('fetchNewsArticle'),
    fetchResults: unanswered('fetchResults'),
    fetchFixtures: unanswered('fetchFixtures'),
    fetchStandings: unanswered('fetchStandings'),
    fetchSeasons: unanswered('fetchSeasons'),
    fetchClub: unanswered('fetchClub'),
    fetchSponsors: unanswered('fetchSponsors'),
    ...methods,
  };
}

export function fakeAuthRepository(methods: Partial<AuthRepositoryApi> = {}): AuthRepositoryApi {
  return {
    login: unanswered('login'),
    register: unanswered('register'),
    socialLogin: unanswered('socialLogin'),
    getAccount: unanswered('getAccount'),
    updateProfile: unanswered('updateProfile'),
    logout: unanswered('logout'),
    readStoredToken: unanswered('readStoredToken'),
    clearToken: unanswered('clearToken'),
    ...methods,
  };
}

export function fakeSocialAuthService(methods: Partial<SocialAuthServiceApi> = {}): SocialAuthServiceApi {
  return {
    signInWithGoogle: unanswered('signInWithGoogle'),
    signInWithApple: unanswered('signInWithApple'),
    ...methods,
  };
}

export function fakeWalletRepository(methods: Partial<WalletRepositoryApi> = {}): WalletRepositoryApi {
  return { fetchAccountTransactions: unanswered('fetchAccountTransactions'), ...methods };
}

export function fakeMembershipRepository(methods: Partial<MembershipRepositoryApi> = {}): MembershipRepositoryApi {
  return { fetchMembership: unanswered('fetchMembership'), ...methods };
}

export function fakeOffersRepository(methods: Partial<OffersRepositoryApi> = {}): OffersRepositoryApi {
  return { fetchOffers: unanswered('fetchOffers'), ...methods };
}

export function fakeMemberScanRepository(methods: Partial<MemberScanRepositoryApi> = {}): MemberScanRepositoryApi {
  return {
    fetchMemberToken: unanswered('fetchMemberToken'),
    fetchOfflinePasses: unanswered('fetchOfflinePasses'),
    ...methods,
  };
}

export function fakeStaffScanRepository(methods: Partial<StaffScanRepositoryApi> = {}): StaffScanRepositoryApi {
  return {
    fetchOpenFixtures: unanswered('fetchOpenFixtures'),
    submitScan: unanswered('submitScan'),
    fetchScanKeys: unanswered('fetchScanKeys'),
    ...methods,
  };
}

export function fakeAnalyticsService(methods: Partial<AnalyticsServiceApi> = {}): AnalyticsServiceApi {
  return {
    available: false,
    setCollectionEnabled: unanswered('setCollectionEnabled'),
    setMember: unanswered('setMember'),
    logScreenView: unanswered('logScreenView'),
    ...methods,
  };
}

export function fakeMessagingService(methods: Partial<MessagingServiceApi> = {}): MessagingServiceApi {
  return {
    onTap: () => () => undefined,
    start: unanswered('start'),
    stop: unanswered('stop'),
    updateChoices: unanswered('updateChoices'),
    dispose: () => undefined,
    ...methods,
  };
}

/**
 * A session notifier whose state the test sets (`set`, `signIn`); its actions are recorded and,
 * but for `refreshAccount` (which resolves), reject until the test answers them.
 */
export class FakeSession implements SessionControllerApi {
  readonly store;
  readonly restored = Promise.resolve();
  readonly dispose = jest.fn(() => undefined);
  readonly login = jest.fn<Promise<void>, Parameters<SessionControllerApi['login']>>(unanswered('login'));
  readonly register = jest.fn<Promise<void>, Parameters<SessionControllerApi['register']>>(unanswered('register'));
  readonly socialLogin = jest.fn<
    ReturnType<SessionControllerApi['socialLogin']>,
    Parameters<SessionControllerApi['socialLogin']>
  >(unanswered('socialLogin'));
  readonly refreshAccount = jest.fn(async (): Promise<void> => undefined);
  readonly updateProfile = jest.fn<Promise<void>, Parameters<SessionControllerApi['updateProfile']>>(
    unanswered('updateProfile'),
  );
  readonly logout = jest.fn<Promise<void>, []>(unanswered('logout'));
  readonly clearSession = jest.fn<Promise<void>, []>(unanswered('clearSession'));

  constructor(state: SessionState = SessionState.signedOut) {
    this.store = createStore<SessionState>(() => state);
  }

  get state(): SessionState {
    return this.store.getState();
  }

  set(state: SessionState): void {
    this.store.setState(state, true);
  }
}

/** A remote configuration notifier fixed at `values` (already loaded). */
export function fakeRemoteConfig(
  values: RemoteConfigValues = { showPromoBanner: false, promoBannerText: '' },
): RemoteConfigControllerApi {
  return { store: createStore(() => values), state: values, loaded: Promise.resolve() };
}

/** `T` with every method a recorded mock of the same signature. */
export type Mocked<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? jest.Mock<R, A> : T[K];
};

/**
 * A messaging backend (Firebase Cloud Messaging's part the service uses) that counts its live
 * subscriptions and lets the test deliver pushes: a tapped one (`listeners.opened`) or one that
 * arrives in the foreground (`deliver`).
 */
export function fakeMessagingClient(token = 'device-token') {
  const live = { refresh: 0, opened: 0, foreground: 0 };
  const listeners: { opened?: (m: PushMessage) => void; message?: (m: PushMessage) => void } = {};
  const subscribe = (key: keyof typeof live) => {
    live[key]++;
    return () => {
      live[key]--;
    };
  };
  const client = {
    requestPermission: jest.fn(async () => 'authorized'),
    setForegroundPresentationOptions: jest.fn(async () => undefined),
    getToken: jest.fn(async (): Promise<string | undefined> => token),
    onTokenRefresh: jest.fn(() => subscribe('refresh')),
    onNotificationOpenedApp: jest.fn((listener: (m: PushMessage) => void) => {
      listeners.opened = listener;
      return subscribe('opened');
    }),
    onMessage: jest.fn((listener: (m: PushMessage) => void) => {
      listeners.message = listener;
      return subscribe('foreground');
    }),
    getInitialNotification: jest.fn(async (): Promise<PushMessage | undefined> => undefined),
  } satisfies MessagingClient;
  return { client, live, listeners, deliver: (m: PushMessage) => listeners.message?.(m) };
}

/** A cache store in memory: what the kept content would write to the device's storage. */
export class MemoryCacheStore implements CacheStore {
  readonly values = new Map<string, string>();
  /** While true, every call fails, as a storage that cannot be read or written does. */
  failing = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failing) throw new Error('storage unavailable');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('storage unavailable');
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failing) throw new Error('storage unavailable');
    this.values.delete(key);
  }
}
