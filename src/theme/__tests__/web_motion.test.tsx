/*
 * Renders the staggered list and the segmented control with their web motion modules swapped in,
 * and checks the CSS animation and transition values they put in their styles. Nothing is played:
 * the tests flatten the `style` props of the rendered tree and compare them. Reduce motion is
 * answered by a spy, and the control's width by a hand-made layout event.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { AppThemeProvider, buildLightTheme } from '../app_theme';
import { LayoutDirectionProvider } from '../direction';
import { OscSegmentedControl, OscStagger } from '../kit';

// The kit as the web build assembles it: the CSS twins of the native motion parts.
jest.mock('../kit/stagger_motion', () => jest.requireActual('../kit/stagger_motion.web'));
// Jest's Babel plugin lifts `jest.mock` calls above the imports, so the kit already gets the web
// modules when it is first loaded.
jest.mock('../kit/segment_motion', () => jest.requireActual('../kit/segment_motion.web'));

const light = buildLightTheme();

function inKit(ui: React.ReactElement, rtl = false) {
  return (
    <AppThemeProvider theme={light}>
      <LayoutDirectionProvider direction={rtl ? 'rtl' : 'ltr'}>
        <View>{ui}</View>
      </LayoutDirectionProvider>
    </AppThemeProvider>
  );
}

/** The style of the block that holds `text` (the stagger wraps each child in one). */
function blockStyle(text: string) {
  // Flattening an absent style gives undefined; the empty object lets a test read a key of an
  // unstyled block without throwing.
  return StyleSheet.flatten(screen.getByText(text).parent?.props.style) ?? {};
}

/**
 * Keys are indexes, so going from 2 blocks to 3 keeps the first two mounted and adds only `block
 * 2`.
 */
function blocks(n: number) {
  return Array.from({ length: n }, (_, i) => <Text key={i}>{`block ${i}`}</Text>);
}

describe('OscStagger on the web', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [false, '-10%'],
    [true, '10%'],
  ])(
    'rtl %s: slides each block in from %s of its width, 110 ms after the one before, over 620 ms',
    async (rtl, from) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
      await render(inKit(<OscStagger>{blocks(3)}</OscStagger>, rtl));
      // The reduce-motion answer is a promise; this empty async `act` lets it settle and the
      // resulting render finish before styles are read.
      await act(async () => undefined);
      for (const i of [0, 1, 2]) {
        // The delay grows with the index: 0 ms, 110 ms and 220 ms for the three blocks.
        expect(blockStyle(`block ${i}`)).toMatchObject({
          animationDelay: `${i * 110}ms`,
          animationDuration: '620ms',
          animationTimingFunction: 'cubic-bezier(0, 0, 0, 1)',
          animationKeyframes: { '0%': { opacity: 0, transform: `translateX(${from})` } },
        });
      }
    },
  );

  it('shows every block at once under reduce motion, and blocks added later at once too', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const view = await render(inKit(<OscStagger>{blocks(2)}</OscStagger>));
    await act(async () => undefined);
    expect(blockStyle('block 1').animationKeyframes).toBeUndefined();
    expect(blockStyle('block 1').opacity).toBeUndefined();

    // The setting now allows motion, so a new block that stays still cannot owe it to a fresh
    // reduce-motion answer.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    await view.rerender(inKit(<OscStagger>{blocks(3)}</OscStagger>));
    expect(blockStyle('block 2').animationKeyframes).toBeUndefined();
  });
});

describe('OscSegmentedControl on the web', () => {
  it('moves the thumb and the label colours by 200 ms transitions', async () => {
    const segments = [
      { value: 'a', label: 'Fixtures' },
      { value: 'b', label: 'Results' },
    ];
    const ui = (selected: string) => (
      <OscSegmentedControl testID="seg" segments={segments} selected={selected} onChanged={() => undefined} />
    );
    const view = await render(inKit(ui('a')));
    await act(async () => {
      // No layout engine runs here, so the test reports the size itself; the thumb's numbers below
      // depend on this width.
      screen.getByTestId('seg').props.onLayout({ nativeEvent: { layout: { width: 206, height: 46, x: 0, y: 0 } } });
    });
    await view.rerender(inKit(ui('b')));
    const thumb = StyleSheet.flatten(screen.getByTestId('seg-thumb').props.style);
    // Of the 206 reported, each of the two segments gets 100, so the second one starts at 1 × 100.
    // Both `left` and `right` are in the transition because `start` becomes one or the other by
    // text direction.
    expect(thumb).toMatchObject({
      start: 100,
      width: 100,
      transitionProperty: 'left, right',
      transitionDuration: '200ms',
    });
    const label = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(label('Results')).toMatchObject({ color: light.colors.onPrimary, transitionProperty: 'color' });
    expect(label('Fixtures')).toMatchObject({ color: light.osc.textMuted, transitionDuration: '200ms' });
  });
});
