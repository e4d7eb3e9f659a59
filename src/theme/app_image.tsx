import { Image as ExpoImage } from 'expo-image';
import React from 'react';

import type { AppImageProps } from './app_image_types';

/** Pictures on Android: the platform image view, with its memory and disk cache. */
export function Image({ onLoad, loading: _loading, ...props }: AppImageProps) {
  return (
    <ExpoImage
      {...props}
      source={props.source as never}
      onLoad={onLoad ? (event) => onLoad({ width: event.source.width, height: event.source.height }) : undefined}
    />
  );
}
