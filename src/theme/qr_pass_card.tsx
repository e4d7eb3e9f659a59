import { create as createQrCode } from 'qrcode';
import React, {
  forwardRef,
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppState, PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';
import { OscSpinner } from './kit/spinner';

import { NavigationContext } from '@react-navigation/native';

import { ApiErrorKind, ApiException } from '../core/api/api_exception';
import { useContainer, useRead } from '../core/di/react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppDateFormat } from '../core/formatting/app_date_format';
import { useL10n } from '../core/language/use_app_language';
import { useTabVisible } from '../core/widgets/tab_visibility';
import type { CurrentOfflineCode } from '../features/scan/models/offline_pass_supply';
import type { ScanToken } from '../features/scan/models/scan_token';
import {
  memberScanRepositoryProvider,
  offlinePassKeeperProvider,
  screenAwakeProvider,
  screenBrightnessProvider,
} from '../features/scan/providers';
import { argb, boxShadow, useAppTheme, useOsc, withAlpha, type OscPalette } from './app_theme';
import { fontFace } from './fonts';
import { MaterialCommunityIcons, MaterialIcons } from './icons';
import { useVectorGraphics } from './vector_graphics';

/** What a host screen may do with its pass: fetch a new token now (pull-to-refresh). */
export interface QrPassCardHandle {
  refresh(): Promise<void>;
}

const MAX_SECONDS = 999;
const FALLBACK_LIFETIME = 60;
const QR_SIZE = 188;
const QR_MARGIN = 10;
const QR_INK = argb(0xff0e2547);
const COUNTDOWN_INK = argb(0xff1e427a);
const COUNTDOWN_TRACK = argb(0xffdce3ec);
const TICKET_SHADOW = `0px 10px 24px 0px ${argb(0x2e06223c)}`;
const WHITE = argb(0xffffffff);

/** Whole seconds from `now` until the token expires (fraction dropped), within 0..999. */
export function secondsLeft(token: ScanToken, now: number): number {
  const seconds = Math.trunc((token.expiresAt.getTime() - now) / 1000);
  return Math.min(MAX_SECONDS, Math.max(0, seconds));
}

/** The token's lifetime measured from its arrival; 60 when unknown or under a second. */
export function lifetimeSeconds(token: ScanToken | undefined, receivedAt: number | undefined): number {
  if (!token || receivedAt === undefined) return FALLBACK_LIFETIME;
  const seconds = Math.trunc((token.expiresAt.getTime() - receivedAt) / 1000);
  return seconds < 1 ? FALLBACK_LIFETIME : seconds;
}

/** The countdown value, observed by the countdown alone so that a tick re-renders nothing else. */
class SecondsLeft {
  private value = 0;
  private readonly listeners = new Set<() => void>();
  get = () => this.value;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  set(next: number): void {
    if (next === this.value) return;
    this.value = next;
    for (const l of this.listeners) l();
  }
}

function usePassOnScreen(showing: boolean): boolean {
  const tabVisible = useTabVisible();
  const focused = useScreenFocused();
  const active = useAppActive();
  return showing && tabVisible && focused && active;
}

/** A failure's text; the app's own texts in the language shown now, whatever it was met in. */
function messageOf(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof ApiException) return error.textIn(l10n);
  return String(error instanceof Error ? error.message : error).replace('Exception: ', '');
}

interface CardState {
  readonly token?: ScanToken;
  readonly receivedAt?: number;
  /** A code of the kept offline supply, shown while the club API cannot be reached. */
  readonly offline?: CurrentOfflineCode;
  readonly loading: boolean;
  /** The last fetch's failure, drawn in the language shown. */
  readonly error?: { readonly cause: unknown };
}

/** While an offline code is shown, the online token is asked for again this often. */
export const OFFLINE_RETRY_MS = 10_000;

/** Whole seconds until the offline code's step ends, by the server's clock (rounded up), within 0..999. */
export function stepSecondsLeft(code: CurrentOfflineCode, phoneNow: number): number {
  const seconds = Math.ceil((code.stepEndsAt - (phoneNow + code.clockOffsetMs)) / 1000);
  return Math.min(MAX_SECONDS, Math.max(0, seconds));
}

/** No answer, a time-out, no route: what a stadium full of phones does to the network. */
function isNetworkFailure(error: unknown): boolean {
  return ApiException.fromObject(error).kind === ApiErrorKind.network;
}

