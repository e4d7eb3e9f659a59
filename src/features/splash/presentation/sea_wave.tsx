import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { Defs } from 'react-native-svg';

import { useVectorGraphics } from '../../../theme/vector_graphics';

// The vector library's web typings declare no children on <Defs>; it takes them on every platform.
type DefsWithChildren = React.ComponentType<{ children?: React.ReactNode }>;

/** One sweep of the wave across the screen, repeated for as long as the layer is shown. */
export const SWEEP_PERIOD_MS = 5000;
/** Points along each wavy edge of a band; a band's outline has twice as many. */
export const WAVE_SAMPLES = 89;

export interface WaveBand {
  /** Fill colour as CSS text (the ARGB of the design written as rgba). */
  readonly color: string;
  /** Normal blur, sigma in pixels. */
  readonly blur: number;
  /** The outline: (across, along) in the rotated frame whose origin is the screen's centre. */
  readonly points: readonly (readonly [number, number])[];
}

export interface WaveDrawing {
  /** The centre line of each wave across the band direction: [back, front]. */
  readonly centres: readonly [number, number];
  /** Drawn in order: back band, back crest, front band, front crest. */
  readonly bands: readonly WaveBand[];
}

function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(4))})`;
}

/** The offset of the wavy line at `y` along the band. */
function waveOffset(y: number, p: number): number {
  const g = 1.6 * p;
  const q = 0.7 * p;
  return 0.62 * Math.sin(0.005 * y + p) + 0.26 * Math.sin(0.012 * y + g + 1.2) + 0.12 * Math.sin(0.025 * y + q + 2.6);
}

/** A closed band between two wavy lines: out along the far edge, back along the near one. */
function band(near: number, far: number, a: number, p: number, halfLength: number): [number, number][] {
  const ys = Array.from({ length: WAVE_SAMPLES }, (_, i) => (2 * halfLength * i) / (WAVE_SAMPLES - 1) - halfLength);
  const out = ys.map((y): [number, number] => [far + a * waveOffset(y, p), y]);
  const back = ys
    .slice()
    .reverse()
    .map((y): [number, number] => [near + a * waveOffset(y, p), y]);
  return [...out, ...back];
}

function wave(
  bandColor: number,
  crestColor: number,
  a: number,
  t: number,
  s: number,
  c: number,
  halfLength: number,
  p: number,
): WaveBand[] {
  return [
    { color: argbCss(bandColor), blur: s, points: band(c - t / 2, c + t / 2, a, p, halfLength) },
    // The outer edge strip, sharper.
    { color: argbCss(crestColor), blur: 0.45 * s, points: band(c + 0.24 * t, c + t / 2, a, p, halfLength) },
  ];
}

/**
 * The sea-wave light of the splash at `progress` (0..1) on a `width` × `height` screen, in a frame
 * turned 45° clockwise about the screen's centre: the bands run from the top right to the bottom
 * left and cross from the top-left corner to the bottom-right one as the progress runs.
 */
export function seaWaveDrawing(progress: number, width: number, height: number): WaveDrawing {
  const d = Math.sqrt(width * width + height * height);
  const a = 0.19 * d;
  const x = (progress - 0.5) * 2.2 * d;
  const halfLength = 1.05 * d;
  const p = 2 * Math.PI * progress;
  const backCentre = x - 2.1 * a;
  return {
    centres: [backCentre, x],
    bands: [
      ...wave(0x3c8294b2, 0x33c4d4ec, 1.45 * a, 0.85 * a, 26, backCentre, halfLength, p + 2.3),
      ...wave(0x668294b2, 0x66dce8f6, 1.45 * a, a, 18, x, halfLength, p),
    ],
  };
}

/** Where a point of the rotated frame lands on the screen. */
export function toScreen([across, along]: readonly [number, number], width: number, height: number): [number, number] {
  const cos = Math.SQRT1_2;
  return [width / 2 + across * cos - along * cos, height / 2 + across * cos + along * cos];
}

function pathData(points: readonly (readonly [number, number])[]): string {
  return `M${points.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join('L')}Z`;
}

// Drawn again only when the progress (or the size) differs from the previous drawing's.
const WavePaths = React.memo(function WavePaths({
  progress,
  width,
  height,
}: {
  progress: number;
  width: number;
  height: number;
}) {
  const drawing = seaWaveDrawing(progress, width, height);
  const graphics = useVectorGraphics();
  if (!graphics) return null;
  const { default: Svg, FeGaussianBlur, Filter, G, Path } = graphics;
  const SvgDefs = graphics.Defs as typeof Defs as unknown as DefsWithChildren;
  return (
    <Svg width={width} height={height} testID="splash-wave-svg">
      <SvgDefs>
        {drawing.bands.map((b, i) => (
          <Filter key={i} id={`splash-wave-blur-${i}`} x="-50%" y="-50%" width="200%" height="200%">
            <FeGaussianBlur stdDeviation={b.blur} />
          </Filter>
        ))}
      </SvgDefs>
      <G transform={`translate(${width / 2} ${height / 2}) rotate(45)`}>
        {drawing.bands.map((b, i) => (
          <Path
            key={i}
            testID={`splash-wave-band-${i}`}
            d={pathData(b.points)}
            fill={b.color}
            filter={`url(#splash-wave-blur-${i})`}
          />
        ))}
      </G>
    </Svg>
  );
});

// Its own compositing layer: the logo and texts are not repainted with the wave.
const OWN_LAYER = (Platform.OS === 'web' ? { willChange: 'transform' } : {}) as object;

/**
 * The splash's wave sweep: covers its parent, takes no touches, and redraws itself every frame
 * (only itself) with the sweep's progress, 0 → 1 every 5 seconds.
 */
const wallClock = () => Date.now();

export function WaveSweep({ now = wallClock }: { now?: () => number }) {
  const [size, setSize] = useState<{ width: number; height: number }>();
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const start = now();
    let frame = 0;
    const tick = () => {
      setProgress(((now() - start) % SWEEP_PERIOD_MS) / SWEEP_PERIOD_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [now]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
  };

  return (
    <View
      testID="splash-wave"
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={onLayout}
      style={[StyleSheet.absoluteFill, OWN_LAYER]}
    >
      {size && size.width > 0 ? <WavePaths progress={progress} width={size.width} height={size.height} /> : null}
    </View>
  );
}
