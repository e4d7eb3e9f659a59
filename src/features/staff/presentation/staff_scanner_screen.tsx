/*
 * Runs the scanner page: it loads the open fixtures, holds the picked one, and hands both to a
 * list that feeds camera readings and typed tokens into one scan state. Readings go in as
 * dispatched actions carrying the selected fixture; the scan hook sends the requests, and the
 * resulting state comes back as banners, cards and a submitting layer. The page also keeps the
 * offline queue moving while it is open. Scan state, camera toggle and selection live in the page
 * component, above the list, so they outlast changes inside it.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { AsyncValue } from '../../../core/di/async_value';
import { useContainer, useFuture, useRead, useWatch, useWatchSelect } from '../../../core/di/react';
import { ThemedRefreshControl } from '../../../theme/kit/themed_refresh_control';
import { sessionControllerProvider, staffScanRepositoryProvider } from '../../../providers';
import { useAppTheme } from '../../../theme/app_theme';
import { BrandAppBar } from '../../../theme/brand_app_bar';
import { OscButton, OscCard, OscSpinner, PageTitle } from '../../../theme/kit';
import { ThemeToggleButton } from '../../../theme/presentation/theme_toggle_button';
import { LanguageToggleButton } from '../../locale/presentation/language_toggle_button';
import { useL10n } from '../../locale/use_localizations';
import type { FixtureSummary } from '../../scan/models/fixture_summary';
import type { StaffScanRepositoryApi } from '../../scan/data/scan_repository';
import {
  gateFeedbackProvider,
  openFixturesProvider,
  scannerOfflineProvider,
  scannerSettingsProvider,
} from '../providers';
import type { ScannerOffline } from '../scanner_offline';
import { GateCard } from './gate_card';
import { GateOutcomeCard } from './gate_outcome_card';
import { FixtureCard } from './fixture_card';
import { ManualEntryCard } from './manual_entry_card';
import { ScanErrorBanner, ScanSuccessBanner } from './scan_banners';
import { isSubmitting, type ScanState } from './scan_reducer';
import { ScanResultCard } from './scan_result_card';
import { loadFailureText, scanFailureText, successSummary } from './scan_texts';
import { ScannerCameraBox } from './scanner_camera_box';
import { useScanPath } from './use_scan_path';

export { FIXTURE_MENU_MAX_HEIGHT } from './fixture_card';

/**
 * The turnstile scanner: pick the fixture being played, point the camera at a member's pass (or
 * type its token) and see who was credited, or why the scan was refused.
 */
export function StaffScannerScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const container = useContainer();
  const repository = useRead(staffScanRepositoryProvider);
  const offline = useRead(scannerOfflineProvider);
  const settings = useRead(scannerSettingsProvider);
  const feedback = useRead(gateFeedbackProvider);
  const fixtures = useFuture(openFixturesProvider);
  const [selectedId, setSelectedId] = useSelectedFixture(fixtures);
  // The gate's name is passed as a function, so each request reads the name set at the time it is
  // sent, without a change of name sending anything again.
  const scan = useScanPath({ repository, offline, feedback, gateName: () => settings.state.gateName });
  // Called by the page and not by the list, so queued scans are sent even while the fixtures are
  // loading or have failed to load.
  useQueueSync(offline, repository);
  // The camera starts open, so its permission is settled as soon as the list first appears.
  const [cameraOpen, setCameraOpen] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Tells a refresh that finishes after the page has closed not to touch its state.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const refresh = async () => {
    setRefreshing(true);
    // The rejection is dropped so that the next line still runs; otherwise a failed reload would
    // leave the refresh indicator turning and the promise unhandled.
    await container.invalidate(openFixturesProvider).catch(() => undefined);
    if (shown.current) setRefreshing(false);
  };

  // Undefined when there is no page to go back to, for instance when the scanner is the first page
  // of the stack.
  const back = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  // The branches below test this value before the status, so the list stays up during a reload as
  // long as an earlier value is held, and the full-page texts appear only when there is none.
  const loaded = AsyncValue.valueOf(fixtures);
  return (
    <View testID="staff-scanner-screen" style={[styles.screen, { backgroundColor: theme.page }]}>
      <BrandAppBar
        roleLabel={l10n.roleStaff}
        showBack
        onBack={back}
        backLabel={l10n.back}
        actions={[<ThemeToggleButton key="theme" />, <LanguageToggleButton key="language" />]}
      />
      <View style={styles.pageTitle}>
        <PageTitle title={l10n.tabScanner} />
      </View>
      <View style={styles.screen}>
        {/*
          The first load shows "Loading..." in place of everything; a failure shows its message (the
          page is opened again to retry). A pull to refresh reloads the fixtures alone: the camera
          keeps running, with the last code it read.
        */}
        {loaded === undefined ? (
          fixtures.status === 'error' ? (
            <CenteredText text={loadFailureText(fixtures.error, l10n)} testID="staff-scanner-load-error" />
          ) : (
            <CenteredText text={l10n.loading} testID="staff-scanner-loading" />
          )
        ) : (
          <ScannerList
            fixtures={loaded}
            reloading={fixtures.status === 'loading'}
            selectedId={selectedId}
            onSelect={setSelectedId}
            scan={scan}
            cameraOpen={cameraOpen}
            onToggleCamera={() => setCameraOpen((open) => !open)}
            refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          />
        )}
      </View>
    </View>
  );
}

