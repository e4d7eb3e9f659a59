/*
 * The shell is rendered with an auth repository that answers for a chosen account, and the tests
 * watch what follows from presses, app state changes, deep links, sign-out and changes of
 * language. Most of them start through `renderShell`, which returns once the session is restored
 * and the background tabs are built, so that later presses and counts do not race with the start.
 * Results are read from the selected tab, the role chip and the memory store, where the last tab
 * is kept as an index. Home and Matches are stubs, while Membership and More are the real tabs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import React from 'react';
import { AppState, Text } from 'react-native';

import { renderWithApp } from '../../../../../test/render';

import { overrideProvider, type ProviderOverride } from '../../../../core/di/container';

import { MemorySecureStore } from '../../../../core/storage/memory_store';

import {
  authRepositoryProvider,
  clubProvider,
  contentRepositoryProvider,
  languageDependentProviders,
  localeControllerProvider,
  membershipLanguageDependentProviders,
  offersLanguageDependentProviders,
  fixturesProvider,
  pendingDeepLinkProvider,
  sessionControllerProvider,
  sponsorsProvider,
} from '../../../../providers';

import { fakeContentRepository, type Mocked } from '../../../../../test/support/fakes';
import { queriesSettled, shellSettled } from '../../../../../test/support/settling';
import type { AuthRepositoryApi } from '../../../auth/data/auth_repository';
import { Account } from '../../../auth/models/account';

import { DeepLink } from '../../../notifications/deep_link';
import { SessionStatus } from '../../../session/session_controller';

import { SupporterShell } from '../supporter_shell';

// The tab screens are replaced by small stand-ins with state of their own, so that the shell is
// tested alone and a hidden tab's kept state can be seen.
jest.mock('../home_news_screen', () => {
  // Jest moves mock factories above the imports, so the modules are required here instead of taken
  // from the file's imports.
  const { createElement: h, useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text: RNText, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HomeNewsScreen: ({ onShowMatches }: { onShowMatches: () => void }) => {
      // This count lives only in the mounted stub. It would start again at 0 if the shell
      // unmounted a hidden tab, which makes it a proof that the tab was kept.
      const [taps, setTaps] = useState(0);
      return h(
        View,
        { testID: 'home-stub' },
        h(
          Pressable,
          { testID: 'home-count', onPress: () => setTaps((n: number) => n + 1) },
          h(RNText, null, `taps ${taps}`),
        ),
        h(Pressable, { testID: 'home-show-matches', onPress: onShowMatches }, h(RNText, null, 'all matches')),
      );
    },
  };
});
jest.mock('../matches_screen', () => {
  const { createElement: h } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MatchesScreen: () => h(View, { testID: 'matches-stub' }) };
});

/**
 * Staff and member accounts differ only in `kind` and `canScan`, so a difference in the shell
 * comes from these two.
 */
const accountOf = (kind: string) =>
  new Account({
    id: 7,
    name: 'Rana Haddad',
    email: 'rana@orvane.example',
    kind,
    roles: [],
    canScan: kind === 'staff',
    discountPercent: 0,
    discountCapPercent: 20,
    discountPerAttendancePercent: 2,
  });

/** An auth repository whose stored session belongs to `account` (signed out without one). */
function fakeRepository(account?: Account): Mocked<AuthRepositoryApi> {
  return {
    readStoredToken: jest.fn(async () => (account ? 'token-7' : undefined)),
    getAccount: jest.fn(async () => {
      // Signed out there is no token, so the account should not be asked for. Throwing makes such
      // a call fail instead of passing on an undefined account.
      if (!account) throw new Error('no stored session to read the account of');
      return account;
    }),
    login: jest.fn(),
    register: jest.fn(),
    socialLogin: jest.fn(),
    updateProfile: jest.fn(),
    logout: jest.fn(async () => undefined),
    clearToken: jest.fn(async () => undefined),
  };
}

/**
 * The id is part of the test ID, so a test sees that the right article was opened and not just
 * some article: a link to news 12 gives `news-detail-12`.
 */
function NewsDetailStub({ route }: { route: { params: { id: number } } }) {
  return <Text testID={`news-detail-${route.params.id}`}>article</Text>;
}

function MatchDetailStub({ route }: { route: { params: { id: number } } }) {
  return <Text testID={`match-detail-${route.params.id}`}>match</Text>;
}

function MemberAuthStub() {
  return <Text testID="member-auth-page">sign in</Text>;
}

/**
 * The default repository is built from `account`. A test that passes its own repository must pass
 * the same account too, because the expected session status is taken from `account`.
 */
