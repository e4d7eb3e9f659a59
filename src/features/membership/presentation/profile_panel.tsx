import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { oneDecimal } from '../../../core/formatting/figures';
import { AsyncValue } from '../../../core/di/async_value';
import { useFuture, useRead } from '../../../core/di/react';
import { useShown } from '../../../core/paging/paging_hooks';
import { biometricOfferProvider } from '../profile_providers';
import { biometricGateProvider, biometricPreferenceProvider, sessionControllerProvider } from '../../../providers';
import { lineHeightFor, useAppTheme, withAlpha } from '../../../theme/app_theme';
import { fontFace } from '../../../theme/fonts';
import { VvipPill } from '../../../theme/kit';
import type { Account } from '../../auth/models/account';
import { useIsRtl, useL10n } from '../../locale/use_localizations';
import { useSession } from '../../session/use_session';
import {
  MaterialCommunityIcons as AccountIcons,
  type MaterialCommunityIconName as AccountIconName,
} from '../../../theme/icons';
import { SwitchRow } from '../../../theme/kit/switch_row';

// A combined character: a base with its marks, variation selectors and skin tones, a keycap, a
// flag's two regional indicators, emoji tags, and emoji joined by zero-width joiners.
const EXTENDING = /^[\p{M}\u200c\ufe00-\ufe0f\u20e3\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]$/u;
const REGIONAL_INDICATOR = /^[\u{1f1e6}-\u{1f1ff}]$/u;
const ZWJ = '\u200d';

/** The first user-perceived character of a non-empty text. */
function firstGrapheme(text: string): string {
  const points = Array.from(text);
  let end = 1;
  if (REGIONAL_INDICATOR.test(points[0]) && points.length > 1 && REGIONAL_INDICATOR.test(points[1])) end = 2;
  while (end < points.length) {
    if (EXTENDING.test(points[end])) end += 1;
    else if (points[end] === ZWJ && end + 1 < points.length) end += 2;
    else break;
  }
  return points.slice(0, end).join('');
}

/** The first character of each of the first two words, in capitals; "—" for a blank name. */
function initials(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/u)
    .filter((part) => part !== '');
  if (parts.length === 0) return '\u2014';
  return parts.slice(0, 2).map(firstGrapheme).join('').toUpperCase();
}

interface Pill {
  readonly label: string;
  readonly gold: boolean;
}

/** The tier of a VIP or VVIP member in gold; otherwise the role. */
function pillFor(account: Account | undefined, l10n: AppLocalizations): Pill {
  if (account?.isVvipMember) return { label: l10n.tierVvip, gold: true };
  if (account?.isVipMember) return { label: l10n.tierVip, gold: true };
  if (account?.isStaff) return { label: account.roles[0] ?? l10n.roleStaff, gold: false };
  return { label: l10n.roleMember, gold: false };
}

/**
 * The signed-in user's profile in the shell's bottom sheet: initials, name, tier or role, contact
 * details, the academy discount, edit, the biometric unlock and sign-out. It follows the session
 * while the sheet is open; `onClose` closes the sheet.
 */
export function ProfilePanel({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const navigation = useNavigation();
  const controller = useRead(sessionControllerProvider);
  const account = useSession((s) => s.account);
  const busy = useSession((s) => s.isBusy);
  const pill = pillFor(account, l10n);
  const align = useIsRtl() ? styles.right : styles.left;

  const edit = () => {
    onClose();
    navigation.navigate('ProfileEdit');
  };
  const logOut = () => {
    onClose();
    // Not awaited: the shell follows the session as it becomes signed out.
    void controller.logout();
  };

  return (
    <View testID="profile-panel" style={styles.panel}>
      <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
      <View style={styles.header}>
        <ProfileAvatar name={account?.name ?? ''} />
        <View style={styles.headerTexts}>
          <Text testID="profile-name-text" numberOfLines={1} style={[theme.textTheme.titleLarge, align]}>
            {account?.name ?? l10n.notAvailable}
          </Text>
          <View style={styles.pillRow}>
            {pill.gold ? <VvipPill label={pill.label} testID="profile-tier-pill" /> : <RolePill label={pill.label} />}
          </View>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
      {account ? (
        <View style={styles.rows}>
          <InfoRow label={l10n.emailLabel} value={account.email} testID="profile-info-email" />
          {account.phone ? <InfoRow label={l10n.phoneLabel} value={account.phone} testID="profile-info-phone" /> : null}
          {account.isMember ? (
            <InfoRow
              label={l10n.academyDiscount}
              value={l10n.percent(oneDecimal(account.discountPercent))}
              testID="profile-info-discount"
            />
          ) : null}
        </View>
      ) : null}
      {account && !account.isStaff ? (
        <PanelButton testID="profile-edit" icon="pencil-outline" label={l10n.editProfile} tonal onPress={edit} />
      ) : null}
      <BiometricToggle />
      <PanelButton testID="profile-logout" icon="logout" label={l10n.logOut} onPress={logOut} disabled={busy} />
    </View>
  );
}

function ProfileAvatar({ name }: { name: string }) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <View
      testID="profile-avatar"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.avatar, { backgroundColor: withAlpha(primary, 0.12), borderColor: withAlpha(primary, 0.22) }]}
    >
      <Text testID="profile-initials" style={[styles.initials, { color: primary }]}>
        {initials(name)}
      </Text>
    </View>
  );
}

