import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useListen } from '../../../core/di/react';
import { sessionControllerProvider } from '../../../providers';
import { useAppTheme } from '../../../theme/app_theme';
import { useIsRtl, useL10n } from '../../locale/use_localizations';

const NOTICE_MS = 4000;

/**
 * "Attendance recorded": a floating notice over the bottom of the shell, whichever tab is open,
 * when the member's discount rises (the wallet's polls re-read the account). Drawn here rather
 * than with the toolkit's snackbar, whose code the sign-in page shares and would otherwise move
 * into the first download.
 */
export function AttendanceNotice() {
  const l10n = useL10n();
  const [credit, setCredit] = useState<string>();
  useListen(sessionControllerProvider, (previous, next) => {
    if (!previous.account || !next.account) return;
    const rise = next.account.discountPercent - previous.account.discountPercent;
    if (rise > 0) setCredit(l10n.attendanceRecorded(rise.toFixed(1)));
  });
  return credit !== undefined ? <CreditNotice text={credit} onDone={() => setCredit(undefined)} /> : null;
}

function CreditNotice({ text, onDone }: { text: string; onDone: () => void }) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const timer = setTimeout(() => done.current(), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return (
    <View pointerEvents="box-none" style={styles.noticeArea}>
      <View
        testID="attendance-credited-toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.notice, { backgroundColor: theme.colors.inverseSurface }]}
      >
        <Text
          style={[
            theme.textTheme.bodyMedium,
            { color: theme.colors.inverseOnSurface, textAlign: rtl ? 'right' : 'left' },
          ]}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the tabs, whose scrolling layers would otherwise paint over it on the web.
  noticeArea: { position: 'absolute', start: 0, end: 0, bottom: 0, padding: 8, zIndex: 10, elevation: 6 },
  notice: {
    minHeight: 48,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  },
});
