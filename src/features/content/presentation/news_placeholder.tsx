import React from 'react';
import { StyleSheet, View } from 'react-native';

import { brandProvider } from '../../../branding/brand';
import { useRead } from '../../../core/di/react';
import { BrandLogo } from '../../../theme/brand_mark';
import { HeroSurface } from '../../../theme/kit';

/** A story card's picture when it has none (or it failed): the crest on the hero surface. */
export function CrestPlaceholder({ testID, height }: { testID?: string; width: number; height: number }) {
  const brand = useRead(brandProvider);
  return (
    <HeroSurface testID={testID} padding={0} radius={0} patternSize={240}>
      <View style={[styles.placeholder, { height }]}>
        <BrandLogo asset={brand.markAsset} height={56} tinted opacity={0.9} />
      </View>
    </HeroSurface>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
