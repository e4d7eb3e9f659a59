import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { ApiException, GENERIC_ERROR_MESSAGE } from '../../../core/api/api_exception';
import { useRead, useWatchSelect } from '../../../core/di/react';
import { AppDateFormat } from '../../../core/formatting/app_date_format';
import { sessionControllerProvider, staffScanRepositoryProvider } from '../../../providers';
import { useAppTheme } from '../../../theme/app_theme';
import { BrandAppBar } from '../../../theme/brand_app_bar';
import { fontFace } from '../../../theme/fonts';
import { OscCard, OscSelect, type OscSelectOption } from '../../../theme/kit';
import { ThemeToggleButton } from '../../../theme/presentation/theme_toggle_button';
import { LanguageToggleButton } from '../../locale/presentation/language_toggle_button';
import { useIsRtl, useL10n } from '../../locale/use_localizations';
import type { FixtureSummary } from '../../scan/models/fixture_summary';
import type { ScanResult } from '../../scan/models/scan_result';
import { ltrIsolate } from '../../../../l10n/bidi';
import { FilledButton, OutlinedButton } from './scanner_buttons';
import { ScannerCameraBox } from './scanner_camera_box';
import { MaterialIcons } from '../../../theme/icons';
import { ThemedRefreshControl } from '../../../core/widgets/themed_refresh_control';

/** The fixture picker's menu scrolls beyond this height. */
export const FIXTURE_MENU_MAX_HEIGHT = 320;

/** After a scan the camera path stays closed this long, so one pass is not read twice. */
const REARM_AFTER_MS = 6000;
/** An error banner clears itself after this long. */
const ERROR_SHOWN_MS = 5000;

type FixturesLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly message: string }
  | { readonly status: 'data'; readonly fixtures: readonly FixtureSummary[] };

/** The error model's English fallback reads in the app's language. */
function messageOf(error: ApiException, l10n: AppLocalizations): string {
  return error.message.trim() === '' || error.message === GENERIC_ERROR_MESSAGE ? l10n.errorGeneric : error.message;
}

/** The server's 422 message, matched by fragment whatever its case. */
function scanValidationError(message: string, l10n: AppLocalizations): string {
  const text = message.toLowerCase();
  if (text.includes('expired qr') || text.includes('invalid or expired')) return l10n.qrTokenInvalid;
  if (text.includes('not open for scanning')) return l10n.fixtureNotOpen;
  if (text.includes('no linked player')) return l10n.noLinkedPlayer;
  return l10n.scanNotCompleted;
}

function friendlyError(error: ApiException, l10n: AppLocalizations): string {
  switch (error.statusCode) {
    case 403:
      return l10n.noScannerAccess;
    case 409:
      return l10n.alreadyScanned;
    case 422:
      return scanValidationError(error.message, l10n);
    default:
      return messageOf(error, l10n);
  }
}

const oneDecimal = (value: number) => value.toFixed(1);

function successSummary(result: ScanResult | undefined, l10n: AppLocalizations): string {
  if (result?.discountAddedPercent === undefined) return l10n.scanCredited;
  return l10n.scanCreditedSummary(oneDecimal(result.discountAddedPercent));
}

/**
 * Texts start at the start edge whatever their own script (a Latin name would otherwise sit at
 * the left in Arabic): text alignment does not mirror, so the side is chosen here.
 */
function useStartAlign() {
  return useIsRtl() ? styles.alignRight : styles.alignLeft;
}

function selectedFixture(list: readonly FixtureSummary[], id: number | undefined): FixtureSummary | undefined {
  return list.find((f) => f.id === id);
}

/**
 * The turnstile scanner: pick the fixture being played, point the camera at a member's pass (or
 * type its token) and see who was credited, or why the scan was refused.
 */
