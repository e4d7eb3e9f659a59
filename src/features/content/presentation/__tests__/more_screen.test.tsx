/*
 * Renders the More screen with a fake session and a fake content repository, and checks which rows
 * and follow links it shows and where they lead. The session decides the account, sign-in and
 * scanner rows, while the club answer decides the follow section. renderMore joins the two and
 * returns the handles with which a test can change the session or make a later load fail. Target
 * pages are stubs known by their ids, and opening a link is caught by a spy on Linking.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';

import { AppLocalizationsAr as ar } from '../../../../../l10n/app_localizations_ar';
import { AppLocalizationsEn as en } from '../../../../../l10n/app_localizations_en';
import { renderWithApp } from '../../../../../test/support/render';
import { settle } from '../../../../../test/support/async';
import { fakeContentRepository, FakeSession } from '../../../../../test/support/fakes';
import { ApiErrorKind, ApiException } from '../../../../core/api/api_exception';
import { overrideProvider } from '../../../../core/di/container';
import { MemorySecureStore } from '../../../../core/storage/memory_store';
import { clubProvider, contentRepositoryProvider, sessionControllerProvider } from '../../../../providers';
import { Account } from '../../../auth/models/account';
import { SessionState } from '../../../session/session_controller';
import { ClubInfo } from '../../models/club_info';
import { MoreScreen } from '../more_screen';

const page = (id: string) =>
  function Page() {
    return <Text testID={id}>{id}</Text>;
  };

/**
 * Without an argument the result is signed out, whereas an empty object gives a signed-in account
 * with no kind or tier. The given fields are spread last, so they win over the defaults.
 */
function session(fields?: Record<string, unknown>): SessionState {
  if (fields === undefined) return SessionState.signedOut;
  return SessionState.authenticated(Account.fromJson({ id: 5, name: 'A', email: 'a@b.c', ...fields }), 't');
}

/**
 * The defaults are a signed-out visitor and a club with no links, so a test states just the part
 * it is about.
 */
async function renderMore({
  state = SessionState.signedOut,
  club = { social: {} } as Record<string, unknown> | Error,
  rtl = false,
}: { state?: SessionState; club?: Record<string, unknown> | Error; rtl?: boolean } = {}) {
  const onOpenProfile = jest.fn();
  // Decides between failing and answering on each call. A test can still override one later call
  // through the returned mock.
  const fetchClub = jest.fn(async () => {
    if (club instanceof Error) throw club;
    return ClubInfo.fromJson(club);
  });
  // Returned to the caller so that the session can be changed after the screen has been drawn.
  const controller = new FakeSession(state);
  const result = await renderWithApp(<MoreScreen onOpenProfile={onOpenProfile} />, {
    rtl,
    store: new MemorySecureStore(rtl ? { selected_locale: 'ar' } : {}),
    overrides: [
      overrideProvider(sessionControllerProvider, () => controller),
      overrideProvider(contentRepositoryProvider, () => fakeContentRepository({ fetchClub })),
    ],
    pages: {
      MemberAuth: page('auth-page'),
      Tickets: page('tickets-page'),
      About: page('about-page'),
      Settings: page('settings-page'),
      StaffScanner: page('scanner-page'),
    },
  });
  // The club's answer arrives, and the follow section is drawn with it (or left out).
  await act(settle);
  return { result, onOpenProfile, fetchClub, controller };
}

