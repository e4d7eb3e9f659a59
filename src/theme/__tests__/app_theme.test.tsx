/*
 * Pins the theme's colours, shadows and text styles to exact values and checks how they blend
 * between light and dark. Expected colours are written as 0xAARRGGBB numbers passed through
 * `argb`, so they compare as the strings the app uses, while blends are compared channel by
 * channel. The palette is tested first, then the hook that reads it, the whole themes, and last
 * the animated change of mode, whose frames are run by hand.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  AppThemeProvider,
  argb,
  buildDarkTheme,
  buildLightTheme,
  lerpTheme,
  OscPalette,
  TEXT_STYLE_NAMES,
  useOsc,
  withAlpha,
  type AppTheme,
} from '../app_theme';
import { useAnimatedTheme } from '../animated_theme';
import { parseColor } from '../color';

const light = OscPalette.light();
const dark = OscPalette.dark();

/**
 * Splits a colour string into numbers so that blends can be compared per channel. Alpha is on the
 * 0 to 255 scale and is rounded to six decimals, which drops the floating-point residue of its
 * trip through the string. A string that does not parse throws, naming the colour.
 */
function channels(color: string) {
  const c = parseColor(color);
  if (!c) throw new Error(`not a colour: ${color}`);
  return { a: Math.round(c.a * 1e6) / 1e6, r: c.r, g: c.g, b: c.b };
}

