import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** What the app asks of a picture, on every platform. */
export interface AppImageProps {
  /** A remote picture (`{ uri }`) or a bundled asset (`require(...)`). */
  source: { uri: string } | ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** Fade-in on load, in milliseconds. */
  transition?: number;
  /** Recolours the whole drawing, keeping its own alpha. */
  tintColor?: string;
  /** Android: the recycling list's key of the row the picture belongs to. */
  recyclingKey?: string;
  cachePolicy?: 'memory-disk';
  /** Web: 'lazy' fetches and decodes the picture only once it comes near the viewport. */
  loading?: 'lazy' | 'eager';
  testID?: string;
  /** The text alternative; an empty one marks the picture as decoration. */
  alt?: string;
  accessibilityLabel?: string;
  accessible?: boolean;
  accessibilityRole?: 'image';
  accessibilityIgnoresInvertColors?: boolean;
  'aria-label'?: string;
  'aria-hidden'?: boolean;
  onError?: () => void;
  /** The picture has loaded; its own size in pixels. */
  onLoad?: (size: { width: number; height: number }) => void;
}
