/*
 * Tests the discount wallet from its pure formatting helpers up to the whole screen with its
 * polling. The screen is rendered beside the attendance notice on one shared session, so a change
 * of account reaches both. Timers are fake throughout the screen tests: time moves only when a
 * test advances it, and app state changes are sent by calling the captured listeners. Each test
 * sets its history answers and cap through one helper, which returns the session and the fakes for
 * counting calls.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { ApiErrorKind, ApiException } from '../../../../core/api/api_exception';
import { MemorySecureStore } from '../../../../core/storage/memory_store';
import { AppLocalizationsEn } from '../../../../../l10n/app_localizations_en';
import { renderWithApp } from '../../../../../test/render';
import {
  entry,
  memberAccount,
  memberFakes,
  MovableSession,
} from '../../../membership/presentation/__tests__/membership_fakes';
import { SessionState } from '../../../session/session_controller';
import { AttendanceNotice } from '../attendance_notice';
import { DiscountWalletScreen, transactionAmount, transactionLabel, WALLET_POLL_MS } from '../discount_wallet_screen';

/**
 * Flattens the style first, since it may be a nested array. Tests compare these colours with one
 * another and so do not depend on the theme's actual values.
 */
const color = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string;

describe('movements', () => {
  // Points are hundredths of a percent, shown to one decimal: 250 is 2.5%, and 99 is 0.99%, which
  // rounds to +1.0%. The sign follows the rounded value, so 1 and -4 both read 0.0% without one.
  // Debits use the minus sign U+2212, not a hyphen.
  it.each([
    [250, '+2.5%'],
    [-100, '\u22121.0%'],
    [0, '0.0%'],
    [99, '+1.0%'],
    [1, '0.0%'],
    [-4, '0.0%'],
  ])('%p points read %s', (points, text) => {
    expect(transactionAmount(points)).toBe(text);
  });

  // The order of the checks matters: reason 'boost' wins over source 'scan'. Known values are
  // matched case-sensitively, so 'Boost' with 'Scan' and 'EXPIRE' matches none of them and the
  // reason is shown as sent. An 'earn' with neither reason nor source has no label at all.
  it.each([
    ['a boost, even from a scan', { reason: 'boost', source: 'scan' }, 'Loyalty boost'],
    ['a scan', { reason: undefined, source: 'scan', type: 'earn' }, 'Attendance scan'],
    ['an expiry', { source: 'system', type: 'expire' }, 'Expire'],
    ['an adjustment', { source: undefined, type: 'adjust' }, 'Adjust'],
    ['a reversal', { source: undefined, type: 'reverse' }, 'Reverse'],
    ['any other reason, as sent', { reason: 'Welcome gift', source: undefined, type: 'earn' }, 'Welcome gift'],
    ['nothing known', { reason: undefined, source: undefined, type: 'earn' }, ''],
    ['a case that differs', { reason: 'Boost', source: 'Scan', type: 'EXPIRE' }, 'Boost'],
  ])('%s is labelled %j', (_, fields, label) => {
    expect(transactionLabel(entry(1, fields), AppLocalizationsEn)).toBe(label);
  });
});

