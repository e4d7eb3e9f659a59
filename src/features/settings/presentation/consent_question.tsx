/*
 * Draws a modal dialog with two answers and passes the chosen one to the consent object as true or
 * false. It keeps no state and never hides itself: once an answer is recorded, the host that
 * watches the consent state stops rendering it.
 */
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { useRead } from '../../../core/di/react';
import { privacyConsentProvider } from '../../../providers';
import { useAppTheme } from '../../../theme/app_theme';
import { useLayoutDirection } from '../../../theme/direction';
import { OscButton } from '../../../theme/kit/button';
import { useL10n } from '../../locale/use_localizations';

/**
 * The first start's question about analytics: nothing is collected before it is answered. Going
 * back (or Escape) is taken as "Don't allow", so that it is asked once.
 */
export function ConsentQuestion() {
  const theme = useAppTheme();
  const l10n = useL10n();
  // A modal is drawn outside the page's own view tree, so the reading direction is set again on
  // its outermost view.
  const direction = useLayoutDirection();
  const privacy = useRead(privacyConsentProvider);
  // Shared by the decline button and the system's close request. It records a real `false` instead
  // of merely closing, because a missing answer would leave the question open and the dialog on
  // screen.
  const decline = () => privacy.setAnalytics(false);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={decline} statusBarTranslucent>
      <View style={[styles.scrim, { backgroundColor: theme.colors.backdrop, direction }]}>
        <View
          testID="consent-question"
          accessibilityRole="alert"
          aria-modal
          role="dialog"
          aria-label={l10n.consentTitle}
          style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
        >
          <Text accessibilityRole="header" style={[theme.textTheme.titleLarge, styles.text]}>
            {l10n.consentTitle}
          </Text>
          <Text style={[theme.textTheme.bodyMedium, styles.text, { color: theme.osc.textMuted }]}>
            {l10n.consentMessage}
          </Text>
          <View style={styles.actions}>
            <OscButton
              testID="consent-decline"
              variant="outlined"
              label={l10n.consentDecline}
              onPress={decline}
              style={styles.action}
            />
            <OscButton
              testID="consent-allow"
              label={l10n.consentAllow}
              onPress={() => privacy.setAnalytics(true)}
              style={styles.action}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width inside the scrim's padding up to 560: a 400-wide screen leaves 400 -
 * 48 = 352, while an 800-wide one leaves 752 and is capped. Buttons that do not fit side by side
 * wrap, and each then grows to fill its own line.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center', padding: 24 },
  dialog: { borderRadius: 28, padding: 24, gap: 16, maxWidth: 560, width: '100%', alignSelf: 'center' },
  text: { textAlign: 'auto' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, justifyContent: 'flex-end' },
  action: { flexGrow: 1 },
});
