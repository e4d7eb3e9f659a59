import { Image } from '../../../theme/app_image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { Suspense, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { useFuture, useRead } from '../../../core/di/react';
import { LazyBoundary, retryableLazy } from '../../../navigation/lazy_boundary';
import { appConfigProvider, sponsorsProvider } from '../../../providers';
import { BrandLogo } from '../../../theme/brand_mark';
import { CREST_ASSET } from '../../../theme/brand_assets';
import { argb } from '../../../theme/color';
import { fontFace } from '../../../theme/fonts';
import { VedovBackdrop } from '../../../theme/vedov_backdrop';
import { useL10n } from '../../locale/use_localizations';
import type { Sponsor } from '../../content/models/sponsor';
import { resolveMediaUrl } from '../../content/util/media_url';

export const SPLASH_DONE_DELAY_MS = 3700;
/** With animations turned off by the platform: no sweep, everything in place at once. */
export const SPLASH_REDUCED_DONE_DELAY_MS = 700;
export const SPLASH_ENTRANCE_MS = 2700;

const NAVY = '#0E2547';
const NAVY_LIGHT = '#1E427A';
// The gold at 20 % alpha.
const PATTERN_TINT = argb(0x33cfb16f);
const NATIVE_DRIVER = Platform.OS !== 'web';
// Material 3 standard-decelerate.
const DECELERATE = Easing.bezier(0, 0, 0, 1);

// The sweep draws with the vector renderer, which nothing else on the first screen needs: its code
// arrives while the entrance runs, and the wave fades in once it is there. If it cannot be fetched
// the splash runs on without it (its end does not wait for the wave).
const WaveSweep = retryableLazy(() => import('./sea_wave').then((m) => m.WaveSweep));

const CURVE_SAMPLES = 16;

/**
 * Follows the entrance through [begin, end] of its run with the decelerate curve (0 before, 1
 * after). The curve is sampled into the interpolation, as the native driver takes no functions.
 */
function step(entrance: Animated.Value, begin: number, end: number): Animated.AnimatedInterpolation<number> {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let k = 0; k <= CURVE_SAMPLES; k++) {
    const t = k / CURVE_SAMPLES;
    inputRange.push(begin + (end - begin) * t);
    outputRange.push(DECELERATE(t));
  }
  return entrance.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}

/**
 * The animated brand screen of the launch: the logo, name and tagline rise in turn over the navy
 * gradient while a sea-wave light sweeps across, with the club's partners along the bottom. It
 * calls `onDone` after its fixed time, once, and not at all when it is removed before.
 */
export function SplashScreen({ onDone }: { onDone: () => void }) {
  const l10n = useL10n();
  const [entrance] = useState(() => new Animated.Value(0));
  const [sweeping, setSweeping] = useState(false);
  const started = useRef(false);
  const doneRef = useRef(onDone);
  useEffect(() => {
    doneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let animation: Animated.CompositeAnimation | undefined;
    const start = (reduceMotion: boolean) => {
      if (!shown || started.current) return;
      started.current = true;
      if (reduceMotion) {
        entrance.setValue(1);
      } else {
        animation = Animated.timing(entrance, {
          toValue: 1,
          duration: SPLASH_ENTRANCE_MS,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        });
        animation.start();
        setSweeping(true);
      }
      // Independent of the frames: the time counts from the start, however slowly they come.
      timer = setTimeout(
        () => {
          if (shown) doneRef.current();
        },
        reduceMotion ? SPLASH_REDUCED_DONE_DELAY_MS : SPLASH_DONE_DELAY_MS,
      );
    };
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduce) => start(reduce === true),
      () => start(false),
    );
    return () => {
      shown = false;
      if (timer !== undefined) clearTimeout(timer);
      animation?.stop();
    };
  }, [entrance]);

  const logoOpacity = step(entrance, 0, 0.26);
  const logoScale = step(entrance, 0, 0.3).interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });

  return (
    <View style={styles.screen} testID="splash-screen">
      <LinearGradient
        colors={[NAVY, NAVY_LIGHT]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {sweeping ? (
        <LazyBoundary reload={WaveSweep.reload} failure="nothing">
          <Suspense fallback={null}>
            <WaveSweep />
          </Suspense>
        </LazyBoundary>
      ) : null}
      <VedovBackdrop color={PATTERN_TINT} pattern="line" opacity={0.9} size={440} />
      <View style={styles.centre} pointerEvents="none">
        <Animated.View style={{ opacity: logoOpacity, transform: [{ scale: logoScale }] }} testID="splash-logo">
          <BrandLogo testID="splash-crest" asset={CREST_ASSET} height={132} tinted />
        </Animated.View>
        <View style={styles.gap26} />
        <Rise animation={step(entrance, 0.34, 0.56)} testID="splash-name">
          <Text accessibilityRole="header" style={styles.name}>
            ORVANE SC
          </Text>
        </Rise>
        <View style={styles.gap8} />
        <Rise animation={step(entrance, 0.46, 0.7)} testID="splash-tagline">
          <Text style={styles.tagline}>YOUR CLUB · YOUR MATCHDAY</Text>
        </Rise>
      </View>
      <View style={styles.partners}>
        <Rise animation={step(entrance, 0.6, 0.88)} testID="splash-partners">
          <PartnerRow caption={l10n.officialPartners} />
        </Rise>
      </View>
    </View>
  );
}