describe('DiscountWalletScreen', () => {
  let appStateListeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    // Installed before anything renders, so the screen's polling timer is created on the fake
    // clock. Month 4 is May.
    jest.useFakeTimers({ now: new Date(2026, 4, 1, 12, 0) });
    appStateListeners = [];
    // Captures the listeners so that tests can send app states themselves. remove() takes the
    // listener out of the array, so an unmounted screen no longer hears later events.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function showWallet(
    options: { cap?: number; history?: () => Promise<never[] | ReturnType<typeof entry>[]>; rtl?: boolean } = {},
  ) {
    // The cap default uses ??, not ||, so a cap of 0 reaches the account instead of turning into
    // 12.5.
    const session = new MovableSession(SessionState.authenticated(memberAccount({ cap: options.cap ?? 12.5 }), 'tok'));
    const fakes = memberFakes(session, { history: options.history });
    const store = options.rtl ? new MemorySecureStore({ selected_locale: 'ar' }) : undefined;
    // The shell draws the credit notice over every tab.
    await renderWithApp(
      <>
        <DiscountWalletScreen />
        <AttendanceNotice />
      </>,
      { overrides: fakes.overrides, store, rtl: options.rtl },
    );
    // Advancing by zero lets the pending promises and zero-delay timers run, so the first history
    // is drawn when this helper returns and tests can query it at once.
    await act(() => jest.advanceTimersByTimeAsync(0));
    return { session, ...fakes };
  }

  it('draws credits and debits with their colours, arrows and subtitles', async () => {
    await showWallet({
      history: async () => [
        entry(1, { points: 250 }),
        entry(2, { points: -100, type: 'reverse', source: undefined, fixture: '' }),
        entry(3, { points: 0, type: 'adjust', source: undefined }),
      ],
    });
    expect(screen.getByTestId('transaction-amount-1')).toHaveTextContent('+2.5%');
    expect(screen.getByTestId('transaction-amount-2')).toHaveTextContent('\u22121.0%');
    // The exact match rules out a sign, such as '+0.0%'.
    expect(screen.getByTestId('transaction-amount-3')).toHaveTextContent('0.0%', { exact: true });
    expect(color('transaction-amount-1')).not.toBe(color('transaction-amount-2'));
    expect(StyleSheet.flatten(screen.getByTestId('transaction-arrow-1').props.style).color).toBe(
      color('transaction-amount-1'),
    );
    // A movement of nothing is neither a credit nor a debit: no arrow, not in the error colour.
    expect(screen.queryByTestId('transaction-arrow-3')).toBeNull();
    expect(screen.getByTestId('transaction-level-3')).toBeTruthy();
    expect([color('transaction-amount-1'), color('transaction-amount-2')]).not.toContain(color('transaction-amount-3'));
    // Entries 1 and 3 keep the default fixture, hence two matches. The text query turns no-break
    // spaces into ordinary ones, so the date can be written plainly here.
    expect(screen.getAllByText('Orvane SC vs Harbour FC • 12 Apr 2026')).toHaveLength(2);
    // An empty fixture leaves the date alone.
    expect(screen.getAllByText('12 Apr 2026')).toHaveLength(1);
    expect(screen.getByTestId('transaction-title-2')).toHaveTextContent('Reverse');
  });

  it.each([
    ['English', false, 'ltr', 'left'],
    ['Arabic', true, 'rtl', 'right'],
  ])(
    'in %s a Latin free-text title and its subtitle start on the side of the language',
    async (_, rtl, writingDirection, textAlign) => {
      await showWallet({
        rtl,
        // A source with no label of its own makes the title fall back to the reason, which gives
        // Latin text even when the app runs in Arabic.
        history: async () => [entry(1, { reason: 'Welcome gift', source: 'promo', type: 'earn' })],
      });
      for (const id of ['transaction-title-1', 'transaction-subtitle-1']) {
        expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toEqual(
          expect.objectContaining({ writingDirection, textAlign }),
        );
      }
      expect(screen.getByTestId('transaction-title-1')).toHaveTextContent('Welcome gift');
      // The date is one unbreakable piece; only the gap after the separator may break.
      const subtitle = String(screen.getByTestId('transaction-subtitle-1').props.children);
      // Read from the raw children, because a text query would collapse the no-break spaces under
      // test. The month is matched loosely since its name depends on the language.
      const date = subtitle.split(' • ')[1];
      expect(date).toMatch(/^12\u00a0\S+\u00a02026$/);
    },
  );

  it('shows the progress card and its sentence with a cap', async () => {
    await showWallet();
    expect(screen.getByTestId('discount-hero-total')).toHaveTextContent('5.0%');
    // The cap keeps its decimal in both places.
    expect(screen.getByText('5.0% of 12.5% cap')).toBeTruthy();
    expect(screen.getByTestId('wallet-earn')).toHaveTextContent('Earn 2.5% per match attended, up to 12.5%.');
    // The line under the total is in the app's font, as every text is.
    expect(StyleSheet.flatten(screen.getByTestId('discount-hero-line').props.style).fontFamily).toMatch(/^Orvane/);
  });

  it('leaves the progress card and the sentence out with a cap of 0', async () => {
    await showWallet({ cap: 0 });
    expect(screen.queryByTestId('wallet-progress')).toBeNull();
    expect(screen.queryByText(/^Earn /)).toBeNull();
  });

  it('polls every 10 s: the history and the account, and again on a return to the foreground', async () => {
    const { fetchAccountTransactions, session } = await showWallet();
    expect(fetchAccountTransactions).toHaveBeenCalledTimes(1);
    expect(session.refreshAccount).not.toHaveBeenCalled();
    // Stops one millisecond short of the interval to show that nothing fires early; the next
    // single millisecond triggers the poll.
    await act(() => jest.advanceTimersByTimeAsync(WALLET_POLL_MS - 1));
    expect(fetchAccountTransactions).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(fetchAccountTransactions).toHaveBeenCalledTimes(2);
    expect(session.refreshAccount).toHaveBeenCalledTimes(1);
    // Two more intervals add two calls to each: history goes from 2 to 4, the account from 1 to 3.
    // History stays one ahead because it is also loaded on mount, while the account is refreshed
    // only from the first poll on.
    await act(() => jest.advanceTimersByTimeAsync(2 * WALLET_POLL_MS));
    expect(fetchAccountTransactions).toHaveBeenCalledTimes(4);
    expect(session.refreshAccount).toHaveBeenCalledTimes(3);
    // Going to the background fetches nothing; becoming active fetches both at once, without
    // waiting for the next interval.
    await act(async () => appStateListeners.forEach((l) => l('background')));
    expect(fetchAccountTransactions).toHaveBeenCalledTimes(4);
    await act(async () => appStateListeners.forEach((l) => l('active')));
    expect(fetchAccountTransactions).toHaveBeenCalledTimes(5);
    expect(session.refreshAccount).toHaveBeenCalledTimes(4);
  });

  it('pull-to-refresh renews the account and the pass together and does not wait for the history', async () => {
    let calls = 0;
    const { session, fetchAccountTransactions, fetchMemberToken } = await showWallet({
      // The first load answers; the reload of the pull never does.
      history: () => (++calls === 1 ? Promise.resolve([entry(1)]) : new Promise<never[]>(() => undefined)),
    });
    // Assigned only when refreshAccount is called, so it must not be used before the pull has
    // started.
    let releaseAccount!: () => void;
    session.refreshAccount.mockImplementation(
      () => new Promise<undefined>((r) => (releaseAccount = () => r(undefined))),
    );
    // A function, so that each use reads the props of the latest render; a stored element could
    // show an outdated refreshing flag.
    const list = () => screen.getByTestId('discount-wallet-list');
    // void drops whatever the handler returns. Awaiting it here could hang, since the account
    // refresh stays open until releaseAccount runs.
    await act(async () => void list().props.refreshControl.props.onRefresh());
    expect(fetchAccountTransactions).toHaveBeenCalledTimes(2);
    expect(session.refreshAccount).toHaveBeenCalledTimes(1);
    expect(fetchMemberToken).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => releaseAccount());
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The spinner stops although the history reload is still pending, and the row from the first
    // load stays visible.
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('transaction-1')).toBeTruthy();
  });

  it('keeps the old history in view while a poll runs and shows a failure, then recovers on the next poll', async () => {
    let calls = 0;
    await showWallet({
      history: async () => {
        calls++;
        // Call 1 returns entry 1, call 2 fails and call 3 returns entry 3, so the row with id 3
        // proves that the poll after the failure supplied the list.
        if (calls === 2)
          throw new ApiException({ message: 'Something went wrong. Please try again.', kind: ApiErrorKind.unknown });
        return [entry(calls)];
      },
    });
    expect(screen.getByTestId('transaction-1')).toBeTruthy();
    // The extra 50 ms give the failed request time to reach the screen. The next advance ends at
    // two intervals plus 50 ms, so it covers exactly one more poll.
    await act(() => jest.advanceTimersByTimeAsync(WALLET_POLL_MS + 50));
    expect(screen.getByTestId('history-error')).toHaveTextContent('Something went wrong. Please try again.');
    await act(() => jest.advanceTimersByTimeAsync(WALLET_POLL_MS));
    expect(screen.getByTestId('transaction-3')).toBeTruthy();
  });

  it.each([
    ['a rise from 5 to 7.5', 7.5, 'Attendance recorded · +2.5%'],
    ['no change', 5, undefined],
    ['a fall', 2.5, undefined],
  ])('%s shows %j', async (_, total, text) => {
    const { session } = await showWallet();
    // Signing in again while already signed in replaces the account in place. The notice shows the
    // difference between the totals: 7.5 - 5 gives +2.5%.
    await act(async () => session.signIn(memberAccount({ discount: total })));
    if (text) {
      expect(screen.getByTestId('attendance-credited-toast')).toHaveTextContent(text);
      await act(() => jest.advanceTimersByTimeAsync(4000));
      expect(screen.queryByTestId('attendance-credited-toast')).toBeNull();
    } else expect(screen.queryByText(/Attendance recorded/)).toBeNull();
  });

  it('keeps the credited amount in order inside Arabic text', async () => {
    const { session } = await showWallet({ rtl: true });
    await act(async () => session.signIn(memberAccount({ discount: 7.5 })));
    // U+2066 and U+2069 isolate the amount as left-to-right text; without them the plus and
    // percent signs could move to the wrong side of the digits in an Arabic line.
    expect(screen.getByText('تم تسجيل الحضور · \u2066+2.5%\u2069')).toBeTruthy();
  });

  it('shows nothing for a sign-in or a sign-out', async () => {
    const { session } = await showWallet();
    // The signed-out state between the two accounts breaks the comparison, so going from 5 to 10
    // must not count as attendance credit.
    await act(async () => session.set(SessionState.signedOut));
    await act(async () => session.signIn(memberAccount({ discount: 10 })));
    expect(screen.queryByText(/Attendance recorded/)).toBeNull();
  });

  it('says so when there are no movements', async () => {
    await showWallet({ history: async () => [] });
    expect(screen.getByTestId('history-empty')).toHaveTextContent('No discount transactions yet.');
  });
});
