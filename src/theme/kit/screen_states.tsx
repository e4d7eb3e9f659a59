import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { OscSpinner } from './spinner';

import { useAppTheme } from '../app_theme';
import { OscButton } from './button';
import { OscCard } from './card';
import { KitIcon, type OscIcon } from './kit_icon';

/** The first load of a screen: a spinner, named `label`, in the middle of the space it is given. */
export function ContentLoader({ label, testID = 'content-loader' }: { label: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.loader}>
      <OscSpinner color={theme.components.progressIndicator.color} size={36} accessibilityLabel={label} />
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
  icon: OscIcon;
  message: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <FullAreaScroll testID={testID}>
      <KitIcon icon={icon} size={40} color={theme.colors.onSurfaceVariant} />
      <Text style={[theme.textTheme.bodyMedium, styles.message, { color: theme.colors.onSurface }]}>{message}</Text>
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
  /** The button is left out without an action. */
  retryLabel?: string;
  onRetry?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <FullAreaScroll testID={testID}>
      <KitIcon icon="cloud-off" size={40} color={muted} />
      <Text
        testID={`${testID}-message`}
        numberOfLines={4}
        ellipsizeMode="tail"
        style={[theme.textTheme.bodyMedium, styles.message, { color: muted }]}
      >
        {message}
      </Text>
      {onRetry && retryLabel !== undefined ? (
        <OscButton
          testID={`${testID}-retry`}
          variant="outlined"
          icon="refresh"
          label={retryLabel}
          onPress={onRetry}
          style={[styles.retry, { alignSelf: theme.components.outlinedButton.fillWidth ? 'stretch' : 'center' }]}
        />
      ) : null}
    </FullAreaScroll>
  );
}

/** An empty state inside a list: a card with an icon over a message. */
export function InlineEmptyState({
  icon,
  message,
  testID = 'inline-empty',
}: {
  icon: OscIcon;
  message: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <OscCard testID={testID}>
      <View style={styles.inline}>
        <KitIcon icon={icon} size={34} color={muted} />
        <Text style={[theme.textTheme.bodyMedium, styles.inlineMessage, { color: muted }]}>{message}</Text>
      </View>
    </OscCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  // At least as tall as the space given, so the content is centred in it.
  fullArea: { flexGrow: 1, padding: 28 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 14, textAlign: 'center' },
  retry: { marginTop: 18, paddingHorizontal: 24, gap: 8 },
  inline: { padding: 28, alignItems: 'center' },
  inlineMessage: { marginTop: 12, textAlign: 'center' },
});
