/*
 * Renders the home news screen inside the app with a fake content source and checks what appears
 * on screen and which requests went out. A test first fills the fake's pages and fixtures, then
 * renders, then scrolls, presses or settles a pending page. The fake stays in the test's hands, so
 * an answer can be swapped between two requests and the recorded calls compared afterwards. Layout
 * and scroll positions reach the list only as events that a test fires.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../../../../../test/render';
import { ApiErrorKind, ApiException } from '../../../../core/api/api_exception';
import type { Paged } from '../../../../core/api/paged';
import type { RemoteConfigValues } from '../../../../core/remote_config/remote_config_service';
import type { RootScreenProps } from '../../../../navigation/routes';
import { SessionState, SessionStatus } from '../../../session/session_controller';
import type { NewsSummary } from '../../models/news_summary';
import { HomeNewsScreen } from '../home_news_screen';
import { account, arabicStore, contentOverrides, deferred, FakeContent, match, news } from './home_fakes';

/**
 * Minimal detail pages that print the id from their route params, so one text such as "article 2"
 * proves both that navigation happened and that the right id travelled with it.
 */
const pages = {
  NewsDetail: ({ route }: RootScreenProps<'NewsDetail'>) => <Text>{`article ${route.params.id}`}</Text>,
  MatchDetail: ({ route }: RootScreenProps<'MatchDetail'>) => <Text>{`match ${route.params.id}`}</Text>,
};

/**
 * Counts from the moment of the call, so inDays(-2) is 48 hours ago and inDays(3) is 72 hours
 * ahead. A fixed date would turn from upcoming to past as time goes by.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000);

/**
 * Fills page 1 only. A test that passes hasMore and then lets the screen reach the end of the list
 * sets page 2 itself.
 */
function feedOf(items: NewsSummary[], hasMore = false): FakeContent {
  const content = new FakeContent();
  content.newsPages.set(1, { items, hasMore });
  return content;
}

/**
 * Returns once the list is on screen, so page 1 has to be able to load. The test of a pending and
 * then failing first page renders the screen directly instead.
 */
async function showHome(
  content: FakeContent,
  options: { session?: SessionState; remote?: RemoteConfigValues; arabic?: boolean; onShowMatches?: () => void } = {},
) {
  const rendered = await renderWithApp(<HomeNewsScreen onShowMatches={options.onShowMatches ?? (() => undefined)} />, {
    overrides: contentOverrides(content, options),
    pages,
    store: options.arabic ? arabicStore() : undefined,
    rtl: options.arabic,
  });
  await screen.findByTestId('supporter-news-list');
  return rendered;
}

/**
 * The pattern ends after the digits, which leaves out inner elements such as "news-card-2-image".
 * Ids come in the order of the cards, and a screen without cards gives an empty array.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^news-card-\d+$/).map((card) => Number(card.props.testID.slice('news-card-'.length)));

/**
 * The distance left below the visible part is 3000 - 800 - offset: 1700 leaves 500, 1800 leaves
 * 400 and 2200 leaves nothing. An offset of 0 is thus far from the end, 2200 away.
 */
const nearEnd = (offset: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 400, height: 3000 },
    layoutMeasurement: { width: 400, height: 800 },
  },
});

