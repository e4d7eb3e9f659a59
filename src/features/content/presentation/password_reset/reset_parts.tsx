/*
 * Gives the password reset screens their common frame and the notice they show on success.
 * ResetPage lays out the bar, heading, optional help and the caller's children in one scrolling
 * column, and ResetNotice is passed in as such a child. Neither holds form state; text direction
 * and colours come from the current language and theme.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../../theme/app_theme';
import { BrandAppBar } from '../../../../theme/brand_app_bar';
import { fontFace } from '../../../../theme/fonts';
import { SectionHeading } from '../../../../theme/kit';
import { KitIcon } from '../../../../theme/kit/kit_icon';
import { ThemeToggleButton } from '../../../../theme/presentation/theme_toggle_button';
import { LanguageToggleButton } from '../../../locale/presentation/language_toggle_button';
import { useIsRtl, useL10n } from '../../../locale/use_localizations';

/**
 * The column's width includes its 20 of padding on either side, so the content is at most 440
 * wide; a 360 wide phone leaves it 320.
 */
const FORM_MAX_WIDTH = 480;

/** A page of the password reset: the app bar with its back button, the heading, a line of help and the form. */
export function ResetPage({
  testID,
  title,
  intro,
  children,
}: {
  /**
   * Also the stem of the heading's id: `forgot-password-screen` gives
   * `forgot-password-screen-title`.
   */
  testID: string;
  title: string;
  intro?: string;
  children: React.ReactNode;
}) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const l10n = useL10n();
  const rtl = useIsRtl();
  // The bar gets a back handler only when there is a page to return to.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a button count while the keyboard is open,
  // where the first tap would otherwise only close it. Only iOS needs the padding behaviour here.
  return (
    <View testID={testID} style={[styles.screen, { backgroundColor: theme.page }]}>
      <BrandAppBar
        showBack
        backLabel={l10n.back}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        actions={[<ThemeToggleButton key="theme" />, <LanguageToggleButton key="language" />]}
      />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.screen} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.form}>
            <SectionHeading title={title} testID={`${testID}-title`} />
            {intro ? (
              <Text
                style={[
                  styles.intro,
                  {
                    color: theme.osc.textMuted,
                    textAlign: rtl ? 'right' : 'left',
                    writingDirection: rtl ? 'rtl' : 'ltr',
                  },
                ]}
              >
                {intro}
              </Text>
            ) : null}
            <View style={styles.body}>{children}</View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * What happened, in a box that screen readers announce when it appears: the link is on its way,
 * the password is changed. It takes the focus on the web, so the keyboard goes on from there.
 */
export function ResetNotice({ text, testID }: { text: string; testID: string }) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const box = useRef<View>(null);
  // Runs once, on mount, so a caller has to mount the notice when the event happens; changing
  // `text` later does not move the focus again.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web the ref of a View is its DOM element, which the native type does not say.
    const element = box.current as unknown as HTMLElement | null;
    // A plain element cannot take the focus without a tabindex; -1 lets code focus it but keeps it
    // out of the Tab order. It has to be set before `focus`.
    element?.setAttribute('tabindex', '-1');
    element?.focus({ preventScroll: true });
  }, []);
  return (
    <View
      ref={box}
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.notice, { backgroundColor: theme.colors.secondaryContainer }]}
    >
      <KitIcon icon="check-circle" size={22} color={theme.colors.onSecondaryContainer} />
      <Text
        style={[
          styles.noticeText,
          {
            color: theme.colors.onSecondaryContainer,
            textAlign: rtl ? 'right' : 'left',
            writingDirection: rtl ? 'rtl' : 'ltr',
          },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * In the notice, `flex: 1` makes long text wrap beside the icon, and `flex-start` keeps the icon
 * at the top of the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  form: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 20, paddingTop: 24 },
  intro: { ...fontFace(500), fontSize: 15, lineHeight: 22, marginTop: 12 },
  body: { gap: 14, marginTop: 22 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  noticeText: { ...fontFace(500), fontSize: 15, lineHeight: 22, flex: 1 },
});
