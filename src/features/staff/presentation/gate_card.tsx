/*
 * Draws the gate's settings, its scan counts, the waiting queue and the report of the last sync,
 * all from props. Edits, the sync request and the dismissal go back through callbacks, and the
 * caller's next props change what is seen. The offline state drives the lower half: its queue and
 * syncing flag decide whether the sync button shows, and its report, when present, is handed to a
 * nested view that totals the outcomes and lists each scan.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../theme/app_theme';
import { OscButton, OscCard } from '../../../theme/kit';
import { OscFormField } from '../../../theme/kit/form_field';
import { SwitchRow } from '../../../theme/kit/switch_row';
import { AppDateFormat } from '../../../core/formatting/app_date_format';
import { useL10n } from '../../locale/use_localizations';
import type { ScannerOfflineState, SyncedScan } from '../scanner_offline';
import { useStartAlign } from './scan_banners';
import { friendlyError } from './scan_texts';

/**
 * The gate: its name and pace (per device), this device's scans for the fixture beside the
 * gate's total, and the scans waiting to be sent, with "Sync now" and what the last sync brought.
 */
export function GateCard({
  gateName,
  onGateName,
  fastGate,
  onFastGate,
  offline,
  fixtureId,
  onSync,
  onDismissReport,
}: {
  gateName: string;
  onGateName: (name: string) => void;
  fastGate: boolean;
  onFastGate: (on: boolean) => void;
  offline: ScannerOfflineState;
  fixtureId: number | undefined;
  onSync: () => void;
  onDismissReport: () => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const start = useStartAlign();
  // No picked fixture and a fixture without an entry both read as 0: with counts of { 7: 12 },
  // fixture 7 shows 12 and fixture 8 shows 0.
  const device = fixtureId === undefined ? 0 : (offline.deviceCounts[fixtureId] ?? 0);
  // Undefined is kept apart from 0 here: a total that is not known hides its text, while a known
  // total of 0 is still shown.
  const gateTotal = fixtureId === undefined ? undefined : offline.gateTotals[fixtureId];
  const muted = { color: theme.osc.textMuted };
  // The queue block is drawn while scans wait or a sync runs, so the busy button stays in place
  // during a sync even when the queue length is 0.
  return (
    <OscCard testID="gate-card">
      <View style={styles.body}>
        <OscFormField
          testID="gate-name-field"
          label={l10n.gateNameLabel}
          placeholder={l10n.gateNameHint}
          value={gateName}
          onChangeText={onGateName}
          autoCapitalize="words"
        />
        <SwitchRow
          testID="fast-gate-switch"
          title={l10n.fastGateMode}
          subtitle={l10n.fastGateModeHint}
          value={fastGate}
          onValueChange={onFastGate}
        />
        <View style={styles.counts}>
          <Text testID="device-scans" style={[theme.textTheme.titleMedium, start]}>
            {l10n.deviceScans(String(device))}
          </Text>
          {gateTotal !== undefined ? (
            <Text testID="gate-scans" style={[theme.textTheme.titleMedium, start, muted]}>
              {l10n.gateScans(String(gateTotal))}
            </Text>
          ) : null}
        </View>
        {offline.queue.length > 0 || offline.syncing ? (
          <View style={styles.queue}>
            <Text testID="scan-queue-count" accessibilityLiveRegion="polite" style={[theme.textTheme.bodyLarge, start]}>
              {l10n.queueCount(String(offline.queue.length))}
            </Text>
            <OscButton
              testID="scan-queue-sync"
              variant="outlined"
              icon="refresh"
              label={l10n.syncNow}
              onPress={onSync}
              busy={offline.syncing}
              busyLabel={l10n.syncing}
            />
          </View>
        ) : null}
        {offline.report ? <SyncReport report={offline.report} onDismiss={onDismissReport} /> : null}
      </View>
    </OscCard>
  );
}

/**
 * Summarises one sync above a row for each scan in it. An empty report still counts as present to
 * the card, and would show three zero totals with no rows until it is dismissed.
 */
function SyncReport({ report, onDismiss }: { report: readonly SyncedScan[]; onDismiss: () => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const start = useStartAlign();
  // Walks the whole report for one outcome: of five scans with three credited, one already and one
  // refused, the calls give '3', '1' and '1'. The result is a string because the localised
  // messages are given text.
  const count = (outcome: SyncedScan['outcome']) => String(report.filter((r) => r.outcome === outcome).length);
  // Words one row by its outcome. A repeat names the gate and time just when both are present,
  // since the longer message needs the two together; a refusal uses the same wording as a live
  // one.
  const detail = (item: SyncedScan): string => {
    switch (item.outcome) {
      case 'credited':
        return `${l10n.scanCredited}${item.memberName ? ` · ${item.memberName}` : ''}`;
      case 'already':
        return item.gate && item.at
          ? l10n.alreadyScannedAt(item.gate, AppDateFormat.time().format(item.at))
          : l10n.alreadyScanned;
      case 'refused':
        return friendlyError(item.error, l10n);
    }
  };
  // Rows are keyed by scanId, so the ids must be unique within a report. The time that opens a row
  // is when the code was scanned, not when it was synced.
  return (
    <View testID="sync-report" style={styles.report} accessibilityLiveRegion="polite">
      <Text style={[theme.textTheme.titleSmall, start]}>{l10n.syncReport}</Text>
      <Text testID="sync-report-summary" style={[theme.textTheme.bodyMedium, start]}>
        {[
          l10n.syncCredited(count('credited')),
          l10n.syncAlready(count('already')),
          l10n.syncRefused(count('refused')),
        ].join(' · ')}
      </Text>
      {report.map((item) => (
        <Text
          key={item.scan.scanId}
          testID={`sync-item-${item.outcome}`}
          style={[theme.textTheme.bodySmall, start, { color: theme.osc.textMuted }]}
        >
          {`${AppDateFormat.time().format(new Date(item.scan.scannedAt))} · ${detail(item)}`}
        </Text>
      ))}
      <OscButton testID="sync-report-dismiss" variant="outlined" label={l10n.close} onPress={onDismiss} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
  queue: { gap: 8 },
  report: { gap: 4 },
});
