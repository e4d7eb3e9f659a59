import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { boxShadow, useAppTheme, useOsc, withAlpha } from './app_theme';
import { directionProps, useLayoutDirection } from './direction';
import { fontFace } from './fonts';
import { MaterialIcons, type MaterialIconName } from './icons';
import { BoxAlignments, VedovBackdrop, type BoxAlignment } from './vedov_backdrop';

export { StatusBadge, HomeAwayChip, MetaItem, OpponentDot, VvipPill, type MaterialIconName } from './pills';
export type { ResultTone } from './result_tone';

/** Material 3 standard easing. */
export const standardEasing = Easing.bezier(0.2, 0, 0, 1);
/** Material 3 standard-decelerate easing. */
export const standardDecelerateEasing = Easing.bezier(0, 0, 0, 1);

// Native-driver animations are not available on the web build.
const NATIVE_DRIVER = Platform.OS !== 'web';
const PILL = 999;

// ---------------------------------------------------------------------------------------------
// Card, labels, headings
// ---------------------------------------------------------------------------------------------

/** The app's surface card: card colour, 20 radius, outline-variant border, small shadow. */
export function OscCard({
  children,
  style,
  testID,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const osc = useOsc();
  const card = theme.components.card;
  return (
    <View testID={testID} style={[{ borderRadius: card.radius, boxShadow: boxShadow(osc.shadowSmall) }, style]}>
      <View
        style={{
          backgroundColor: card.color,
          borderRadius: card.radius,
          borderWidth: card.border.width,
          borderColor: card.border.color,
          overflow: 'hidden',
        }}
      >
        {children}
      </View>
    </View>
  );
}

export type OverlineTone = 'muted' | 'gold' | 'onHero';

/** A small upper-case label over a section or a card's content. */
export function Overline({ text, tone = 'muted', testID }: { text: string; tone?: OverlineTone; testID?: string }) {
  const osc = useOsc();
  const color = tone === 'gold' ? osc.goldDeep : tone === 'onHero' ? osc.goldSoft : osc.textSubtle;
  return (
    <Text testID={testID} style={[styles.overline, { color }]}>
      {text.toUpperCase()}
    </Text>
  );
}

/** A section title with a gold bar at its start. */
export function SectionHeading({ title, testID }: { title: string; testID?: string }) {
  const theme = useAppTheme();
  const osc = useOsc();
  return (
    <View testID={testID} style={styles.headingRow}>
      <View style={[styles.headingBar, { backgroundColor: osc.gold }]} />
      <Text accessibilityRole="header" style={[theme.textTheme.headlineSmall, styles.headingTitle]}>
        {title}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Hero surface
// ---------------------------------------------------------------------------------------------

export type Insets =
  number | { horizontal?: number; vertical?: number } | { top?: number; bottom?: number; start?: number; end?: number };

function paddingStyle(padding: Insets | undefined): ViewStyle {
  if (padding === undefined) return {};
  if (typeof padding === 'number') return { padding };
  if ('horizontal' in padding || 'vertical' in padding) {
    const p = padding as { horizontal?: number; vertical?: number };
    return { paddingHorizontal: p.horizontal ?? 0, paddingVertical: p.vertical ?? 0 };
  }
  const p = padding as { top?: number; bottom?: number; start?: number; end?: number };
  return { paddingTop: p.top ?? 0, paddingBottom: p.bottom ?? 0, paddingStart: p.start ?? 0, paddingEnd: p.end ?? 0 };
}

/** The dark, patterned panel behind a screen's leading content. */
export function HeroSurface({
  children,
  padding,
  radius = 24,
  patternSize = 440,
  patternAlignment = BoxAlignments.center,
  style,
  testID,
}: {
  children?: React.ReactNode;
  padding?: Insets;
  radius?: number;
  patternSize?: number;
  patternAlignment?: BoxAlignment;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const osc = useOsc();
  return (
    <View testID={testID} style={[{ borderRadius: radius, boxShadow: boxShadow(osc.shadowLarge) }, style]}>
      <View style={[styles.heroClip, { borderRadius: radius }]}>
        <LinearGradient
          colors={osc.heroGradient as [string, string, ...string[]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <VedovBackdrop
          color={osc.patternTint}
          pattern="line"
          opacity={0.9}
          size={patternSize}
          alignment={patternAlignment}
        />
        <View style={[styles.heroBody, paddingStyle(padding)]}>{children}</View>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Segmented control
// ---------------------------------------------------------------------------------------------

export interface OscSegment<T> {
  readonly value: T;
  readonly label: string;
}

const TRACK_INSET = 3;
const TRACK_BORDER = 1;

/** Segment and thumb geometry in a track `trackWidth` wide (outer width, border included). */
export function segmentGeometry(trackWidth: number, count: number, selectedIndex: number) {
  const content = Math.max(0, trackWidth - 2 * TRACK_INSET);
  const segmentWidth = count > 0 ? content / count : 0;
  return { segmentWidth, thumbStart: Math.max(0, selectedIndex) * segmentWidth };
}

/** A segmented switch; tapping a segment reports its value, also when it is already selected. */
export function OscSegmentedControl<T>({
  segments,
  selected,
  onChanged,
  testID,
}: {
  segments: readonly OscSegment<T>[];
  selected: T;
  onChanged: (value: T) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const osc = useOsc();
  const [width, setWidth] = useState(0);
  const index = segments.findIndex((s) => Object.is(s.value, selected) || s.value === selected);
  const { segmentWidth, thumbStart } = segmentGeometry(width, segments.length, index);

  const [position] = useState(() => new Animated.Value(thumbStart));
  const measured = useRef(false);
  useEffect(() => {
    if (!measured.current) {
      // The first measured layout places the thumb without a slide.
      if (width > 0) measured.current = true;
      position.setValue(thumbStart);
      return;
    }
    const animation = Animated.timing(position, {
      toValue: thumbStart,
      duration: 200,
      easing: standardEasing,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [thumbStart, width, position]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={[
        styles.track,
        { backgroundColor: theme.colors.surfaceContainerHighest, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={styles.trackContent}>
        {width > 0 && segments.length > 0 ? (
          <Animated.View
            testID={testID ? `${testID}-thumb` : undefined}
            pointerEvents="none"
            style={[
              styles.thumb,
              {
                width: segmentWidth,
                start: position,
                backgroundColor: theme.colors.primary,
                boxShadow: boxShadow(osc.shadowSmall),
              },
            ]}
          />
        ) : null}
        {segments.map((segment, i) => (
          <SegmentButton
            key={i}
            label={segment.label}
            selected={i === index}
            selectedColor={theme.colors.onPrimary}
            color={osc.textMuted}
            onPress={() => onChanged(segment.value)}
            testID={testID ? `${testID}-segment-${i}` : undefined}
          />
        ))}
      </View>
    </View>
  );
}

function SegmentButton({
  label,
  selected,
  selectedColor,
  color,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  selectedColor: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 200,
      easing: standardEasing,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, progress]);
  const textColor = progress.interpolate({ inputRange: [0, 1], outputRange: [color, selectedColor] });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.segment}
    >
      <Animated.Text numberOfLines={1} ellipsizeMode="tail" style={[styles.segmentLabel, { color: textColor }]}>
        {label}
      </Animated.Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Progress bar
// ---------------------------------------------------------------------------------------------

/** `value / max` clamped to 0..1; 0 when `max` is not positive. */
export function progressFraction(value: number, max: number): number {
  if (!(max > 0) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value / max));
}

/** A label above a gold bar. */
export function OscProgressBar({
  value,
  max,
  label,
  testID,
}: {
  value: number;
  max: number;
  label: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const osc = useOsc();
  const fraction = progressFraction(value, max);
  return (
    <View testID={testID}>
      <Text style={[styles.progressLabel, { color: theme.colors.onSurface }]}>{label}</Text>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        style={[styles.progressTrack, { backgroundColor: theme.colors.surfaceContainerHighest }]}
      >
        <View
          testID={testID ? `${testID}-fill` : undefined}
          style={[styles.progressFill, { width: `${fraction * 100}%`, backgroundColor: osc.gold }]}
        />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Select
// ---------------------------------------------------------------------------------------------

export interface OscSelectOption<T> {
  readonly value: T;
  readonly label: string;
  readonly icon?: MaterialIconName;
}

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const MENU_GAP = 6;
// A Material 3 menu's low (level 3) elevation.
const MENU_SHADOW = '0px 2px 6px 0px rgba(0, 0, 0, 0.15), 0px 1px 2px 0px rgba(0, 0, 0, 0.1)';
const ROW_HEIGHT = 44;

/** A drop-down field with a pop-up menu of options below it. */
export function OscSelect<T>({
  value,
  options,
  onChanged,
  placeholder,
  expand = false,
  dense = false,
  testID,
  accessibilityLabel,
}: {
  value?: T;
  options: readonly OscSelectOption<T>[];
  onChanged: (value: T) => void;
  placeholder?: string;
  expand?: boolean;
  dense?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const theme = useAppTheme();
  const osc = useOsc();
  const direction = useLayoutDirection();
  const window = useWindowDimensions();
  const trigger = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [open, setOpen] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const currentIndex = value === undefined ? -1 : options.findIndex((o) => o.value === value);
  const current = currentIndex >= 0 ? options[currentIndex] : undefined;

  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 120,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [open, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  const openMenu = () => {
    setOpen(true);
    setAnchor(null);
    const node = trigger.current;
    if (node && typeof node.measureInWindow === 'function') {
      node.measureInWindow((x, y, width, height) => {
        if (shown.current) setAnchor({ x, y, width, height });
      });
    }
  };

  const close = (chosen?: OscSelectOption<T>) => {
    if (!shown.current) return;
    setOpen(false);
    setAnchor(null);
    if (chosen && chosen.value !== value) onChanged(chosen.value);
  };

  const borderColor = open ? theme.colors.primary : theme.colors.outlineVariant;
  const borderWidth = open ? 1.6 : 1;
  const label = current?.label ?? placeholder ?? '';
  const dark = theme.dark;
  const at = anchor ?? { x: 0, y: 0, width: 0, height: 0 };

  return (
    <View style={expand ? styles.selectExpand : styles.selectHug}>
      <Pressable
        ref={trigger}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ expanded: open }}
        onPress={openMenu}
        style={[
          styles.trigger,
          {
            height: dense ? 44 : 56,
            backgroundColor: theme.fieldFill,
            borderColor,
            borderWidth,
            // The thicker open border must not shift the content.
            paddingStart: 16 - borderWidth,
            paddingEnd: 12 - borderWidth,
          },
        ]}
      >
        {current?.icon ? (
          <MaterialIcons name={current.icon} size={18} color={osc.textMuted} style={styles.triggerIcon} />
        ) : null}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.triggerLabel, { color: current ? theme.colors.onSurface : osc.textSubtle }]}
        >
          {label}
        </Text>
        {expand ? <View style={styles.grow} /> : null}
        <Animated.View style={[styles.chevron, { transform: [{ rotate }] }]}>
          <MaterialIcons name="expand-more" size={22} color={osc.textMuted} />
        </Animated.View>
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => close()} statusBarTranslucent>
        <Pressable
          testID={testID ? `${testID}-dismiss` : undefined}
          accessibilityLabel={accessibilityLabel ?? label}
          style={StyleSheet.absoluteFill}
          onPress={() => close()}
        />
        {open ? (
          <View
            {...directionProps(direction)}
            style={[
              styles.menu,
              {
                direction,
                // Laid out unseen until the trigger has been measured.
                opacity: anchor ? 1 : 0,
                top: at.y + at.height + MENU_GAP,
                minWidth: at.width,
                maxHeight: Math.max(ROW_HEIGHT + 12, window.height - (at.y + at.height + MENU_GAP) - 16),
                backgroundColor: theme.colors.surface,
                borderColor: theme.colors.outlineVariant,
                boxShadow: MENU_SHADOW,
              },
              // The menu keeps the trigger's start edge; a wider menu grows toward the end.
              direction === 'rtl'
                ? { right: Math.max(0, window.width - (at.x + at.width)) }
                : { left: Math.max(0, at.x) },
            ]}
          >
            <ScrollView bounces={false} contentContainerStyle={styles.menuContent}>
              {options.map((option, i) => (
                <SelectRow
                  key={i}
                  option={option}
                  current={i === currentIndex}
                  highlight={withAlpha(theme.colors.primary, dark ? 0.24 : 0.12)}
                  primary={theme.colors.primary}
                  onSurface={theme.colors.onSurface}
                  muted={osc.textMuted}
                  onPress={() => close(option)}
                  testID={testID ? `${testID}-option-${i}` : undefined}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

function SelectRow<T>({
  option,
  current,
  highlight,
  primary,
  onSurface,
  muted,
  onPress,
  testID,
}: {
  option: OscSelectOption<T>;
  current: boolean;
  highlight: string;
  primary: string;
  onSurface: string;
  muted: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityState={{ selected: current }}
      accessibilityLabel={option.label}
      onPress={onPress}
      style={styles.rowOuter}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.row,
            current ? { backgroundColor: highlight } : pressed ? { backgroundColor: withAlpha(onSurface, 0.06) } : null,
          ]}
        >
          <View style={styles.rowIconSlot}>
            {option.icon ? <MaterialIcons name={option.icon} size={18} color={current ? primary : muted} /> : null}
          </View>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.rowLabel,
              current ? { ...fontFace(700), color: primary } : { ...fontFace(500), color: onSurface },
            ]}
          >
            {option.label}
          </Text>
          <View style={styles.grow} />
          {current ? (
            <MaterialIcons
              testID={testID ? `${testID}-check` : undefined}
              name="check"
              size={18}
              color={primary}
              style={styles.rowCheck}
            />
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Staggered entrance
// ---------------------------------------------------------------------------------------------

export interface StaggerTiming {
  /** Length of the one animation, in ms. */
  readonly total: number;
  /** Each child's active interval, in ms from the start, clamped to the total. */
  readonly intervals: readonly { readonly begin: number; readonly end: number }[];
}

export function staggerTiming(count: number, step: number, itemDuration: number, reduceMotion: boolean): StaggerTiming {
  const total = reduceMotion ? 1 : step * count + itemDuration;
  const intervals = Array.from({ length: count }, (_, i) => ({
    begin: Math.min(total, i * step),
    end: Math.min(total, i * step + itemDuration),
  }));
  return { total, intervals };
}

type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';
const CROSS_AXIS: Record<CrossAxisAlignment, ViewStyle['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

/** Fades and slides a column of blocks in, one after another, on first display. */
export function OscStagger({
  children,
  spacing = 16,
  step = 110,
  itemDuration = 620,
  crossAxisAlignment = 'start',
  style,
  testID,
}: {
  children?: React.ReactNode;
  spacing?: number;
  step?: number;
  itemDuration?: number;
  crossAxisAlignment?: CrossAxisAlignment;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const items = React.Children.toArray(children);
  // The animation covers the children of the first display; later ones appear at once.
  const [animatedCount] = useState(() => items.length);
  const [reduceMotion, setReduceMotion] = useState<boolean | null>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const started = useRef(false);

  useEffect(() => {
    let shown = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((enabled) => {
        if (shown) setReduceMotion(enabled);
      });
    return () => {
      shown = false;
    };
  }, []);

  const timing = useMemo(
    () => staggerTiming(animatedCount, step, itemDuration, reduceMotion === true),
    [animatedCount, step, itemDuration, reduceMotion],
  );

  useEffect(() => {
    if (reduceMotion === null || started.current) return;
    started.current = true;
    Animated.timing(progress, {
      toValue: 1,
      duration: timing.total,
      easing: Easing.linear,
      // With reduce-motion nothing is attached to the value.
      useNativeDriver: NATIVE_DRIVER && reduceMotion === false,
    }).start();
  }, [reduceMotion, timing, progress]);

  useEffect(() => () => progress.stopAnimation(), [progress]);

  return (
    <View testID={testID} style={[{ alignItems: CROSS_AXIS[crossAxisAlignment] }, style]}>
      {items.map((child, i) => {
        const gap = i < items.length - 1 ? { marginBottom: spacing } : null;
        const key = React.isValidElement(child) && child.key != null ? child.key : i;
        if (reduceMotion === true || i >= animatedCount) {
          return (
            <View key={key} style={[gap, crossAxisAlignment === 'stretch' ? styles.stretch : null]}>
              {child}
            </View>
          );
        }
        const interval = timing.intervals[i] ?? { begin: 0, end: timing.total };
        return (
          <StaggerItem
            key={key}
            progress={progress}
            begin={interval.begin / timing.total}
            end={interval.end / timing.total}
            style={[gap, crossAxisAlignment === 'stretch' ? styles.stretch : null]}
            hidden={reduceMotion === null}
          >
            {child}
          </StaggerItem>
        );
      })}
    </View>
  );
}

const EASING_SAMPLES = 16;

function StaggerItem({
  progress,
  begin,
  end,
  hidden,
  style,
  children,
}: {
  progress: Animated.Value;
  begin: number;
  end: number;
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const rtl = useLayoutDirection() === 'rtl';
  const [width, setWidth] = useState(0);
  // The native animation driver takes no easing function: the curve is sampled into the ranges.
  const eased = useMemo(() => {
    const span = end > begin ? end - begin : 1e-6;
    const steps = Array.from({ length: EASING_SAMPLES + 1 }, (_, i) => i / EASING_SAMPLES);
    return progress.interpolate({
      inputRange: steps.map((f) => begin + span * f),
      outputRange: steps.map((f) => standardDecelerateEasing(f)),
      extrapolate: 'clamp',
    });
  }, [progress, begin, end]);
  // From a tenth of its own width on the start side toward its place.
  const translateX = useMemo(
    () => eased.interpolate({ inputRange: [0, 1], outputRange: [(rtl ? 0.1 : -0.1) * width, 0] }),
    [eased, rtl, width],
  );
  return (
    <Animated.View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[style, { opacity: hidden ? 0 : eased, transform: [{ translateX }] }]}
    >
      {children}
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  overline: { ...fontFace(700), fontSize: 11, letterSpacing: 1.2, lineHeight: 11 * 1.2 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headingBar: { width: 4, height: 18, borderRadius: 2 },
  headingTitle: { flexShrink: 1 },
  heroClip: { overflow: 'hidden', flexGrow: 1 },
  heroBody: { flexGrow: 1 },
  track: {
    height: 46,
    borderRadius: PILL,
    borderWidth: TRACK_BORDER,
    // The border sits inside the 3-pixel inset, as drawn.
    padding: TRACK_INSET - TRACK_BORDER,
  },
  trackContent: { flex: 1, flexDirection: 'row' },
  thumb: { position: 'absolute', top: 0, bottom: 0, borderRadius: PILL },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  segmentLabel: { ...fontFace(700), fontSize: 14, textAlign: 'center' },
  progressLabel: { ...fontFace(700), fontSize: 13, marginBottom: 8 },
  progressTrack: { height: 8, borderRadius: 4, overflow: 'hidden', flexDirection: 'row' },
  progressFill: { height: 8 },
  selectExpand: { alignSelf: 'stretch' },
  selectHug: { alignSelf: 'flex-start' },
  trigger: { flexDirection: 'row', alignItems: 'center', borderRadius: 14 },
  triggerIcon: { marginEnd: 8 },
  triggerLabel: { ...fontFace(500), fontSize: 15, flexShrink: 1 },
  grow: { flexGrow: 1 },
  chevron: { marginStart: 8 },
  menu: { position: 'absolute', borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  menuContent: { paddingVertical: 6 },
  rowOuter: { height: ROW_HEIGHT, paddingHorizontal: 6 },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
  rowIconSlot: { width: 18, height: 18, marginEnd: 8, alignItems: 'center', justifyContent: 'center' },
  rowCheck: { marginStart: 8 },
  rowLabel: { fontSize: 14, flexShrink: 1 },
  stretch: { alignSelf: 'stretch' },
});
