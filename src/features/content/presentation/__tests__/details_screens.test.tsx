/*
 * Drives the match and news detail screens, partly by rendering them directly with fixed records
 * and partly by opening them through real navigation from a small launcher page. Match cases turn
 * on which optional fields are present: scores decide between a result and a kickoff time, and the
 * venue decides whether a line is drawn. News cases fill a fake repository before the screen
 * mounts, then follow it through loading, success, failure and retry. The navigation cases also
 * check that closing a page uncovers the launcher again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithApp } from '../../../../../test/support/render';
import { ApiErrorKind, ApiException } from '../../../../core/api/api_exception';
import type { RootScreenProps } from '../../../../navigation/routes';
import type { MatchSummary } from '../../models/match_summary';
import { MatchDetailScreen, MatchDetailView } from '../match_detail_screen';
import { NewsDetailScreen } from '../news_detail_screen';
import { useOpenMatch } from '../use_open_match';
import { article, contentOverrides, deferred, FakeContent, match } from './home_fakes';

/**
 * Gives the detail pages something to return to. A match goes through useOpenMatch, which receives
 * the whole record, while an article needs only its id in the route params.
 */
function Opener({
  target,
}: {
  target: { name: 'MatchDetail'; match: MatchSummary } | { name: 'NewsDetail'; id: number };
}) {
  const navigation = useNavigation();
  const openMatch = useOpenMatch();
  const open = () =>
    target.name === 'MatchDetail' ? openMatch(target.match) : navigation.navigate('NewsDetail', { id: target.id });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="open" onPress={open}>
      <Text>opener</Text>
    </Pressable>
  );
}

/**
 * Both wrappers take nothing but the id from the route, so a screen opened here has to find its
 * record by that id.
 */
const pages = {
  MatchDetail: ({ route }: RootScreenProps<'MatchDetail'>) => <MatchDetailScreen matchId={route.params.id} />,
  NewsDetail: ({ route }: RootScreenProps<'NewsDetail'>) => <NewsDetailScreen articleId={route.params.id} />,
};

describe('MatchDetailScreen', () => {
  // A score needs both numbers. The 0–0 row guards against a truthiness test, which would treat
  // zero goals as a missing score; one number alone still counts as not played.
  it.each<[string, Partial<MatchSummary>, string | null]>([
    ['both scores: played', { ourScore: 2, opponentScore: 1 }, '2–1'],
    ['0–0 is played too', { ourScore: 0, opponentScore: 0 }, '0–0'],
    ['only our score: not played', { ourScore: 1 }, null],
    ['no scores: not played', {}, null],
  ])('%s', async (_name, scores, score) => {
    await renderWithApp(<MatchDetailView match={match(9, scores)} />);
    if (score) {
      expect(screen.getByTestId('match-detail-score')).toHaveTextContent(score);
      expect(screen.queryByTestId('match-detail-kickoff-time')).toBeNull();
    } else {
      expect(screen.queryByTestId('match-detail-score')).toBeNull();
      const kickoff = screen.getByTestId('match-detail-kickoff-time');
      // The expected texts come from the default kickoff in match(), new Date(2025, 2, 7, 18, 5):
      // months count from zero, so 2 is March, and the date is built in local time, so the result
      // does not depend on the machine's time zone.
      expect(within(kickoff).getByText('18:05')).toBeOnTheScreen();
      expect(within(kickoff).getByText('7 Mar 2025')).toBeOnTheScreen();
    }
  });

  it('lists the kickoff and the venue beside the home or away label', async () => {
    await renderWithApp(<MatchDetailView match={match(9, { isHome: true })} />);
    expect(within(screen.getByTestId('match-detail-kickoff')).getByText('7 Mar 2025 · 18:05')).toBeOnTheScreen();
    const place = screen.getByTestId('match-detail-place');
    expect(within(place).getByText('Home')).toBeOnTheScreen();
    expect(within(place).getByText('Orvane Park')).toBeOnTheScreen();
    expect(within(screen.getByTestId('match-detail-venue')).getByText('Orvane Park')).toBeOnTheScreen();
  });

  // An explicit undefined replaces the default venue, because match() spreads its fields last. The
  // empty string must behave the same way, so a plain check for undefined would not be enough.
  it.each([[undefined], ['']])('a match with venue %j shows "Not available" and no venue line', async (venue) => {
    await renderWithApp(<MatchDetailView match={match(9, { isHome: false, venue })} />);
    const place = screen.getByTestId('match-detail-place');
    expect(within(place).getByText('Away')).toBeOnTheScreen();
    expect(within(place).getByText('Not available')).toBeOnTheScreen();
    expect(screen.queryByTestId('match-detail-venue')).toBeNull();
  });

  it('opens by id alone (a serialisable route) and closes itself when it has no record for the id', async () => {
    // The spy has to be in place before the press, since React Navigation warns during navigation.
    // A match carries a Date in kickoffAt, which would set off that warning if the whole record
    // travelled in the params.
    const warnings = jest.spyOn(console, 'warn');
    try {
      await renderWithApp(<Opener target={{ name: 'MatchDetail', match: match(9) }} />, { pages });
      await fireEvent.press(screen.getByRole('button', { name: 'open' }));
      expect(await screen.findByTestId('match-detail')).toBeOnTheScreen();
      expect(warnings.mock.calls.filter(([m]) => /non-serializable/i.test(String(m)))).toEqual([]);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the console spied on for
      // later tests.
      warnings.mockRestore();
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Matches' }));

    // Navigates straight to an id without useOpenMatch, so no match record has been handed over
    // for 404.
    function Stale() {
      const navigation = useNavigation();
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="stale"
          onPress={() => navigation.navigate('MatchDetail', { id: 404 })}
        >
          <Text>stale</Text>
        </Pressable>
      );
    }
    await renderWithApp(<Stale />, { pages });
    await fireEvent.press(screen.getByRole('button', { name: 'stale' }));
    // Both checks matter: the detail page is gone, and the page that opened it is showing again.
    expect(screen.queryByTestId('match-detail')).toBeNull();
    expect(screen.getByText('stale')).toBeOnTheScreen();
  });

  it('closes with its "Matches" button', async () => {
    await renderWithApp(<Opener target={{ name: 'MatchDetail', match: match(9) }} />, { pages });
    await fireEvent.press(screen.getByRole('button', { name: 'open' }));
    const back = await screen.findByRole('button', { name: 'Matches' });
    await fireEvent.press(back);
    expect(screen.queryByTestId('match-detail')).toBeNull();
    expect(screen.getByText('opener')).toBeOnTheScreen();
  });
});