function RolePill({ label }: { label: string }) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <View
      testID="profile-role-pill"
      style={[styles.rolePill, { backgroundColor: withAlpha(primary, 0.12), borderColor: withAlpha(primary, 0.25) }]}
    >
      <Text
        style={[styles.rolePillText, { color: primary, lineHeight: lineHeightFor(theme, 11, 11 * 1.25) }]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </View>
  );
}

/** A label at the start edge and its value at the end edge (the left in Arabic). */
function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const theme = useAppTheme();
  const end = useIsRtl() ? styles.left : styles.right;
  return (
    <View testID={testID} style={styles.infoRow}>
      <Text style={[theme.textTheme.bodyMedium, { color: theme.osc.textMuted }]}>{label}</Text>
      <Text testID={`${testID}-value`} numberOfLines={1} style={[theme.textTheme.bodyMedium, styles.infoValue, end]}>
        {value}
      </Text>
    </View>
  );
}

function PanelButton({
  testID,
  icon,
  label,
  onPress,
  tonal = false,
  disabled = false,
}: {
  testID: string;
  icon: AccountIconName;
  label: string;
  onPress: () => void;
  tonal?: boolean;
  disabled?: boolean;
}) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const foreground = disabled
    ? withAlpha(theme.colors.onSurface, 0.38)
    : tonal
      ? theme.colors.onSecondaryContainer
      : theme.colors.onSurface;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        tonal
          ? { backgroundColor: theme.colors.secondaryContainer }
          : { borderWidth: 1, borderColor: disabled ? withAlpha(theme.colors.onSurface, 0.12) : theme.colors.outline },
        pressed && styles.pressed,
      ]}
    >
      <AccountIcons
        name={icon}
        size={18}
        color={foreground}
        style={rtl && icon === 'logout' ? styles.mirrored : undefined}
      />
      <Text style={[styles.buttonLabel, { color: foreground }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The biometric unlock switch. It shows when the device can confirm its owner, and also while
 * the lock is on although the device no longer can: the user can then still turn it off instead
 * of being signed out at every launch.
 */
function BiometricToggle() {
  const l10n = useL10n();
  const gate = useRead(biometricGateProvider);
  const preference = useRead(biometricPreferenceProvider);
  // `offered` is decided when the panel opens, so the switch stays after being turned off rather
  // than vanishing under the finger; `chosen` is what the user set since.
  const offer = AsyncValue.valueOf(useFuture(biometricOfferProvider));
  const [chosen, setChosen] = useState<boolean>();
  const [asking, setAsking] = useState(false);
  const shown = useShown();

  if (!offer || !offer.offered) return null;
  const enabled = chosen ?? offer.enabled;

  const change = async (on: boolean) => {
    if (asking) return;
    setAsking(true);
    try {
      // Turning the lock on needs the owner's confirmation; turning it off does not.
      if (on && (await gate.authenticate(l10n.unlockWithBiometrics)) !== true) return;
      await preference.setEnabled(on);
      if (shown.current) setChosen(on);
    } catch {
      // The stored value is unchanged; the switch keeps showing it.
    } finally {
      if (shown.current) setAsking(false);
    }
  };

  return (
    <View style={styles.biometric}>
      <SwitchRow
        testID="profile-biometric-toggle"
        icon="fingerprint"
        title={l10n.unlockWithBiometrics}
        value={enabled}
        onValueChange={(on) => void change(on)}
      />
    </View>
  );
}

const PILL = 999;

const styles = StyleSheet.create({
  panel: { paddingTop: 8, paddingBottom: 20 },
  handle: { width: 40, height: 4, borderRadius: PILL, alignSelf: 'center', marginBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerTexts: { flex: 1, minWidth: 0, gap: 5 },
  pillRow: { flexDirection: 'row' },
  divider: { height: 1, marginTop: 18, marginBottom: 16 },
  rows: { gap: 14, marginBottom: 20 },
  avatar: { width: 56, height: 56, borderRadius: 28, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  initials: { ...fontFace(700), fontSize: 18 },
  rolePill: { borderRadius: PILL, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4 },
  rolePillText: { ...fontFace(700), fontSize: 11, letterSpacing: 0.5, lineHeight: 11 * 1.25 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  infoValue: { ...fontFace(700), flexShrink: 1, flexGrow: 1, writingDirection: 'auto' },
  button: {
    minHeight: 52,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  buttonLabel: { ...fontFace(700), fontSize: 16, letterSpacing: 0.3 },
  pressed: { opacity: 0.85 },
  mirrored: { transform: [{ scaleX: -1 }] },
  biometric: { marginHorizontal: -16, marginBottom: 12 },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});
