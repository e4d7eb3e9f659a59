/*
 * Drives the QR pass card through its life: loading, countdown, renewal, failure, offline fallback
 * and release of the screen. Each test holds the token endpoint in its own hands through
 * `tokenSource`, so a request stays open until `answer` or `fail` settles it and the loading state
 * can be looked at in between. App state changes are sent by calling the listeners that the spied
 * `AppState` collected. In the countdown tests a fake clock drives both `Date.now()` and the
 * timers, so a token must be built with `tokenFor` at the moment it is handed over, after any
 * ticks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { ApiErrorKind, ApiException } from '../../core/api/api_exception';
import { overrideProvider } from '../../core/di/container';
import { MemorySecureStore } from '../../core/storage/memory_store';
import { TabVisibility } from '../../core/widgets/tab_visibility';
import { ChunkedTextStore } from '../../features/scan/data/chunked_text_store';
import type { ScreenAwake } from '../../features/scan/data/keep_awake_types';
import type { ScreenBrightness } from '../../features/scan/data/screen_brightness_types';
import { OfflinePassSupply } from '../../features/scan/models/offline_pass_supply';
import type { ScanToken } from '../../features/scan/models/scan_token';
import { OfflinePassKeeper } from '../../features/scan/offline_pass_keeper';
import {
  memberScanRepositoryProvider,
  offlinePassKeeperProvider,
  screenAwakeProvider,
  screenBrightnessProvider,
} from '../../providers';
import { renderWithApp } from '../../../test/support/render';
import { fakeMemberScanRepository } from '../../../test/support/fakes';
import { lifetimeSeconds, QrPassCard, qrModules, secondsLeft, type QrPassCardHandle } from '../qr_pass_card';

/**
 * Given in UTC, so it is the same instant whatever time zone the tests run in.
 */
const NOW = Date.UTC(2026, 4, 1, 18, 0, 0);

/**
 * The two ends of one open request, kept so that a test can settle it later.
 */
interface Pending {
  resolve: (token: ScanToken) => void;
  reject: (error: unknown) => void;
}