async function renderShell({
  initialTab = 0,
  account,
  store,
  repository = fakeRepository(account),
  overrides = [],
}: {
  initialTab?: number;
  account?: Account;
  store?: MemorySecureStore;
  repository?: AuthRepositoryApi;
  overrides?: readonly ProviderOverride[];
} = {}) {
  const result = await renderWithApp(<SupporterShell initialTab={initialTab} />, {
    store,
    overrides: [overrideProvider(authRepositoryProvider, () => repository), ...overrides],
    pages: { NewsDetail: NewsDetailStub, MatchDetail: MatchDetailStub, MemberAuth: MemberAuthStub },
  });
  const session = result.container.read(sessionControllerProvider);
  // Awaited inside `act` so that the renders caused by the restored session are done before the
  // status is checked.
  await act(() => session.restored);
  // Stops a test here if the session did not restore as intended, before its tab checks fail for a
  // less obvious reason.
  expect(session.state.status).toBe(account ? SessionStatus.authenticated : SessionStatus.unauthenticated);
  // The other tabs are built in the background after the first frame: the tests start once they are.
  await shellSettled(result.container);
  return result;
}

// Hidden elements count: a pushed page hides the shell beneath it.
const selectedTab = () =>
  ['home', 'matches', 'membership', 'scanner', 'more'].filter(
    (key) =>
      screen.queryByTestId(`tab-${key}`, { includeHiddenElements: true })?.props.accessibilityState?.selected === true,
  );
const roleChip = () => screen.getByTestId('app-bar-role');

describe('SupporterShell tabs', () => {
  it('gives staff the Scanner tab and chip, and switches to Membership at once on sign-out', async () => {
    const { container, store } = await renderShell({ account: accountOf('staff') });
    expect(screen.queryByTestId('tab-membership')).toBeNull();
    await fireEvent.press(screen.getByTestId('tab-scanner'));
    expect(roleChip()).toHaveTextContent('SCANNER');
    expect(screen.getByTestId('scanner-tab')).toBeVisible();

    // The third tab is Scanner for staff and Membership for everyone else. Ending the session
    // changes that tab in place, and the selection stays on it.
    await act(() => container.read(sessionControllerProvider).logout());
    expect(screen.queryByTestId('tab-scanner')).toBeNull();
    expect(selectedTab()).toEqual(['membership']);
    expect(roleChip()).toHaveTextContent('MEMBERSHIP');
    expect(await screen.findByTestId('membership-sign-in-gate')).toBeVisible();
    // The tabs are stored as 0 to 3 from Home to More. Scanner and Membership share index 2, so
    // the value stored for staff still fits after sign-out.
    expect(store.values.get('shell_last_tab')).toBe('2');
  });

  it('shows a stored index outside the tabs as the nearest tab without rewriting it', async () => {
    // The tabs have the indexes 0 to 3, so 7 is shown as 3, the More tab.
    const { store } = await renderShell({ initialTab: 7 });
    expect(selectedTab()).toEqual(['more']);
    expect(roleChip()).toHaveTextContent('MORE');
    expect(screen.getByTestId('more-tab')).toBeVisible();
    // Nothing is stored for a tab that was merely shown at the start; the user has not chosen it.
    expect(store.values.has('shell_last_tab')).toBe(false);
  });

  it('keeps hidden tabs mounted with their state; Home can open Matches, which is remembered with its time', async () => {
    const { store } = await renderShell();
    await fireEvent.press(screen.getByTestId('home-count'));
    await fireEvent.press(screen.getByTestId('home-count'));

    // The stored time comes from the real clock, so the press is enclosed between two readings and
    // the time must lie within them.
    const before = Date.now();
    await fireEvent.press(screen.getByTestId('home-show-matches'));
    const after = Date.now();
    expect(selectedTab()).toEqual(['matches']);
    expect(screen.getByTestId('matches-stub')).toBeVisible();
    // Hidden, not gone: still in the tree with its own state.
    expect(screen.queryByTestId('home-stub')).toBeNull();
    expect(screen.getByTestId('home-stub', { includeHiddenElements: true })).toHaveTextContent(/taps 2/);

    // The write does not finish with the press, so the test waits for the index before it reads
    // the time.
    await waitFor(() => expect(store.values.get('shell_last_tab')).toBe('1'));
    const at = store.values.get('shell_last_active_at')!;
    // An ISO time in UTC with milliseconds, which is fine enough to compare with the two readings
    // without rounding.
    expect(at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Date.parse(at)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(at)).toBeLessThanOrEqual(after);

    await fireEvent.press(screen.getByTestId('tab-home'));
    expect(screen.getByTestId('home-stub')).toHaveTextContent(/taps 2/);
  });

  it.each(['background', 'inactive'])('remembers the tab and the time when the app goes %s', async (state) => {
    const addListener = jest.mocked(AppState.addEventListener);
    // Drops registrations recorded by earlier tests, so that the calls read below belong to this
    // render.
    addListener.mockClear();
    const { store } = await renderShell({ initialTab: 3 });
    // Takes the listener registered last and relies on it being the one that remembers the tab.
    // Another listener added later in the start would be picked instead.
    const onChange = addListener.mock.calls.at(-1)![1] as (s: string) => void;
    onChange('active');
    // Lets pending promises run, so that a write wrongly started by 'active' would have reached
    // the store before the next check.
    await act(async () => undefined);
    expect(store.values.has('shell_last_tab')).toBe(false);
    onChange(state);
    // Here the tab is stored although no tab was pressed: leaving the app remembers whatever is
    // shown.
    await waitFor(() => expect(store.values.get('shell_last_tab')).toBe('3'));
    expect(store.values.get('shell_last_active_at')).toBeDefined();
  });
});

