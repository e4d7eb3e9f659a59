/*
 * Folds a token field and its submit button under a pressable header. Only the open or closed
 * state lives here; the text, the busy flag and the error come from the caller, who also receives
 * each edit and the submission. Both the field and the button submit through the same callback.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../theme/app_theme';
import { MaterialIcons } from '../../../theme/icons';
import { OscButton, OscCard } from '../../../theme/kit';
import { OscFormField } from '../../../theme/kit/form_field';
import { useL10n } from '../../locale/use_localizations';

/** A collapsible card for typing or pasting a member's token, for when the camera cannot read it. */
export function ManualEntryCard({
  text,
  onChangeText,
  submitting,
  onSubmit,
  error,
}: {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * While true, the field's own submit handler is removed and the button is put in its busy state,
   * so a token being sent is not submitted again from the keyboard.
   */
  submitting: boolean;
  onSubmit: () => void;
  /** The field's message (a blank token is refused before any request). */
  error?: string;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Starts closed. Closing unmounts the field but loses no typed text, because the caller holds
  // it; an error passed in while the card is closed is seen once it is opened.
  const [expanded, setExpanded] = useState(false);
  return (
    <OscCard>
      <Pressable
        testID="manual-token-section"
        accessibilityRole="button"
        accessibilityLabel={l10n.manualTokenEntry}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={({ pressed }) => [styles.header, pressed && { backgroundColor: theme.colors.surfaceDisabled }]}
      >
        <MaterialIcons name="keyboard" size={22} color={theme.osc.textMuted} />
        <Text style={[theme.textTheme.titleMedium, styles.grow]}>{l10n.manualTokenEntry}</Text>
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={22} color={theme.osc.textMuted} />
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          <OscFormField
            testID="manual-token-field"
            label={l10n.qrTokenLabel}
            placeholder={l10n.qrTokenHint}
            value={text}
            onChangeText={onChangeText}
            error={error}
            lines={{ min: 2, max: 4 }}
            autoCapitalize="none"
            onSubmit={submitting ? undefined : onSubmit}
          />
          <OscButton
            testID="manual-scan-submit"
            label={l10n.submitScan}
            onPress={onSubmit}
            busy={submitting}
            busyLabel={l10n.loading}
          />
        </View>
      ) : null}
    </OscCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, minHeight: 56 },
  grow: { flex: 1 },
  body: { padding: 16, paddingTop: 0, gap: 12 },
});
