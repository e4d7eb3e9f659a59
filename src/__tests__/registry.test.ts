/*
 * Exercises the provider container and the API address setting. A provider holds a recipe that a
 * Container runs on first read and then shares, and an override swaps that recipe for one
 * container. Futures go through fetch instead and are kept under a key made of their name and
 * watched inputs, so a changed input leads to a new request. Dropping account data clears what is
 * marked with that lifetime and leaves the rest. The address tests set the environment variable
 * before each call, because fromEnvironment reads it when called.
 */
import { brandProvider, clubBrand } from '../branding/brand';
import { AppConfig, DEFAULT_API_BASE_URL } from '../config/app_config';
import { onlineManager } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';

import { Container, futureProvider, overrideProvider, valueProvider, watchInput } from '../core/di/container';
import { MemorySecureStore } from '../core/storage/memory_store';
import { match } from '../features/content/presentation/__tests__/home_fakes';
import { fakeContentRepository } from '../../test/support/fakes';
import {
  authRepositoryProvider,
  contentRepositoryProvider,
  fixturesProvider,
  nextFixtureProvider,
  secureStorageProvider,
  selectedSeasonProvider,
  sessionEventsProvider,
} from '../providers';

describe('provider container', () => {
  it('creates a value lazily on first read and shares it', () => {
    // Returns a new object on each call, so the identity check below fails if the container runs
    // the recipe twice.
    const create = jest.fn(() => ({ made: true }));
    const provider = valueProvider('thing', create);
    const container = new Container();
    expect(create).not.toHaveBeenCalled();
    expect(container.read(provider)).toBe(container.read(provider));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('reading a repository twice yields the same object', () => {
    const container = new Container({
      overrides: [overrideProvider(secureStorageProvider, () => new MemorySecureStore())],
    });
    expect(container.read(contentRepositoryProvider)).toBe(container.read(contentRepositoryProvider));
    expect(container.read(authRepositoryProvider)).toBe(container.read(authRepositoryProvider));
  });

  it('fails to read the brand without the root override, and reads the override with it', () => {
    // The provider's own recipe throws, so an app started without its brand stops at the first
    // read instead of drawing with a wrong one.
    expect(() => new Container().read(brandProvider)).toThrow('override brandProvider per app');
    const container = new Container({ overrides: [overrideProvider(brandProvider, () => clubBrand)] });
    expect(container.read(brandProvider).name).toBe('Orvane SC');
  });

  it('runs disposal hooks when the container is disposed', async () => {
    const container = new Container();
    const events = container.read(sessionEventsProvider);
    const listener = jest.fn();
    events.onUnauthorized(listener);
    container.dispose();
    events.emitUnauthorized();
    // Waits one timer turn before asserting, so that a listener called a little later would still
    // be caught.
    await new Promise((r) => setTimeout(r, 0));
    expect(listener).not.toHaveBeenCalled();
  });

  it('keys a future on its watched inputs, so a changed season is a new query', () => {
    const container = new Container();
    // With no season chosen the input still takes its place in the key, as null. Choosing season 3
    // gives a different key, so answers for different seasons are kept apart.
    expect(container.queryKey(fixturesProvider)).toEqual(['fixtures', null]);
    container.read(selectedSeasonProvider).set(3);
    expect(container.queryKey(fixturesProvider)).toEqual(['fixtures', 3]);
  });

  it('the next match and the fixtures with no season chosen share one request when wanted together', async () => {
    // Match 2 starts one day (86,400,000 ms) from now, while match 1 is dated at the epoch, so
    // match 2 is the one still to come.
    const later = match(2, { kickoffAt: new Date(Date.now() + 86_400_000) });
    const repository = { fetchFixtures: jest.fn(async () => [match(1, { kickoffAt: new Date(0) }), later]) };
    const container = new Container({
      overrides: [overrideProvider(contentRepositoryProvider, () => fakeContentRepository(repository))],
    });
    // Both fetches are started before either has an answer, which tests sharing of a request in
    // flight. Awaiting them in turn would test the kept answer instead.
    const [fixtures, next] = await Promise.all([
      container.fetch(fixturesProvider, undefined),
      container.fetch(nextFixtureProvider, undefined),
    ]);
    expect(fixtures).toHaveLength(2);
    expect(next).toBe(later);
    expect(repository.fetchFixtures).toHaveBeenCalledTimes(1);
  });

  it('invalidating a future fetches it again', async () => {
    let calls = 0;
    // The result is the number of times the fetch has run: 1, then 1 again from the kept answer,
    // then 2 after the invalidation.
    const counter = futureProvider({ name: 'counter', fetch: async () => ++calls });
    const container = new Container();
    await expect(container.fetch(counter, undefined)).resolves.toBe(1);
    await expect(container.fetch(counter, undefined)).resolves.toBe(1);
    await container.invalidate(counter);
    await expect(container.fetch(counter, undefined)).resolves.toBe(2);
  });

  it('runs every future while the browser says it is offline: a fetch answers from what it kept or fails', async () => {
    // This flag belongs to the query library's module-wide manager, not to one container. The
    // finally block resets it even when an assertion fails, or later tests here would run as
    // offline.
    onlineManager.setOnline(false);
    try {
      const container = new Container();
      const kept = futureProvider({ name: 'kept', fetch: async () => 'kept' });
      const remote = futureProvider({
        name: 'remote',
        fetch: async () => {
          throw new Error('no network');
        },
      });
      await expect(container.fetch(kept, undefined)).resolves.toBe('kept');
      // A paused query would leave this promise waiting for the network; it fails at once instead.
      await expect(container.fetch(remote, undefined)).rejects.toThrow('no network');
    } finally {
      onlineManager.setOnline(true);
    }
  });
});

describe('account lifetime', () => {
  it('drops the account data at once and keeps the app data', async () => {
    let cardCalls = 0;
    let newsCalls = 0;
    // The two counters differ only in lifetime: card is tied to the account, while news names none
    // and so outlives it.
    const card = futureProvider({ name: 'card', lifetime: 'account', fetch: async () => ++cardCalls });
    const news = futureProvider({ name: 'news', fetch: async () => ++newsCalls });
    const disposed = jest.fn();
    const wallet = valueProvider('wallet', () => ({ id: Math.random() }), { lifetime: 'account', dispose: disposed });
    const container = new Container();
    await container.fetch(card, undefined);
    await container.fetch(news, undefined);
    const firstWallet = container.read(wallet);

    // Not awaited: the disposal hook must have run with the old wallet by the next statement.
    container.dropAccountData();

    expect(disposed).toHaveBeenCalledWith(firstWallet);
    expect(container.read(wallet)).not.toBe(firstWallet);
    // The card has to be fetched a second time, giving 2, while the news still answers 1 from what
    // was kept.
    await expect(container.fetch(card, undefined)).resolves.toBe(2);
    await expect(container.fetch(news, undefined)).resolves.toBe(1);
  });

  it('passes typed input values to a future and keys it on them', async () => {
    // The class is declared further down the file. That works because this recipe runs when the
    // container first needs the season, after the whole module has been evaluated.
    const season = valueProvider('season', () => new SelectedSeasonNotifier());
    const seen: (number | null)[] = [];
    const table = futureProvider({
      name: 'table',
      inputs: [watchInput(season, (s) => s.id)],
      // Input values arrive as a tuple in the order of the inputs list. The selector passes on the
      // id alone, so the key holds 4 and not the whole state object.
      fetch: async (_c, [id]) => {
        seen.push(id);
        return id;
      },
    });
    const container = new Container();
    await container.fetch(table, undefined);
    // Moves the key from ['table', null] to ['table', 4]; without the change the second fetch
    // could be answered from the first.
    container.read(season).store.setState({ id: 4 });
    await container.fetch(table, undefined);
    expect(seen).toEqual([null, 4]);
    expect(container.queryKey(table)).toEqual(['table', 4]);
  });
});

/**
 * A minimal notifier for watchInput: an object exposing a zustand store, whose id starts as null
 * and is changed from outside through setState.
 */
class SelectedSeasonNotifier {
  readonly store = createStore<{ id: number | null }>(() => ({ id: null }));
}

describe('API base URL setting', () => {
  const original = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = original;
  });

  it.each([
    [undefined, DEFAULT_API_BASE_URL],
    ['', DEFAULT_API_BASE_URL],
    ['https://api.orvane.example/api/v1', 'https://api.orvane.example/api/v1'],
    ['http://10.0.2.2:8787/api/v1/', 'http://10.0.2.2:8787/api/v1'],
  ])('%j gives %s', (value, expected) => {
    // An absent setting has to be deleted, because Node turns an assigned undefined into the text
    // 'undefined', which would then be parsed as an address.
    if (value === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = value;
    // Trailing slashes are stripped before the check, so '/api/v1/' passes and comes back as
    // '/api/v1'. An empty setting counts as none.
    expect(AppConfig.fromEnvironment().apiBaseUrl).toBe(expected);
  });

  it.each([
    [
      'a page under 127.0.0.1',
      undefined,
      { platform: 'web', origin: 'http://127.0.0.1:8787' },
      'http://127.0.0.1:8787/api/v1',
    ],
    [
      'a page under localhost',
      '',
      { platform: 'web', origin: 'http://localhost:8787' },
      'http://localhost:8787/api/v1',
    ],
    [
      'a LAN address on another port',
      undefined,
      { platform: 'web', origin: 'http://192.168.1.20:9000' },
      'http://192.168.1.20:9000/api/v1',
    ],
    [
      'an explicit setting on the web',
      'https://api.orvane.example/api/v1',
      { platform: 'web', origin: 'http://127.0.0.1:8787' },
      'https://api.orvane.example/api/v1',
    ],
    ['Android with no setting', undefined, { platform: 'android' }, DEFAULT_API_BASE_URL],
    ['a web page with no origin', undefined, { platform: 'web' }, DEFAULT_API_BASE_URL],
  ])('%s: %s', (_name, value, host, expected) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = value;
    expect(AppConfig.fromEnvironment(host).apiBaseUrl).toBe(expected);
  });

  it.each([
    'api.orvane.example/api/v1',
    'ftp://orvane.example/api/v1',
    'https://orvane.example/api',
    'https:///api/v1',
  ])('refuses %j with a clear message', (value) => {
    process.env.EXPO_PUBLIC_API_BASE_URL = value;
    // Each value breaks another rule: no scheme, a scheme other than http(s), a wrong ending, no
    // host. The last needs the pattern on the raw text, since the URL parser skips the extra slash
    // and would take 'api' as the host.
    expect(() => AppConfig.fromEnvironment()).toThrow(
      /EXPO_PUBLIC_API_BASE_URL must be an absolute http\(s\) URL ending in "\/api\/v1"/,
    );
  });
});