/** How often a queue waiting for the network tries to go. */
export const QUEUE_RETRY_MS = 15_000;

/**
 * Sends the queued scans when the network is back: at once when the screen opens, then every
 * 15 s while any wait (a sync that finds no network stops at its first scan and waits for the next).
 */
function useQueueSync(offline: ScannerOffline, repository: StaffScanRepositoryApi) {
  // Watching a boolean and not the queue keeps one timer going: a queue that grows from 1 to 2
  // scans changes nothing here, while going from 0 to 1 starts the sends and back to 0 stops them.
  const waiting = useWatchSelect(scannerOfflineProvider, (s) => s.queue.length > 0);
  useEffect(() => {
    // The store starts with an empty queue. When this load finds scans kept from an earlier run,
    // waiting turns true and the effect below sends them.
    void offline.load();
  }, [offline]);
  useEffect(() => {
    if (!waiting) return;
    // A tick that comes while a sync is still running sends nothing, because sync returns at once
    // when one is under way.
    const send = () => void offline.sync((...args) => repository.submitScan(...args));
    send();
    const timer = setInterval(send, QUEUE_RETRY_MS);
    // Runs when the queue empties, when the page closes or when a dependency changes, so two
    // timers never run side by side.
    return () => clearInterval(timer);
  }, [offline, repository, waiting]);
}

/**
 * The picked fixture. The first fixture of a load is picked while none is; a reload keeps the
 * pick even when the new list no longer holds it.
 */
function useSelectedFixture(fixtures: AsyncValue<readonly FixtureSummary[]>) {
  const [selectedId, setSelectedId] = useState<number>();
  const loaded = AsyncValue.valueOf(fixtures);
  // Set during render, which makes React render again before the children, so the list does not
  // appear with a fixture available but none picked. The undefined check ends the repetition: with
  // ids 7 and 9 the first pass picks 7 and the second skips this line. An empty list leaves the
  // pick undefined until a later load brings a fixture.
  if (selectedId === undefined && loaded !== undefined && loaded.length > 0) setSelectedId(loaded[0].id);
  return [selectedId, setSelectedId] as const;
}

