import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { HelperText, Snackbar, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { brandProvider } from '../../../branding/brand';
import { ApiErrorKind, ApiException } from '../../../core/api/api_exception';
import { useListen, useRead, useWatchSelect } from '../../../core/di/react';
import { useFormFields } from '../../../core/widgets/form_fields';
import { IconAction } from '../../../core/widgets/icon_action';
import { sessionControllerProvider, socialAuthServiceProvider } from '../../../providers';
import { useAppTheme, useOsc, withAlpha } from '../../../theme/app_theme';
import { BrandLogo } from '../../../theme/brand_mark';
import { fontFace } from '../../../theme/fonts';
import { OscSegmentedControl } from '../../../theme/kit';
import { ThemeToggleButton } from '../../../theme/presentation/theme_toggle_button';
import { VedovBackdrop } from '../../../theme/vedov_backdrop';
import { SocialAuthCancelled } from '../../auth/data/social_auth_service';
import { LanguageToggleButton } from '../../locale/presentation/language_toggle_button';
import { useIsRtl, useL10n } from '../../locale/use_localizations';
import { SessionStatus } from '../../session/session_controller';
import { MaterialCommunityIcons, MaterialIcons } from '../../../theme/icons';

type AuthMode = 'signIn' | 'createAccount';

type FieldName = 'name' | 'email' | 'password' | 'confirmPassword' | 'phone';
type FieldValues = Record<FieldName, string>;
type FieldMessages = Partial<Record<FieldName, string>>;

const EMPTY_VALUES: FieldValues = { name: '', email: '', password: '', confirmPassword: '', phone: '' };
/** The confirmation is checked by the server as part of the password. */
const SERVER_NAMES = { confirmPassword: 'password' } as const;
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MIN_PASSWORD_LENGTH = 8;
const FORM_MAX_WIDTH = 480;

/** The form's own checks; only the fields of the shown mode are checked. */
function validate(mode: AuthMode, values: FieldValues, l10n: AppLocalizations): FieldMessages {
  const messages: FieldMessages = {};
  if (mode === 'createAccount' && values.name.trim() === '') messages.name = l10n.fieldRequired;
  const email = values.email.trim();
  if (email === '') messages.email = l10n.fieldRequired;
  else if (!EMAIL_PATTERN.test(email)) messages.email = l10n.invalidEmail;
  if (values.password === '') messages.password = l10n.fieldRequired;
  else if (values.password.length < MIN_PASSWORD_LENGTH) messages.password = l10n.passwordTooShort;
  if (mode === 'createAccount' && values.confirmPassword !== values.password) {
    messages.confirmPassword = l10n.passwordsDontMatch;
  }
  return messages;
}

/** The banner text of a failure, chosen by its kind. */
function friendlyErrorMessage(l10n: AppLocalizations, error: ApiException): string {
  switch (error.kind) {
    case ApiErrorKind.network:
      return l10n.errorNetwork;
    case ApiErrorKind.server:
      return l10n.errorServer;
    case ApiErrorKind.unauthorized:
      return l10n.errorUnauthorized;
    default:
      // The server's message as sent; the app's own texts from the catalogue.
      return error.textIn(l10n);
  }
}

/**
 * The page on which a supporter signs in, creates an account or continues with Google. It closes
 * itself as soon as the session becomes authenticated.
 */
export function MemberAuthScreen() {
  const navigation = useNavigation();
  const l10n = useL10n();
  const theme = useAppTheme();
  const session = useRead(sessionControllerProvider);
  const socialAuth = useRead(socialAuthServiceProvider);
  const busy = useWatchSelect(sessionControllerProvider, (s) => s.isBusy);
  const rtl = useIsRtl();

  const [mode, setMode] = useState<AuthMode>('signIn');
  const { values, error, setError, setLocalErrors, bind } = useFormFields<FieldName>(EMPTY_VALUES, SERVER_NAMES);
  const [snackbar, setSnackbar] = useState<string>();

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const closed = useRef(false);
  useListen(sessionControllerProvider, (_previous, next) => {
    if (closed.current || next.status !== SessionStatus.authenticated) return;
    if (navigation.canGoBack()) {
      closed.current = true;
      navigation.goBack();
    }
  });

  const changeMode = (next: AuthMode) => {
    setMode(next);
    setError(undefined);
    // The fields of the other mode are new fields: their earlier messages go with them.
    if (next !== mode) setLocalErrors({});
  };

  const onEnter = () => {
    if (!busy) void submit();
  };
  const submit = async () => {
    const messages = validate(mode, values, l10n);
    setLocalErrors(messages);
    if (Object.keys(messages).length > 0) return;
    setError(undefined);
    const email = values.email.trim();
    try {
      if (mode === 'signIn') {
        await session.login(email, values.password);
      } else {
        await session.register({
          email,
          name: values.name.trim(),
          password: values.password,
          passwordConfirmation: values.confirmPassword,
          phone: values.phone.trim(),
        });
      }
    } catch (failure) {
      if (!shown.current) return;
      if (failure instanceof ApiException) setError(failure);
      else setSnackbar(l10n.errorGeneric);
    }
  };

  const socialSignIn = async (provider: 'google' | 'apple') => {
    setError(undefined);
    try {
      const credential =
        provider === 'apple' ? await socialAuth.signInWithApple() : await socialAuth.signInWithGoogle();
      await session.socialLogin(credential.idToken, credential.displayName);
    } catch (failure) {
      if (failure instanceof SocialAuthCancelled || !shown.current) return;
      if (failure instanceof ApiException) setError(failure);
      else setSnackbar(l10n.errorGeneric);
    }
  };

  const creating = mode === 'createAccount';

  return (
    <View style={[styles.screen, { backgroundColor: theme.page }]} testID="member-auth-screen">
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <AuthHeader
            onBack={() => {
              if (navigation.canGoBack()) navigation.goBack();
            }}
          />
          <View style={styles.form}>
            <OscSegmentedControl<AuthMode>
              testID="member-auth-mode"
              label={l10n.signInModes}
              segments={[
                { value: 'signIn', label: l10n.signInTab },
                { value: 'createAccount', label: l10n.createAccountTab },
              ]}
              selected={mode}
              onChanged={changeMode}
            />
            <View style={styles.fields}>
              {creating ? (
                <AuthField
                  testID="register-name"
                  label={l10n.fullNameLabel}
                  icon="account-outline"
                  {...bind('name')}
                  autoCapitalize="words"
                  autoComplete="name"
                  onSubmit={onEnter}
                />
              ) : null}
              <AuthField
                testID={creating ? 'register-email' : 'login-email'}
                label={l10n.emailLabel}
                icon="at"
                {...bind('email')}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                onSubmit={onEnter}
              />
              <AuthField
                testID={creating ? 'register-password' : 'login-password'}
                label={l10n.passwordLabel}
                icon="lock-outline"
                {...bind('password')}
                secureTextEntry
                autoCapitalize="none"
                autoComplete={creating ? 'new-password' : 'current-password'}
                onSubmit={onEnter}
              />
              {creating ? (
                <>
                  <AuthField
                    testID="register-confirm-password"
                    label={l10n.confirmPasswordLabel}
                    icon="lock-outline"
                    {...bind('confirmPassword')}
                    secureTextEntry
                    autoCapitalize="none"
                    autoComplete="new-password"
                    onSubmit={onEnter}
                  />
                  <AuthField
                    testID="register-phone"
                    label={l10n.phoneLabel}
                    icon="phone-outline"
                    {...bind('phone')}
                    keyboardType="phone-pad"
                    autoComplete="tel"
                    onSubmit={onEnter}
                  />
                </>
              ) : null}
            </View>
            {error && error.kind !== ApiErrorKind.validation ? (
              <ErrorBanner text={friendlyErrorMessage(l10n, error)} />
            ) : null}
            <SubmitButton
              label={creating ? l10n.createAccount : l10n.signIn}
              icon={creating ? 'account-plus-outline' : 'login'}
              busy={busy}
              onPress={() => void submit()}
            />
            <OrDivider label={l10n.orDivider} />
            <GoogleButton label={l10n.continueWithGoogle} disabled={busy} onPress={() => void socialSignIn('google')} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <Snackbar
        testID="member-auth-snackbar"
        visible={snackbar !== undefined}
        onDismiss={() => setSnackbar(undefined)}
        style={{ borderRadius: theme.components.snackbar.radius }}
      >
        <Text
          style={[
            styles.snackbarText,
            {
              color: theme.colors.inverseOnSurface,
              textAlign: rtl ? 'right' : 'left',
              writingDirection: rtl ? 'rtl' : 'ltr',
            },
          ]}
        >
          {snackbar ?? ''}
        </Text>
      </Snackbar>
    </View>
  );
}

/** The hero panel: back button and toggles, the crest and the tagline over the Vedov pattern. */
function AuthHeader({ onBack }: { onBack: () => void }) {
  const l10n = useL10n();
  const osc = useOsc();
  const brand = useRead(brandProvider);
  const rtl = useIsRtl();
  const insets = useSafeAreaInsets();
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
      <Text accessibilityRole="header" style={[styles.tagline, { color: osc.onHero }]}>
        {l10n.rewardsTagline}
      </Text>
    </View>
  );
}

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A text field with its label above it and its message (local or from the server) below it. */
function AuthField({
  testID,
  label,
  icon,
  value,
  onChangeText,
  error,
  keyboardType,
  secureTextEntry,
  autoCapitalize,
  autoComplete,
  onSubmit,
}: {
  testID: string;
  label: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  /** Enter (the keyboard's action key) submits the form. */
  onSubmit?: () => void;
}) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const field = theme.components.inputDecoration;
  const adornment = (
    <TextInput.Icon
      icon={({ size, color }) => <MaterialCommunityIcons name={icon} size={size} color={color} />}
      color={error ? theme.colors.error : theme.osc.textMuted}
      forceTextInputFocus
      // The field's icon is decoration: no tab stop and nothing to announce (the field has its label).
      accessible={false}
      tabIndex={-1}
      importantForAccessibility="no-hide-descendants"
      {...(Platform.OS === 'web' ? { 'aria-hidden': true } : {})}
    />
  );
  // The field's adornments and text alignment are physical; the language decides the side.
  return (
    <View>
      <Text style={[styles.fieldLabel, { color: error ? theme.colors.error : theme.osc.textMuted }]}>{label}</Text>
      <TextInput
        testID={testID}
        mode="outlined"
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        error={error !== undefined}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize={autoCapitalize ?? 'sentences'}
        autoComplete={autoComplete}
        autoCorrect={false}
        onSubmitEditing={onSubmit}
        submitBehavior={onSubmit ? 'submit' : undefined}
        returnKeyType={onSubmit ? 'go' : undefined}
        left={rtl ? undefined : adornment}
        right={rtl ? adornment : undefined}
        style={[styles.input, { backgroundColor: field.fillColor, textAlign: rtl ? 'right' : 'left' }]}
        outlineStyle={{
          borderRadius: field.radius,
          borderWidth: error ? field.errorBorder.width : field.enabledBorder.width,
        }}
        outlineColor={field.enabledBorder.color}
        activeOutlineColor={field.focusedBorder.color}
        textColor={theme.colors.onSurface}
        selectionColor={withAlpha(theme.colors.primary, 0.35)}
        cursorColor={theme.colors.primary}
      />
      {error ? (
        <HelperText
          type="error"
          visible
          testID={`${testID}-error`}
          style={[styles.helper, { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' }]}
        >
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

function ErrorBanner({ text }: { text: string }) {
  const theme = useAppTheme();
  const background = theme.colors.errorContainer ?? theme.colors.error;
  const foreground = theme.colors.errorContainer ? theme.colors.onErrorContainer : theme.colors.onError;
  return (
    <View style={[styles.banner, { backgroundColor: background }]} testID="member-auth-error" accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={18} color={foreground} />
      <Text style={[styles.bannerText, { color: foreground }]}>{text}</Text>
    </View>
  );
}

/** The filled submit button; while busy it is disabled and shows a spinner in place of icon and label. */
function SubmitButton({
  label,
  icon,
  busy,
  onPress,
}: {
  label: string;
  icon: IconName;
  busy: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const rtl = useIsRtl();
  const button = theme.components.filledButton;
  return (
    <Pressable
      testID="member-auth-submit"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        // A busy button keeps its colour so that the white spinner stays visible.
        {
          backgroundColor: button.backgroundColor,
          borderRadius: button.radius,
          opacity: busy ? 0.85 : pressed ? 0.9 : 1,
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator size={20} color="#FFFFFF" testID="member-auth-spinner" accessibilityLabel={l10n.loading} />
      ) : (
        <>
          <MaterialCommunityIcons
            name={icon}
            size={20}
            color={button.foregroundColor}
            style={rtl ? styles.mirrored : undefined}
          />
          <Text style={[styles.buttonLabel, { color: button.foregroundColor }]} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

function OrDivider({ label }: { label: string }) {
  const theme = useAppTheme();
  const line = { backgroundColor: theme.components.divider.color };
  return (
    <View style={styles.divider}>
      <View style={[styles.dividerLine, line]} />
      <Text style={[styles.dividerText, { color: theme.osc.textSubtle }]}>{label}</Text>
      <View style={[styles.dividerLine, line]} />
    </View>
  );
}

function GoogleButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const button = theme.components.outlinedButton;
  const color = disabled ? theme.colors.onSurfaceDisabled : button.foregroundColor;
  return (
    <Pressable
      testID="member-auth-google"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          minHeight: button.minHeight,
          borderRadius: button.radius,
          borderWidth: button.border.width,
          borderColor: disabled ? theme.colors.surfaceDisabled : button.border.color,
          backgroundColor: pressed ? withAlpha(button.foregroundColor, 0.06) : 'transparent',
        },
      ]}
    >
      <MaterialCommunityIcons name="google" size={26} color={color} />
      <Text style={[styles.buttonLabel, button.textStyle, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: 32 },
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
  form: {
    width: '100%',
    maxWidth: FORM_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
  },
  fields: { gap: 14, marginTop: 22, marginBottom: 20 },
  fieldLabel: { ...fontFace(600), fontSize: 13, lineHeight: 18, marginBottom: 6, marginHorizontal: 4 },
  input: { fontSize: 15 },
  helper: { paddingHorizontal: 4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 14,
  },
  snackbarText: { ...fontFace(500), fontSize: 14, lineHeight: 20 },
  bannerText: { ...fontFace(500), fontSize: 14, lineHeight: 20, flex: 1 },
  button: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 20,
  },
  buttonLabel: { ...fontFace(700), fontSize: 16, letterSpacing: 0.3, flexShrink: 1 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 20 },
  dividerLine: { flex: 1, height: 1 },
  dividerText: { ...fontFace(600), fontSize: 13, lineHeight: 18 },
});
