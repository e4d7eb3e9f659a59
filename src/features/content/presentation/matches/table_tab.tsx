import React from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { offlineContent, shownContent } from '../../../../core/di/offline_content';
import { useFuture } from '../../../../core/di/react';
import { standingsProvider } from '../../../../providers';
import { useAppTheme, useOsc, withAlpha, type AppTextStyle } from '../../../../theme/app_theme';
import { fontFace } from '../../../../theme/fonts';
import { OscCard } from '../../../../theme/kit';
import { useL10n } from '../../../locale/use_localizations';
import type { StandingRow } from '../../models/standing_row';
import { ContentEmptyState, ContentErrorState, ContentLoader, failureMessage } from '../content_states';
import { OfflineLine } from '../offline_line';
import { listStyles, useRefresh, useRetry } from './list_parts';
import { goalDifferenceLabel } from './matches_helpers';
import { ThemedRefreshControl } from '../../../../theme/kit/themed_refresh_control';

/** The league table of the chosen season. */
export function StandingsView() {
  const l10n = useL10n();
  const value = useFuture(standingsProvider);
  const retry = useRetry(standingsProvider);
  const { refreshing, onRefresh } = useRefresh(standingsProvider);
  const rows = shownContent(value);
  const offline = offlineContent(value);

  if (value.status === 'error' && !offline) {
    return <ContentErrorState message={failureMessage(value.error, l10n)} retryLabel={l10n.retry} onRetry={retry} />;
  }
  if (rows === undefined) return <ContentLoader />;
  if (rows.length === 0) return <ContentEmptyState icon="table-chart" message={l10n.tableNotAvailable} />;
  // A league table has a few dozen rows at most: one card, drawn whole. It holds nothing to focus,
  // so on the web the scrolling region itself takes the keyboard's focus (and the arrow keys).
  return (
    <ScrollView
      {...(Platform.OS === 'web' ? ({ focusable: true, role: 'region', 'aria-label': l10n.tableTab } as object) : {})}
      testID="standings-list"
      contentContainerStyle={listStyles.listContent}
      refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {offline ? <OfflineLine updatedAt={offline.updatedAt} /> : null}
      <StandingsTable rows={rows} />
    </ScrollView>
  );
}

/** Column shares of the width, in reading order. */
const SHARES = { position: 3, club: 9, played: 3, won: 3, drawn: 3, lost: 3, goalDifference: 4, points: 4 } as const;

function StandingsTable({ rows }: { rows: readonly StandingRow[] }) {
  return (
    <OscCard testID="standings-table">
      <StandingsHeader />
      {rows.map((row, i) => (
        <StandingsRow key={`${row.position}-${i}`} row={row} striped={i % 2 === 1} />
      ))}
    </OscCard>
  );
}

/** A theme style at another size and weight, keeping its line-height multiple. */
function cellStyle(base: AppTextStyle, size: number, weight: number, color: string): TextStyle {
  return {
    ...base,
    ...fontFace(weight),
    fontSize: size,
    lineHeight: Math.round(size * (base.lineHeight / base.fontSize)),
    color,
  };
}

function StandingsHeader() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const osc = useOsc();
  const muted = cellStyle(theme.textTheme.labelLarge, 12, 700, osc.textMuted);
  const primary = { ...muted, color: theme.colors.primary };
  return (
    <View
      testID="standings-header"
      style={[
        styles.headerRow,
        {
          backgroundColor: withAlpha(theme.colors.primary, 0.08),
          borderBottomColor: withAlpha(theme.colors.outlineVariant, 0.7),
        },
      ]}
    >
      <TableCell share={SHARES.position} text={l10n.standingsPosition} style={muted} />
      <TableCell share={SHARES.club} text={l10n.standingsClub} style={muted} alignStart />
      <TableCell share={SHARES.played} text={l10n.standingsPlayed} style={muted} />
      <TableCell share={SHARES.won} text={l10n.standingsWon} style={muted} />
      <TableCell share={SHARES.drawn} text={l10n.standingsDrawn} style={muted} />
      <TableCell share={SHARES.lost} text={l10n.standingsLost} style={muted} />
      <TableCell share={SHARES.goalDifference} text={l10n.standingsGoalDifference} style={muted} />
      <TableCell share={SHARES.points} text={l10n.standingsPoints} style={primary} />
    </View>
  );
}