describe('SupporterShell deep links', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // After the link come the account, the selected tab and the page opened above it. Without an id,
  // or with a match that is not in memory, just the tab is chosen and no page is opened.
  it.each([
    ['news with an id', DeepLink.create('news', 12), undefined, ['home'], 'news-detail-12'],
    ['news without an id', DeepLink.create('news'), undefined, ['home'], undefined],
    ['fixture', DeepLink.create('fixture'), undefined, ['matches'], undefined],
    [
      'a kick-off reminder of a fixture in memory',
      DeepLink.create('match', 4),
      undefined,
      ['matches'],
      'match-detail-4',
    ],
    ['a kick-off reminder of a match not in memory', DeepLink.create('match', 5), undefined, ['matches'], undefined],
    ['offer', DeepLink.create('offer', 3), undefined, ['membership'], undefined],
    ['membership for staff', DeepLink.create('membership'), accountOf('staff'), ['scanner'], undefined],
    ['an unknown route', DeepLink.create('promo', 5), undefined, ['home'], undefined],
  ])('routes %s after the frame and consumes the link', async (_name, link, account, tab, page) => {
    // Starts on More, which no case expects, so a link that was consumed without being routed
    // cannot pass.
    const { container, store } = await renderShell({ initialTab: 3, account });
    // The current season's fixtures, as the reminders were scheduled from them.
    const fixture = { id: 4, opponent: 'Kestrel Athletic', competition: 'League', isHome: true, kickoffAt: new Date() };
    // Stored under the key the container itself derives for this provider and argument. Under
    // another key the fixture would not be found, and the link to match 4 would open no page.
    container.queryClient.setQueryData(container.queryOptionsWith(fixturesProvider, [null], undefined).queryKey, [
      fixture,
    ]);
    const pending = container.read(pendingDeepLinkProvider);
    await act(async () => pending.set(link));
    // The link is routed after the frame and then cleared, so a null state is the sign that the
    // selected tab can be checked.
    await waitFor(() => expect(pending.state).toBeNull());
    expect(selectedTab()).toEqual(tab);
    // Scanner is looked up as Membership because both are stored under the same index: ['scanner']
    // gives 2, and '2' is expected in the store.
    const index = ['home', 'matches', 'membership', 'more'].indexOf(tab[0] === 'scanner' ? 'membership' : tab[0]);
    await waitFor(() => expect(store.values.get('shell_last_tab')).toBe(String(index)));
    // With no page expected, the texts of both detail stubs must be absent. The pattern is
    // anchored, so longer texts that contain these words, such as "all matches", do not count.
    if (page) expect(await screen.findByTestId(page)).toBeVisible();
    else expect(screen.queryByText(/^(article|match)$/)).toBeNull();
  });

  it('routes a link that was pending before the shell was shown', async () => {
    const store = new MemorySecureStore();
    const { container } = await renderWithApp(<Text>splash</Text>, {
      store,
      overrides: [overrideProvider(authRepositoryProvider, () => fakeRepository())],
    });
    // Set while only the splash text is rendered, so no shell is there to hear the change. The
    // shell must find the link when it is mounted over the same container.
    container.read(pendingDeepLinkProvider).set(DeepLink.create('fixture'));
    await renderWithApp(<SupporterShell initialTab={0} />, { container, store });
    await waitFor(() => expect(selectedTab()).toEqual(['matches']));
    expect(container.read(pendingDeepLinkProvider).state).toBeNull();
    // This test does not go through `renderShell`, so it waits here for the background tabs, whose
    // building could otherwise run on after its end.
    await shellSettled(container);
  });
});