describe('colour helpers', () => {
  // The alpha byte becomes a fraction of 255: 0x33 is 51, and 51 / 255 = 0.2.
  it.each([
    [0xffcfb16f, 'rgba(207, 177, 111, 1)'],
    [0x33cfb16f, 'rgba(207, 177, 111, 0.2)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb(%s) keeps every channel, alpha first', (value, expected) => {
    expect(argb(value)).toBe(expected);
  });

  it('withAlpha replaces the alpha of any colour the app produces', () => {
    expect(withAlpha(argb(0xff1e427a), 0.12)).toBe(`rgba(30, 66, 122, ${0.12})`);
    expect(withAlpha('#1E427A', 0.5)).toBe('rgba(30, 66, 122, 0.5)');
    // The old alpha of 0.2 is replaced, not multiplied: asking for 1 gives a fully opaque colour.
    expect(withAlpha(argb(0x33cfb16f), 1)).toBe('rgba(207, 177, 111, 1)');
  });
});

describe('OscPalette', () => {
  // Each row is a member, its light value and its dark value. `goldSoft`, `onHero` and
  // `patternTint` are the same in both modes, which the blending test below relies on for the
  // first two.
  it.each([
    ['gold', 0xffcfb16f, 0xffe1c88c],
    ['goldSoft', 0xffe1c88c, 0xffe1c88c],
    ['goldDeep', 0xff816830, 0xffdfc488],
    ['onHero', 0xffeaf1f9, 0xffeaf1f9],
    ['patternTint', 0x33cfb16f, 0x33cfb16f],
    ['success', 0xff436a5e, 0xff87a49c],
    ['textMuted', 0xff5a6b82, 0xffa6b9cd],
    ['textSubtle', 0xff5e6f86, 0xff8899ac],
    ['accentOutline', 0x731e427a, 0x8cdfc488],
  ] as const)('%s is the light and dark value', (member, lightValue, darkValue) => {
    expect(light[member]).toBe(argb(lightValue));
    expect(dark[member]).toBe(argb(darkValue));
  });

  it('carries the shadow sets as drawn', () => {
    expect(light.shadowSmall.map((s) => [s.color, s.offsetX, s.offsetY, s.blurRadius, s.spreadRadius])).toEqual([
      [argb(0x0f0e2547), 0, 1, 2, 0],
      [argb(0x120e2547), 0, 4, 12, 0],
    ]);
    expect(dark.shadowLarge.map((s) => [s.color, s.offsetY, s.blurRadius])).toEqual([[argb(0x8c000000), 14, 34]]);
  });

  it('halfway from light to dark is exactly midway per channel; equal members do not move', () => {
    const mid = light.lerp(dark, 0.5);
    // Channels stay unrounded: green is (177 + 200) / 2 = 188.5, which a blend rounded to whole
    // numbers would miss.
    expect(mid.channels('gold')).toEqual({ a: 255, r: (0xcf + 0xe1) / 2, g: (0xb1 + 0xc8) / 2, b: (0x6f + 0x8c) / 2 });
    expect(mid.channels('textMuted')).toEqual({
      a: 255,
      r: (0x5a + 0xa6) / 2,
      g: (0x6b + 0xb9) / 2,
      b: (0x82 + 0xcd) / 2,
    });
    expect(mid.channels('accentOutline').a).toBe((0x73 + 0x8c) / 2);
    expect(mid.goldSoft).toBe(light.goldSoft);
    expect(mid.onHero).toBe(light.onHero);
    expect(mid.heroGradient).toEqual(light.heroGradient);
  });

  it('interpolates two-shadow sets pairwise, without fading', () => {
    const mid = light.lerp(dark, 0.5);
    expect(mid.shadowSmall).toHaveLength(2);
    // The light shadow has offset 4 and blur 12, so a midpoint of 5 and 14 puts the dark one at 6
    // and 16.
    expect(mid.shadowSmall[1]).toMatchObject({ offsetY: 5, blurRadius: 14 });
    // The dark shadow is black, so red, green and blue are half the light values, while alpha is
    // (15 + 102) / 2 = 58.5.
    expect(mid.shadowSmall[0].channels).toEqual({
      a: (0x0f + 0x66) / 2,
      r: 0x0e / 2,
      g: 0x25 / 2,
      b: 0x47 / 2,
    });
  });

  // A shadow without a partner keeps its colour and alpha, and only its geometry shrinks or grows.
  // At t = 0.25 the one that is leaving has offset 4 × 0.75 = 3 and blur 9; in the other direction
  // the one that is arriving has offset 1 and blur 3.
  it('fades a shadow that only one side has, keeping its colour', () => {
    const t = 0.25;
    const fromTwo = light.lerp(oneShadowPalette(), t).shadowSmall;
    expect(fromTwo).toHaveLength(2);
    expect(fromTwo[1].channels).toEqual(light.shadowSmall[1].channels);
    expect(fromTwo[1]).toMatchObject({ offsetX: 0, offsetY: 4 * (1 - t), blurRadius: 12 * (1 - t), spreadRadius: 0 });
    const toTwo = oneShadowPalette().lerp(light, t).shadowSmall;
    expect(toTwo[1].channels).toEqual(light.shadowSmall[1].channels);
    expect(toTwo[1]).toMatchObject({ offsetY: 4 * t, blurRadius: 12 * t });
  });

  // Anything that is not a palette, even an object shaped like part of a theme, leaves the palette
  // as it is: `toBe` asks for the same instance, not an equal copy.
  it.each([[null], [{}], [{ dark: true, colors: buildDarkTheme().colors }], ['dark']])(
    'lerp with %p returns the palette itself',
    (other) => {
      expect(light.lerp(other, 0.5)).toBe(light);
    },
  );
});

/** The dark palette with a single small shadow (built through the private constructor). */
function oneShadowPalette(): OscPalette {
  const base = OscPalette.dark();
  // The palette's values and constructor are private; this one palette is built past them.
  const values = (base as unknown as { values: Record<string, unknown> }).values;
  // `private` is checked only by the type system, so the cast is enough to call the constructor.
  // The values are spread into a new object, which leaves those of `base` unchanged.
  const Ctor = OscPalette as unknown as new (s: unknown) => OscPalette;
  return new Ctor({ ...values, shadowSmall: [base.shadowSmall[0]] });
}

describe('useOsc', () => {
  // Takes a plain object so that a test can also supply a theme that lacks its palette.
  function wrapperFor(theme: object) {
    return function ThemeWrapper({ children }: { children: React.ReactNode }) {
      return <AppThemeProvider theme={theme as AppTheme}>{children}</AppThemeProvider>;
    };
  }

  it('returns the palette of the theme', async () => {
    const { result } = await renderHook(() => useOsc(), { wrapper: wrapperFor(buildDarkTheme()) });
    expect(result.current.gold).toBe(argb(0xffe1c88c));
  });

  // The theme here is dark, yet the expected `textMuted` is the light one: the fallback does not
  // look at the mode.
  it('falls back to the light palette under a theme without one, dark or not', async () => {
    const { result } = await renderHook(() => useOsc(), {
      wrapper: wrapperFor({ ...buildDarkTheme(), osc: undefined }),
    });
    expect(result.current).toBeInstanceOf(OscPalette);
    expect(result.current.textMuted).toBe(argb(0xff5a6b82));
  });

  it('works with no provider at all', async () => {
    function Probe() {
      return <Text>{useOsc().gold}</Text>;
    }
    const screen = await render(<Probe />);
    expect(screen.getByText(argb(0xffcfb16f))).toBeTruthy();
  });
});

describe('themes', () => {
  const lightTheme = buildLightTheme();
  const darkTheme = buildDarkTheme();

  // The indicator is each mode's primary colour (the two ends of the primary blend tested below)
  // with its alpha replaced.
  it('navigation bar: white with a 14 % indicator in light mode, 0xFF101E2E with 32 % in dark mode', () => {
    expect(lightTheme.components.navigationBar).toMatchObject({
      height: 68,
      backgroundColor: argb(0xffffffff),
      indicatorColor: withAlpha(argb(0xff1e427a), 0.14),
    });
    expect(darkTheme.components.navigationBar).toMatchObject({
      backgroundColor: argb(0xff101e2e),
      indicatorColor: withAlpha(argb(0xff91add2), 0.32),
    });
  });

  it('cards stand out against the page in both modes', () => {
    expect([lightTheme.components.card.color, lightTheme.page]).toEqual([argb(0xffffffff), argb(0xfff4f6f9)]);
    expect([darkTheme.components.card.color, darkTheme.page]).toEqual([argb(0xff142434), argb(0xff0a1420)]);
    expect(darkTheme.components.card).toMatchObject({
      radius: 20,
      elevation: 0,
      border: { width: 1, color: argb(0xff294056) },
    });
  });

  it('text buttons are gold, not primary', () => {
    expect(lightTheme.components.textButton.foregroundColor).toBe(argb(0xff816830));
    expect(darkTheme.components.textButton.foregroundColor).toBe(argb(0xffdfc488));
  });

  it('puts the small body and label styles in textMuted and every other style in on-surface', () => {
    const muted = new Set(['bodySmall', 'labelMedium', 'labelSmall']);
    for (const [theme, onSurface, textMuted] of [
      [lightTheme, 0xff0f1e33, 0xff5a6b82],
      [darkTheme, 0xffeaf1f8, 0xffa6b9cd],
    ] as const) {
      for (const name of TEXT_STYLE_NAMES) {
        // The name is compared along with the colour so that a failure in the loop tells which
        // style is wrong.
        expect([name, theme.textTheme[name].color]).toEqual([name, argb(muted.has(name) ? textMuted : onSurface)]);
      }
    }
  });

  it('names an Orvane face in every text style, with line heights as multiples of the size', () => {
    for (const name of TEXT_STYLE_NAMES) {
      expect(lightTheme.textTheme[name].fontFamily).toMatch(/^Orvane-(400|500|600|700|800)$/);
    }
    expect(lightTheme.textTheme.displayLarge).toMatchObject({
      fontFamily: 'Orvane-700',
      fontSize: 52,
      lineHeight: 52,
      letterSpacing: -1,
    });
    expect(lightTheme.textTheme.labelMedium).toMatchObject({
      fontFamily: 'Orvane-500',
      fontSize: 12,
      letterSpacing: 0.4,
    });
    // Line heights are stored in absolute units, here 12.5 × 1.35 = 16.875; the comparison is
    // approximate because the product is a floating-point one.
    expect(lightTheme.textTheme.bodySmall.lineHeight).toBeCloseTo(12.5 * 1.35);
  });

  it('is pure: equal inputs give equal themes', () => {
    expect(buildLightTheme()).toEqual(lightTheme);
  });

  it('interpolates scheme colours, palette and page between the modes', () => {
    const mid = lerpTheme(lightTheme, darkTheme, 0.5);
    // The blended colour string keeps fractions too: the page's blue is (249 + 32) / 2 = 140.5.
    expect(channels(mid.page)).toEqual({
      a: 1 * 255,
      r: (0xf4 + 0x0a) / 2,
      g: (0xf6 + 0x14) / 2,
      b: (0xf9 + 0x20) / 2,
    });
    expect(channels(mid.colors.primary)).toEqual({
      a: 255,
      r: (0x1e + 0x91) / 2,
      g: (0x42 + 0xad) / 2,
      b: (0x7a + 0xd2) / 2,
    });
    expect(mid.osc.channels('gold').r).toBe((0xcf + 0xe1) / 2);
    expect(channels(mid.textTheme.bodySmall.color).r).toBe((0x5a + 0xa6) / 2);
    expect(mid.textTheme.bodySmall.fontFamily).toBe('Orvane-400');
    // At both ends the given theme itself comes back, not a blended copy, so its identity is
    // stable once a change of mode is over.
    expect(lerpTheme(lightTheme, darkTheme, 0)).toBe(lightTheme);
    expect(lerpTheme(lightTheme, darkTheme, 1)).toBe(darkTheme);
  });
});

describe('useAnimatedTheme', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    // Requested callbacks are collected instead of run. `push` returns the new length, which
    // serves as the numeric request id.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  async function runFrame(now: number) {
    // The list is swapped before the callbacks run, so a frame requested by one of them waits for
    // the next call instead of joining this one.
    const pending = frames;
    frames = [];
    await act(async () => pending.forEach((cb) => cb(now)));
  }

  it('shows the first theme at once, then crosses over to a new mode in 200 ms', async () => {
    const { result, rerender } = await renderHook(({ dark }: { dark: boolean }) => useAnimatedTheme(dark), {
      initialProps: { dark: false },
    });
    expect(result.current.dark).toBe(false);
    // The first theme needs no animation, so no frame may have been requested.
    expect(frames).toHaveLength(0);
    await rerender({ dark: true });
    // The first frame sets the start time, so 1100 is halfway through the 200 ms and 1200 is the
    // end.
    await runFrame(1000);
    await runFrame(1100);
    expect(channels(result.current.page).r).toBeCloseTo((0xf4 + 0x0a) / 2);
    expect(result.current.osc.channels('gold').g).toBeCloseTo((0xb1 + 0xc8) / 2);
    await runFrame(1200);
    expect(result.current.page).toBe(argb(0xff0a1420));
    expect(result.current.osc.gold).toBe(argb(0xffe1c88c));
    // Nothing is queued once the end is reached: the animation stops asking for frames.
    expect(frames).toHaveLength(0);
  });
});