const StandingsRow = React.memo(function StandingsRow({ row, striped }: { row: StandingRow; striped: boolean }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const own = row.isOwnClub;
  const body = theme.textTheme.bodyMedium;
  const onSurface = theme.colors.onSurface;
  const stat = cellStyle(body, 12, 500, onSurface);
  const background = own
    ? withAlpha(osc.gold, 0.15)
    : striped
      ? withAlpha(theme.colors.surfaceContainerHighest, 0.2)
      : theme.colors.surface;
  return (
    <View
      testID={`standing-row-${row.position}`}
      style={[
        styles.row,
        {
          backgroundColor: background,
          borderBottomColor: withAlpha(theme.colors.outlineVariant, 0.85),
          // Every row keeps the 4-wide start border, shown for the own club only, so that the
          // columns of all rows (and of the header) share the same edges.
          borderStartColor: own ? osc.gold : 'transparent',
        },
      ]}
    >
      <TableCell
        share={SHARES.position}
        text={String(row.position)}
        style={cellStyle(body, 12, 700, own ? osc.goldDeep : osc.textMuted)}
      />
      <TableCell
        share={SHARES.club}
        text={row.clubName}
        style={cellStyle(body, 12, own ? 700 : 500, onSurface)}
        alignStart
        lines={2}
        testID={own ? 'own-club-cell' : undefined}
        textTestID="standing-club-name"
      />
      <TableCell share={SHARES.played} text={String(row.played)} style={stat} />
      <TableCell share={SHARES.won} text={String(row.won)} style={stat} />
      <TableCell share={SHARES.drawn} text={String(row.drawn)} style={stat} />
      <TableCell share={SHARES.lost} text={String(row.lost)} style={stat} />
      <TableCell share={SHARES.goalDifference} text={goalDifferenceLabel(row.goalDifference)} style={stat} ltr />
      <TableCell
        share={SHARES.points}
        text={String(row.points)}
        style={cellStyle(body, 13, 700, theme.colors.primary)}
      />
    </View>
  );
});

/** One cell: a share of the row's width, centred unless it starts at the start edge, one line unless given more. */
function TableCell({
  share,
  text,
  style,
  alignStart = false,
  ltr = false,
  lines = 1,
  testID,
  textTestID,
}: {
  share: number;
  text: string;
  style: TextStyle;
  alignStart?: boolean;
  /**
   * Signed numbers read left to right in both languages. The cell's direction alone does not keep
   * a sign before its digits in a right-to-left paragraph, so the text is also isolated.
   */
  ltr?: boolean;
  /** A text longer than its cell takes up to this many lines before it is cut. */
  lines?: number;
  testID?: string;
  textTestID?: string;
}) {
  const l10n = useL10n();
  return (
    <View testID={testID} style={[{ flex: share }, styles.cell, ltr ? styles.ltr : null]}>
      <Text
        testID={textTestID}
        numberOfLines={lines}
        ellipsizeMode="tail"
        style={[style, alignStart ? null : styles.centred, ltr ? styles.ltrText : null]}
      >
        {ltr ? l10n.figure(text) : text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 13,
    borderBottomWidth: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderStartWidth: 4,
    paddingStart: 10,
    paddingTop: 12,
    paddingEnd: 14,
    paddingBottom: 12,
    borderBottomWidth: 1,
  },
  cell: { minWidth: 0 },
  centred: { textAlign: 'center' },
  ltr: { direction: 'ltr' },
  ltrText: { writingDirection: 'ltr' },
});
