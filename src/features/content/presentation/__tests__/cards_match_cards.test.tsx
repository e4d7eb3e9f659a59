/*
 * Renders the result and fixture cards inside the app wrapper and checks what is on screen: the
 * outcome badge and its colours, the score order, the date, time and venue items, and the Arabic
 * texts. The cases go through `renderCard`, whose `arabic` option passes an Arabic store and
 * right-to-left layout and waits for the language before any assertion runs. Records come from the
 * `match` fake, with a case overriding only the fields it is about.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../../../../test/support/render';
import { buildLightTheme, withAlpha } from '../../../../theme/app_theme';
import type { MatchSummary } from '../../models/match_summary';
import { FixtureCard, ResultCard } from '../fixture_cards';
import { arabicStore, match } from './home_fakes';

const theme = buildLightTheme();

/**
 * An Arabic case must render a card that shows the name awaited below, or `findByText` times out
 * and the render rejects.
 */
async function renderCard(ui: React.ReactElement, options: { arabic?: boolean } = {}) {
  const rendered = await renderWithApp(ui, options.arabic ? { store: arabicStore(), rtl: true } : {});
  // The stored language is restored after the first frame.
  if (options.arabic) await screen.findByText('أورفان');
  return rendered;
}

describe('ResultCard', () => {
  // A missing score counts as 0 for both badge and text: with only our 1 the card compares 1 with
  // 0 and shows a win, and with no scores it shows a 0–0 draw.
  it.each<[string, Partial<MatchSummary>, string, string, string]>([
    ['2–1', { ourScore: 2, opponentScore: 1 }, 'Win', theme.osc.success, '2 1'],
    ['1–1', { ourScore: 1, opponentScore: 1 }, 'Draw', theme.osc.textMuted, '1 1'],
    ['0–3', { ourScore: 0, opponentScore: 3 }, 'Loss', theme.colors.error, '0 3'],
    ['only our score 1', { ourScore: 1 }, 'Win', theme.osc.success, '1 0'],
    ['no scores', {}, 'Draw', theme.osc.textMuted, '0 0'],
  ])(
    '%s shows the badge %s in its tone colour and the score with the club first',
    async (_name, scores, label, colour, score) => {
      await renderCard(<ResultCard match={match(4, scores)} onPress={() => undefined} />);
      const badge = screen.getByTestId('result-badge-4');
      expect(within(badge).getByText(label)).toHaveStyle({ color: colour });
      // The background is the label's own colour at 0.15 alpha, so the two must change together.
      expect(badge).toHaveStyle({ backgroundColor: withAlpha(colour, 0.15) });
      const [ours, theirs] = score.split(' ');
      expect(screen.getByTestId('result-score-ours')).toHaveTextContent(ours);
      expect(screen.getByTestId('result-score-theirs')).toHaveTextContent(theirs);
      expect(screen.getByTestId('result-score')).toHaveTextContent(`${ours}–${theirs}`);
    },
  );

  it('reacts to a tap anywhere on the card', async () => {
    const onPress = jest.fn();
    await renderCard(<ResultCard match={match(4, { ourScore: 2, opponentScore: 1 })} onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('result-card-4'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('FixtureCard', () => {
  it('shows date, time and venue as meta items, and "vs" in capitals', async () => {
    await renderCard(<FixtureCard match={match(3)} onPress={() => undefined} />);
    expect(within(screen.getByTestId('fixture-date')).getByText('7 Mar 2025')).toBeOnTheScreen();
    expect(within(screen.getByTestId('fixture-time')).getByText('18:05')).toBeOnTheScreen();
    expect(within(screen.getByTestId('fixture-venue')).getByText('Orvane Park')).toBeOnTheScreen();
    // The capitals have to be in the text itself; a style that only displays it in upper case
    // would not satisfy this check.
    expect(screen.getByTestId('fixture-versus')).toHaveTextContent('VS');
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });

  // An empty venue is treated like an absent one, so no blank item is left behind.
  it.each([[undefined], ['']])('a fixture with venue %j shows only the date and time items', async (venue) => {
    await renderCard(<FixtureCard match={match(3, { venue, isHome: false })} onPress={() => undefined} />);
    expect(screen.getByTestId('fixture-date')).toBeOnTheScreen();
    expect(screen.getByTestId('fixture-time')).toBeOnTheScreen();
    expect(screen.queryByTestId('fixture-venue')).toBeNull();
    expect(screen.getByText('Away')).toHaveStyle({ color: theme.osc.textMuted });
  });

  it('in Arabic keeps Western digits with the Arabic month name, and "ضد" between the sides', async () => {
    // The kickoff is built from local date parts, so the expected 18:05 does not hinge on the
    // machine's time zone.
    await renderCard(
      <FixtureCard match={match(3, { kickoffAt: new Date(2025, 2, 7, 18, 5) })} onPress={() => undefined} />,
      {
        arabic: true,
      },
    );
    expect(within(screen.getByTestId('fixture-date')).getByText('7 مارس 2025')).toBeOnTheScreen();
    expect(within(screen.getByTestId('fixture-time')).getByText('18:05')).toBeOnTheScreen();
    expect(screen.getByTestId('fixture-versus')).toHaveTextContent('ضد');
    expect(screen.getByText('داخل الأرض')).toBeOnTheScreen();
  });
});

describe('ResultCard in Arabic', () => {
  it('keeps the score and the date in Western digits', async () => {
    await renderCard(<ResultCard match={match(5, { ourScore: 3, opponentScore: 2 })} onPress={() => undefined} />, {
      arabic: true,
    });
    // The club's 3 still comes first in the text under right-to-left layout.
    expect(screen.getByTestId('result-score')).toHaveTextContent('3–2');
    expect(screen.getByTestId('result-date')).toHaveTextContent('7 مارس 2025');
    expect(screen.getByText('فوز')).toBeOnTheScreen();
  });
});
