// Which screens draw again when the wallet's poll re-reads the account: the whole shell of a plain
// member (all four tabs built, the wallet shown), with the real session controller over a fake
// auth repository that answers every poll with a new account object.
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import type { StoreApi } from 'zustand/vanilla';

import {
  fakeContentRepository,
  fakeMemberScanRepository,
  fakeWalletRepository,
} from '../../../../../test/support/fakes';
import { overrideProvider } from '../../../../core/di/container';
import {
  contentRepositoryProvider,
  memberScanRepositoryProvider,
  screenAwakeProvider,
  sessionControllerProvider,
} from '../../../../providers';
import { walletRepositoryProvider } from '../../../wallet/providers';
import { memberJson, renderSignedIn } from '../../../membership/presentation/__tests__/profile_fixtures';
import { WALLET_POLL_MS } from '../discount_wallet_screen';
import { SupporterShell } from '../supporter_shell';

type Internals = { A?: { getOwner?: () => { type?: { displayName?: string; name?: string } } | null } };
/**
 * Every step into these internals is optional when read: where no owner can be found, the render
 * is counted under 'anonymous' instead of failing.
 */
const internals = (React as unknown as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: Internals })
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

/**
 * Counts, by component, the renders of the components that watch `store`: every watcher reads it
 * through `useSyncExternalStore` with the store's own `subscribe`, once per render.
 */
function countWatcherRenders(store: StoreApi<unknown>) {
  const counts: Record<string, number> = {};
  // Kept before the spy is installed, because the mock passes every call on to it; calling
  // `React.useSyncExternalStore` from inside the mock would call the mock again without end.
  const original = React.useSyncExternalStore;
  const spy = jest.spyOn(React, 'useSyncExternalStore').mockImplementation((subscribe, getSnapshot, getServer) => {
    // Compared by identity: components that watch another store pass another `subscribe` and are
    // not counted.
    if (subscribe === store.subscribe) {
      const type = internals.A?.getOwner?.()?.type;
      const name = type?.displayName ?? type?.name ?? 'anonymous';
      counts[name] = (counts[name] ?? 0) + 1;
    }
    return original(subscribe, getSnapshot, getServer);
  });
  // Counting starts with the call of this function, so calling it once the shell is shown leaves
  // the first renders out. `counts` can still be read after `stop`.
  return { counts, stop: () => spy.mockRestore() };
}

/**
 * Months count from zero, so this is 1 June 2026, a month after the fake clock's 1 May. The
 * member's pass does not expire while a test moves the clock.
 */
const later = new Date(2026, 5, 1, 18, 0);

async function showShellOnWallet() {
  const content = fakeContentRepository({
    fetchNews: jest.fn(async () => ({ items: [], hasMore: false })),
    fetchFixtures: jest.fn(async () => []),
    fetchSeasons: jest.fn(async () => []),
    fetchClub: jest.fn(async () => ({ socialLinks: new Map<string, string>() })),
    fetchSponsors: jest.fn(async () => []),
  });
  // Created outside the repository so that the tests can count its calls.
  const fetchAccountTransactions = jest.fn(async () => []);
  // Tab index 2 is the third tab, where a member's wallet is shown. The fake clock stays in use,
  // as the tests move it on to reach a poll.
  const rendered = await renderSignedIn(<SupporterShell initialTab={2} />, {
    realTimers: false,
    overrides: [
      overrideProvider(contentRepositoryProvider, () => content),
      overrideProvider(walletRepositoryProvider, () => fakeWalletRepository({ fetchAccountTransactions })),
      overrideProvider(memberScanRepositoryProvider, () =>
        fakeMemberScanRepository({ fetchMemberToken: async () => ({ token: 'pass', expiresAt: later }) }),
      ),
      overrideProvider(screenAwakeProvider, () => ({ hold: () => undefined, release: () => undefined })),
    ],
  });
  // The other tabs are built one by one while the app is idle after the first frame; their data arrives.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.getByTestId('discount-wallet-list')).toBeOnTheScreen();
  // The More tab is built but hidden, so it is found only with hidden elements included. A tab
  // built later would add its first fetches and renders to what the tests count.
  expect(screen.getByTestId('more-tab', { includeHiddenElements: true })).toBeTruthy();
  return { ...rendered, content, fetchAccountTransactions };
}

describe('the wallet poll and the session watchers', () => {
  let appStateListeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    // The clock is faked before the shell is rendered, so that the wallet's poll timer is created
    // on it.
    jest.useFakeTimers({ now: new Date(2026, 4, 1, 12, 0) });
    appStateListeners = [];
    // Listeners are collected so that a test can send the app to the background and back. Removing
    // one assigns a new array, which leaves a `forEach` running over the old one undisturbed.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('a return to the front fetches the polled data again, and nothing else', async () => {
    const { content, fetchAccountTransactions, repository } = await showShellOnWallet();
    // Sums the calls of every mocked method of the content repository, so a refetch through
    // whichever method raises the number.
    const contentCalls = () =>
      Object.values(content).reduce((n, fetch) => n + (jest.isMockFunction(fetch) ? fetch.mock.calls.length : 0), 0);
    const asked = () => ({
      content: contentCalls(),
      history: fetchAccountTransactions.mock.calls.length,
      account: repository.getAccount.mock.calls.length,
    });
    // Read after the shell has settled, so that only what the return to the front causes is
    // compared.
    const before = asked();
    // Each state has its own `act`, so the effects of going to the background are finished before
    // the app becomes active again.
    await act(async () => appStateListeners.forEach((l) => l('background')));
    await act(async () => appStateListeners.forEach((l) => l('active')));
    expect(asked()).toEqual({ content: before.content, history: before.history + 1, account: before.account + 1 });
  });

  it('a poll with unchanged figures keeps the session state and draws no watcher again', async () => {
    const { container, repository } = await showShellOnWallet();
    const session = container.read(sessionControllerProvider);
    // The poll answers with a new account object, so the later `toBe` proves that the session kept
    // its old state object and not merely an equal one.
    const before = session.state;
    const renders = countWatcherRenders(session.store as StoreApi<unknown>);
    try {
      await act(() => jest.advanceTimersByTimeAsync(WALLET_POLL_MS));
    } finally {
      renders.stop();
    }
    // One read when the session was restored and one by the poll. Without this check, empty counts
    // could just mean that no poll took place.
    expect(repository.getAccount).toHaveBeenCalledTimes(2);
    expect(session.state).toBe(before);
    // The wallet draws again for its own history (fetched again by the same poll), not the session.
    const { DiscountWalletScreen: _wallet, ...others } = renders.counts;
    expect(others).toEqual({});
  });

  it('a poll with a new total draws again only what shows the figures', async () => {
    const { container, setAccount } = await showShellOnWallet();
    const session = container.read(sessionControllerProvider);
    // Changes what the next poll answers; the shell still shows the earlier figures until the
    // clock reaches it.
    setAccount({ ...memberJson, discount_percent: 6.5 });
    const renders = countWatcherRenders(session.store as StoreApi<unknown>);
    try {
      await act(() => jest.advanceTimersByTimeAsync(WALLET_POLL_MS));
    } finally {
      renders.stop();
    }
    expect(session.state.account?.discountPercent).toBe(6.5);
    expect(screen.getByTestId('discount-hero-total')).toHaveTextContent('6.5%');
    // Only the names are compared, not the numbers: the wallet may draw more than once, for the
    // account and for its history.
    expect(Object.keys(renders.counts)).toEqual(['DiscountWalletScreen']);
  });
});