/** The member's token endpoint as the card sees it: each request waits for the test to answer. */
function tokenSource() {
  // Requests are settled oldest first. Since `shift()!` yields undefined on an empty queue,
  // answering a request that the card never made fails the test.
  const pending: Pending[] = [];
  const fetchMemberToken = jest.fn(
    () => new Promise<ScanToken>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // The async `act` waits until the card has taken in the answer and rendered, so assertions can
  // follow directly.
  const answer = (token: ScanToken) => act(async () => pending.shift()!.resolve(token));
  const fail = (error: unknown) => act(async () => pending.shift()!.reject(error));
  return { fetchMemberToken, pending, answer, fail };
}

/**
 * The expiry counts from the clock at the time of the call. A negative number gives a token that
 * has already run out: -30 means it expired half a minute ago.
 */
const tokenFor = (seconds: number, text = `tok-${seconds}`): ScanToken => ({
  token: text,
  expiresAt: new Date(Date.now() + seconds * 1000),
});

function awakeRecorder() {
  // Holds and releases share one list, so the order between them is checked as well as their
  // number.
  const calls: string[] = [];
  const awake: ScreenAwake = {
    hold: (tag) => calls.push(`hold ${tag}`),
    release: (tag) => calls.push(`release ${tag}`),
  };
  return { awake, calls };
}

let appStateListeners: ((state: AppStateStatus) => void)[];

// Replaces the native subscription with a list that is new for each test. `remove` assigns a
// filtered copy and leaves the old array alone, so a listener that unsubscribes during a `forEach`
// does not disturb that loop.
beforeEach(() => {
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns with the card mounted and its first request still open. The source and the recorder are
 * made anew on each call, so counts start from zero.
 */
async function showCard(options: { dark?: boolean; rtl?: boolean } = {}) {
  const source = tokenSource();
  const { awake, calls } = awakeRecorder();
  const ref = createRef<QrPassCardHandle>();
  const rendered = await renderWithApp(<QrPassCard ref={ref} />, {
    ...options,
    overrides: [
      overrideProvider(memberScanRepositoryProvider, () =>
        fakeMemberScanRepository({ fetchMemberToken: source.fetchMemberToken }),
      ),
      overrideProvider(screenAwakeProvider, () => awake),
    ],
  });
  return { ...source, ref, awakeCalls: calls, rendered };
}

/**
 * Works as long as the countdown's text is a single string child; the tests compare it whole.
 */
const label = () => screen.getByTestId('qr-countdown').props.children as string;
const barFill = () => StyleSheet.flatten(screen.getByTestId('qr-countdown-bar-fill').props.style).width as string;
/**
 * The async form lets promises run between timers, so a fetch started by one tick can proceed
 * before the next. The fake clock moves along with it.
 */
const tick = (seconds = 1) => act(() => jest.advanceTimersByTimeAsync(seconds * 1000));

describe('countdown rules', () => {
  const token = { token: 't', expiresAt: new Date(NOW + 45_500) };
  // Part seconds are cut off, 45.5 to 45. Past the expiry the result stops at 0 (here -4.5 s), and
  // at the far end at 999 (here 2045.5 s).
  it.each([
    ['45.5 s ahead', NOW, 45],
    ['already past', NOW + 50_000, 0],
    ['far ahead', NOW - 2_000_000, 999],
  ])('seconds left %s', (_, now, expected) => {
    expect(secondsLeft(token, now)).toBe(expected);
  });

  // The lifetime is the whole seconds from arrival to expiry, and 60 when that gives nothing
  // usable: no arrival time, an arrival 14.5 s too late, or 0.5 s, which would round down to 0.
  // The result is thus above zero in each row and can serve as the base of the bar.
  it.each([
    ['no arrival time', undefined, 60],
    ['arrival 45.5 s before expiry', NOW, 45],
    ['arrival after expiry (clock ahead of the server)', NOW + 60_000, 60],
    ['arrival 0.5 s before expiry', NOW + 45_000, 60],
  ])('lifetime with %s', (_, receivedAt, expected) => {
    expect(lifetimeSeconds(token, receivedAt)).toBe(expected);
  });

  it('encodes the token text exactly, the empty text included', () => {
    // 21 modules is the side of the smallest QR symbol, so even the empty text gives a real code.
    expect(qrModules('').size).toBe(21);
    expect(qrModules('v1.7.1777658445.nonce.signature').size).toBeGreaterThanOrEqual(21);
  });
});

describe('QrPassCard', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => jest.useRealTimers());

  it('shows a 45 s token with a full bar at once and a third of it after 30 ticks', async () => {
    const card = await showCard();
    expect(screen.getByTestId('qr-pass-loading')).toBeTruthy();
    await card.answer(tokenFor(45));
    expect(screen.getByTestId('member-qr').props.accessibilityLabel).toBe('qr code');
    expect(label()).toBe('Refreshes in 45s');
    expect(barFill()).toBe('100%');
    // 30 of the 45 seconds pass, which leaves 15 / 45, a third of the bar. No second request is
    // made, as the count has not reached zero.
    await tick(30);
    expect(label()).toBe('Refreshes in 15s');
    expect(parseFloat(barFill())).toBeCloseTo(100 / 3, 5);
    expect(card.fetchMemberToken).toHaveBeenCalledTimes(1);
  });

  it('shows 999 for a long-lived token until fewer seconds remain, against the real lifetime', async () => {
    const card = await showCard();
    await card.answer(tokenFor(1200));
    expect(label()).toBe('Refreshes in 999s');
    // The label is capped at 999 but the base of the bar is not: 999 / 1200 = 83.25 %.
    expect(parseFloat(barFill())).toBeCloseTo((999 / 1200) * 100, 5);
    // 1200 - 200 leaves 1000 s, still above the cap. Two more seconds leave 998, the first value
    // below it.
    await tick(200);
    expect(label()).toBe('Refreshes in 999s');
    await tick(2);
    expect(label()).toBe('Refreshes in 998s');
  });

  it('fetches again one second after a token that expired on arrival, for as long as the clocks disagree', async () => {
    const card = await showCard();
    await card.answer(tokenFor(-30));
    expect(label()).toBe('Refreshes in 0s');
    expect(barFill()).toBe('0%');
    // The expired token does not set off a request at once; the next one waits for the tick.
    // Without that second of delay, a phone clock ahead of the server would keep the card fetching
    // without pause.
    expect(card.fetchMemberToken).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(card.fetchMemberToken).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('qr-pass-loading')).toBeTruthy();
    await card.answer(tokenFor(-30));
    await tick(1);
    expect(card.fetchMemberToken).toHaveBeenCalledTimes(3);
  });

  it('renews the token when the countdown reaches zero', async () => {
    const card = await showCard();
    await card.answer(tokenFor(3, 'first'));
    // One second is left after two ticks, so nothing is asked for yet. The third tick reaches zero
    // and starts the renewal.
    await tick(2);
    expect(card.fetchMemberToken).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(card.fetchMemberToken).toHaveBeenCalledTimes(2);
    await card.answer(tokenFor(45, 'second'));
    expect(label()).toBe('Refreshes in 45s');
  });

  it('makes one request for two quick taps on "Refresh QR" and for a pull-to-refresh meanwhile', async () => {
    const card = await showCard();
    await card.answer(tokenFor(45));
    // This is request 2, after the one made on mounting. It stays open, so the `refresh()` below
    // meets a fetch in progress and the count must remain at 2.
    await fireEvent.press(screen.getByTestId('qr-pass-refresh'));
    expect(screen.getByTestId('qr-pass-loading')).toBeTruthy();
    await act(async () => {
      await card.ref.current!.refresh(); // turned away at once, not waiting for the running fetch
    });
    expect(card.fetchMemberToken).toHaveBeenCalledTimes(2);
    await card.answer(tokenFor(40));
    await fireEvent.press(screen.getByTestId('qr-pass-refresh'));
    // The button is gone while the card loads, so a second quick tap has nothing to hit.
    expect(screen.queryByTestId('qr-pass-refresh')).toBeNull();
    expect(card.fetchMemberToken).toHaveBeenCalledTimes(3);
  });

  it('replaces even a fresh token on every return to the foreground, and nothing on leaving', async () => {
    const card = await showCard();
    await card.answer(tokenFor(50, 'fresh'));
    // Leaving must cost no request. Coming back costs one even though the token has 50 s left, so
    // the renewal does not depend on the countdown.
    await act(async () => appStateListeners.forEach((l) => l('background')));
    expect(card.fetchMemberToken).toHaveBeenCalledTimes(1);
    await act(async () => appStateListeners.forEach((l) => l('active')));
    expect(card.fetchMemberToken).toHaveBeenCalledTimes(2);
    await card.answer(tokenFor(58, 'renewed'));
    expect(label()).toBe('Refreshes in 58s');
  });

  it('shows the failure with Retry, runs no timer, and recovers on Retry', async () => {
    const card = await showCard();
    await card.fail(new ApiException({ message: 'No connection to the club server.', kind: ApiErrorKind.network }));
    expect(screen.getByText('No connection to the club server.')).toBeTruthy();
    // Two minutes go by without another request: after this failure the card waits for the button.
    await tick(120);
    expect(card.fetchMemberToken).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await card.answer(tokenFor(45));
    expect(label()).toBe('Refreshes in 45s');
  });

  it('keeps the screen on only while a pass is shown', async () => {
    const card = await showCard();
    // While the first request is open there is no code to scan, so nothing is held yet. The hold
    // comes with the answer, and unmounting has to give it back, or the screen would stay on after
    // the card.
    expect(card.awakeCalls).toEqual([]);
    await card.answer(tokenFor(45));
    expect(card.awakeCalls).toEqual(['hold match-day-pass']);
    await card.rendered.unmount();
    expect(card.awakeCalls).toEqual(['hold match-day-pass', 'release match-day-pass']);
  });

  it('ignores an answer that arrives after the card is gone', async () => {
    const card = await showCard();
    await card.rendered.unmount();
    // The request outlives the card, so its promise still resolves. The five seconds that follow
    // show that the late token started no countdown and no renewal.
    await card.answer(tokenFor(45));
    await tick(5);
    expect(card.fetchMemberToken).toHaveBeenCalledTimes(1);
  });

  // Both rows expect the same literal colours, not values read from the theme, so a ticket that
  // followed the dark palette would fail.
  it.each([
    ['dark', { dark: true }],
    ['Arabic', { rtl: true }],
  ])('in %s the ticket stays white with the navy countdown', async (_, options) => {
    const card = await showCard(options);
    await card.answer(tokenFor(45));
    const ticket = screen.getByTestId('qr-ticket');
    expect(StyleSheet.flatten(ticket.props.style).backgroundColor).toBe('rgba(255, 255, 255, 1)');
    expect(StyleSheet.flatten(screen.getByTestId('qr-countdown').props.style).color).toBe('rgba(30, 66, 122, 1)');
  });
});