/** Fades its child in while it slides up from 0.4 of its own height below its place. */
function Rise({
  animation,
  children,
  testID,
}: {
  animation: Animated.AnimatedInterpolation<number>;
  children: React.ReactNode;
  testID?: string;
}) {
  const [height, setHeight] = useState(0);
  const translateY = animation.interpolate({ inputRange: [0, 1], outputRange: [0.4 * height, 0] });
  return (
    <Animated.View
      testID={testID}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={{ opacity: animation, transform: [{ translateY }] }}
    >
      {children}
    </Animated.View>
  );
}

/** The club's partners; nothing at all while they load, after a failure, or when there are none. */
function PartnerRow({ caption }: { caption: string }) {
  const sponsors = useFuture(sponsorsProvider);
  const apiBaseUrl = useRead(appConfigProvider).apiBaseUrl;
  const list = sponsors.status === 'error' ? undefined : sponsors.value;
  if (list === undefined || list.length === 0) return null;
  return (
    <View style={styles.partnerColumn} testID="splash-partner-row">
      <Text style={styles.caption}>{caption.toUpperCase()}</Text>
      <View style={styles.marks}>
        {list.map((sponsor: Sponsor) => (
          <SponsorMark
            key={sponsor.id}
            name={sponsor.name}
            logoUrl={sponsor.logoUrl ? resolveMediaUrl(sponsor.logoUrl, apiBaseUrl) : undefined}
          />
        ))}
      </View>
    </View>
  );
}

/** Until a logo has loaded, it is given a common logo's proportions. */
const LOGO_HEIGHT = 30;
const PROVISIONAL_LOGO_WIDTH = 96;
/** A very wide logo is fitted into this width rather than pushing the others off the row. */
const MAX_LOGO_WIDTH = 160;

/**
 * A partner's logo at height 30 with the width its proportions give, or its name when there is no
 * logo or it cannot be loaded.
 */
function SponsorMark({ name, logoUrl }: { name: string; logoUrl?: string }) {
  const [failed, setFailed] = useState(false);
  const [width, setWidth] = useState(PROVISIONAL_LOGO_WIDTH);
  if (logoUrl === undefined || failed) {
    return (
      <Text style={styles.sponsorName} testID="splash-sponsor-name">
        {name}
      </Text>
    );
  }
  return (
    <Image
      source={{ uri: logoUrl }}
      accessibilityLabel={name}
      alt={name}
      contentFit="contain"
      onError={() => setFailed(true)}
      onLoad={(size) => setWidth(Math.min(MAX_LOGO_WIDTH, (LOGO_HEIGHT * size.width) / size.height))}
      style={{ height: LOGO_HEIGHT, width }}
      testID="splash-sponsor-logo"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NAVY, overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap26: { height: 26 },
  gap8: { height: 8 },
  name: { color: '#FFFFFF', fontSize: 30, letterSpacing: 3, ...fontFace(700), textAlign: 'center' },
  tagline: { color: '#E1C88C', fontSize: 14, letterSpacing: 1, ...fontFace(500), textAlign: 'center' },
  partners: { position: 'absolute', left: 24, right: 24, bottom: 40 },
  partnerColumn: { alignItems: 'center' },
  caption: {
    color: 'rgba(234, 241, 249, 0.6)',
    fontSize: 10.5,
    letterSpacing: 2,
    ...fontFace(400),
    textAlign: 'center',
  },
  marks: {
    marginTop: 14,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 24,
    rowGap: 14,
  },
  sponsorName: { color: 'rgba(234, 241, 249, 0.85)', fontSize: 15, letterSpacing: 0.3, ...fontFace(700) },
});