describe('MoreScreen account row', () => {
  it('signed out: the sign-in row opens the sign-in page; no staff scanner row', async () => {
    await renderMore();
    expect(screen.queryByTestId('more-account')).toBeNull();
    expect(screen.queryByTestId('more-staff-scanner')).toBeNull();
    expect(screen.getByText(en.signInToMembership)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('more-sign-in'));
    expect(await screen.findByTestId('auth-page')).toBeTruthy();
  });

  // For staff the first role is the subtitle, with a general staff label when there is none, and
  // the tier is not used even if it is VVIP. For others the tier decides, and a missing or unknown
  // one such as 'gold' falls back to the plain member label.
  it.each([
    ['staff with two roles', { kind: 'staff', roles: ['Gate lead', 'Steward'] }, 'Gate lead'],
    ['staff with no roles', { kind: 'staff', roles: [] }, en.roleStaff],
    ['staff who are VVIP', { kind: 'staff', account_type: 'vvip_member' }, en.roleStaff],
    ['a VVIP member', { account_type: 'vvip_member' }, en.tierVvip],
    ['a VIP member', { account_type: 'vip_member' }, en.tierVip],
    ['a member with no tier', {}, en.roleMember],
    ['a member of another tier', { account_type: 'gold' }, en.roleMember],
  ])('%s: the account row says %j and opens the profile', async (_case, fields, subtitle) => {
    const { onOpenProfile } = await renderMore({ state: session(fields) });
    expect(screen.getByTestId('more-account-subtitle')).toHaveTextContent(subtitle);
    await fireEvent.press(screen.getByTestId('more-account'));
    // The profile is opened through the callback given to the screen, not by a route, so the call
    // is what gets counted.
    expect(onOpenProfile).toHaveBeenCalledTimes(1);
  });

  it('offers the staff scanner to any account that may scan, and opens it', async () => {
    // The account is a plain member, which shows that the scan permission decides about the row
    // and not the kind.
    await renderMore({ state: session({ kind: 'member', can_scan: true }) });
    await fireEvent.press(screen.getByTestId('more-staff-scanner'));
    expect(await screen.findByTestId('scanner-page')).toBeTruthy();
  });

  it('follows the session: signing out swaps the rows at once', async () => {
    const { controller } = await renderMore({ state: session({ kind: 'staff', can_scan: true }) });
    expect(screen.getByTestId('more-staff-scanner')).toBeTruthy();
    // Changes the session's store directly, with no press and no new render from the test. The
    // rows can swap only if the screen listens to the session.
    await act(async () => controller.store.setState(SessionState.signedOut, true));
    expect(screen.queryByTestId('more-staff-scanner')).toBeNull();
    expect(screen.getByTestId('more-sign-in')).toBeTruthy();
  });

  it.each([
    ['more-tickets', 'tickets-page'],
    ['more-about', 'about-page'],
    ['more-settings', 'settings-page'],
  ])('%s opens its page', async (row, target) => {
    await renderMore();
    await fireEvent.press(screen.getByTestId(row));
    expect(await screen.findByTestId(target)).toBeTruthy();
  });

  it('speaks Arabic', async () => {
    // The tier label under the account must be translated too, not just the headings.
    await renderMore({ rtl: true, state: session({ account_type: 'vip_member' }) });
    expect(screen.getByText(ar.tabMore)).toBeTruthy();
    expect(screen.getByText(ar.clubName)).toBeTruthy();
    expect(screen.getByTestId('more-account-subtitle')).toHaveTextContent(ar.tierVip);
  });
});

