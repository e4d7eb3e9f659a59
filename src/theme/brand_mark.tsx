import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { brandProvider } from '../branding/brand';
import { useRead } from '../core/di/react';
import { boxShadow, useAppTheme, useOsc } from './app_theme';
import { brandArtwork } from './brand_assets';
import { TintedArtwork } from './tinted_artwork';

/**
 * One piece of the club's vector artwork at `height` (width from the drawing's aspect ratio).
 * Tinted or on a dark background it is drawn entirely in the palette's `onHero` colour.
 */
export function BrandLogo({
  asset,
  height,
  tinted = false,
  onDark = false,
  opacity = 1,
  shrink = false,
  testID,
  label,
}: {
  asset: string;
  height: number;
  tinted?: boolean;
  onDark?: boolean;
  opacity?: number;
  /** Lets a row narrow the logo (it stays fitted and centred). */
  shrink?: boolean;
  testID?: string;
  /** The text alternative when the artwork informs; decorative otherwise. */
  label?: string;
}) {
  const osc = useOsc();
  const art = brandArtwork(asset);
  if (!art) {
    if (__DEV__) console.warn(`BrandLogo: no bundled artwork for ${asset}`);
    return null;
  }
  return (
    <TintedArtwork
      testID={testID}
      source={art.source}
      height={height}
      width={height * art.aspectRatio}
      tint={tinted || onDark ? osc.onHero : undefined}
      opacity={opacity}
      style={shrink ? styles.shrink : undefined}
      label={label}
    />
  );
}

/** The horizontal club logo of the app bars; light on dark themes, own colours on light ones. */
export function BrandMark({ testID }: { testID?: string }) {
  const brand = useRead(brandProvider);
  const theme = useAppTheme();
  return (
    <BrandLogo
      testID={testID ?? 'brand-mark'}
      asset={brand.logoAsset}
      height={34}
      onDark={theme.dark}
      shrink
      label={brand.name}
    />
  );
}

const CREST_DOT_GRADIENT = ['rgba(30, 66, 122, 1)', 'rgba(14, 37, 71, 1)'] as const; // 0xFF1E427A → 0xFF0E2547

/** The club's crest in a navy disc (the counterpart of the opponent's dot). */
export function CrestDot({ size, style, testID }: { size: number; style?: StyleProp<ViewStyle>; testID?: string }) {
  const brand = useRead(brandProvider);
  const osc = useOsc();
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View testID={testID} style={[round, { boxShadow: boxShadow(osc.shadowSmall) }, style]}>
      <LinearGradient
        colors={CREST_DOT_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }]}
      />
      <View style={styles.centre}>
        <BrandLogo
          testID={testID ? `${testID}-crest` : undefined}
          asset={brand.markAsset}
          height={size * 0.52}
          tinted
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shrink: { flexShrink: 1, minWidth: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
