/*
 * Checks the wave's geometry as plain numbers, without rendering anything. seaWaveDrawing gives
 * points in a frame turned 45° about the screen's centre, and toScreen brings them back to pixels
 * wherever a test compares them with the screen itself.
 */
import { WAVE_SAMPLES, seaWaveDrawing, toScreen } from '../sea_wave';

const sizes: [number, number][] = [
  [412, 915],
  [1280, 720],
  [360, 360],
];

describe('seaWaveDrawing', () => {
  it.each(sizes)('at 0.5 the front wave runs through the centre of a %i × %i screen', (w, h) => {
    const { centres } = seaWaveDrawing(0.5, w, h);
    expect(centres[1]).toBeCloseTo(0, 9);
    // The back wave trails by 2.1 × 0.19 of the diagonal.
    expect(centres[0]).toBeCloseTo(-2.1 * 0.19 * Math.hypot(w, h), 6);
    // The centre line (across = 0) passes through the screen's centre.
    expect(toScreen([0, 0], w, h)).toEqual([w / 2, h / 2]);
  });

  it.each(sizes)('at 0 every point of both waves lies off a %i × %i screen', (w, h) => {
    // At 0 the front centre lies 1.1 diagonals before the middle; half the thickness (0.095) and
    // the full swing (0.2755) bring its edge no nearer than about 0.73, while the screen reaches
    // at most 0.5.
    for (const band of seaWaveDrawing(0, w, h).bands) {
      for (const point of band.points) {
        const [x, y] = toScreen(point, w, h);
        const inside = x >= 0 && x <= w && y >= 0 && y <= h;
        expect(inside).toBe(false);
      }
    }
  });

  it('at 0.5 the front band covers the screen centre somewhere along it', () => {
    const [, , front] = seaWaveDrawing(0.5, 412, 915).bands;
    const half = front.points.length / 2;
    const far = front.points.slice(0, half);
    // The outline runs back along the near edge, so reversing that half pairs near[i] with far[i]
    // at the same place along the band.
    const near = front.points.slice(half).reverse();
    expect(far.some(([farX], i) => near[i][0] <= 0 && farX >= 0)).toBe(true);
  });

  it('draws four blurred bands of 178 points each, back band first', () => {
    const { bands } = seaWaveDrawing(0.3, 412, 915);
    expect(bands.map((b) => b.points.length)).toEqual([178, 178, 178, 178]);
    expect(WAVE_SAMPLES).toBe(89);
    expect(bands.map((b) => b.blur)).toEqual([26, 0.45 * 26, 18, 0.45 * 18]);
    expect(bands[2].color).toBe('rgba(130, 148, 178, 0.4)');
    // Samples run evenly along the band, from -L to +L, and back.
    const L = 1.05 * Math.hypot(412, 915);
    expect(bands[0].points[0][1]).toBeCloseTo(-L, 6);
    expect(bands[0].points[88][1]).toBeCloseTo(L, 6);
    // The near edge starts where the far edge ended, so points 88 and 89 share one end of the
    // band.
    expect(bands[0].points[89][1]).toBeCloseTo(L, 6);
    expect(bands[0].points[177][1]).toBeCloseTo(-L, 6);
  });

  it('moves from the top-left corner towards the bottom-right one as the progress runs', () => {
    const w = 412;
    const h = 915;
    const centreOnScreen = (progress: number) => toScreen([seaWaveDrawing(progress, w, h).centres[1], 0], w, h);
    const [x0, y0] = centreOnScreen(0.2);
    const [x1, y1] = centreOnScreen(0.8);
    expect(x1).toBeGreaterThan(x0);
    expect(y1).toBeGreaterThan(y0);
  });
});
