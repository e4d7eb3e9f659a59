/*
 * Tests the kit's segmented control, select, progress bar and stagger at two levels: the pure
 * helpers for geometry, fractions and timing are called with plain numbers, and the components are
 * rendered to see those numbers arrive in styles and animations. renderKit supplies the theme and
 * direction, and flat and textColor read resolved styles from the latest render. Animations are
 * observed by spying on Animated.timing and picking calls by their target value. The spies and
 * fake timers are undone after each test of the suites that use them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Animated, StyleSheet, Text, View } from 'react-native';

import { AppThemeProvider, argb, buildDarkTheme, buildLightTheme } from '../app_theme';
import { LayoutDirectionProvider } from '../direction';
import {
  OscProgressBar,
  OscSegmentedControl,
  OscStagger,
  progressFraction,
  standardEasing,
  segmentGeometry,
  staggerTiming,
} from '../kit';
import { OscSelect, type OscSelectOption } from '../kit/select';

/**
 * The same theme object serves as renderKit's default and as the source of the expected colours.
 */
const light = buildLightTheme();

/**
 * Direction is passed twice: through the provider for code that asks for it, and as a style on the
 * View for the layout itself. Tests that rerender must repeat this nesting.
 */
async function renderKit(ui: React.ReactElement, { rtl = false, dark = false } = {}) {
  return render(
    <AppThemeProvider theme={dark ? buildDarkTheme() : light}>
      <LayoutDirectionProvider direction={rtl ? 'rtl' : 'ltr'}>
        <View style={{ direction: rtl ? 'rtl' : 'ltr' }}>{ui}</View>
      </LayoutDirectionProvider>
    </AppThemeProvider>,
  );
}

/**
 * Falls back to an empty object, so reading a property of an unstyled element gives undefined
 * instead of throwing.
 */
function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
}

function textColor(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

// ---------------------------------------------------------------------------------------------

describe('OscSegmentedControl', () => {
  // Without this, a spy on Animated.timing or the fake clock would carry over into the next test.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  const segments = [
    { value: 'fixtures', label: 'Fixtures' },
    { value: 'results', label: 'Results' },
    { value: 'table', label: 'Table' },
  ];

  // Renders the control and then sends a layout event by hand, because the test renderer measures
  // nothing and the thumb's size depends on the track width. The returned select rerenders with
  // another value, as a parent would after onChanged.
  async function renderControl(selected: string, options: { rtl?: boolean } = {}, onChanged = jest.fn()) {
    const ui = (value: string) => (
      <OscSegmentedControl testID="seg" segments={segments} selected={value} onChanged={onChanged} />
    );
    const result = await renderKit(ui(selected), options);
    await fireEvent(screen.getByTestId('seg'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 46, x: 0, y: 0 } },
    });
    return {
      ...result,
      onChanged,
      // Repeats the wrappers of renderKit type for type, so React updates the mounted control and
      // its measured width stays. A different nesting would mount a new control, with no previous
      // position to slide from.
      select: (value: string) =>
        result.rerender(
          <AppThemeProvider theme={light}>
            <LayoutDirectionProvider direction={options.rtl ? 'rtl' : 'ltr'}>
              <View style={{ direction: options.rtl ? 'rtl' : 'ltr' }}>{ui(value)}</View>
            </LayoutDirectionProvider>
          </AppThemeProvider>,
        ),
    };
  }

  it('splits the 294-wide content of a 300-wide track into 98-wide segments', () => {
    // The last segment starts after two others: 2 * 98 = 196. An index of -1, which a search for
    // an unknown value gives, is placed at 0 rather than at -98.
    expect(segmentGeometry(300, 3, 2)).toEqual({ segmentWidth: 98, thumbStart: 196 });
    expect(segmentGeometry(300, 3, -1)).toEqual({ segmentWidth: 98, thumbStart: 0 });
  });

  it.each([false, true])('places a one-segment thumb from the start edge (rtl %s)', async (rtl) => {
    await renderControl('table', { rtl });
    const thumb = flat('seg-thumb');
    expect(thumb.width).toBe(98);
    // Measured from the start edge, so the layout mirrors it in right-to-left.
    expect(thumb.start).toBe(196);
    // A physical edge beside the logical start would pin the thumb to one side in both directions.
    expect(thumb.left).toBeUndefined();
    expect(thumb.right).toBeUndefined();
  });

  it('slides the thumb to the newly selected segment over 200 ms with the standard easing', async () => {
    // The slide's frames run on the fake clock, inside act.
    jest.useFakeTimers();
    const { select } = await renderControl('fixtures');
    expect(flat('seg-thumb').start).toBe(0);
    // Set only after the first render, so the recorded calls come from the change of selection
    // alone.
    const timing = jest.spyOn(Animated, 'timing');
    await act(async () => {
      await select('table');
    });
    // Finds the slide by its target, the start of the third segment, so other animations do not
    // matter. If there is none, the optional access yields undefined and the next check fails.
    const slide = timing.mock.calls.find(([, config]) => config.toValue === 196);
    expect(slide?.[1]).toMatchObject({ duration: 200, easing: standardEasing });
    // Advances by exactly the duration, so a longer slide would not have arrived at 196 yet.
    await act(async () => jest.advanceTimersByTime(200));
    expect(flat('seg-thumb').start).toBe(196);
  });

  it('marks the selected segment as a selected tab and reports taps, also on the selected one', async () => {
    const { onChanged } = await renderControl('results');
    expect(screen.getByTestId('seg-segment-1').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('seg-segment-0').props.accessibilityState).toEqual({ selected: false });
    expect(screen.getByTestId('seg-segment-1').props.accessibilityRole).toBe('tab');
    await fireEvent.press(screen.getByTestId('seg-segment-1'));
    await fireEvent.press(screen.getByTestId('seg-segment-2'));
    // The selected prop stays at results throughout, as the mock changes nothing. The first entry
    // therefore shows that a tap on the current segment is passed on too.
    expect(onChanged.mock.calls).toEqual([['results'], ['table']]);
  });

  it('with no matching value keeps the thumb on the first segment and selects none', async () => {
    await renderControl('standings');
    expect(flat('seg-thumb').start).toBe(0);
    for (const i of [0, 1, 2]) {
      expect(screen.getByTestId(`seg-segment-${i}`).props.accessibilityState).toEqual({ selected: false });
    }
  });
});

