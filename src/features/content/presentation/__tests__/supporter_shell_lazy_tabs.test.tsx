/*
 * Mounts the whole shell with a matches module that throws while it loads, then follows the failed
 * tab from its error message through Retry to its content. The mock factory and the test share two
 * module-level counters: one holds how many loads must still fail, the other how many were
 * attempted. The failure count has to be set before the shell is rendered on the Matches tab,
 * because the first load uses it up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import React from 'react';

import { renderWithApp } from '../../../../../test/render';
import { overrideProvider } from '../../../../core/di/container';
import { authRepositoryProvider, localeControllerProvider, sessionControllerProvider } from '../../../../providers';
import { fakeAuthRepository } from '../../../../../test/support/fakes';
import { shellSettled } from '../../../../../test/support/settling';
import { SessionStatus } from '../../../session/session_controller';

import { SupporterShell } from '../supporter_shell';

// The Matches tab's code fails to arrive as often as this says (a network drop), then arrives.
let mockMatchesDownloadsToFail = 0;
/**
 * Counts runs of the factory below. Jest lifts `jest.mock` above the imports and lets its factory
 * use outer variables only when their names start with "mock", so the prefix must stay.
 */
let mockMatchesDownloads = 0;
// A factory that throws leaves no module in Jest's registry, so the next load runs it again; once
// it returns, the stub is cached.
jest.mock('../matches_screen', () => {
  // Counted before the throw, so failed attempts are included.
  mockMatchesDownloads += 1;
  if (mockMatchesDownloadsToFail > 0) {
    mockMatchesDownloadsToFail -= 1;
    throw new Error('Loading module matches_screen failed (network drop)');
  }
  // Loaded inside the factory because the lifted mock cannot refer to this module's own imports.
  const { createElement: h } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MatchesScreen: () => h(Text, { testID: 'matches-stub' }, 'fixtures here') };
});

// Signed out: no stored session to restore.
const signedOut = fakeAuthRepository({ readStoredToken: async () => undefined });

async function renderShell(initialTab: number) {
  const result = await renderWithApp(<SupporterShell initialTab={initialTab} />, {
    overrides: [overrideProvider(authRepositoryProvider, () => signedOut)],
  });
  const session = result.container.read(sessionControllerProvider);
  // Waiting inside `act` applies the state updates of the session restore before the status is
  // checked.
  await act(() => session.restored);
  expect(session.state.status).toBe(SessionStatus.unauthenticated);
  return result;
}

describe('SupporterShell with a tab whose code fails to download', () => {
  beforeEach(() => {
    mockMatchesDownloads = 0;
  });

  it('shows the message in that tab only, keeps the shell usable, and Retry fetches the code again', async () => {
    mockMatchesDownloadsToFail = 1;
    const { container } = await renderShell(1);

    const failed = await screen.findByTestId('load-failed-matches');
    expect(failed).toBeVisible();
    expect(screen.getByTestId('load-failed-matches-message')).toHaveTextContent(
      "This screen couldn't be loaded. Check your connection and try again.",
    );
    // Hidden elements are included, so a stub mounted out of sight would fail this too.
    expect(screen.queryByTestId('matches-stub', { includeHiddenElements: true })).toBeNull();

    // The rest of the shell stays: the bar switches tabs, and the others are built.
    expect(screen.getByTestId('app-bar-role')).toHaveTextContent('MATCHES');
    expect(screen.getByRole('tab', { name: 'Matches' })).toBeVisible();
    await fireEvent.press(screen.getByTestId('tab-more'));
    expect(await screen.findByTestId('more-tab')).toBeVisible();
    await fireEvent.press(screen.getByTestId('tab-membership'));
    expect(await screen.findByTestId('membership-sign-in-gate')).toBeVisible();
    await fireEvent.press(screen.getByTestId('tab-matches'));

    // Coming back to the tab finds the same failure; only a press on the button loads again.
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();

    // Both languages; the slot stays failed through the change.
    await act(() => container.read(localeControllerProvider).setLocale({ languageCode: 'ar' }));
    expect(screen.getByTestId('load-failed-matches-message')).toHaveTextContent(
      'تعذر تحميل هذه الشاشة. تحقق من اتصالك وحاول مرة أخرى.',
    );
    // Still the first attempt: neither the tab switches nor the change of language started
    // another.
    expect(mockMatchesDownloads).toBe(1);

    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('matches-stub')).toBeVisible();
    expect(screen.queryByTestId('load-failed-matches', { includeHiddenElements: true })).toBeNull();
    // The first load took the failure count from 1 to 0, so this second one returned the stub.
    expect(mockMatchesDownloads).toBe(2);
    expect(screen.getByTestId('supporter-shell')).toBeVisible();
    // The change of language asked the other tabs for their data again.
    await shellSettled(container);
  });
});