/** The loaded scanner: the fixture, the camera with the scan's outcome, and the manual entry. */
function ScannerList({
  fixtures,
  reloading,
  selectedId,
  onSelect,
  scan: { state, dispatch },
  cameraOpen,
  onToggleCamera,
  refreshControl,
}: {
  fixtures: readonly FixtureSummary[];
  /**
   * True while the fixtures load again over a list already shown; only the fixture card gives way
   * to the loading text, and the camera box stays mounted.
   */
  reloading: boolean;
  /**
   * Undefined as long as no load has brought a fixture; it is passed on as it is with each reading
   * and each manual submit.
   */
  selectedId: number | undefined;
  onSelect: (id: number) => void;
  scan: ReturnType<typeof useScanPath>;
  /**
   * False unmounts the camera box, so opening it again checks the permission afresh; the scan
   * state is held by the page and is not lost.
   */
  cameraOpen: boolean;
  onToggleCamera: () => void;
  refreshControl: React.ReactElement<RefreshControlProps>;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const staffName = useWatchSelect(sessionControllerProvider, (s) => s.account?.name ?? '');
  const settings = useRead(scannerSettingsProvider);
  // Watched for display, while the settings object read above serves for its setters; the offline
  // pair below is split the same way.
  const { fastGate, gateName } = useWatch(scannerSettingsProvider);
  const offline = useRead(scannerOfflineProvider);
  const offlineState = useWatch(scannerOfflineProvider);
  const repository = useRead(staffScanRepositoryProvider);
  const submitting = isSubmitting(state);
  // In fast gate mode every outcome fills the card; otherwise only an offline one does (the
  // banners and the result card tell the rest).
  const shownOutcome = (o: ScanState['outcome']) =>
    o !== undefined &&
    (fastGate || o.kind === 'acceptedOffline' || (o.kind === 'refused' && o.failure.kind === 'offline'));
  // With fast gate off, a credited outcome gives undefined here, while a refusal whose failure
  // kind is 'offline' passes and gets its card.
  const outcome = shownOutcome(state.outcome) ? state.outcome : undefined;
  const errorText = state.error ? scanFailureText(state.error.failure, l10n) : undefined;
  const dismiss = () => dispatch({ type: 'errorDismissed' });
  // One banner with two possible places: over the camera when it is open, below its card when it
  // is hidden. In fast gate mode it is shown in neither, since the outcome card carries the
  // refusal.
  const errorBanner = errorText !== undefined ? <ScanErrorBanner message={errorText} onDismiss={dismiss} /> : null;
  // Over the camera an error takes precedence over the last credited result, so the success banner
  // returns once the error is dismissed or expires. The banner's layer uses box-none, which lets
  // touches beside the banner through to the camera. Each reading takes fixture, mode and time at
  // the moment of the callback. Taps are handled while the keyboard is up, so a button press after
  // typing a token does not merely close the keyboard.
  return (
    <ScrollView
      testID="staff-scanner-list"
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    >
      {reloading ? (
        <OscCard>
          <Text
            testID="staff-scanner-loading"
            accessibilityLiveRegion="polite"
            style={[theme.textTheme.bodyLarge, styles.centeredText, styles.reloading]}
          >
            {l10n.loading}
          </Text>
        </OscCard>
      ) : (
        <FixtureCard staffName={staffName} fixtures={fixtures} selectedId={selectedId} onSelect={onSelect} />
      )}
      {outcome ? <GateOutcomeCard outcome={outcome} /> : null}
      <GateCard
        gateName={gateName}
        onGateName={(name) => settings.setGateName(name)}
        fastGate={fastGate}
        onFastGate={(on) => settings.setFastGate(on)}
        offline={offlineState}
        fixtureId={selectedId}
        onSync={() => void offline.sync((...args) => repository.submitScan(...args))}
        onDismissReport={() => offline.dismissReport()}
      />
      <OscCard>
        <View style={styles.cardBody}>
          <OscButton
            testID="staff-camera-toggle"
            variant="outlined"
            icon="qr-code-scanner"
            label={cameraOpen ? l10n.hideCamera : l10n.openCamera}
            onPress={onToggleCamera}
          />
          {cameraOpen ? (
            <View style={styles.cameraBox} role="group" accessibilityLabel={l10n.cameraViewLabel}>
              <ScannerCameraBox
                onCode={(value) =>
                  dispatch({ type: 'codeRead', value, fixtureId: selectedId, fast: fastGate, at: Date.now() })
                }
              />
              <View style={styles.cameraBanner} pointerEvents="box-none">
                {fastGate
                  ? null
                  : (errorBanner ??
                    (state.lastResult ? (
                      <ScanSuccessBanner
                        title={state.lastResult.memberName}
                        text={successSummary(state.lastResult, l10n)}
                      />
                    ) : null))}
              </View>
              {submitting ? (
                <View style={styles.submittingLayer} testID="staff-scan-submitting">
                  <OscSpinner color="#FFFFFF" size="large" accessibilityLabel={l10n.loading} />
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
      </OscCard>
      {cameraOpen || fastGate ? null : errorBanner}
      {state.lastResult && !fastGate ? <ScanResultCard result={state.lastResult} /> : null}
      <ManualEntryCard
        text={state.manualText}
        onChangeText={(text) => dispatch({ type: 'textChanged', text })}
        submitting={submitting}
        onSubmit={() => dispatch({ type: 'manualSubmit', fixtureId: selectedId })}
        error={state.manualBlank ? l10n.fieldRequired : undefined}
      />
    </ScrollView>
  );
}

/**
 * Stands in for the list during the first load and after its failure; the polite live region lets
 * Android's screen reader announce the text when it changes.
 */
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

/**
 * Title and list repeat the same 16 padding and 640 maximum, and must change together to stay
 * aligned. The camera box needs its hidden overflow to clip the absolutely placed camera, banner
 * and submitting layer to the rounded corners.
 */
const styles = StyleSheet.create({
  // Over the list, on its width.
  pageTitle: { paddingHorizontal: 16, paddingTop: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  screen: { flex: 1 },
  list: { padding: 16, gap: 16, paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centeredText: { textAlign: 'center' },
  reloading: { padding: 24 },
  cardBody: { padding: 16 },
  cameraBox: { marginTop: 16, height: 280, borderRadius: 20, overflow: 'hidden', backgroundColor: '#000000' },
  cameraBanner: { position: 'absolute', start: 12, end: 12, bottom: 12 },
  submittingLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
