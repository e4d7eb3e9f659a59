/*
 * Shows the chosen option in a pressable field and, when pressed, lists the options in a modal
 * placed against that field. Opening mounts the menu transparent, measures the field in the
 * window, and only then makes the menu visible at the measured place. Picking a row or dismissing
 * goes through one close path, which reports a changed value and returns focus to the field. The
 * selection itself belongs to the caller; refs hold the focus bookkeeping, so moving between rows
 * needs no render.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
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
} from 'react-native';

import { useAppTheme, useOsc, withAlpha } from '../app_theme';
import { directionProps, useLayoutDirection } from '../direction';
import { useArrowKeys } from './arrow_keys';
import { fontFace } from '../fonts';
import { MaterialIcons, type MaterialIconName } from '../icons';
import { NATIVE_DRIVER } from './motion';

/**
 * Options are matched to the select's value with ===, so an object value must be the same
 * reference to count as chosen.
 */
export interface OscSelectOption<T> {
  readonly value: T;
  readonly label: string;
  readonly icon?: MaterialIconName;
}

/**
 * The field's rectangle in window coordinates, as measureInWindow reports it.
 */
interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Used for both the menu's top and the height left under it, so the two stay in step.
 */
const MENU_GAP = 6;
// A Material 3 menu's low (level 3) elevation.
const MENU_SHADOW = '0px 2px 6px 0px rgba(0, 0, 0, 0.15), 0px 1px 2px 0px rgba(0, 0, 0, 0.1)';
/**
 * Also sets the menu's least height limit: 48 + 12 = 60, one row plus the list's padding of 6
 * above and below.
 */
const ROW_HEIGHT = 48;