describe('QrPassCard without the network', () => {
  const networkDown = () => new ApiException({ message: 'Network request failed', kind: ApiErrorKind.network });
  // Each entry starts with its two-digit index, so no two steps share a signature.
  const signatures = Array.from({ length: 20 }, (_, i) => `${String(i).padStart(2, '0')}${'s'.repeat(84)}`);
  /** A keeper holding 20 steps of 30 s from NOW for member 3 and fixture 7, the server 10 minutes behind the phone. */
  const keeper = () =>
    new OfflinePassKeeper({
      repository: {
        // The server time is NOW and the supply is received at NOW + 10 min on the phone, which
        // gives the ten minutes between the clocks. The 20 steps of 30 s last exactly ten minutes,
        // so a lookup by the uncorrected phone clock would land at the very end of the supply and
        // find no current step.
        fetchOfflinePasses: async () =>
          OfflinePassSupply.fromJson(
            {
              member_id: 3,
              key_id: 'KeyId_01',
              step_seconds: 30,
              server_time: new Date(NOW).toISOString(),
              fixtures: [{ fixture_id: 7, first_step_at: new Date(NOW).toISOString(), signatures }],
            },
            NOW + 10 * 60_000,
          ),
      },
      store: new ChunkedTextStore(new MemorySecureStore()),
      // The same member as in the supply above.
      memberId: () => 3,
    });

  beforeEach(() => {
    // The phone's clock, ten minutes ahead of the server time in the supply.
    jest.useFakeTimers({ now: NOW + 10 * 60_000 });
  });
  afterEach(() => jest.useRealTimers());

  it("shows the kept code of the current step, labelled, and the server's token again once it answers", async () => {
    const source = tokenSource();
    const kept = keeper();
    // Fills the keeper before the card mounts, so a kept code is ready when the first request
    // fails.
    await kept.refresh();
    await renderWithApp(<QrPassCard />, {
      overrides: [
        overrideProvider(memberScanRepositoryProvider, () =>
          fakeMemberScanRepository({ fetchMemberToken: source.fetchMemberToken }),
        ),
        overrideProvider(offlinePassKeeperProvider, () => kept),
      ],
    });
    await source.fail(networkDown());
    expect(screen.getByTestId('qr-pass-offline')).toBeTruthy();
    expect(screen.getByText('Offline pass')).toBeTruthy();
    // The supply ends 10 minutes after NOW by the server's clock: 18:10 UTC, shown in local time.
    const until = new Date(NOW + 20 * 30_000);
    // Built from local hours and minutes, so the expectation holds in any time zone.
    const hhmm = `${String(until.getHours()).padStart(2, '0')}:${String(until.getMinutes()).padStart(2, '0')}`;
    expect(screen.getByTestId('qr-pass-offline-until')).toHaveTextContent(`Valid offline until ${hhmm}`);
    // The server's first step (by its clock, 10 minutes behind the phone's): 30 s of it left.
    expect(label()).toBe('Refreshes in 30s');
    // 31 s in, the first step is over and the second has run for one second: 30 - 1 = 29.
    await tick(31);
    expect(label()).toBe('Refreshes in 29s');
    // Every 10 s it asks for the token again, quietly: the code stays while the request waits.
    expect(source.fetchMemberToken).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('qr-pass-loading')).toBeNull();
    // The answer replaces the offline code and its label, and the countdown switches from the 30 s
    // step to the token's 45 s.
    await source.answer(tokenFor(45));
    expect(screen.queryByTestId('qr-pass-offline')).toBeNull();
    expect(label()).toBe('Refreshes in 45s');
  });

  it('shows the failure with Retry when there is no kept code, or the failure is not the network', async () => {
    // Each row lacks one of the two conditions for the offline code: the first has a network
    // failure but an unfilled keeper, the second a filled keeper but a failure of the server.
    for (const [error, withSupply] of [
      [networkDown(), false],
      [new ApiException({ message: 'Server says no', kind: ApiErrorKind.server, statusCode: 500 }), true],
    ] as const) {
      const source = tokenSource();
      const kept = keeper();
      if (withSupply) await kept.refresh();
      const rendered = await renderWithApp(<QrPassCard />, {
        overrides: [
          overrideProvider(memberScanRepositoryProvider, () =>
            fakeMemberScanRepository({ fetchMemberToken: source.fetchMemberToken }),
          ),
          overrideProvider(offlinePassKeeperProvider, () => kept),
        ],
      });
      await source.fail(error);
      // The pattern matches part of the text, since the error view may hold more than the message.
      expect(screen.getByTestId('qr-pass-error')).toHaveTextContent(new RegExp(error.message));
      // Both rows run in one test, so the first card has to go before the second is rendered;
      // otherwise its listeners would live on beside the new one.
      await rendered.unmount();
    }
  });
});