describe('NewsDetailScreen', () => {
  // Fill content.articles before calling this, because the screen asks for its article as soon as
  // it mounts.
  async function showArticle(content: FakeContent, id = 5) {
    const rendered = await renderWithApp(<NewsDetailScreen articleId={id} />, { overrides: contentOverrides(content) });
    return rendered;
  }

  it('shows the loader, then date, title, excerpt and body as plain text', async () => {
    const content = new FakeContent();
    // An answer held open keeps the request pending, so the loader can be observed before the
    // article arrives.
    const pending = deferred<ReturnType<typeof article>>();
    content.articles.set(5, pending);
    await showArticle(content);
    expect(screen.getByTestId('content-loader')).toBeOnTheScreen();
    await act(async () => pending.resolve(article(5, { body: 'Line one\n<b>Line two</b>' })));
    expect(await screen.findByTestId('news-detail-date')).toHaveTextContent('07-03-2025');
    expect(screen.getByTestId('news-detail-title')).toHaveTextContent('Article 5');
    expect(screen.getByTestId('news-detail-excerpt')).toHaveTextContent('Summary 5');
    // Compares the raw children, because text matchers collapse whitespace and would hide a lost
    // line break. The tags must survive as literal characters.
    expect(screen.getByTestId('news-detail-body').props.children).toBe('Line one\n<b>Line two</b>');
    expect(content.fetchNewsArticle).toHaveBeenCalledWith(5);
  });

  it('leaves out the excerpt when it is empty', async () => {
    const content = new FakeContent();
    content.articles.set(5, article(5, { excerpt: '' }));
    await showArticle(content);
    await screen.findByTestId('news-detail-title');
    expect(screen.queryByTestId('news-detail-excerpt')).toBeNull();
    expect(screen.getByTestId('news-detail-body')).toBeOnTheScreen();
  });

  // Only undefined means no image. An empty path still resolves against the server's base and
  // yields its root, so a picture is drawn for it.
  it.each<[string, string | undefined, string | null]>([
    ['a relative path', 'media/news/5.jpg', 'http://127.0.0.1:9/media/news/5.jpg'],
    ['an empty path', '', 'http://127.0.0.1:9/'],
    ['no image', undefined, null],
  ])('with %s', async (_name, imageUrl, uri) => {
    const content = new FakeContent();
    content.articles.set(5, article(5, { imageUrl }));
    await showArticle(content);
    // Waiting for the title first makes the absence check below meaningful; during loading the
    // image would be missing in every case.
    await screen.findByTestId('news-detail-title');
    if (uri === null) {
      expect(screen.queryByTestId('news-detail-image')).toBeNull();
      return;
    }
    const picture = screen.getByTestId('news-detail-picture');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri })]);
    // A picture that fails to load leaves its 16:9 space, empty.
    await fireEvent(picture, 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.queryByTestId('news-detail-picture')).toBeNull();
    expect(screen.getByTestId('news-detail-image')).toHaveStyle({ aspectRatio: 16 / 9 });
  });

  it('shows a failure with Retry, which fetches the article again', async () => {
    const content = new FakeContent();
    content.articles.set(
      5,
      new ApiException({ message: 'Article not found.', kind: ApiErrorKind.validation, statusCode: 404 }),
    );
    await showArticle(content);
    expect(await screen.findByText('Article not found.')).toBeOnTheScreen();
    // The fake looks up its table on every call, so swapping the entry before the press is what
    // lets the second fetch succeed.
    content.articles.set(5, article(5));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('news-detail-title')).toHaveTextContent('Article 5');
    // One fetch from mounting and one from the button: a failed load is not repeated by itself.
    expect(content.fetchNewsArticle).toHaveBeenCalledTimes(2);
  });

  it('keeps its back button when the article fails, and closes with it', async () => {
    const content = new FakeContent();
    content.articles.set(5, new Error('offline'));
    // Opened through the launcher instead of rendered directly, so that the back button has a page
    // to return to.
    await renderWithApp(<Opener target={{ name: 'NewsDetail', id: 5 }} />, {
      pages,
      overrides: contentOverrides(content),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'open' }));
    await screen.findByTestId('content-error');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('news-detail')).toBeNull();
  });
});
