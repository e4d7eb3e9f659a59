/*
 * Draws one transient message bar whose visibility is owned by the caller through `message`. The
 * bar never hides itself: on timeout or an action press it calls `onDismiss`, and the caller is
 * expected to answer by clearing `message`. A local copy of the text, `shown`, outlives `message`
 * so that the fade-out still has something to draw. One effect runs the fade, and the end of that
 * fade either starts the dismissal timer or drops the copy.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lineHeightFor, useAppTheme, withAlpha } from '../app_theme';
import { useIsRtlLayout } from '../direction';
import { fontFace } from '../fonts';
import { NATIVE_DRIVER } from './motion';

/** How long a message stays unless the caller says otherwise. */
export const SNACKBAR_MS = 7000;
const SHOW_MS = 200;
const HIDE_MS = 100;

export interface OscSnackbarAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

export interface OscSnackbarProps {
  /** The message shown; none hides the bar. */
  readonly message: string | undefined;
  /** Called when the message has been up for `duration` ms, or its action was pressed. */
  readonly onDismiss: () => void;
  /**
   * In ms, counted from the end of the fade-in. A non-finite value such as `Infinity` sets no
   * timer, so the bar stays until the action is pressed or the caller clears `message`.
   */
  readonly duration?: number;
  readonly action?: OscSnackbarAction;
  readonly testID?: string;
}

/**
 * A short message at the bottom of the page, over its content: it fades in, stays `duration` ms
 * (restarted by a new message) and fades out. The area it appears in stays mounted as a polite
 * live region, so screen readers announce each message as it comes.
 */
export function OscSnackbar({ message, onDismiss, duration = SNACKBAR_MS, action, testID }: OscSnackbarProps) {
  const theme = useAppTheme();
  const rtl = useIsRtlLayout();
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  const [opacity] = useState(() => new Animated.Value(0));
  // The message stays drawn while the bar fades out.
  const [shown, setShown] = useState(message);
  // Setting state during render makes React render again at once, so a new text never appears a
  // frame late. The inequality test ends that loop, and an undefined `message` leaves the old text
  // in place for the fade-out.
  if (message !== undefined && message !== shown) setShown(message);
  // Holds the newest callback outside the animation effect's dependencies. Otherwise a caller
  // passing an inline function would restart the timer on each of its renders.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  // Runs again when `message`, `duration` or the reduce-motion setting changes, and each run
  // starts the wait over. With the defaults, a new message calls `onDismiss` after about 200 +
  // 7000 = 7200 ms. Passing the same text again changes no dependency and so does not extend the
  // time.
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const visible = message !== undefined;
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: reduceMotion ? 0 : visible ? SHOW_MS : HIDE_MS,
      easing: visible ? Easing.out(Easing.ease) : Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      // A stopped animation also reports here, with `finished` false. Without this return, a fade
      // cut short by a newer message could set a timer or clear the text.
      if (!finished) return;
      if (!visible) setShown(undefined);
      else if (Number.isFinite(duration)) timer = setTimeout(() => dismiss.current(), duration);
    });
    // Stopping comes before clearing: the interrupted fade can no longer set a timer, and one
    // already set is cancelled.
    return () => {
      opacity.stopAnimation();
      if (timer) clearTimeout(timer);
    };
  }, [message, duration, opacity, reduceMotion]);

  const ink = theme.colors.inverseOnSurface;
  const actionInk = theme.colors.inversePrimary;
  // The bar grows as it fades in, so at opacity 0.5 it is drawn at 0.95. On the way out the style
  // uses a fixed 1 instead, and the bar only fades.
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      style={[styles.area, { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) }]}
    >
      {shown !== undefined ? (
        <Animated.View
          testID={testID}
          style={[
            styles.bar,
            {
              backgroundColor: theme.colors.inverseSurface,
              borderRadius: theme.components.snackbar.radius,
              opacity,
              transform: [{ scale: message !== undefined ? scale : 1 }],
            },
          ]}
        >
          <Text
            style={[
              styles.message,
              {
                color: ink,
                lineHeight: lineHeightFor(theme, 14, 20),
                textAlign: rtl ? 'right' : 'left',
                writingDirection: rtl ? 'rtl' : 'ltr',
              },
            ]}
          >
            {shown}
          </Text>
          {action ? (
            <View style={styles.actions}>
              <Pressable
                testID={action.testID}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                onPress={() => {
                  // The caller's handler runs before the dismissal, so it still sees the state in
                  // which the message is up.
                  action.onPress();
                  dismiss.current();
                }}
                style={({ pressed }) => [
                  styles.action,
                  pressed ? { backgroundColor: withAlpha(actionInk, 0.12) } : null,
                ]}
              >
                <Text style={[theme.textTheme.labelLarge, { color: actionInk }]}>{action.label}</Text>
              </Pressable>
            </View>
          ) : null}
        </Animated.View>
      ) : null}
    </View>
  );
}

/** Whether the platform asks for less motion; it may change while the bar is up. */
function useReduceMotion(): boolean {
  // Starts as false, so a message shown before the platform has answered is animated. A failed
  // query leaves it at false.
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => live && setReduce(enabled),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      // The query cannot be cancelled, so this flag makes a late answer do nothing after unmount.
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

const styles = StyleSheet.create({
  area: { position: 'absolute', bottom: 0, width: '100%' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    minHeight: 48,
    ...Platform.select({ web: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)' }, default: { elevation: 6 } }),
  },
  message: { ...fontFace(500), fontSize: 14, lineHeight: 20, marginHorizontal: 16, marginVertical: 14, flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', minHeight: 48, marginStart: -12 },
  action: {
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: 12,
    marginStart: 4,
    marginEnd: 8,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