// ---------------------------------------------------------------------------------------------

describe('OscSelect', () => {
  // The last option has no icon, as icons are optional.
  const options: OscSelectOption<string>[] = [
    { value: 'all', label: 'All competitions', icon: 'emoji-events' },
    { value: 'league', label: 'League', icon: 'sports-soccer' },
    { value: 'cup', label: 'Cup' },
  ];

  // Renders a closed menu and hands back the callback. A value outside the options is allowed and
  // leads to the placeholder.
  async function renderSelect(value: string | undefined, onChanged = jest.fn()) {
    await renderKit(
      <OscSelect testID="sel" value={value} options={options} onChanged={onChanged} placeholder="Competition" expand />,
    );
    return onChanged;
  }

  // Needs a rendered select. The option rows and the dismiss area are looked up only after this
  // press.
  async function openMenu() {
    await fireEvent.press(screen.getByTestId('sel'));
  }

  it('shows the current option with its icon and marks it in the menu', async () => {
    await renderSelect('league');
    expect(textColor('League')).toBe(light.colors.onSurface);
    await openMenu();
    expect(screen.getByTestId('sel').props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByTestId('sel-option-1-check')).toBeTruthy();
    expect(screen.queryByTestId('sel-option-0-check')).toBeNull();
    expect(screen.getByTestId('sel-option-1').props.accessibilityState).toEqual({ selected: true });
  });

  it('reports a different choice once and closes', async () => {
    const onChanged = await renderSelect('league');
    await openMenu();
    await fireEvent.press(screen.getByTestId('sel-option-2'));
    // Comparing the whole call list checks the count and the argument together.
    expect(onChanged.mock.calls).toEqual([['cup']]);
    expect(screen.queryByTestId('sel-option-2')).toBeNull();
  });

  // Both ways out must close the menu without a report: choosing league while league is current is
  // no change.
  it.each([
    ['choosing the current option', 'sel-option-1'],
    ['dismissing the menu', 'sel-dismiss'],
  ])('%s calls nothing', async (_case, target) => {
    const onChanged = await renderSelect('league');
    await openMenu();
    await fireEvent.press(screen.getByTestId(target));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sel-option-0')).toBeNull();
    expect(screen.getByTestId('sel').props.accessibilityState).toMatchObject({ expanded: false });
  });

  // The check is a function because only the first case has a fixed result; in the second the
  // height follows from the window, so only a lower bound is given.
  it.each([
    ['at maxMenuHeight, scrolling the rest', 320, (h: number) => expect(h).toBe(320)],
    ['without one, at the room below the trigger', undefined, (h: number) => expect(h).toBeGreaterThan(320)],
  ])('caps a long menu %s', async (_case, maxMenuHeight, check) => {
    const many = Array.from({ length: 30 }, (_, i) => ({ value: `o${i}`, label: `Option ${i}` }));
    await renderKit(<OscSelect testID="sel" options={many} onChanged={jest.fn()} maxMenuHeight={maxMenuHeight} />);
    await openMenu();
    check(StyleSheet.flatten(screen.getByTestId('sel-menu').props.style).maxHeight as number);
    // The last row is present although the height is capped, so scrolling can reach it.
    expect(screen.getByTestId('sel-option-29')).toBeTruthy();
  });

  it('shows the placeholder in textSubtle, no icon and no check when the value matches no option', async () => {
    await renderSelect('friendly');
    expect(textColor('Competition')).toBe(light.osc.textSubtle);
    expect(screen.queryByText('League')).toBeNull();
    await openMenu();
    for (const i of [0, 1, 2]) expect(screen.queryByTestId(`sel-option-${i}-check`)).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------

describe('OscProgressBar', () => {
  // The ratio is clamped to 0..1: 12.5 / 25 = 0.5, 30 / 20 = 1.5 becomes 1, and -4 / 20 = -0.2
  // becomes 0. A max of zero or less and a NaN value give 0, so no Infinity or NaN gets into a
  // width. toBe tells -0 from 0, so the result must be plain 0.
  it.each([
    [12.5, 25, 0.5],
    [30, 20, 1],
    [-4, 20, 0],
    [5, 0, 0],
    [5, -3, 0],
    [Number.NaN, 10, 0],
  ])('value %p of max %p fills %p', (value, max, fraction) => {
    expect(progressFraction(value, max)).toBe(fraction);
  });

  // The clamped fraction turns into a percentage width, so a value above max fills the bar without
  // running past it.
  it.each([
    [30, 20, '100%'],
    [5, 0, '0%'],
  ])('draws value %p of max %p as a %s gold fill', async (value, max, width) => {
    await renderKit(<OscProgressBar testID="bar" label="Discount" value={value} max={max} />);
    expect(flat('bar-fill')).toMatchObject({ width, backgroundColor: argb(0xffcfb16f) });
  });
});

// ---------------------------------------------------------------------------------------------

describe('OscStagger', () => {
  afterEach(() => jest.restoreAllMocks());

  it('runs 110 ms per child plus 620 ms, each child in its own clamped interval', () => {
    const timing = staggerTiming(5, 110, 620, false);
    // 5 * 110 + 620 = 1170. Child 4 begins at 4 * 110 = 440 and ends at 440 + 620 = 1060, within
    // the total. With reduced motion the total shrinks to 1 and the interval has no length.
    expect(timing.total).toBe(1170);
    expect(timing.intervals[0]).toEqual({ begin: 0, end: 620 });
    expect(timing.intervals[4]).toEqual({ begin: 440, end: 1060 });
    expect(staggerTiming(5, 110, 620, true)).toMatchObject({
      total: 1,
      intervals: expect.arrayContaining([{ begin: 1, end: 1 }]),
    });
  });

  function blocks(n: number) {
    return Array.from({ length: n }, (_, i) => <Text key={i}>{`block ${i}`}</Text>);
  }

  // Tells animated children from plain ones: a defined opacity means the wrapper takes part in the
  // animation, undefined means the child is simply shown.
  function opacityOf(text: string): unknown {
    // The animated wrapper is the parent of each child.
    const wrapper = screen.getByText(text).parent;
    return StyleSheet.flatten(wrapper?.props.style)?.opacity;
  }

  it.each([
    [false, 1170],
    [true, 1],
  ])('with reduce-motion %s runs one animation of %i ms', async (reduce, duration) => {
    // The answer must be mocked before the render, since the component asks for it asynchronously
    // once mounted.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    const timing = jest.spyOn(Animated, 'timing');
    await renderKit(<OscStagger>{blocks(5)}</OscStagger>);
    // An empty act lets the resolved promise and the update that follows it run; before that the
    // animation may not have started.
    await act(async () => undefined);
    const calls = timing.mock.calls.filter(([, config]) => config.toValue === 1);
    // One entry for five children proves that they share a single animation and differ only in
    // their intervals.
    expect(calls.map(([, config]) => config.duration)).toEqual([duration]);
    if (reduce) expect(opacityOf('block 4')).toBeUndefined();
    else expect(opacityOf('block 4')).toBeDefined();
  });

  it('shows children added after the first display at once and does not run again', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const timing = jest.spyOn(Animated, 'timing');
    const view = await renderKit(<OscStagger>{blocks(2)}</OscStagger>);
    await act(async () => undefined);
    await act(async () => {
      // The nesting matches renderKit's, so the stagger stays mounted and remembers that it has
      // already run. Mounted anew, it would count this as a first display.
      await view.rerender(
        <AppThemeProvider theme={light}>
          <LayoutDirectionProvider direction="ltr">
            <View>
              <OscStagger>{blocks(3)}</OscStagger>
            </View>
          </LayoutDirectionProvider>
        </AppThemeProvider>,
      );
    });
    // The spy has been active since before the first render, so the one call is the original run
    // and the added child caused none.
    expect(timing.mock.calls.filter(([, config]) => config.toValue === 1)).toHaveLength(1);
    // The new child has no animated opacity, while the earlier ones keep theirs.
    expect(opacityOf('block 2')).toBeUndefined();
    expect(opacityOf('block 0')).toBeDefined();
  });
});