describe('MoreScreen follow section', () => {
  let open: jest.SpyInstance;
  // A new spy for each test keeps its call count apart from the others, and its resolved value
  // means that no link is really opened. The restore afterwards puts the real function back.
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  it('with only a website: the heading and "Visit website", no social buttons', async () => {
    // A website by itself is enough for the section to appear, and an empty set of links then
    // leaves out the row of social buttons.
    await renderMore({ club: { website_url: 'https://orvane.example', social: {} } });
    expect(await screen.findByText(en.followTheClub)).toBeTruthy();
    expect(screen.queryByTestId('follow-social')).toBeNull();
    await fireEvent.press(screen.getByTestId('follow-website'));
    expect(open).toHaveBeenCalledWith('https://orvane.example');
  });

  // Empty strings count the same as missing values. With neither a website nor a usable link the
  // heading must go as well, not stand over an empty section.
  it.each([
    ['neither website nor links', { social: {} }],
    ['an empty website and only empty links', { website_url: '', social: { facebook: '' } }],
  ])('with %s: no section at all', async (_case, club) => {
    await renderMore({ club });
    expect(screen.queryByTestId('follow-club')).toBeNull();
    expect(screen.queryByText(en.followTheClub)).toBeNull();
  });

  it('is absent when the club fails to load', async () => {
    await renderMore({
      club: new ApiException({ kind: ApiErrorKind.network, message: 'offline', fieldErrors: new Map() }),
    });
    // renderMore has already let the failed load settle, so this absence is the final state and
    // not a moment before the answer.
    expect(screen.queryByTestId('follow-club')).toBeNull();
  });

  it('leaves with a reload that fails: the links of before do not outlive it', async () => {
    const { fetchClub, result } = await renderMore({ club: { website_url: 'https://orvane.example', social: {} } });
    expect(await screen.findByTestId('follow-club')).toBeTruthy();
    // Applies to the next call alone. The first load has already succeeded, so it is the reload
    // that fails.
    fetchClub.mockRejectedValueOnce(
      new ApiException({ kind: ApiErrorKind.network, message: 'offline', fieldErrors: new Map() }),
    );
    // Invalidating the club starts the reload. The wait after it lets the failure reach the screen
    // before the section is looked for.
    await act(async () => void (await result.container.invalidate(clubProvider)));
    await act(settle);
    expect(screen.queryByTestId('follow-club')).toBeNull();
  });

  it('gives each network its icon in the server order; an unknown key or "Instagram" gets the link icon', async () => {
    // String keys keep the order in which they are written, so this object stands for the server's
    // order. 'Instagram' and 'instagram' are both present because the lookup of icons is
    // case-sensitive.
    await renderMore({
      club: {
        social: {
          youtube: 'https://youtube.example/orvane',
          Instagram: 'https://instagram.example/orvane',
          instagram: 'https://instagram.example/orvane',
          x: 'https://x.example/orvane',
          facebook: 'https://facebook.example/orvane',
          tiktok: 'https://tiktok.example/@orvane',
          snapchat: 'https://snapchat.example/orvane',
          mastodon: 'https://mastodon.example/@orvane',
        },
      },
    });
    const buttons = within(await screen.findByTestId('follow-social')).getAllByRole('link');
    // The buttons come back in the order they are drawn, so comparing the whole list checks both
    // the order and that no link is missing or doubled.
    expect(buttons.map((b) => b.props.testID)).toEqual([
      'follow-youtube',
      'follow-Instagram',
      'follow-instagram',
      'follow-x',
      'follow-facebook',
      'follow-tiktok',
      'follow-snapchat',
      'follow-mastodon',
    ]);
    // The icon's name is part of its test id, as in 'follow-x-icon-pound', so a wrong icon makes
    // the query throw. Hidden elements are included so that an icon kept from screen readers is
    // still found.
    const icon = (key: string, name: string) =>
      within(screen.getByTestId(`follow-${key}`)).getByTestId(`follow-${key}-icon-${name}`, {
        includeHiddenElements: true,
      });
    expect(icon('youtube', 'play-circle-outline')).toBeTruthy();
    expect(icon('Instagram', 'link-variant')).toBeTruthy();
    expect(icon('instagram', 'camera-outline')).toBeTruthy();
    expect(icon('x', 'pound')).toBeTruthy();
    expect(icon('facebook', 'facebook')).toBeTruthy();
    expect(icon('tiktok', 'music-note')).toBeTruthy();
    expect(icon('snapchat', 'message-outline')).toBeTruthy();
    expect(icon('mastodon', 'link-variant')).toBeTruthy();
    // One press is enough to show that a button opens the address under its own key and not that
    // of a neighbour.
    await fireEvent.press(screen.getByTestId('follow-x'));
    expect(open).toHaveBeenCalledWith('https://x.example/orvane');
  });

  it('ignores links from the server whose scheme is not http or https', async () => {
    await renderMore({
      club: {
        website_url: 'javascript:alert(document.cookie)',
        social: { facebook: 'intent://x#Intent;scheme=evil;end', x: 'data:text/html,hi', youtube: 'file:///etc/hosts' },
      },
    });
    // These buttons are still drawn, or finding them would fail. It is the press that must have no
    // effect.
    for (const id of ['follow-facebook', 'follow-x', 'follow-youtube'])
      await fireEvent.press(await screen.findByTestId(id));
    await fireEvent.press(screen.getByTestId('follow-website'));
    // Checked once after all four presses, so a single opened link from the javascript, intent,
    // data or file scheme would fail the test.
    expect(open).not.toHaveBeenCalled();
  });
});