describe('HomeNewsScreen: stories', () => {
  // Each row gives the feed, the id expected to lead and the ids expected as cards. In the last
  // row story 2 leads and its second copy is dropped, which leaves only card 1.
  it.each<[string, NewsSummary[], number, number[]]>([
    ['none featured: the first leads', [news(1), news(2), news(3)], 1, [2, 3]],
    [
      'two featured: the first of them leads',
      [news(1), news(2, { isFeatured: true }), news(3, { isFeatured: true })],
      2,
      [1, 3],
    ],
    ['one item: no cards', [news(1)], 1, []],
    ['a repeat of the featured id is not a card', [news(1), news(2, { isFeatured: true }), news(2)], 2, [1]],
  ])('%s', async (_name, items, featuredId, cards) => {
    await showHome(feedOf(items));
    // Looks inside the featured element, because a card bearing the same title elsewhere would
    // satisfy a search of the whole screen.
    expect(within(screen.getByTestId('featured-news')).getByText(`Story ${featuredId}`)).toBeOnTheScreen();
    expect(cardIds()).toEqual(cards);
    expect(screen.queryByTestId('news-empty')).toBeNull();
  });

  // An empty page 1 does not mean an empty feed: with hasMore set, the empty card and the loading
  // row are shown together.
  it.each([
    [false, false],
    [true, true],
  ])(
    'an empty feed (more pages: %s) shows the heading and the inline empty card, loading row %s',
    async (hasMore, loadingRow) => {
      await showHome(feedOf([], hasMore));
      expect(screen.getByText('Top stories')).toBeOnTheScreen();
      expect(within(screen.getByTestId('news-empty')).getByText('No news has been published yet.')).toBeOnTheScreen();
      expect(screen.queryByTestId('featured-news')).toBeNull();
      // Comparing presence with the flag lets one line check both rows, the one with a loading row
      // and the one without.
      expect(screen.queryByTestId('news-loading-more') !== null).toBe(loadingRow);
    },
  );

  it("opens the featured story's article", async () => {
    await showHome(feedOf([news(1), news(2)]));
    await fireEvent.press(screen.getByTestId('featured-news'));
    expect(await screen.findByText('article 1')).toBeOnTheScreen();
  });

  it("opens a card's article", async () => {
    await showHome(feedOf([news(1), news(2)]));
    await fireEvent.press(screen.getByTestId('news-card-2'));
    expect(await screen.findByText('article 2')).toBeOnTheScreen();
  });

  // Story 1 leads, so the cards are 2 and 3: one with an image path, the other with none.
  it('shows the crest placeholder for a card without an image and for one whose image fails', async () => {
    await showHome(feedOf([news(1), news(2, { imageUrl: '/media/news/2.jpg' }), news(3)]));
    expect(screen.getByTestId('news-card-3-placeholder')).toBeOnTheScreen();
    const image = screen.getByTestId('news-card-2-image');
    // The story carries a relative path, and the image source must hold the full address with the
    // server in front of it.
    expect(image.props.source).toEqual([expect.objectContaining({ uri: 'http://127.0.0.1:9/media/news/2.jpg' })]);
    // The failure is fired by hand. From then on the placeholder has to replace the image, not lie
    // beside it.
    await fireEvent(image, 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.queryByTestId('news-card-2-image')).toBeNull();
    expect(screen.getByTestId('news-card-2-placeholder')).toBeOnTheScreen();
  });

  it('dates the stories with Arabic month names and Western digits in Arabic', async () => {
    await showHome(feedOf([news(1), news(2)]), { arabic: true });
    // Waits for the Arabic heading, so that the dates below are read after the language has taken
    // effect.
    await screen.findByText('أبرز الأخبار');
    expect(within(screen.getByTestId('featured-news')).getByText('خبر مميز · 7 مارس 2025')).toBeOnTheScreen();
    expect(within(screen.getByTestId('news-card-2')).getByText('7 مارس 2025')).toBeOnTheScreen();
  });
});

