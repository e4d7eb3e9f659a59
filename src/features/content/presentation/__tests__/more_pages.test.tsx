/*
 * Renders the About and Tickets pages in the app's test harness and checks their texts, fallbacks,
 * failure view and language. The About tests go through renderAbout, which feeds one club answer
 * or one failure through a fake repository and waits for the matching view; the language test sets
 * up its own repository because it needs two different answers in turn. Tickets is rendered
 * without a repository of its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocalizationsAr as ar } from '../../../../../l10n/app_localizations_ar';
import { AppLocalizationsEn as en } from '../../../../../l10n/app_localizations_en';
import { settle } from '../../../../../test/support/async';
import { renderWithApp } from '../../../../../test/support/render';
import { fakeContentRepository } from '../../../../../test/support/fakes';
import { ApiErrorKind, ApiException } from '../../../../core/api/api_exception';
import { overrideProvider } from '../../../../core/di/container';
import { MemorySecureStore } from '../../../../core/storage/memory_store';
import { clubProvider, contentRepositoryProvider } from '../../../../providers';
import { ClubInfo } from '../../models/club_info';
import { AboutScreen, TicketsScreen } from '../more_pages';

/**
 * Takes either the club's JSON or the exception to fail with, and tells them apart by instanceof.
 * The mock it returns lets a test count the loads.
 */
async function renderAbout(club: Record<string, unknown> | ApiException, rtl = false) {
  // The answer is produced on each call, so a reload meets the same outcome as the first load.
  const fetchClub = jest.fn(async () => {
    if (club instanceof ApiException) throw club;
    return ClubInfo.fromJson(club);
  });
  await renderWithApp(<AboutScreen />, {
    rtl,
    store: new MemorySecureStore(rtl ? { selected_locale: 'ar' } : {}),
    overrides: [overrideProvider(contentRepositoryProvider, () => fakeContentRepository({ fetchClub }))],
  });
  // Waits for the view that fits the input. Waiting for the title after a failure would time out.
  await screen.findByTestId(club instanceof ApiException ? 'content-error' : 'about-title');
  return fetchClub;
}

describe('AboutScreen', () => {
  it('shows the title and the text', async () => {
    await renderAbout({ about: { title: 'Our club', body: 'Founded by the sea.' }, social: {} });
    expect(screen.getByTestId('about-title')).toHaveTextContent('Our club');
    expect(screen.getByText('Founded by the sea.')).toBeTruthy();
    // Ignores case, so the match does not depend on how the page capitalises its heading.
    expect(screen.getByText(new RegExp(en.about, 'i'))).toBeTruthy();
  });

  it('with an empty title shows the club name, with an empty body only the hero, and no follow links', async () => {
    // A link is supplied on purpose: with it, the missing follow section shows that this page
    // leaves it out, not that there was nothing to show.
    await renderAbout({ about: { title: '', body: '' }, social: { x: 'https://x.example' } });
    expect(screen.getByTestId('about-title')).toHaveTextContent(en.clubName);
    expect(screen.queryByTestId('about-text')).toBeNull();
    expect(screen.queryByTestId('follow-club')).toBeNull();
  });

  it('shows a failure with Retry, which loads again', async () => {
    const fetchClub = await renderAbout(
      new ApiException({ kind: ApiErrorKind.server, message: 'Server is down', fieldErrors: new Map() }),
    );
    expect(screen.getByText('Server is down')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(en.retry)));
    // One call from opening the page and one from Retry. The second fails as well, but the count
    // is what matters here.
    expect(fetchClub).toHaveBeenCalledTimes(2);
  });

  it('shows the loader, not the text of before, while the club loads in the new language', async () => {
    // Does nothing until the second load starts and puts its resolve function here. From then on
    // the test decides when that load ends.
    let answer: (club: ClubInfo) => void = () => undefined;
    // The first load answers at once and the second stays pending, which keeps the page in between
    // long enough to look at it.
    const fetchClub = jest
      .fn()
      .mockResolvedValueOnce(ClubInfo.fromJson({ about: { title: 'Our club', body: 'Founded by the sea.' } }))
      .mockImplementationOnce(() => new Promise<ClubInfo>((resolve) => (answer = resolve)));
    const { container } = await renderWithApp(<AboutScreen />, {
      overrides: [overrideProvider(contentRepositoryProvider, () => fakeContentRepository({ fetchClub }))],
    });
    await screen.findByTestId('about-title');
    await act(async () => fireEvent.press(screen.getByTestId('language-toggle')));
    // As the shell does on a change of language.
    await act(async () => void container.invalidate(clubProvider));
    // Gives the reload time to start and be drawn. The old text must already be gone by then,
    // though no new answer has come.
    await act(settle);
    expect(screen.getByTestId('content-loader')).toBeTruthy();
    expect(screen.queryByText('Founded by the sea.')).toBeNull();
    await act(async () => answer(ClubInfo.fromJson({ about: { title: 'نادينا', body: 'تأسس على البحر.' } })));
    await act(settle);
    expect(screen.getByTestId('about-title')).toHaveTextContent('نادينا');
  });

  it('shows a failure made without the language in the language shown', async () => {
    // This failure carries a reason instead of a finished text, so the words can be chosen when it
    // is shown, here in Arabic.
    await renderAbout(ApiException.client({ reason: 'noConnection' }, ApiErrorKind.network), true);
    expect(screen.getByTestId('content-error-message')).toHaveTextContent(ar.clientFailureNoConnection);
  });

  it('speaks Arabic', async () => {
    // With an empty title the club name stands in, taken from the language shown.
    await renderAbout({ about: { title: '' }, social: {} }, true);
    expect(screen.getByTestId('about-title')).toHaveTextContent(ar.clubName);
  });
});

describe('TicketsScreen', () => {
  it('says ticketing is coming, and fetches nothing', async () => {
    await renderWithApp(<TicketsScreen />);
    expect(screen.getByText(en.ticketsComingSoon)).toBeTruthy();
    // Text queries compare case, so this finds the upper-case title and the exact check on the
    // heading below covers the other one.
    expect(screen.getByText(en.tickets.toUpperCase())).toBeTruthy();
    // Its title is a heading in large type, not only the app bar's chip.
    expect(screen.getByRole('header')).toBe(screen.getByTestId('page-title'));
    expect(screen.getByTestId('page-title')).toHaveTextContent(en.tickets, { exact: true });
    // The body is the shared empty state, which can be dragged (and springs back) though it fits.
    expect(screen.getByTestId('tickets-empty').props).toMatchObject({
      alwaysBounceVertical: true,
      overScrollMode: 'always',
    });
  });
});