export function StaffScannerScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const repository = useRead(staffScanRepositoryProvider);
  const staffName = useWatchSelect(sessionControllerProvider, (s) => s.account?.name ?? '');

  const [load, setLoad] = useState<FixturesLoad>({ status: 'loading' });
  const [selectedId, setSelectedId] = useState<number>();
  const [manualText, setManualText] = useState('');
  const [lastResult, setLastResult] = useState<ScanResult>();
  const [errorText, setErrorText] = useState<string>();
  const [submitting, setSubmitting] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // Read by callbacks between renders; the locked flag is never shown.
  const selectedIdRef = useRef<number | undefined>(undefined);
  const submittingRef = useRef(false);
  const lockedRef = useRef(false);
  const errorTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const rearmTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(errorTimer.current);
      clearTimeout(rearmTimer.current);
    };
  }, []);

  const selectFixture = useCallback((id: number) => {
    selectedIdRef.current = id;
    setSelectedId(id);
  }, []);

  const fetchFixtures = useCallback(async () => {
    try {
      const fixtures = await repository.fetchOpenFixtures();
      if (!shown.current) return;
      if (selectedIdRef.current === undefined && fixtures.length > 0) selectFixture(fixtures[0].id);
      setLoad({ status: 'data', fixtures });
    } catch (error) {
      if (shown.current) setLoad({ status: 'error', message: messageOf(ApiException.fromObject(error), l10n) });
    }
  }, [repository, selectFixture, l10n]);

  // Loaded once when the screen opens (it starts as loading); later loads come from pull-to-refresh.
  const [initialLoad] = useState(() => fetchFixtures);
  useEffect(() => {
    void initialLoad();
  }, [initialLoad]);

  /** A reload shows "Loading..." again and keeps the selected fixture, listed or not. */
  const refresh = useCallback(async () => {
    setRefreshing(true);
    setLoad({ status: 'loading' });
    await fetchFixtures();
    if (shown.current) setRefreshing(false);
  }, [fetchFixtures]);

  const setError = useCallback((message: string | undefined) => {
    clearTimeout(errorTimer.current);
    errorTimer.current = undefined;
    setErrorText(message);
    if (message !== undefined) {
      errorTimer.current = setTimeout(() => {
        if (shown.current) setErrorText(undefined);
      }, ERROR_SHOWN_MS);
    }
  }, []);

  const rearmScanner = useCallback((after?: number) => {
    clearTimeout(rearmTimer.current);
    rearmTimer.current = undefined;
    if (after === undefined) {
      lockedRef.current = false;
      return;
    }
    rearmTimer.current = setTimeout(() => {
      if (shown.current) lockedRef.current = false;
    }, after);
  }, []);

  const submitToken = useCallback(
    async (token: string) => {
      const fixtureId = selectedIdRef.current;
      if (fixtureId === undefined) {
        setError(l10n.selectFixtureFirst);
        rearmScanner();
        return;
      }
      clearTimeout(errorTimer.current);
      errorTimer.current = undefined;
      submittingRef.current = true;
      setSubmitting(true);
      setErrorText(undefined);
      setLastResult(undefined);
      try {
        const result = await repository.submitScan(fixtureId, token);
        if (shown.current) setLastResult(result);
      } catch (error) {
        if (shown.current) setError(friendlyError(ApiException.fromObject(error), l10n));
      } finally {
        if (shown.current) {
          submittingRef.current = false;
          setSubmitting(false);
          rearmScanner(REARM_AFTER_MS);
        }
      }
    },
    [repository, setError, rearmScanner, l10n],
  );

  const onDetect = useCallback(
    (value: string) => {
      if (lockedRef.current || submittingRef.current) return;
      if (value === '') return;
      lockedRef.current = true;
      setManualText(value);
      void submitToken(value);
    },
    [submitToken],
  );

  const back = navigation.canGoBack() ? () => navigation.goBack() : undefined;

  let content: React.ReactNode;
  if (load.status === 'loading') {
    content = <CenteredText text={l10n.loading} testID="staff-scanner-loading" />;
  } else if (load.status === 'error') {
    content = <CenteredText text={load.message} testID="staff-scanner-load-error" />;
  } else {
    const fixture = selectedFixture(load.fixtures, selectedId);
    const dismiss = () => setError(undefined);
    content = (
      <ScrollView
        testID="staff-scanner-list"
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <FixtureCard
          staffName={staffName}
          fixtures={load.fixtures}
          selectedId={selectedId}
          selected={fixture}
          onSelect={selectFixture}
        />
        <OscCard>
          <View style={styles.cardBody}>
            <OutlinedButton
              testID="staff-camera-toggle"
              icon="qr-code-scanner"
              label={cameraOpen ? l10n.hideCamera : l10n.openCamera}
              onPress={() => setCameraOpen((open) => !open)}
            />
            {cameraOpen ? (
              <View style={styles.cameraBox} accessibilityLabel={l10n.cameraViewLabel}>
                <ScannerCameraBox onCode={onDetect} />
                <View style={styles.cameraBanner} pointerEvents="box-none">
                  {errorText !== undefined ? (
                    <ScanErrorBanner message={errorText} onDismiss={dismiss} />
                  ) : lastResult ? (
                    <ScanSuccessBanner title={lastResult.memberName} text={successSummary(lastResult, l10n)} />
                  ) : null}
                </View>
                {submitting ? (
                  <View style={styles.submittingLayer} testID="staff-scan-submitting">
                    <ActivityIndicator color="#FFFFFF" size="large" />
                  </View>
                ) : null}
              </View>
            ) : null}
          </View>
        </OscCard>
        {errorText !== undefined && !cameraOpen ? <ScanErrorBanner message={errorText} onDismiss={dismiss} /> : null}
        {lastResult ? <ScanResultCard result={lastResult} /> : null}
        <ManualEntryCard
          text={manualText}
          onChangeText={setManualText}
          submitting={submitting}
          onSubmit={() => void submitToken(manualText.trim())}
        />
      </ScrollView>
    );
  }

  return (
    <View testID="staff-scanner-screen" style={[styles.screen, { backgroundColor: theme.page }]}>
      <BrandAppBar
        roleLabel={l10n.roleStaff}
        showBack
        onBack={back}
        backLabel={l10n.back}
        actions={[<ThemeToggleButton key="theme" />, <LanguageToggleButton key="language" />]}
      />
      <View style={styles.screen}>{content}</View>
    </View>
  );
}

