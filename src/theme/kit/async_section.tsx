import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { OscSpinner } from './spinner';

import type { AsyncValue } from '../../core/di/async_value';
import { useAppTheme } from '../app_theme';
import { ContentErrorState, ContentLoader } from './screen_states';

export interface OscAsyncSectionProps<T> {
  readonly value: AsyncValue<T>;
  /** The content, drawn from the data (also from the earlier data while it is fetched again). */
  readonly children: (data: T) => React.ReactNode;
  /** The text shown for a failure. */
  readonly errorText: (error: unknown) => string;
  /** The spoken name of the loading spinner. */
  readonly loadingLabel: string;
  /** Offered beside the failure: a button that fetches again (an invalidation of what failed). */
  readonly retry?: { readonly label: string; readonly onPress: () => void };
  /**
   * `page` fills the area it is given (`ContentLoader`, `ContentErrorState`); `inline` is one
   * section of a list: a small spinner, or the failure's text centred in the error colour.
   */
  readonly size?: 'page' | 'inline';
  /** A fetch after an invalidation shows the loading state instead of the earlier data. */
  readonly reloadShowsLoading?: boolean;
  /** Views in place of the size's own (a screen whose states are plain text). */
  readonly loadingView?: React.ReactNode;
  readonly errorView?: (text: string) => React.ReactNode;
  /** Boxes around the loading and the error state (not around the content). */
  readonly loadingStyle?: StyleProp<ViewStyle>;
  readonly errorStyle?: StyleProp<ViewStyle>;
  /** With `inline`: the states are `${testID}-loading` and `${testID}-error`. */
  readonly testID?: string;
}

/**
 * One piece of asynchronous data on screen: its first load, its failure with the message (and a
 * Retry when one is given), or its content. A failure shows even when earlier data exists.
 */
export function OscAsyncSection<T>({
  value,
  children,
  errorText,
  loadingLabel,
  retry,
  size = 'page',
  reloadShowsLoading = false,
  loadingView,
  errorView,
  loadingStyle,
  errorStyle,
  testID,
}: OscAsyncSectionProps<T>) {
  const theme = useAppTheme();
  if (value.status === 'error') {
    const text = errorText(value.error);
    let shown: React.ReactNode;
    if (errorView) shown = errorView(text);
    else if (size === 'page') {
      shown = (
        <ContentErrorState
          testID={testID ? `${testID}-error` : undefined}
          message={text}
          retryLabel={retry?.label}
          onRetry={retry?.onPress}
        />
      );
    } else {
      shown = (
        <Text
          testID={testID ? `${testID}-error` : undefined}
          style={[theme.textTheme.bodyMedium, styles.centred, { color: theme.colors.error }]}
        >
          {text}
        </Text>
      );
    }
    return errorStyle ? <View style={errorStyle}>{shown}</View> : shown;
  }
  if (value.value === undefined || (reloadShowsLoading && value.status === 'loading')) {
    const shown =
      loadingView ??
      (size === 'page' ? (
        <ContentLoader testID={testID ? `${testID}-loading` : undefined} label={loadingLabel} />
      ) : (
        <OscSpinner
          testID={testID ? `${testID}-loading` : undefined}
          accessibilityLabel={loadingLabel}
          color={theme.colors.primary}
        />
      ));
    return loadingStyle ? <View style={loadingStyle}>{shown}</View> : shown;
  }
  return children(value.value);
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