describe('QrPassCard keeps the screen on and bright only while the pass is seen', () => {
  // The counterpart of `awakeRecorder` for brightness, with a list of its own.
  function brightnessRecorder() {
    const calls: string[] = [];
    const brightness: ScreenBrightness = { raise: () => calls.push('raise'), restore: () => calls.push('restore') };
    return { brightness, calls };
  }

  it('holds while its tab is shown and the app is in front, and lets go otherwise', async () => {
    const source = tokenSource();
    const { awake, calls } = awakeRecorder();
    const bright = brightnessRecorder();
    // Filled in when `Host` renders, so it does nothing until then. The tab starts hidden, which
    // lets the pass arrive before it is seen.
    let setShown: (shown: boolean) => void = () => undefined;
    // The shell's tab slot: the card stays built while its tab is hidden.
    const Host = () => {
      const [shown, set] = React.useState(false);
      setShown = set;
      return (
        <TabVisibility.Provider value={shown}>
          <QrPassCard />
        </TabVisibility.Provider>
      );
    };
    await renderWithApp(<Host />, {
      overrides: [
        overrideProvider(memberScanRepositoryProvider, () =>
          fakeMemberScanRepository({ fetchMemberToken: source.fetchMemberToken }),
        ),
        overrideProvider(screenAwakeProvider, () => awake),
        overrideProvider(screenBrightnessProvider, () => bright.brightness),
      ],
    });
    await source.answer(tokenFor(45));
    // A pass on a hidden tab keeps nothing on.
    expect(calls).toEqual([]);
    // Showing the tab is enough to start the hold, as the token is already there; no new answer is
    // needed.
    await act(async () => setShown(true));
    expect(calls).toEqual(['hold match-day-pass']);
    expect(bright.calls).toEqual(['raise']);
    // The app goes to the background: let go; back in front: hold again (and a new token is asked for).
    await act(async () => appStateListeners.forEach((l) => l('background')));
    expect(calls).toEqual(['hold match-day-pass', 'release match-day-pass']);
    expect(bright.calls).toEqual(['raise', 'restore']);
    await act(async () => appStateListeners.forEach((l) => l('active')));
    // The return to the front opened a new request, which is settled here so that a pass is up
    // again. From here on just the last entry is compared, which leaves open how many holds and
    // releases the change of token causes in between.
    await source.answer(tokenFor(45));
    expect(calls.at(-1)).toBe('hold match-day-pass');
    // Hiding the tab lets go of both the screen and the brightness, although the card stays
    // mounted with a valid pass.
    await act(async () => setShown(false));
    expect(calls.at(-1)).toBe('release match-day-pass');
    expect(bright.calls.at(-1)).toBe('restore');
  });
});
