import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { ApiException } from '../../../core/api/api_exception';
import type { FeedState } from '../../../core/paging/paged_feed';
import { useAppTheme, withAlpha } from '../../../theme/app_theme';
import { OscCard } from '../../../theme/kit';
import type { MaterialIconName } from '../../../theme/pills';
import { MaterialIcons } from '../../../theme/icons';
import { useL10n } from '../../locale/use_localizations';

/** The first load of a content screen: a spinner in the middle of the space it is given. */
export function ContentLoader({ testID = 'content-loader' }: { testID?: string }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  return (
    <View testID={testID} style={styles.loader}>
      <ActivityIndicator color={theme.components.progressIndicator.color} size={36} accessibilityLabel={l10n.loading} />
    </View>
  );
}

/**
 * A full-area state that can always be dragged (and springs back), even when its content fits:
 * a gesture on an empty or failed screen still feels like a list.
 */
function FullAreaScroll({ testID, children }: { testID?: string; children: React.ReactNode }) {
  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      contentContainerStyle={styles.fullArea}
      alwaysBounceVertical
      overScrollMode="always"
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.centred}>{children}</View>
    </ScrollView>
  );
}

/** A screen with nothing to show: an icon over a message, centred. */
export function ContentEmptyState({
  icon,
  message,
  testID = 'content-empty',
}: {
  icon: MaterialIconName;
  message: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <FullAreaScroll testID={testID}>
      <MaterialIcons name={icon} size={40} color={theme.colors.onSurfaceVariant} />
      <Text style={[theme.textTheme.bodyMedium, styles.emptyMessage, { color: theme.colors.onSurface }]}>
        {message}
      </Text>
    </FullAreaScroll>
  );
}

/** A screen whose data failed to load: the failure's message and a button that tries again. */
export function ContentErrorState({
  message,
  retryLabel,
  onRetry,
  testID = 'content-error',
}: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const button = theme.components.outlinedButton;
  const muted = theme.colors.onSurfaceVariant;
  return (
    <FullAreaScroll testID={testID}>
      <MaterialIcons name="cloud-off" size={40} color={muted} />
      <Text
        testID={`${testID}-message`}
        numberOfLines={4}
        ellipsizeMode="tail"
        style={[theme.textTheme.bodyMedium, styles.errorMessage, { color: muted }]}
      >
        {message}
      </Text>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        onPress={onRetry}
        style={({ pressed }) => [
          styles.retry,
          {
            minHeight: button.minHeight,
            borderRadius: button.radius,
            borderWidth: button.border.width,
            borderColor: button.border.color,
            alignSelf: button.fillWidth ? 'stretch' : 'center',
          },
          pressed ? { backgroundColor: withAlpha(button.foregroundColor, 0.08) } : null,
        ]}
      >
        <MaterialIcons name="refresh" size={20} color={button.foregroundColor} />
        <Text style={[button.textStyle, { color: button.foregroundColor }]}>{retryLabel}</Text>
      </Pressable>
    </FullAreaScroll>
  );
}

/** An empty state inside a list: a card with an icon over a message. */
export function InlineEmptyState({
  icon,
  message,
  testID = 'inline-empty',
}: {
  icon: MaterialIconName;
  message: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <OscCard testID={testID}>
      <View style={styles.inline}>
        <MaterialIcons name={icon} size={34} color={muted} />
        <Text style={[theme.textTheme.bodyMedium, styles.inlineMessage, { color: muted }]}>{message}</Text>
      </View>
    </OscCard>
  );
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
      <ActivityIndicator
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
  fill: { flex: 1 },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  // At least as tall as the space given, so the content is centred in it.
  fullArea: { flexGrow: 1, padding: 28 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyMessage: { marginTop: 14, textAlign: 'center' },
  errorMessage: { marginTop: 14, textAlign: 'center' },
  retry: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
  },
  inline: { padding: 28, alignItems: 'center' },
  footer: { paddingVertical: 20, alignItems: 'center' },
  footerRetry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
  },
  inlineMessage: { marginTop: 12, textAlign: 'center' },
});
