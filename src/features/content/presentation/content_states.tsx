import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { ApiException } from '../../../core/api/api_exception';
import type { FeedState } from '../../../core/paging/paged_feed';
import { useAppTheme, withAlpha } from '../../../theme/app_theme';
import { ContentLoader as KitContentLoader, OscSpinner } from '../../../theme/kit';
import { MaterialIcons } from '../../../theme/icons';
import { useL10n } from '../../locale/use_localizations';

/*
 * The loading, empty and failed views of the content screens. They are the shared kit's (any
 * feature takes them from there); the content screens take them from here, the loader with its
 * spoken name in the app's language.
 */
export { ContentEmptyState, ContentErrorState, InlineEmptyState } from '../../../theme/kit';

/** The first load of a content screen: a spinner in the middle of the space it is given. */
export function ContentLoader({ testID }: { testID?: string }) {
  return <KitContentLoader testID={testID} label={useL10n().loading} />;
}

/**
 * The end of a paged list while more pages exist: a spinner while the next page is due or
 * loading, and after a failed page a "Retry" row (a short list gets no scroll that would retry).
 */
export function NextPageFooter({
  state,
  onRetry,
  spinnerSize,
  testID,
  spinning = true,
}: {
  state: Pick<FeedState<unknown>, 'hasMore' | 'isLoadingMore' | 'nextPageFailed'>;
  onRetry: () => void;
  spinnerSize?: number;
  testID: string;
  /**
   * False while the row is far out of view: the spinner then stands still (it stays drawn), so a
   * long list does not animate a row nobody sees on every frame of a scroll.
   */
  spinning?: boolean;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  if (!state.hasMore) return null;
  if (state.nextPageFailed && !state.isLoadingMore) {
    const color = theme.components.textButton.foregroundColor;
    return (
      <View style={styles.footer}>
        <Pressable
          testID={`${testID}-retry`}
          accessibilityRole="button"
          accessibilityLabel={l10n.retry}
          onPress={onRetry}
          style={({ pressed }) => [styles.footerRetry, pressed ? { backgroundColor: withAlpha(color, 0.1) } : null]}
        >
          <MaterialIcons name="refresh" size={20} color={color} />
          <Text style={[theme.components.textButton.textStyle, { color }]}>{l10n.retry}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View testID={testID} style={styles.footer}>
      <OscSpinner
        animating={spinning}
        hidesWhenStopped={false}
        color={theme.components.progressIndicator.color}
        size={spinnerSize}
        accessibilityLabel={l10n.loading}
      />
    </View>
  );
}

/**
 * The text a content screen shows for a failure: the server's message as sent, or the app's own
 * text in the language of `l10n` (the language the failure was met in without it).
 */
export function failureMessage(error: unknown, l10n?: AppLocalizations): string {
  const failure = ApiException.fromObject(error, l10n);
  return l10n ? failure.textIn(l10n) : failure.message;
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 20, alignItems: 'center' },
  footerRetry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
  },
});