function CenteredText({ text, testID }: { text: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centered}>
      <Text testID={testID} accessibilityLiveRegion="polite" style={[theme.textTheme.bodyLarge, styles.centeredText]}>
        {text}
      </Text>
    </View>
  );
}

function FixtureCard({
  staffName,
  fixtures,
  selectedId,
  selected,
  onSelect,
}: {
  staffName: string;
  fixtures: readonly FixtureSummary[];
  selectedId: number | undefined;
  selected: FixtureSummary | undefined;
  onSelect: (id: number) => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const start = useStartAlign();
  const options = useMemo(
    (): OscSelectOption<number>[] => fixtures.map((f) => ({ value: f.id, label: f.opponent, icon: 'sports-soccer' })),
    [fixtures],
  );
  const details = selected
    ? [selected.venue ?? '', selected.kickoffAt ? AppDateFormat.dateTime().format(selected.kickoffAt) : '']
        .filter((part) => part !== '')
        .join(' • ')
    : '';
  return (
    <OscCard>
      <View style={styles.cardBody}>
        <Text testID="staff-name" style={[theme.textTheme.titleMedium, start]} numberOfLines={2}>
          {staffName}
        </Text>
        <View style={styles.picker}>
          <View style={styles.pickerLabel}>
            <MaterialIcons name="sports-soccer" size={18} color={theme.osc.textMuted} />
            <Text style={[theme.textTheme.labelLarge, { color: theme.osc.textMuted }]}>{l10n.fixtureLabel}</Text>
          </View>
          <OscSelect
            testID="staff-fixture-select"
            value={selectedId}
            options={options}
            onChanged={onSelect}
            accessibilityLabel={`${l10n.fixtureLabel}: ${selected?.opponent ?? ''}`}
            expand
            maxMenuHeight={FIXTURE_MENU_MAX_HEIGHT}
          />
        </View>
        {selected && details !== '' ? (
          <Text testID="staff-fixture-details" style={[theme.textTheme.bodyMedium, styles.details, start, { color: theme.osc.textMuted }]}>
            {details}
          </Text>
        ) : null}
      </View>
    </OscCard>
  );
}

function ScanSuccessBanner({ title, text }: { title?: string; text: string }) {
  const theme = useAppTheme();
  const start = useStartAlign();
  const color = theme.colors.onPrimaryContainer;
  return (
    <View
      testID="staff-scan-success-banner"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: theme.colors.primaryContainer }]}
    >
      <MaterialIcons name="check-circle" size={22} color={color} />
      <View style={styles.bannerText}>
        {title ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[theme.textTheme.titleSmall, styles.bold, start, { color }]}>
            {title}
          </Text>
        ) : null}
        <Text testID="staff-scan-success-summary" style={[theme.textTheme.bodyMedium, start, { color }]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

function ScanErrorBanner({ message, onDismiss }: { message: string; onDismiss: () => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const start = useStartAlign();
  const color = theme.colors.onErrorContainer;
  return (
    <View
      testID="staff-scan-error-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}
    >
      <MaterialIcons name="error" size={22} color={color} />
      <Text testID="staff-scan-error" style={[theme.textTheme.bodyMedium, styles.bannerText, start, { color }]}>
        {message}
      </Text>
      <Pressable
        testID="staff-scan-error-dismiss"
        accessibilityRole="button"
        accessibilityLabel={l10n.close}
        onPress={onDismiss}
        hitSlop={4}
        style={styles.closeButton}
      >
        <MaterialIcons name="close" size={20} color={color} />
      </Pressable>
    </View>
  );
}

function ScanResultCard({ result }: { result: ScanResult }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const start = useStartAlign();
  const body = [theme.textTheme.bodyLarge, start];
  return (
    <OscCard testID="staff-scan-result">
      <View style={styles.cardBody} accessibilityLiveRegion="polite">
        <Text style={[theme.textTheme.titleMedium, start, { color: theme.colors.primary }]}>{l10n.scanCredited}</Text>
        {result.memberName ? (
          <Text testID="staff-scan-result-name" style={[theme.textTheme.titleLarge, styles.bold, start]}>
            {result.memberName}
          </Text>
        ) : null}
        {result.discountAddedPercent !== undefined ? (
          <View style={styles.resultRow} testID="staff-scan-result-added">
            <Text style={body}>{`${l10n.discountAdded}: `}</Text>
            {/* The signed amount reads left to right in both languages. */}
            <Text style={[body, styles.bold, styles.ltr]}>{ltrIsolate(`+${oneDecimal(result.discountAddedPercent)}%`)}</Text>
          </View>
        ) : null}
        {result.discountPercent !== undefined ? (
          <Text style={[body, styles.resultLine]} testID="staff-scan-result-total">
            {`${l10n.totalDiscount}: ${oneDecimal(result.discountPercent)}%`}
          </Text>
        ) : null}
        {result.discountCapPercent !== undefined ? (
          <Text style={[body, styles.resultLine, { color: theme.osc.textMuted }]} testID="staff-scan-result-cap">
            {`${l10n.capLabel}${Math.trunc(result.discountCapPercent)}%`}
          </Text>
        ) : null}
      </View>
    </OscCard>
  );
}

function ManualEntryCard({
  text,
  onChangeText,
  submitting,
  onSubmit,
}: {
  text: string;
  onChangeText: (text: string) => void;
  submitting: boolean;
  onSubmit: () => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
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
        style={({ pressed }) => [styles.sectionHeader, pressed && { backgroundColor: theme.colors.surfaceDisabled }]}
      >
        <MaterialIcons name="keyboard" size={22} color={theme.osc.textMuted} />
        <Text style={[theme.textTheme.titleMedium, styles.grow]}>{l10n.manualTokenEntry}</Text>
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={22} color={theme.osc.textMuted} />
      </Pressable>
      {expanded ? (
        <View style={[styles.cardBody, styles.manualBody]}>
          <TokenField text={text} onChangeText={onChangeText} onSubmit={submitting ? undefined : onSubmit} />
          <FilledButton
            testID="manual-scan-submit"
            label={l10n.submitScan}
            onPress={onSubmit}
            disabled={submitting}
            busy={submitting}
          />
        </View>
      ) : null}
    </OscCard>
  );
}

/**
 * The token field: a plain multi-line input of 2 to 4 lines with its label above it. (The kit has
 * no text field; the component library's field would be shared with the sign-in page's code and
 * so pulled into the first download.)
 */
function TokenField({
  text,
  onChangeText,
  onSubmit,
}: {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit?: () => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const start = useStartAlign();
  const [focused, setFocused] = useState(false);
  const field = theme.components.inputDecoration;
  const border = focused ? field.focusedBorder : field.enabledBorder;
  return (
    <View style={styles.fieldGroup}>
      <Text style={[theme.textTheme.labelLarge, start, { color: focused ? (theme.dark ? theme.colors.onSurface : theme.colors.primary) : theme.osc.textMuted }]}>
        {l10n.qrTokenLabel}
      </Text>
      <TextInput
        testID="manual-token-field"
        accessibilityLabel={l10n.qrTokenLabel}
        accessibilityHint={l10n.qrTokenHint}
        placeholder={l10n.qrTokenHint}
        placeholderTextColor={theme.osc.textSubtle}
        value={text}
        onChangeText={onChangeText}
        multiline
        numberOfLines={2}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyPress={(event) => {
          // On the web, Enter submits and Shift+Enter still breaks the line.
          const key = event.nativeEvent as { key?: string; shiftKey?: boolean };
          if (key.key === 'Enter' && !key.shiftKey) {
            event.preventDefault?.();
            onSubmit?.();
          }
        }}
        style={[
          theme.textTheme.bodyLarge,
          styles.field,
          start,
          {
            color: theme.colors.onSurface,
            backgroundColor: theme.fieldFill,
            borderRadius: field.radius,
            borderColor: border.color,
            borderWidth: border.width,
            padding: field.contentPadding - (border.width - 1),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16, gap: 16, paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centeredText: { textAlign: 'center' },
  cardBody: { padding: 16 },
  picker: { marginTop: 8, gap: 6 },
  pickerLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  details: { marginTop: 12 },
  cameraBox: { marginTop: 16, height: 280, borderRadius: 20, overflow: 'hidden', backgroundColor: '#000000' },
  cameraBanner: { position: 'absolute', start: 12, end: 12, bottom: 12 },
  submittingLayer: {
    position: 'absolute', top: 0, bottom: 0, start: 0, end: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, paddingVertical: 10, paddingStart: 12, paddingEnd: 6 },
  bannerText: { flex: 1 },
  bold: fontFace(700),
  closeButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  resultRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginTop: 8 },
  ltr: { writingDirection: 'ltr' },
  resultLine: { marginTop: 4 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, minHeight: 56 },
  grow: { flex: 1 },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  manualBody: { paddingTop: 0, gap: 12 },
  fieldGroup: { gap: 6 },
  // Two to four lines of body text (24 each) inside the padding.
  field: { minHeight: 2 * 24 + 32, maxHeight: 4 * 24 + 32, textAlignVertical: 'top' },
});
