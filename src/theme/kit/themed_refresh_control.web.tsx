import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { OscSpinner } from './spinner';

import { useL10n } from '../../core/language/use_app_language';
import { boxShadow, useAppTheme, useOsc } from '../app_theme';
import { MaterialIcons } from '../icons';

/** How far the indicator travels for a pull, and how far it must travel to refresh. */
const MAX_PULL = 96;
const REFRESH_AT = 56;
/** A pull drags the indicator half as far as the pointer moves. */
const RESISTANCE = 0.5;
/** Movement below this is a click or a tap, not a pull. */
const SLOP = 8;
const INDICATOR = 40;

/**
 * Pull to refresh in the browser, where the platform's control does nothing: a scroll view given
 * this control as its `refreshControl` is drawn inside it (as react-native-web does), and pulling
 * the list down from its top with a finger, a pen or the mouse refreshes it. A "Refresh" button,
 * first in the list's keyboard order and shown while it has the focus, does the same from the
 * keyboard. While refreshing, a spinner shows at the top of the list.
 */
export function ThemedRefreshControl({ refreshing, onRefresh, enabled = true, style, children }: RefreshControlProps) {
  const l10n = useL10n();
  const frame = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [focused, setFocused] = useState(false);
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  });

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    return watchPulls(element, setPull, () => {
      if (latest.current.enabled) latest.current.onRefresh?.();
    });
  }, []);

  return (
    <View ref={frame} style={[style, styles.frame]}>
      <RefreshButton
        label={l10n.refresh}
        shown={focused}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onPress={() => {
          if (enabled) onRefresh?.();
        }}
      />
      {children}
      {refreshing || pull > 0 ? <PullIndicator refreshing={refreshing} pull={pull} label={l10n.loading} /> : null}
    </View>
  );
}

/** The overlays' mark (data-refresh-part): the scroll view is the frame's one child without it. */
const PART = { dataSet: { refreshPart: 'true' } } as object;

function RefreshButton({
  label,
  shown,
  onPress,
  onFocus,
  onBlur,
}: {
  label: string;
  shown: boolean;
  onPress: () => void;
  onFocus: () => void;
  onBlur: () => void;
}) {
  const theme = useAppTheme();
  const osc = useOsc();
  return (
    <View style={styles.buttonLane} pointerEvents="box-none" {...PART}>
      <Pressable
        testID="list-refresh"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[
          styles.button,
          {
            backgroundColor: theme.colors.surface,
            boxShadow: boxShadow(osc.shadowSmall),
            // Out of sight and out of the pointer's way until the keyboard brings it up.
            opacity: shown ? 1 : 0,
            pointerEvents: shown ? 'auto' : 'none',
          },
        ]}
      >
        <MaterialIcons name="refresh" size={20} color={theme.colors.primary} />
        <Text style={[theme.textTheme.labelLarge, { color: theme.colors.primary }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

function PullIndicator({ refreshing, pull, label }: { refreshing?: boolean; pull: number; label: string }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const top = refreshing ? 16 : pull - INDICATOR;
  return (
    <View style={styles.indicatorLane} pointerEvents="none" {...PART}>
      <View
        testID="list-refresh-indicator"
        style={[
          styles.indicator,
          {
            backgroundColor: theme.colors.surface,
            boxShadow: boxShadow(osc.shadowSmall),
            transform: [{ translateY: Math.max(top, 16 - INDICATOR) }],
          },
        ]}
      >
        {refreshing ? (
          <OscSpinner size={20} color={theme.colors.primary} accessibilityLabel={label} />
        ) : (
          <MaterialIcons
            name="refresh"
            size={22}
            color={theme.colors.primary}
            style={{
              opacity: Math.min(1, pull / REFRESH_AT),
              transform: [{ rotate: `${(pull / REFRESH_AT) * 270}deg` }],
            }}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Follows pulls on the list in `frame`: a drag downwards that starts while the list is at its
 * top reports its distance, and refreshes when let go far enough. Returns the clean-up.
 */
function watchPulls(frame: HTMLElement, report: (distance: number) => void, refresh: () => void): () => void {
  const list = () =>
    Array.from(frame.children).find((child) => !child.hasAttribute('data-refresh-part')) as HTMLElement | undefined;
  let start: number | undefined;
  let distance = 0;
  let pulling = false;

  const begin = (y: number) => {
    start = (list()?.scrollTop ?? 0) <= 0 ? y : undefined;
    distance = 0;
    pulling = false;
  };
  /** True while the movement is a pull (the caller then keeps it from scrolling or selecting). */
  const move = (y: number): boolean => {
    if (start === undefined) return false;
    const dy = y - start;
    if (!pulling) {
      // Upwards, or the list has scrolled meanwhile: not a pull.
      if (dy < 0 || (list()?.scrollTop ?? 0) > 0) start = undefined;
      if (start === undefined || dy < SLOP) return false;
      pulling = true;
      document.body.style.userSelect = 'none';
      window.getSelection()?.removeAllRanges();
    }
    distance = Math.min(MAX_PULL, Math.max(0, dy - SLOP) * RESISTANCE);
    report(distance);
    return true;
  };
  const end = () => {
    if (pulling) {
      document.body.style.userSelect = '';
      // The click that ends a drag is not a press of what is under the pointer.
      const swallow = (event: Event) => {
        event.stopPropagation();
        event.preventDefault();
      };
      frame.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => frame.removeEventListener('click', swallow, { capture: true }), 0);
      if (distance >= REFRESH_AT) refresh();
      report(0);
    }
    start = undefined;
    pulling = false;
  };

  const onPointerDown = (event: PointerEvent) => {
    // Fingers come as touches (below): the browser takes their pointer for scrolling.
    if (event.pointerType === 'touch' || event.button !== 0) return;
    begin(event.clientY);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType !== 'touch' && move(event.clientY)) event.preventDefault();
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') end();
  };
  const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
  const onTouchMove = (event: TouchEvent) => {
    if (move(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault();
  };

  frame.addEventListener('pointerdown', onPointerDown);
  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', onPointerUp);
  window.addEventListener('pointercancel', onPointerUp);
  frame.addEventListener('touchstart', onTouchStart, { passive: true });
  frame.addEventListener('touchmove', onTouchMove, { passive: false });
  frame.addEventListener('touchend', end);
  frame.addEventListener('touchcancel', end);
  return () => {
    frame.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
    frame.removeEventListener('touchstart', onTouchStart);
    frame.removeEventListener('touchmove', onTouchMove);
    frame.removeEventListener('touchend', end);
    frame.removeEventListener('touchcancel', end);
    if (pulling) document.body.style.userSelect = '';
  };
}

const styles = StyleSheet.create({
  // The list keeps its own scrolling; the frame only holds it and the overlays.
  frame: { position: 'relative', overflowX: 'hidden', overflowY: 'hidden' } as object,
  buttonLane: { position: 'absolute', top: 8, start: 0, end: 0, alignItems: 'center', zIndex: 3 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: 24,
  },
  indicatorLane: { position: 'absolute', top: 0, start: 0, end: 0, alignItems: 'center', zIndex: 2 },
  indicator: {
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