describe('SupporterShell app bar', () => {
  it('opens the sign-in page from the account button while signed out', async () => {
    await renderShell();
    await fireEvent.press(screen.getByTestId('supporter-profile'));
    expect(await screen.findByTestId('member-auth-page')).toBeVisible();
  });

  it('shows the account in the profile sheet while signed in', async () => {
    await renderShell({ account: accountOf('member') });
    expect(screen.getByLabelText('Account')).toBeVisible();
    // The same button that leads to the sign-in page while signed out; with an account it must
    // open the sheet and push no page.
    await fireEvent.press(screen.getByTestId('supporter-profile'));
    const sheet = await screen.findByTestId('profile-sheet');
    expect(sheet).toHaveTextContent(/Rana Haddad/);
    expect(sheet).toHaveTextContent(/rana@orvane\.example/);
    expect(screen.queryByTestId('member-auth-page')).toBeNull();
  });

  it('closes the profile sheet when the session ends, so the next sign-in does not reopen it', async () => {
    const account = accountOf('member');
    const repository = fakeRepository(account);
    // The fake `login` gives no result by default, so the second sign-in needs this answer.
    repository.login.mockResolvedValue({ token: 'token-8', account });
    const { container } = await renderShell({ account, repository });
    await fireEvent.press(screen.getByTestId('supporter-profile'));
    expect(await screen.findByTestId('profile-sheet')).toBeVisible();

    const session = container.read(sessionControllerProvider);
    await act(() => session.logout());
    // Checked at both ends: the sheet must be gone as soon as the session ends, and still be
    // closed after the next sign-in. A sheet hidden only for want of an account would pass here
    // and fail below.
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    await act(() => session.login('rana@orvane.example', 'secret-pass'));
    expect(session.state.status).toBe(SessionStatus.authenticated);
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
  });

  it('fetches the club information and the sponsors again on every change of language, also back to an earlier one', async () => {
    // Each request is noted with the language in force when it is made, so the list shows both the
    // order and whether an answer was fetched again.
    const asked: string[] = [];
    // Screens of the shell may ask before the test holds the container: they ask in the default language.
    let language = () => 'en';
    const content = fakeContentRepository({
      fetchClub: jest.fn(async () => {
        asked.push(`club ${language()}`);
        return { socialLinks: new Map<string, string>() };
      }),
      fetchSponsors: jest.fn(async () => {
        asked.push(`sponsors ${language()}`);
        return [];
      }),
    });
    const { container } = await renderShell({
      overrides: [overrideProvider(contentRepositoryProvider, () => content)],
    });
    const locale = container.read(localeControllerProvider);
    // From here on the language is read from the controller at each request, so a change shows in
    // the very next entry.
    language = () => locale.state.languageCode;
    const fetchBoth = () =>
      act(() => Promise.all([container.fetch(clubProvider, undefined), container.fetch(sponsorsProvider, undefined)]));
    for (const languageCode of ['ar', 'en']) {
      // Fetched before the change, so that there is an answer in the current language which the
      // change has to make stale.
      await fetchBoth();
      await act(() => locale.setLocale({ languageCode }));
    }
    await fetchBoth();
    // Three rounds of two requests. The last pair shows that going back to English does not reuse
    // the first English answers. A request repeated within one language would add an entry, so the
    // shell and `fetchBoth` must share their answers.
    expect(asked).toEqual(['club en', 'sponsors en', 'club ar', 'sponsors ar', 'club en', 'sponsors en']);
    // The More tab's club section hears of the last answer too.
    await queriesSettled(container);
  });

  it('refreshes the language-dependent data once per change of language, and not for the same language', async () => {
    const { container } = await renderShell();
    // Installed after the shell has settled, so invalidations from the start are not counted.
    const invalidate = jest.spyOn(container, 'invalidate');
    const locale = container.read(localeControllerProvider);

    await act(() => locale.setLocale({ languageCode: 'ar' }));
    // Compares the providers in order and in number: one invalidated twice, or a group run in
    // another place, fails the test.
    expect(invalidate.mock.calls.map(([p]) => p)).toEqual([
      ...languageDependentProviders,
      ...membershipLanguageDependentProviders,
      ...offersLanguageDependentProviders,
    ]);
    expect(roleChip()).toHaveTextContent('الرئيسية');

    invalidate.mockClear();
    await act(() => locale.setLocale({ languageCode: 'ar' }));
    // A region does not make another language: 'ar-QA' after 'ar' must refresh nothing, just like
    // 'ar' set twice.
    await act(() => locale.setLocale({ languageCode: 'ar-QA' }));
    expect(invalidate).not.toHaveBeenCalled();
  });
});
