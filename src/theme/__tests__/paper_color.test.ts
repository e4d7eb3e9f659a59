/*
 * Holds the app's colour module to the behaviour of the `color` package nested under
 * react-native-paper. Random colours and ratios go through the same chains in both, and fixed
 * tables pin the parsing and the refusals. The last test shows that Paper itself reaches the app's
 * module, which is why that module's default export is wrapped in a mock that still runs the real
 * code.
 */
import * as fc from 'fast-check';
import { overlay } from 'react-native-paper';

import { argb } from '../color';
import color from '../paper_color';

// Wrapped so the last test can see react-native-paper reach this module for `color`.
jest.mock('../paper_color', () => {
  // The factory needs `requireActual`, since a plain import of the path would lead back to the
  // mock. `jest.fn(actual.default)` records calls and keeps the results real.
  const actual = jest.requireActual<typeof import('../paper_color')>('../paper_color');
  return { ...actual, __esModule: true, default: jest.fn(actual.default) };
});

/** The package Paper was written against, reached by its file so the redirect passes it by. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const packageColor = require('../../../node_modules/react-native-paper/node_modules/color/index.js') as typeof color;

/** Every chain Paper calls, on `x` (mixed with `y`). */
function paperCalls(make: typeof color, x: string, y: string, ratio: number, weight: number) {
  // Named results let a failing comparison show which chain differs. `alpha` appears twice because
  // it sets with an argument and reads without one.
  return {
    alpha: make(x).alpha(ratio).rgb().string(),
    alphaOf: make(x).alpha(),
    plain: make(x).rgb().string(),
    fade: make(x).fade(ratio).rgb().string(),
    lighten: make(x).lighten(ratio).rgb().string(),
    lightenHex: make(x).lighten(ratio).hex(),
    darken: make(x).darken(ratio).rgb().string(),
    darkenHex: make(x).darken(ratio).hex(),
    mix: make(x).mix(make(y), weight).rgb().string(),
    mixHex: make(x).mix(make(y), weight).hex(),
    isLight: make(x).isLight(),
    isDark: make(x).isDark(),
  };
}

const byte = fc.integer({ min: 0, max: 255 });
/**
 * The lengths are the hex forms with and without alpha; digits mix upper and lower case.
 */
const hexColor = fc
  .constantFrom(3, 4, 6, 8)
  .chain((length) => fc.array(fc.constantFrom(...'0123456789abcdefABCDEF'), { minLength: length, maxLength: length }))
  .map((digits) => `#${digits.join('')}`);
/** Alphas as a number prints them without an exponent (neither reads `1e-7`). */
const alphaText = fc.double({ min: 0, max: 1, noNaN: true }).filter((a) => !String(a).includes('e'));
/** As the app's theme writes them, plus opaque rgb() and free alphas. */
const rgbColor = fc.oneof(
  fc.integer({ min: 0, max: 0xffffffff }).map((v) => argb(v)),
  fc.tuple(byte, byte, byte).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
  fc.tuple(byte, byte, byte, alphaText).map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a})`),
);
const anyColor = fc.oneof(hexColor, rgbColor, fc.constantFrom('white', 'black', 'transparent'));
/**
 * The listed values make sure that the ends 0 and 1 come up often, besides the random fractions.
 */
const fraction = fc.oneof(
  fc.double({ min: 0, max: 1, noNaN: true }),
  fc.constantFrom(0, 0.06, 0.12, 0.2, 0.24, 0.32, 0.4, 0.5, 0.54, 1),
);

describe('paper colour', () => {
  it('gives what the colour package gives for every chain Paper calls', () => {
    fc.assert(
      fc.property(anyColor, anyColor, fraction, fraction, (x, y, ratio, weight) => {
        // No tolerance is given: strings and alpha numbers must be equal to the last digit.
        expect(paperCalls(color, x, y, ratio, weight)).toEqual(paperCalls(packageColor, x, y, ratio, weight));
      }),
      { numRuns: 3000 },
    );
  });

  // In `#ABC8` each digit is doubled, so the alpha is 0x88 / 255 = 0.5333…, which `hex()` drops.
  // Out-of-range parts are clamped: 300 to 255, -4 to 0 and alpha 2 to 1, which then prints as
  // plain `rgb`.
  it.each([
    ['white', 'rgb(255, 255, 255)', '#FFFFFF'],
    ['black', 'rgb(0, 0, 0)', '#000000'],
    ['transparent', 'rgba(0, 0, 0, 0)', '#000000'],
    ['#ABC8', 'rgba(170, 187, 204, 0.5333333333333333)', '#AABBCC'],
    ['rgba(0, 0, 0, .54)', 'rgba(0, 0, 0, 0.54)', '#000000'],
    ['rgb(1 2 3 / 50%)', 'rgba(1, 2, 3, 0.5)', '#010203'],
    ['rgba(300, -4, 7, 2)', 'rgb(255, 0, 7)', '#FF0007'],
    [undefined, 'rgb(0, 0, 0)', '#000000'],
  ])('reads %p as the package does', (input, rgb, hex) => {
    expect([color(input).rgb().string(), color(input).hex()]).toEqual([rgb, hex]);
    expect([packageColor(input).rgb().string(), packageColor(input).hex()]).toEqual([rgb, hex]);
  });

  it.each(['', 'not a colour', '#12345', 'rgba(1.5, 2, 3, 1)', 'RGB(1, 2, 3)', 'White', 'rgb(1, 2)'])(
    'refuses %p, as the package does',
    (input) => {
      // The message is pinned for the app's module alone; the package just has to throw.
      expect(() => color(input)).toThrow(`Unable to parse color from string: ${input}`);
      expect(() => packageColor(input)).toThrow();
    },
  );

  it('refuses the colour names and models Paper and the app never write', () => {
    expect(() => color('rebeccapurple')).toThrow('Unable to parse color from string: rebeccapurple');
    expect(() => color('hsl(120, 50%, 50%)')).toThrow('Unable to parse color from string: hsl(120, 50%, 50%)');
  });

  it('is the module react-native-paper gets for the colour package', () => {
    // Earlier tests called the mock too. `mockClear` forgets those calls but keeps the
    // implementation.
    jest.mocked(color).mockClear();
    // Elevation 4 mixes in 9 % white: 18 × 0.91 + 255 × 0.09 = 39.33, so each channel becomes 39
    // and the result is #272727.
    expect(overlay(4, '#121212')).toBe(packageColor('#121212').mix(packageColor('white'), 0.09).hex());
    expect(color).toHaveBeenCalledWith('#121212');
  });
});
