// Test doubles for the content screens: the content repository (the HTTP boundary), the session
// and the remote configuration, plus small record builders.
import type { Deferred } from '../../../../../test/support/async';
import type { Paged } from '../../../../core/api/paged';
import { overrideProvider, type ProviderOverride } from '../../../../core/di/container';

import { MemorySecureStore } from '../../../../core/storage/memory_store';

import { fakeRemoteConfig, FakeSession, unanswered } from '../../../../../test/support/fakes';
import type { RemoteConfigValues } from '../../../../core/remote_config/remote_config_service';
import { contentRepositoryProvider, remoteConfigProvider, sessionControllerProvider } from '../../../../providers';

import { Account } from '../../../auth/models/account';

import { SessionState } from '../../../session/session_controller';

import type { ContentRepositoryApi } from '../../data/content_repository';
import type { MatchSummary } from '../../models/match_summary';
import type { NewsArticle } from '../../models/news_article';
import type { NewsSummary } from '../../models/news_summary';

export { deferred, type Deferred } from '../../../../../test/support/async';

/**
 * The id shapes the title and excerpt, so a test can find a story by number. Fields are spread
 * last and override any default, even with an explicit undefined.
 */
export function news(id: number, fields: Partial<NewsSummary> = {}): NewsSummary {
  return {
    id,
    title: `Story ${id}`,
    excerpt: `Excerpt ${id}`,
    isFeatured: false,
    publishedAt: new Date(2025, 2, 7, 18, 5),
    ...fields,
  };
}

/**
 * Has no scores by default, so the match counts as not yet played until a test supplies both.
 */
export function match(id: number, fields: Partial<MatchSummary> = {}): MatchSummary {
  return {
    id,
    opponent: 'Harbour Rovers',
    competition: 'League',
    isHome: true,
    venue: 'Orvane Park',
    kickoffAt: new Date(2025, 2, 7, 18, 5),
    ...fields,
  };
}

/**
 * Leaves imageUrl unset, so a test that needs a picture has to pass one.
 */
export function article(id: number, fields: Partial<NewsArticle> = {}): NewsArticle {
  return {
    id,
    title: `Article ${id}`,
    excerpt: `Summary ${id}`,
    body: 'First line\nSecond line',
    publishedAt: new Date(2025, 2, 7, 18, 5),
    ...fields,
  };
}

/**
 * A value answers at once, an Error makes the call fail, and a Deferred keeps it pending until the
 * test settles it.
 */
type Answer<T> = T | Error | Deferred<T>;

/**
 * Being async, it turns both throws into rejected promises, as a failed request would be. A
 * missing entry is rejected with the name of what was asked for, so a forgotten setup shows up
 * clearly.
 */
async function answer<T>(a: Answer<T> | undefined, what: string): Promise<T> {
  if (a === undefined) throw new Error(`no fake answer for ${what}`);
  if (a instanceof Error) throw a;
  // A Deferred is recognised by its shape, having both promise and resolve, so a record with those
  // two keys would be mistaken for one. Other values, null and empty lists included, are returned
  // unchanged.
  if (typeof a === 'object' && a !== null && 'promise' in a && 'resolve' in a) return (a as Deferred<T>).promise;
  return a as T;
}

/** The content repository, answering from tables the test fills in. */
export class FakeContent implements ContentRepositoryApi {
  newsPages = new Map<number, Answer<Paged<NewsSummary>>>();
  articles = new Map<number, Answer<NewsArticle>>();
  /**
   * Starts as an empty list rather than undefined, so screens that ask for fixtures get an answer
   * without any setup.
   */
  fixtures: Answer<readonly MatchSummary[]> = [];
  /**
   * The table is read inside the call, not when the mock is created, so a test may replace an
   * entry between two fetches.
   */
  readonly fetchNews = jest.fn((page: number) => answer(this.newsPages.get(page), `news page ${page}`));
  readonly fetchNewsArticle = jest.fn((id: number) => answer(this.articles.get(id), `article ${id}`));
  readonly fetchFixtures = jest.fn((_options?: { seasonId?: number | null }) => answer(this.fixtures, 'fixtures'));
  readonly fetchResults = jest.fn(unanswered('fetchResults'));
  readonly fetchStandings = jest.fn(unanswered('fetchStandings'));
  readonly fetchSeasons = jest.fn(unanswered('fetchSeasons'));
  readonly fetchClub = jest.fn(unanswered('fetchClub'));
  readonly fetchSponsors = jest.fn(unanswered('fetchSponsors'));
}

/**
 * Goes through Account.fromJson like decoded JSON would. The id is fixed at 7, so accounts with
 * different names still share one id.
 */
export function account(name: string): Account {
  return Account.fromJson({ id: 7, name, email: 'member@orvane.example', kind: 'member' });
}

/** A session notifier fixed at `state`. */
export function fakeSession(state: SessionState): FakeSession {
  return new FakeSession(state);
}

/**
 * The same content instance is handed to the provider, so a test can keep changing its tables
 * after rendering. Without options the user is signed out.
 */
export function contentOverrides(
  content: FakeContent,
  options: { session?: SessionState; remote?: RemoteConfigValues } = {},
): ProviderOverride[] {
  return [
    overrideProvider(contentRepositoryProvider, () => content),
    overrideProvider(sessionControllerProvider, () => fakeSession(options.session ?? SessionState.signedOut)),
    overrideProvider(remoteConfigProvider, () => fakeRemoteConfig(options.remote)),
  ];
}

/** A secure store that restores Arabic as the app language. */
export function arabicStore(): MemorySecureStore {
  return new MemorySecureStore({ selected_locale: 'ar' });
}
