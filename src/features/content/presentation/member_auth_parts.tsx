/*
 * Draws the parts that surround a member sign-in form: the hero panel above it, and the messages
 * and divider that go with it. The components keep no state of their own; the parent decides when
 * each is mounted and passes in the handlers and most texts. Colours come from the theme, and most
 * texts replace their stylesheet line height with one worked out by lineHeightFor from the theme,
 * the font size and the design height.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandProvider } from '../../../branding/brand';
import { useRead } from '../../../core/di/react';
import { IconAction } from '../../../core/widgets/icon_action';
import { lineHeightFor, useAppTheme, useOsc } from '../../../theme/app_theme';
import { BrandLogo } from '../../../theme/brand_mark';
import { fontFace } from '../../../theme/fonts';
import { MaterialCommunityIcons, MaterialIcons } from '../../../theme/icons';
import { OscButton } from '../../../theme/kit';
import { ThemeToggleButton } from '../../../theme/presentation/theme_toggle_button';
import { VedovBackdrop } from '../../../theme/vedov_backdrop';
import { LanguageToggleButton } from '../../locale/presentation/language_toggle_button';
import { useIsRtl, useL10n } from '../../locale/use_localizations';

/** The sign-in page's hero panel: back button and toggles, the crest and the tagline over the Vedov pattern. */
export function AuthHeader({ onBack }: { onBack: () => void }) {
  const l10n = useL10n();
  const osc = useOsc();
  const theme = useAppTheme();
  const brand = useRead(brandProvider);
  // An icon glyph does not turn with the layout direction, so in a right-to-left language the back
  // arrow is flipped by a negative horizontal scale.
  const rtl = useIsRtl();
  // The panel's background runs up behind the status bar while its content starts below it: a top
  // inset of 47 gives a padding of 51.
  const insets = useSafeAreaInsets();
  // Siblings paint in order, so the gradient and the pattern come before the controls; a gradient
  // placed after them would cover the back button. It fills the panel absolutely and therefore
  // adds nothing to its height, which comes from the row, crest and tagline.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 4 }]} testID="member-auth-header">
      <LinearGradient
        colors={osc.heroGradient as [string, string]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <VedovBackdrop color={osc.patternTint} pattern="line" opacity={0.9} size={360} />
      <View style={styles.headerRow}>
        <IconAction label={l10n.back} onPress={onBack} testID="member-auth-back">
          <MaterialIcons name="arrow-back" size={24} color={osc.onHero} style={rtl ? styles.mirrored : undefined} />
        </IconAction>
        <View style={styles.headerActions}>
          <ThemeToggleButton color={osc.onHero} />
          <LanguageToggleButton />
        </View>
      </View>
      <View style={styles.crest}>
        <BrandLogo asset={brand.markAsset} height={132} tinted testID="member-auth-crest" />
      </View>
      <Text
        accessibilityRole="header"
        style={[styles.tagline, { color: osc.onHero, lineHeight: lineHeightFor(theme, 20, 25) }]}
      >
        {l10n.rewardsTagline}
      </Text>
    </View>
  );
}

/** A failure that is not about one field, above the submit button. */
export function AuthErrorBanner({ text, testID = 'member-auth-error' }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  // A theme may lack the container colour; the plain error colour then takes its place.
  const background = theme.colors.errorContainer ?? theme.colors.error;
  // Tests the same colour as the background does, so that the two switch as a pair:
  // onErrorContainer is meant for errorContainer, onError for error. Changing one line alone could
  // leave the text hard to read.
  const foreground = theme.colors.errorContainer ? theme.colors.onErrorContainer : theme.colors.onError;
  return (
    <View style={[styles.banner, { backgroundColor: background }]} testID={testID} accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={18} color={foreground} />
      <Text style={[styles.bannerText, { color: foreground, lineHeight: lineHeightFor(theme, 14, 20) }]}>{text}</Text>
    </View>
  );
}

/**
 * What the server told the account's owner with the sign-in (a first Google sign-in that linked
 * an account registered with a password ended that password and the other sign-ins), shown in
 * place of the form until the user goes on.
 */
export function AuthNotice({
  text,
  continueLabel,
  onContinue,
}: {
  text: string;
  continueLabel: string;
  onContinue: () => void;
}) {
  const theme = useAppTheme();
  // The alert role sits on the row with the text and not on the whole box, which keeps the button
  // outside the announced region. The polite live region lets a screen reader finish speaking
  // before it reads the notice.
  return (
    <View style={[styles.notice, { backgroundColor: theme.colors.secondaryContainer }]} testID="member-auth-notice">
      <View style={styles.noticeRow} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <MaterialCommunityIcons name="link-variant" size={20} color={theme.colors.onSecondaryContainer} />
        <Text style={[styles.noticeText, { color: theme.colors.onSecondaryContainer }]}>{text}</Text>
      </View>
      <OscButton testID="member-auth-continue" label={continueLabel} onPress={onContinue} />
    </View>
  );
}

/** A rule across the form with a word in its middle. */
export function OrDivider({ label }: { label: string }) {
  const theme = useAppTheme();
  // Shared by both rules. Each has flex 1, so they split what the word leaves and keep it centred:
  // at a width of 300 with a 40-wide word and two gaps of 12, each rule is 118 long.
  const line = { backgroundColor: theme.components.divider.color };
  return (
    <View style={styles.divider}>
      <View style={[styles.dividerLine, line]} />
      <Text style={[styles.dividerText, { color: theme.osc.textSubtle, lineHeight: lineHeightFor(theme, 13, 18) }]}>
        {label}
      </Text>
      <View style={[styles.dividerLine, line]} />
    </View>
  );
}

/**
 * The hidden overflow clips the gradient and pattern to the header's rounded bottom corners. The
 * flex 1 on the banner and notice texts makes a long message wrap beside its icon instead of
 * running past the edge. The line heights of the tagline, banner and divider texts are overridden
 * where they are used, so a change here alone has no effect; the notice text does use its own.
 */
const styles = StyleSheet.create({
  header: {
    overflow: 'hidden',
    borderBottomStartRadius: 28,
    borderBottomEndRadius: 28,
    paddingHorizontal: 8,
    paddingBottom: 28,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  crest: { alignItems: 'center', marginTop: 4 },
  tagline: {
    ...fontFace(600),
    fontSize: 20,
    lineHeight: 25,
    textAlign: 'center',
    marginTop: 16,
    paddingHorizontal: 24,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 14,
  },
  bannerText: { ...fontFace(500), fontSize: 14, lineHeight: 20, flex: 1 },
  notice: { borderRadius: 16, padding: 16, gap: 16 },
  noticeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  noticeText: { ...fontFace(500), fontSize: 15, lineHeight: 22, flex: 1 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 20 },
  dividerLine: { flex: 1, height: 1 },
  dividerText: { ...fontFace(600), fontSize: 13, lineHeight: 18 },
});