/** A drop-down field with a pop-up menu of options below it. */
export function OscSelect<T>({
  value,
  options,
  onChanged,
  placeholder,
  expand = false,
  dense = false,
  maxMenuHeight,
  testID,
  accessibilityLabel,
  name,
}: {
  /**
   * Undefined means nothing is chosen, even if an option carries undefined as its value.
   */
  value?: T;
  options: readonly OscSelectOption<T>[];
  onChanged: (value: T) => void;
  placeholder?: string;
  expand?: boolean;
  /**
   * Makes the field 48 high instead of 56; the menu rows keep their height.
   */
  dense?: boolean;
  /** The menu's greatest height; a longer list scrolls inside it. */
  maxMenuHeight?: number;
  testID?: string;
  accessibilityLabel?: string;
  /** What the select chooses ("Season"): assistive technology announces it with the value. */
  name?: string;
}) {
  const theme = useAppTheme();
  const osc = useOsc();
  const direction = useLayoutDirection();
  const window = useWindowDimensions();
  const trigger = useRef<View>(null);
  // Null while the field is unmeasured; the menu is then mounted but fully transparent.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [open, setOpen] = useState(false);
  // Turns false on unmount, so a late measurement or close call does nothing.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // With duplicate values the first match is the current one; a value absent from the options
  // gives -1 and shows the placeholder.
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
    // Stopping the running turn lets a quick close rotate back from the angle already reached.
    return () => animation.stop();
  }, [open, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  const openMenu = () => {
    // Must be set before the rows mount, because their ref callback reads it to decide whether to
    // take the focus.
    focusPending.current = true;
    setOpen(true);
    // Forgets the last position, so a reopened menu stays unseen until the field is measured
    // again.
    setAnchor(null);
    const node = trigger.current;
    if (node && typeof node.measureInWindow === 'function') {
      node.measureInWindow((x, y, width, height) => {
        if (shown.current) setAnchor({ x, y, width, height });
      });
    }
  };

  // Called without an option, this only dismisses the menu.
  const close = (chosen?: OscSelectOption<T>) => {
    if (!shown.current) return;
    setOpen(false);
    setAnchor(null);
    // With 'a' chosen, picking 'a' again just closes, while picking 'b' closes and reports 'b'.
    if (chosen && chosen.value !== value) onChanged(chosen.value);
    // Focus goes back to the field the menu came from.
    requestAnimationFrame(() => trigger.current?.focus?.());
  };

  // The arrow keys move through the options; the current one takes the focus when the menu opens.
  const focusedRow = useRef(0);
  const { groupProps, refAt } = useArrowKeys({
    count: options.length,
    // Read from the ref at call time, so it follows focus changes that caused no render.
    current: () => focusedRow.current,
    onMove: (i) => {
      focusedRow.current = i;
    },
    vertical: true,
  });
  const focusPending = useRef(false);
  // With nothing chosen, -1 becomes 0 and the first row takes the initial focus.
  const currentRowRef = refAt(Math.max(0, currentIndex));
  // The current row takes the focus once, when the menu has just opened.
  const focusCurrentRow = (node: View | null) => {
    // This callback stands in for the row's plain ref, so it must pass every node on, null
    // included, or the arrow keys would lose track of that row.
    currentRowRef(node);
    // The callback is a new function on each render, so React calls it again each time; the flag
    // keeps later renders from pulling focus back to this row.
    if (!node || !focusPending.current) return;
    focusPending.current = false;
    // Starts the arrow keys from the row about to be focused, not from where the last opening
    // ended.
    focusedRow.current = Math.max(0, currentIndex);
    requestAnimationFrame(() => (node as { focus?: () => void }).focus?.());
  };

  const borderColor = open ? theme.colors.primary : theme.colors.outlineVariant;
  // The field's padding subtracts this width: 14.4 + 1.6 when open and 15 + 1 when closed both
  // start the content 16 in.
  const borderWidth = open ? 1.6 : 1;
  const label = current?.label ?? placeholder ?? '';
  // An explicit accessibilityLabel replaces the whole phrase, value included. Otherwise name
  // "Season" with label "Spring" is spoken as "Season: Spring".
  const spokenName = accessibilityLabel ?? (name ? `${name}: ${label}` : label);
  const dark = theme.dark;
  // The zero rectangle only serves the unseen layout. For a field at y 100, 56 high, the menu's
  // top is 100 + 56 + 6 = 162, and an 800-high window leaves it 800 - 162 - 16 = 622.
  const at = anchor ?? { x: 0, y: 0, width: 0, height: 0 };

  return (
    <View style={expand ? styles.selectExpand : styles.selectHug}>
      <Pressable
        ref={trigger}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={spokenName}
        accessibilityState={{ expanded: open }}
        aria-haspopup="listbox"
        aria-expanded={open}
        onPress={openMenu}
        style={[
          styles.trigger,
          {
            height: dense ? 48 : 56,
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
      <Modal
        visible={open}
        transparent
        animationType="none"
        onRequestClose={() => close()}
        statusBarTranslucent
        aria-label={name ?? spokenName}
      >
        {/* A tap outside closes the menu; Escape and the back button do the same for everyone else. */}
        <Pressable
          testID={testID ? `${testID}-dismiss` : undefined}
          accessible={false}
          tabIndex={-1}
          {...(Platform.OS === 'web' ? { 'aria-hidden': true } : {})}
          style={StyleSheet.absoluteFill}
          onPress={() => close()}
        />
        {open ? (
          <View
            testID={testID ? `${testID}-menu` : undefined}
            {...directionProps(direction)}
            style={[
              styles.menu,
              {
                direction,
                // Laid out unseen until the trigger has been measured.
                opacity: anchor ? 1 : 0,
                top: at.y + at.height + MENU_GAP,
                minWidth: at.width,
                maxHeight: Math.min(
                  maxMenuHeight ?? Infinity,
                  Math.max(ROW_HEIGHT + 12, window.height - (at.y + at.height + MENU_GAP) - 16),
                ),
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
            <ScrollView
              bounces={false}
              contentContainerStyle={styles.menuContent}
              {...({ role: 'listbox' } as object)}
              aria-label={name ?? spokenName}
              {...groupProps}
            >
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
                  rowRef={i === Math.max(0, currentIndex) ? focusCurrentRow : refAt(i)}
                  onFocus={() => {
                    // Focus can also arrive by Tab or a press, so the arrow keys continue from the
                    // row that really has it.
                    focusedRow.current = i;
                  }}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * One option row, filling a fixed height with an inset, rounded highlight. The current row's
 * highlight wins over the pressed tint, and the icon slot is kept even without an icon so that
 * labels line up.
 */
function SelectRow<T>({
  option,
  current,
  highlight,
  primary,
  onSurface,
  muted,
  onPress,
  testID,
  rowRef,
  onFocus,
}: {
  option: OscSelectOption<T>;
  current: boolean;
  highlight: string;
  primary: string;
  onSurface: string;
  muted: string;
  onPress: () => void;
  testID?: string;
  /**
   * For the initially focused row this is the callback that also takes focus; other rows just
   * register for the arrow keys.
   */
  rowRef?: (node: View | null) => void;
  onFocus?: () => void;
}) {
  return (
    <Pressable
      ref={rowRef}
      testID={testID}
      role="option"
      accessibilityState={{ selected: current }}
      aria-selected={current}
      accessibilityLabel={option.label}
      onFocus={onFocus}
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

/**
 * Labels may shrink, so long text is cut with an ellipsis before it pushes out the chevron or
 * check mark, and the growing spacer moves those to the end edge.
 */
const styles = StyleSheet.create({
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
});
