import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
// The asset table the bundler fills for `require`d pictures (the same one the web Image reads).
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { AppImageProps } from './app_image_types';

interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

/** The address of a picture: a remote `{ uri }` as given, a bundled asset at its 1x file. */
function imageUri(source: AppImageProps['source']): string | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source) as RegisteredAsset | undefined;
    if (!asset) return undefined;
    const scale = asset.scales.includes(1) ? 1 : asset.scales[0];
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  if (source && !Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string') {
    return source.uri;
  }
  return undefined;
}

/**
 * Pictures on the web: the browser's own `<img>` (decoded off the main thread, cached by the
 * browser) in a box that takes the app's styles; a tinted drawing is a mask filled with the tint.
 */
export function Image({
  source,
  style,
  contentFit = 'cover',
  transition,
  tintColor,
  testID,
  alt,
  accessibilityLabel,
  accessible,
  'aria-label': ariaLabel,
  'aria-hidden': ariaHidden,
  onError,
  loading,
  onLoad: onLoaded,
}: AppImageProps) {
  const uri = imageUri(source);
  const label = alt || accessibilityLabel || ariaLabel || '';
  const decorative = accessible === false || ariaHidden === true || label === '';
  const fade = transition ? `opacity ${transition}ms ease-out` : undefined;
  const onLoad = useCallback(
    (event: { currentTarget: HTMLImageElement }) => {
      const img = event.currentTarget;
      if (fade) img.style.opacity = '1';
      if (img.naturalWidth > 0 && img.naturalHeight > 0)
        onLoaded?.({ width: img.naturalWidth, height: img.naturalHeight });
    },
    [fade, onLoaded],
  );
  const fill = contentFit === 'contain' ? 'contain' : 'cover';
  return (
    <View
      testID={testID}
      style={[styles.box, style]}
      aria-hidden={decorative || undefined}
      role={!decorative && tintColor ? 'img' : undefined}
      aria-label={!decorative && tintColor ? label : undefined}
    >
      {uri === undefined ? null : tintColor ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            // Painted as an image, not a background colour: the shape is the mask's, and tools
            // that judge text contrast must not read the whole box as filled with the tint.
            backgroundImage: `linear-gradient(${tintColor}, ${tintColor})`,
            maskImage: `url("${uri}")`,
            maskSize: fill,
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
            WebkitMaskImage: `url("${uri}")`,
            WebkitMaskSize: fill,
            WebkitMaskRepeat: 'no-repeat',
            WebkitMaskPosition: 'center',
          }}
        />
      ) : (
        <img
          src={uri}
          alt={decorative ? '' : label}
          decoding="async"
          loading={loading}
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fill,
            opacity: fade ? 0 : 1,
            transition: fade,
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
