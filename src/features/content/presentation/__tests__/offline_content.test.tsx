/*
 * Each screen is rendered twice over one memory store: first with answering content, so that its
 * data is written there, then with fetches that are rejected, so that what appears can only come
 * from the store. `content` marks the answers with an edition, which tells kept data from fresh
 * data, and `noNetwork` can be switched to answers later. `show` renders and waits until the kept
 * data is restored. The test must see the first visit's data in the store before it unmounts, as
 * the second render depends on it.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../../../../test/support/render';
import { MemoryCacheStore } from '../../../../../test/support/fakes';
import { ApiErrorKind, ApiException } from '../../../../core/api/api_exception';
import { overrideProvider } from '../../../../core/di/container';
import { AppDateFormat } from '../../../../core/formatting/app_date_format';
import { KEPT_CONTENT_KEY } from '../../../../core/di/persisted_cache';
import { cacheStoreProvider, persistedCacheProvider } from '../../../../providers';
import { HomeNewsScreen } from '../home_news_screen';
import { MatchesScreen } from '../matches_screen';
import { NewsDetailScreen } from '../news_detail_screen';
import { article, contentOverrides, FakeContent, match, news } from './home_fakes';

const offline = () => new ApiException({ message: 'Could not connect to the server.', kind: ApiErrorKind.network });
/**
 * Counted from now, so that the fixture stays ahead whenever the tests run: 3 days add 259,200,000
 * ms.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000);

/** The club's content as the server answers it, its texts marked with `edition`. */
function content(edition: string): FakeContent {
  const c = new FakeContent();
  c.newsPages.set(1, { items: [news(1, { title: `${edition} story` })], hasMore: false });
  c.fixtures = [match(8, { opponent: `${edition} Rovers`, kickoffAt: inDays(3) })];
  c.articles.set(5, article(5, { title: `${edition} article` }));
  return c;
}

/** The content provider without network, until it is given content to answer with. */
function noNetwork() {
  // Read at each call and not when the mocks are set up, so a screen already rendered gets the new
  // answers on its next fetch after `backOnline`.
  let online: FakeContent | undefined;
  const c = new FakeContent();
  c.fetchNews.mockImplementation((page) => (online ? online.fetchNews(page) : Promise.reject(offline())));
  c.fetchFixtures.mockImplementation((o) => (online ? online.fetchFixtures(o) : Promise.reject(offline())));
  c.fetchNewsArticle.mockImplementation((id) => (online ? online.fetchNewsArticle(id) : Promise.reject(offline())));
  // Seasons are refused even after `backOnline`, so the refreshed Matches screen has to do with
  // the fixtures alone.
  c.fetchSeasons.mockImplementation(() => Promise.reject(offline()));
  return Object.assign(c, { backOnline: (answers: FakeContent) => (online = answers) });
}

/**
 * The second entry is a function, so each render gets an element of its own. The third is the word
 * that follows the edition, as in "Saturday story".
 */
const screens: [string, () => React.ReactElement, string][] = [
  ['Home', () => <HomeNewsScreen onShowMatches={() => undefined} />, 'story'],
  ['Matches', () => <MatchesScreen />, 'Rovers'],
  ['an opened article', () => <NewsDetailScreen articleId={5} />, 'article'],
];

/** Renders `ui` over `repository`, with the content kept in `store`. */
async function show(ui: React.ReactElement, repository: FakeContent, store: MemoryCacheStore) {
  const rendered = await renderWithApp(ui, {
    overrides: [...contentOverrides(repository), overrideProvider(cacheStoreProvider, () => store)],
  });
  await act(async () => {
    await rendered.container.read(persistedCacheProvider).restored;
    // The fetches the restore starts again, and their answers.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return rendered;
}

// The online manager is shared by the whole module; a test that failed between its two calls would
// leave the next one offline.
afterEach(() => onlineManager.setOnline(true));

describe.each(screens)('%s without network', (_name, ui, text) => {
  it('shows the content of the last visit with the offline line, and refreshes when the network is back', async () => {
    const store = new MemoryCacheStore();
    const online = await show(ui(), content('Saturday'), store);
    await screen.findByText(new RegExp(`Saturday ${text}`));
    // Taken from the first visit, since the offline line must tell when the content was fetched
    // and not when it was shown again.
    const fetchedAt = new Date();
    // The store is written some time after the answer is drawn. Unmounting before that would leave
    // the second render nothing to restore.
    await waitFor(() => expect(store.values.get(KEPT_CONTENT_KEY)).toContain(`Saturday ${text}`), { timeout: 3000 });
    await online.unmount();

    const repository = noNetwork();
    await show(ui(), repository, store);
    expect(await screen.findByText(new RegExp(`Saturday ${text}`))).toBeTruthy();
    expect(
      within(screen.getByTestId('offline-line')).getByText(
        `Offline · updated ${AppDateFormat.time().format(fetchedAt)}`,
      ),
    ).toBeTruthy();
    // The refused refetch must not put its error message in place of the kept content.
    expect(screen.queryByText(/Could not connect/)).toBeNull();

    // The network is back: the browser says so, and the content is fetched again.
    repository.backOnline(content('Sunday'));
    // The manager already counts as online, and setting the same value again tells its listeners
    // nothing. Going offline first makes the second call a real change, which starts the refetch.
    await act(async () => {
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    expect(await screen.findByText(new RegExp(`Sunday ${text}`))).toBeTruthy();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });
});

it('without network and nothing kept, the screen shows the failure as before', async () => {
  await show(<HomeNewsScreen onShowMatches={() => undefined} />, noNetwork(), new MemoryCacheStore());
  expect(await screen.findByTestId('home-error')).toBeTruthy();
  expect(screen.queryByTestId('offline-line')).toBeNull();
});