/** Whether the app is in front (the web: the page is visible). */
function useAppActive(): boolean {
  const [active, setActive] = useState(
    () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive',
  );
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => setActive(next === 'active'));
    return () => subscription.remove();
  }, []);
  return active;
}

/** Whether the page the pass sits on is the one in front (no page pushed over it); true outside navigation. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * The member's match-day pass: a QR code of a short-lived token with a one-second countdown.
 * It fetches its own token, a new one when the time is up and one on every return to the
 * foreground; overlapping requests collapse into one. When the token request fails for a network
 * reason it shows the code of the current step from the kept offline supply ("Offline pass"),
 * and goes back to the server's token once it answers again. While a code is on screen (its tab
 * shown, the app in front) the screen stays on at full brightness.
 */
export const QrPassCard = forwardRef<QrPassCardHandle>(function QrPassCard(_props, ref) {
  const container = useContainer();
  const awake = useRead(screenAwakeProvider);
  const brightness = useRead(screenBrightnessProvider);
  const l10n = useL10n();
  const theme = useAppTheme();
  const osc = useOsc();
  const [state, setState] = useState<CardState>({ loading: true });
  const seconds = useMemo(() => new SecondsLeft(), []);
  const mounted = useRef(false);
  const inFlight = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const tokenRef = useRef<ScanToken | undefined>(undefined);
  const offlineRef = useRef<CurrentOfflineCode | undefined>(undefined);
  const lastTry = useRef(0);
  const lastFailure = useRef<{ readonly cause: unknown } | undefined>(undefined);

  const cancelTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };
  // The tick reads only refs; the timer calls the latest one.
  const tickRef = useRef<() => void>(() => undefined);
  const startTicking = () => {
    timer.current = setInterval(() => tickRef.current(), 1000);
  };

  function showOffline(code: CurrentOfflineCode): void {
    cancelTimer();
    offlineRef.current = code;
    tokenRef.current = undefined;
    setState({ offline: code, loading: false });
    seconds.set(stepSecondsLeft(code, Date.now()));
    startTicking();
  }

  const refresh = useCallback(async (): Promise<void> => {
    if (inFlight.current) return;
    inFlight.current = true;
    lastTry.current = Date.now();
    // A new try while an offline code is shown leaves it (and its steps) on screen until it is answered.
    if (!offlineRef.current) {
      cancelTimer();
      setState((s) => ({ ...s, loading: true, error: undefined }));
    }
    try {
      const token = await container.read(memberScanRepositoryProvider).fetchMemberToken();
      if (!mounted.current) return;
      cancelTimer();
      tokenRef.current = token;
      offlineRef.current = undefined;
      setState({ token, receivedAt: Date.now(), loading: false });
      seconds.set(secondsLeft(token, Date.now()));
      startTicking();
      // The API answers: the offline supply is brought up to date behind the pass.
      void container.read(offlinePassKeeperProvider).refresh();
    } catch (error) {
      if (!mounted.current) return;
      lastFailure.current = { cause: error };
      const code = isNetworkFailure(error)
        ? await container
            .read(offlinePassKeeperProvider)
            .currentCode()
            .catch(() => undefined)
        : undefined;
      if (!mounted.current) return;
      if (code) {
        showOffline(code);
      } else {
        cancelTimer();
        offlineRef.current = undefined;
        setState((s) => ({ ...s, offline: undefined, loading: false, error: lastFailure.current }));
      }
    } finally {
      inFlight.current = false;
    }
    // `showOffline` reads and writes only refs and state setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, seconds]);

  /** The next step's code, or the error once the supply has run out. */
  const nextOfflineCode = async () => {
    const code = await container
      .read(offlinePassKeeperProvider)
      .currentCode()
      .catch(() => undefined);
    if (!mounted.current || !offlineRef.current) return;
    if (code) {
      showOffline(code);
    } else {
      cancelTimer();
      offlineRef.current = undefined;
      setState({ loading: false, error: lastFailure.current });
    }
  };

  function tick(): void {
    if (!mounted.current) return;
    const offline = offlineRef.current;
    if (offline) {
      const s = stepSecondsLeft(offline, Date.now());
      if (s > 0) seconds.set(s);
      else void nextOfflineCode();
      if (Date.now() - lastTry.current >= OFFLINE_RETRY_MS) void refresh();
      return;
    }
    const token = tokenRef.current;
    if (!token) return;
    const s = secondsLeft(token, Date.now());
    if (s > 0) seconds.set(s);
    else void refresh();
  }

  useEffect(() => {
    tickRef.current = tick;
  });

  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  useEffect(() => {
    mounted.current = true;
    // Created: the first token is asked for at once (its loading state is the card's first).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refresh();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void refresh();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
      cancelTimer();
    };
  }, [refresh]);

  // The screen stays on, at full brightness, only while a code is seen at the turnstile: its tab
  // shown, no page over it, the app in front.
  const showing = (state.token !== undefined || state.offline !== undefined) && !state.error && !state.loading;
  const onScreen = usePassOnScreen(showing);
  useEffect(() => {
    if (!onScreen) return;
    const tag = 'match-day-pass';
    awake.hold(tag);
    brightness.raise();
    return () => {
      awake.release(tag);
      brightness.restore();
    };
  }, [onScreen, awake, brightness]);

  const onRefreshPress = useCallback(() => void refresh(), [refresh]);

  if (state.loading) {
    return (
      <View testID="qr-pass-loading" style={styles.box}>
        <OscSpinner accessibilityLabel={l10n.loading} color={theme.colors.primary} />
      </View>
    );
  }
  if (state.error !== undefined) {
    return (
      <View testID="qr-pass-error" style={styles.box}>
        <MaterialCommunityIcons name="qrcode" size={40} color={theme.colors.onSurfaceVariant} />
        <Text style={[theme.textTheme.bodyMedium, styles.errorText, { color: theme.colors.onSurface }]}>
          {messageOf(state.error.cause, l10n)}
        </Text>
        <Pressable
          testID="qr-pass-retry"
          accessibilityRole="button"
          accessibilityLabel={l10n.retry}
          onPress={onRefreshPress}
          style={({ pressed }) => [
            styles.filledButton,
            { backgroundColor: theme.colors.primary, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          <Text style={[theme.textTheme.labelLarge, { color: theme.colors.onPrimary }]}>{l10n.retry}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View
      testID="qr-pass-card"
      style={[
        styles.card,
        {
          backgroundColor: theme.components.card.color,
          borderColor: theme.components.card.border.color,
          boxShadow: boxShadow(osc.shadowSmall),
        },
      ]}
    >
      {state.offline ? (
        <View testID="qr-pass-offline" style={styles.offlineHeader} accessibilityLiveRegion="polite">
          <View style={[styles.offlineBadge, { backgroundColor: theme.colors.secondaryContainer }]}>
            <MaterialIcons name="cloud-off" size={18} color={theme.colors.onSecondaryContainer} />
            <Text style={[theme.textTheme.labelLarge, { color: theme.colors.onSecondaryContainer }]}>
              {l10n.offlinePass}
            </Text>
          </View>
          <Text testID="qr-pass-offline-until" style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurface }]}>
            {l10n.validOfflineUntil(AppDateFormat.time().format(new Date(state.offline.validUntil)))}
          </Text>
        </View>
      ) : null}
      {state.token || state.offline ? (
        <QrTicket
          value={state.offline?.text ?? state.token!.token}
          seconds={seconds}
          lifetime={state.offline ? state.offline.stepSeconds : lifetimeSeconds(state.token, state.receivedAt)}
          palette={osc}
          label={l10n.refreshesIn}
          qrLabel={l10n.qrCodeLabel}
        />
      ) : null}
      <Pressable
        testID="qr-pass-refresh"
        accessibilityRole="button"
        accessibilityLabel={l10n.refreshQr}
        onPress={onRefreshPress}
        style={({ pressed }) => [
          styles.outlinedButton,
          { borderColor: theme.colors.outline },
          pressed ? { backgroundColor: withAlpha(theme.colors.primary, 0.08) } : null,
        ]}
      >
        <MaterialIcons name="refresh" size={20} color={theme.colors.primary} />
        <Text style={[theme.textTheme.labelLarge, { color: theme.colors.primary }]}>{l10n.refreshQr}</Text>
      </Pressable>
    </View>
  );
});

const QrTicket = memo(function QrTicket({
  value,
  seconds,
  lifetime,
  palette,
  label,
  qrLabel,
}: {
  /** The text the code holds, exactly as received (or as the offline supply builds it). */
  value: string;
  seconds: SecondsLeft;
  lifetime: number;
  palette: OscPalette;
  label: (seconds: string) => string;
  qrLabel: string;
}) {
  return (
    <View
      testID="qr-ticket"
      style={[styles.ticket, { borderColor: withAlpha(palette.gold, 0.55), boxShadow: TICKET_SHADOW }]}
    >
      <QrCode value={value} label={qrLabel} />
      <Countdown seconds={seconds} lifetime={lifetime} label={label} palette={palette} />
    </View>
  );
});

function Countdown({
  seconds,
  lifetime,
  label,
  palette,
}: {
  seconds: SecondsLeft;
  lifetime: number;
  label: (s: string) => string;
  palette: OscPalette;
}) {
  const value = useSyncExternalStore(seconds.subscribe, seconds.get);
  return <CountdownBar secondsLeft={value} lifetime={lifetime} label={label(String(value))} palette={palette} />;
}

/** seconds left ÷ lifetime within 0..1; 0 for a lifetime of 0 or less. */
export function countdownFraction(secondsLeft: number, lifetime: number): number {
  if (!(lifetime > 0)) return 0;
  return Math.min(1, Math.max(0, secondsLeft / lifetime));
}

function CountdownBar({
  secondsLeft,
  lifetime,
  label,
  palette,
}: {
  secondsLeft: number;
  lifetime: number;
  label: string;
  palette: OscPalette;
}) {
  const fraction = countdownFraction(secondsLeft, lifetime);
  return (
    <View style={styles.countdown}>
      <Text testID="qr-countdown" accessibilityLiveRegion="none" style={styles.countdownLabel}>
        {label}
      </Text>
      <View
        testID="qr-countdown-bar"
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        style={styles.track}
      >
        <View
          testID="qr-countdown-bar-fill"
          style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: palette.gold }]}
        />
      </View>
    </View>
  );
}