describe('HomeNewsScreen: header', () => {
  const named = (name: string) => SessionState.authenticated(account(name), 'token');
  // The intro follows the session status alone, while the name falls back to the club's when it is
  // empty or there is no account. A session still being restored is greeted like a signed-out one.
  it.each<[string, SessionState, string, string]>([
    ['signed out', SessionState.signedOut, 'Welcome to', 'Orvane SC'],
    ['still restoring', SessionState.initial, 'Welcome to', 'Orvane SC'],
    ['signed in with a name', named('Lina Haddad'), 'Welcome back,', 'Lina Haddad'],
    ['signed in with an empty name', named(''), 'Welcome back,', 'Orvane SC'],
    [
      'signed in without an account',
      new SessionState({ status: SessionStatus.authenticated }),
      'Welcome back,',
      'Orvane SC',
    ],
  ])('greets %s', async (_name, session, intro, name) => {
    await showHome(feedOf([news(1)]), { session });
    expect(screen.getByTestId('home-greeting-intro')).toHaveTextContent(intro);
    expect(screen.getByTestId('home-greeting-name')).toHaveTextContent(name);
  });

  // The banner needs both the switch and a text that is not empty; either one alone leaves it out.
  it.each<[boolean, string, boolean]>([
    [true, 'Season tickets are on sale', true],
    [true, '', false],
    [false, 'Season tickets are on sale', false],
  ])('banner switched on %s with text %j: shown %s', async (showPromoBanner, promoBannerText, shown) => {
    await showHome(feedOf([news(1)]), { remote: { showPromoBanner, promoBannerText } });
    if (shown) expect(within(screen.getByTestId('promo-banner')).getByText(promoBannerText)).toBeOnTheScreen();
    else expect(screen.queryByTestId('promo-banner')).toBeNull();
  });

  it('without an upcoming fixture shows no next match and no "View all"', async () => {
    const content = feedOf([news(1)]);
    content.fixtures = [match(1, { kickoffAt: inDays(-2) })];
    await showHome(content);
    // Lets the pending fixture answer arrive first. Without this step the card would be absent
    // merely because nothing had loaded yet, and the checks below would prove nothing.
    await act(async () => undefined);
    expect(content.fetchFixtures).toHaveBeenCalled();
    expect(screen.queryByTestId('next-match-card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'View all' })).toBeNull();
  });

  it('shows the first upcoming fixture; "View all" switches to Matches, the card opens the match', async () => {
    const content = feedOf([news(1)]);
    // Fixture 1 has already been played, so the first upcoming one is 2, not the first in the
    // list.
    content.fixtures = [
      match(1, { kickoffAt: inDays(-1) }),
      match(2, { kickoffAt: inDays(3) }),
      match(3, { kickoffAt: inDays(9) }),
    ];
    const onShowMatches = jest.fn();
    await showHome(content, { onShowMatches });
    const card = await screen.findByTestId('next-match-card');
    expect(within(card).getByTestId('fixture-card-2')).toBeOnTheScreen();
    // "View all" only calls the callback, here a mock, so the screen stays and the card found
    // earlier can still be pressed.
    await fireEvent.press(screen.getByRole('button', { name: 'View all' }));
    expect(onShowMatches).toHaveBeenCalledTimes(1);
    await fireEvent.press(within(card).getByTestId('fixture-card-2'));
    expect(await screen.findByText('match 2')).toBeOnTheScreen();
  });
});

describe('HomeNewsScreen: loading, paging and refresh', () => {
  it('shows the loader on the first load, then the failure; Retry loads page 1 again', async () => {
    const content = new FakeContent();
    const first = deferred<Paged<NewsSummary>>();
    content.newsPages.set(1, first);
    await renderWithApp(<HomeNewsScreen onShowMatches={() => undefined} />, { overrides: contentOverrides(content) });
    expect(screen.getByTestId('home-loader')).toBeOnTheScreen();
    // Rejecting inside act lets the screen render the failure before the next line looks for it.
    await act(async () =>
      first.reject(new ApiException({ message: 'No connection to the club server.', kind: ApiErrorKind.network })),
    );
    expect(within(screen.getByTestId('home-error')).getByText('No connection to the club server.')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-greeting')).toBeNull();
    // The working page must be in place before Retry is pressed, since that press sends the second
    // request for page 1.
    content.newsPages.set(1, { items: [news(4)], hasMore: false });
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(within(await screen.findByTestId('featured-news')).getByText('Story 4')).toBeOnTheScreen();
    expect(content.fetchNews.mock.calls).toEqual([[1], [1]]);
  });

  it('scrolling within 400 of the end starts exactly one next-page request', async () => {
    const content = feedOf([news(1), news(2)], true);
    const second = deferred<Paged<NewsSummary>>();
    content.newsPages.set(2, second);
    await showHome(content);
    const list = screen.getByTestId('supporter-news-list');
    await fireEvent.scroll(list, nearEnd(1700)); // 500 from the end: not yet
    expect(content.fetchNews).toHaveBeenCalledTimes(1);
    // These three positions are 400, 300 and 0 from the end. Page 2 is still pending throughout,
    // so together they may cause one request only.
    await fireEvent.scroll(list, nearEnd(1800));
    await fireEvent.scroll(list, nearEnd(1900));
    await fireEvent.scroll(list, nearEnd(2200));
    expect(content.fetchNews.mock.calls).toEqual([[1], [2]]);
    // Page 2 repeats story 2, as happens when a feed shifts between requests. The repeat is
    // dropped, giving cards 2 and 3 rather than 2, 2 and 3.
    await act(async () => second.resolve({ items: [news(2), news(3)], hasMore: false }));
    expect(cardIds()).toEqual([2, 3]);
    expect(screen.queryByTestId('news-loading-more')).toBeNull();
    // The last page said there are no more, so even the very end of the list asks for nothing.
    await fireEvent.scroll(list, nearEnd(2200));
    expect(content.fetchNews).toHaveBeenCalledTimes(2);
  });

  it('the loading row spins only while the end of the list is within a screen of the visible part', async () => {
    const content = feedOf([news(1), news(2)], true);
    // Page 2 is never settled, which keeps the loading row in place for the whole test.
    content.newsPages.set(2, deferred<Paged<NewsSummary>>());
    await showHome(content);
    const list = screen.getByTestId('supporter-news-list');
    const spinning = () =>
      within(screen.getByTestId('news-loading-more')).getByRole('progressbar').props.accessibilityState?.busy;
    expect(spinning()).toBe(true); // not laid out yet
    await fireEvent.scroll(list, nearEnd(0)); // the end is 2200 below the visible part
    expect(spinning()).toBe(false);
    expect(screen.getByTestId('news-loading-more')).toBeOnTheScreen();
    // 3000 - 800 - 1400 leaves 800, exactly one screen height, and that still counts as within a
    // screen.
    await fireEvent.scroll(list, nearEnd(1400)); // 800 below
    expect(spinning()).toBe(true);
    await fireEvent.scroll(list, nearEnd(300));
    expect(spinning()).toBe(false);
  });

  it('a list too short to scroll asks for the next page once it is laid out', async () => {
    const content = feedOf([], true);
    content.newsPages.set(2, { items: [news(8)], hasMore: false });
    await showHome(content);
    const list = screen.getByTestId('supporter-news-list');
    // A visible height of 800 against a content height of 500 leaves nothing to scroll, so no
    // scroll event could ask for page 2. The two size events have to do it.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    await fireEvent(list, 'contentSizeChange', 400, 500);
    expect(await screen.findByTestId('featured-news')).toBeOnTheScreen();
    expect(content.fetchNews.mock.calls).toEqual([[1], [2]]);
  });

  it('a short list whose next page failed offers "Retry" instead of a spinner, and does not retry by itself', async () => {
    const content = feedOf([news(1), news(2)], true);
    content.newsPages.set(2, new Error('offline'));
    await showHome(content);
    const list = screen.getByTestId('supporter-news-list');
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    await fireEvent(list, 'contentSizeChange', 400, 500);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByTestId('news-loading-more-retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('news-loading-more')).toBeNull();
    // The footer's change of size is no reason to try again.
    await fireEvent(list, 'contentSizeChange', 400, 520);
    expect(content.fetchNews.mock.calls).toEqual([[1], [2]]);

    // The answer is replaced before the press, so the second request for page 2, the only one the
    // user asked for, succeeds.
    content.newsPages.set(2, { items: [news(3)], hasMore: false });
    await fireEvent.press(retry);
    expect(await screen.findByTestId('news-card-3')).toBeOnTheScreen();
    expect(content.fetchNews.mock.calls).toEqual([[1], [2], [2]]);
    expect(screen.queryByTestId('news-loading-more-retry')).toBeNull();
  });

  it('shows both cards of an id repeated within a page, and keeps them as pages are added', async () => {
    // The spy still lets messages through; it only records them, so that React's warning about two
    // children with the same key can be looked for at the end.
    const errors = jest.spyOn(console, 'error');
    try {
      const content = feedOf([news(1), news(2), news(2)], true);
      const second = deferred<Paged<NewsSummary>>();
      content.newsPages.set(2, second);
      await showHome(content);
      expect(cardIds()).toEqual([2, 2]);
      await fireEvent.scroll(screen.getByTestId('supporter-news-list'), nearEnd(2200));
      await act(async () => second.resolve({ items: [news(3), news(3)], hasMore: false }));
      // Repeats inside one page are kept, unlike a story repeated from an earlier page. The rows
      // therefore need keys that differ even where the ids are equal.
      expect(cardIds()).toEqual([2, 2, 3, 3]);
      expect(errors.mock.calls.filter(([message]) => /same key/.test(String(message)))).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so the spy does not leak into later tests.
      errors.mockRestore();
    }
  });

  it('pull-to-refresh keeps the old list until page 1 and the next fixture are fetched again', async () => {
    const content = feedOf([news(1), news(2)]);
    await showHome(content);
    const fresh = deferred<Paged<NewsSummary>>();
    content.newsPages.set(1, fresh);
    const list = screen.getByTestId('supporter-news-list');
    // The promise is discarded with void because page 1 is still pending: awaiting the refresh
    // inside act would never end.
    await act(async () => void list.props.refreshControl.props.onRefresh());
    // The list is looked up again so that its props are those of the latest render.
    expect(screen.getByTestId('supporter-news-list').props.refreshControl.props.refreshing).toBe(true);
    expect(within(screen.getByTestId('featured-news')).getByText('Story 1')).toBeOnTheScreen();
    // The fresh page replaces the old stories, so 7 leads and nothing of the earlier list remains
    // in front of it.
    await act(async () => fresh.resolve({ items: [news(7)], hasMore: false }));
    expect(within(screen.getByTestId('featured-news')).getByText('Story 7')).toBeOnTheScreen();
    expect(screen.getByTestId('supporter-news-list').props.refreshControl.props.refreshing).toBe(false);
    expect(content.fetchNews).toHaveBeenCalledTimes(2);
    expect(content.fetchFixtures).toHaveBeenCalledTimes(2);
  });
});
