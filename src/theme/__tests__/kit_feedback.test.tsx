/*
 * Renders the kit's spinner and snackbar under the real theme and direction providers and checks
 * size, colour, busy state, announcement, timing and text side. Each render goes through `inKit`;
 * `bar` adds a host view around the snackbar so that its outermost element can be reached even
 * while no message is up. The snackbar is driven from outside: `onDismiss` is a mock that changes
 * nothing, so a message comes, changes or goes when a test rerenders the tree with other props.
 * Those tests use fake timers and move time with `advance`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider, buildDarkTheme, buildLightTheme } from '../app_theme';
import { LayoutDirectionProvider } from '../direction';
import { OscSpinner } from '../kit';
import { OscSnackbar, SNACKBAR_MS, type OscSnackbarProps } from '../kit/snackbar';

const light = buildLightTheme();
/**
 * `SafeAreaProvider` holds its children back until it has metrics, and a test has no native side
 * to measure them, so fixed ones are handed in.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 24 },
};

/**
 * The `= {}` default lets `bar` pass its options on even when they are undefined.
 */
function inKit(ui: React.ReactElement, { rtl = false, theme = light } = {}) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppThemeProvider theme={theme}>
        <LayoutDirectionProvider direction={rtl ? 'rtl' : 'ltr'}>
          <View>{ui}</View>
        </LayoutDirectionProvider>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

describe('OscSpinner', () => {
  // No size and 'small' both give 24, 'large' gives 48 and a number is used as it stands. The
  // large row also shows that a given colour wins over the theme's primary.
  it.each([
    ['no size', {}, 24, light.colors.primary],
    ['small', { size: 'small' as const }, 24, light.colors.primary],
    ['large', { size: 'large' as const, color: '#FFFFFF' }, 48, '#FFFFFF'],
    ['20 dp', { size: 20 }, 20, light.colors.primary],
  ])('%s: draws the platform spinner at the kit side, in its colour', async (_case, props, side, color) => {
    await render(inKit(<OscSpinner accessibilityLabel="Loading" {...props} />));
    expect(screen.getByRole('progressbar', { name: 'Loading' }).props).toMatchObject({ size: side, color });
  });

  it('takes the primary colour of the theme it is under', async () => {
    const dark = buildDarkTheme();
    await render(inKit(<OscSpinner accessibilityLabel="Loading" />, { theme: dark }));
    expect(screen.getByRole('progressbar').props.color).toBe(dark.colors.primary);
  });

  it.each([
    [true, true],
    [false, false],
  ])('animating %s: tells assistive technology it is busy %s', async (animating, busy) => {
    // `hidesWhenStopped={false}` asks for the stopped spinner to stay, so the `false` row still
    // has something to query.
    await render(inKit(<OscSpinner accessibilityLabel="Loading" animating={animating} hidesWhenStopped={false} />));
    expect(screen.getByRole('progressbar', { name: 'Loading' }).props.accessibilityState).toEqual({ busy });
  });
});

describe('OscSnackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The spread comes last, so given props win. A rerender replaces the props as a whole: leaving
  // `message` out takes the message down.
  function bar(props: Partial<OscSnackbarProps>, options?: { rtl?: boolean }) {
    return inKit(
      <View testID="region-host">
        <OscSnackbar testID="bar" message={undefined} onDismiss={() => undefined} {...props} />
      </View>,
      options,
    );
  }

  /** The live region the bar appears in: it stays while no message is up. */
  function liveRegionProps() {
    // Relies on the snackbar rendering an element at all times: with an empty host, `children[0]`
    // would be undefined and reading `props` would throw.
    return (screen.getByTestId('region-host').children[0] as { props: Record<string, unknown> }).props;
  }

  async function advance(ms: number) {
    // The async `act` applies the state updates that the timers cause before the next assertion
    // reads the tree.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it.each([false, true])(
    'reduce motion %s: the message comes in a polite live region, stays 7 s, then is dismissed and leaves',
    async (reduce) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
      const onDismiss = jest.fn();
      const view = await render(bar({ onDismiss }));
      expect(liveRegionProps().accessibilityLiveRegion).toBe('polite');
      expect(screen.queryByTestId('bar')).toBeNull();

      await view.rerender(bar({ onDismiss, message: 'Saved' }));
      expect(screen.getByText('Saved')).toBeOnTheScreen();
      // The two steps bracket the dismissal: for 7 s, not yet at 6.9 s, but done by 7.3 s.
      await advance(SNACKBAR_MS - 100);
      expect(onDismiss).not.toHaveBeenCalled();
      await advance(400);
      expect(onDismiss).toHaveBeenCalledTimes(1);

      // The owner takes the message away here, and the bar then has 150 ms to leave.
      await view.rerender(bar({ onDismiss }));
      await advance(150);
      expect(screen.queryByText('Saved')).toBeNull();
      // The region itself stays, ready to announce the next message.
      expect(liveRegionProps().accessibilityLiveRegion).toBe('polite');
    },
  );

  it('gives a new message its own full time', async () => {
    const onDismiss = jest.fn();
    const view = await render(bar({ onDismiss, message: 'First' }));
    // 'First' has one second left when 'Second' replaces it. A timer carried over would fire
    // during the next wait, so the silence up to SNACKBAR_MS - 100 shows that the count started
    // afresh.
    await advance(SNACKBAR_MS - 1000);
    await view.rerender(bar({ onDismiss, message: 'Second' }));
    await advance(SNACKBAR_MS - 100);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await advance(400);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('offers its action as a named button of at least 48 dp that acts and dismisses', async () => {
    const onDismiss = jest.fn();
    const undo = jest.fn();
    await render(bar({ onDismiss, message: 'Removed', action: { label: 'Undo', onPress: undo } }));
    const button = screen.getByRole('button', { name: 'Undo' });
    // A pressable's style may be a function of its pressed state, so it is resolved for the
    // resting state before being flattened.
    const style = StyleSheet.flatten(
      typeof button.props.style === 'function' ? button.props.style({ pressed: false }) : button.props.style,
    );
    expect(style.minHeight).toBeGreaterThanOrEqual(48);
    expect(style.minWidth).toBeGreaterThanOrEqual(48);
    await fireEvent.press(button);
    expect([undo.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    [false, 'left', 'ltr'],
    [true, 'right', 'rtl'],
  ])('rtl %s: writes the message from the %s edge', async (rtl, textAlign, writingDirection) => {
    await render(bar({ message: 'Saved' }, { rtl }));
    expect(StyleSheet.flatten(screen.getByText('Saved').props.style)).toMatchObject({
      textAlign,
      writingDirection,
      color: light.colors.inverseOnSurface,
    });
    expect(StyleSheet.flatten(screen.getByTestId('bar').props.style)).toMatchObject({
      backgroundColor: light.colors.inverseSurface,
      borderRadius: light.components.snackbar.radius,
    });
  });
});