/** The modules of a QR code of `text` exactly as given (byte mode, error correction L). */
export function qrModules(text: string): { size: number; dark: (row: number, col: number) => boolean } {
  const bytes = new TextEncoder().encode(text);
  const code = createQrCode([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'L' });
  const { size, data } = code.modules;
  return { size, dark: (row, col) => data[row * size + col] === 1 };
}

/**
 * The code on a white square of 188 with at least 10 of white around it. Each module is a whole
 * number of device pixels and a row's dark run is one rectangle, so the modules meet without
 * seams or blur and a turnstile camera reads the code at arm's length.
 */
const QrCode = memo(function QrCode({ value, label }: { value: string; label: string }) {
  const path = useMemo(() => {
    const { size, dark } = qrModules(value);
    const ratio = PixelRatio.get();
    const cell = Math.floor(((QR_SIZE - 2 * QR_MARGIN) * ratio) / size) / ratio;
    const offset = Math.round(((QR_SIZE - cell * size) / 2) * ratio) / ratio;
    let d = '';
    for (let row = 0; row < size; row++) {
      let col = 0;
      while (col < size) {
        if (!dark(row, col)) {
          col++;
          continue;
        }
        const start = col;
        while (col < size && dark(row, col)) col++;
        const x = offset + start * cell;
        const y = offset + row * cell;
        d += `M${x} ${y}h${(col - start) * cell}v${cell}h${-(col - start) * cell}z`;
      }
    }
    return d;
  }, [value]);
  const graphics = useVectorGraphics();
  const Svg = graphics?.default;
  return (
    <View testID="member-qr" accessible accessibilityRole="image" accessibilityLabel={label} style={styles.qr}>
      {graphics && Svg ? (
        <Svg width={QR_SIZE} height={QR_SIZE} viewBox={`0 0 ${QR_SIZE} ${QR_SIZE}`}>
          <graphics.Rect x={0} y={0} width={QR_SIZE} height={QR_SIZE} fill={WHITE} />
          <graphics.Path d={path} fill={QR_INK} />
        </Svg>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: 300, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  errorText: { marginTop: 12, textAlign: 'center' },
  filledButton: {
    marginTop: 16,
    minHeight: 48,
    minWidth: 120,
    borderRadius: 24,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { borderRadius: 20, borderWidth: 1, padding: 20, alignItems: 'center' },
  offlineHeader: { alignItems: 'center', gap: 8, marginBottom: 14 },
  offlineBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    minHeight: 32,
  },
  ticket: { backgroundColor: WHITE, borderRadius: 28, borderWidth: 1.5, padding: 18, alignItems: 'center' },
  qr: { width: QR_SIZE, height: QR_SIZE },
  countdown: { marginTop: 14, alignSelf: 'stretch' },
  countdownLabel: { ...fontFace(700), fontSize: 16, color: COUNTDOWN_INK, textAlign: 'center' },
  track: {
    marginTop: 10,
    height: 6,
    borderRadius: 3,
    backgroundColor: COUNTDOWN_TRACK,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  fill: { height: 6, borderRadius: 3 },
  outlinedButton: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
