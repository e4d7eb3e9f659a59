import { useEffect, useMemo, useRef, useState } from 'react';

import { buildDarkTheme, buildLightTheme, lerpTheme, type AppTheme } from './app_theme';
import { usePrefersMoreContrast } from './contrast_preference';

/** Length of the cross-over between the light and dark themes. */
export const THEME_ANIMATION_MS = 200;

/**
 * The theme to show for `isDark`. A change of mode interpolates from the theme on screen (also
 * mid-way through an earlier change) to the new one over 200 ms, frame by frame; the first render
 * shows the theme at once. When the platform asks for more contrast both themes use their
 * higher-contrast text colours; in Arabic their lines are tall enough for its glyphs.
 */
export function useAnimatedTheme(isDark: boolean, { arabic = false }: { arabic?: boolean } = {}): AppTheme {
  const moreContrast = usePrefersMoreContrast();
  const light = useMemo(() => buildLightTheme({ moreContrast, arabic }), [moreContrast, arabic]);
  const dark = useMemo(() => buildDarkTheme({ moreContrast, arabic }), [moreContrast, arabic]);
  const target = isDark ? dark : light;
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      if (start === null) start = now;
      const t = Math.min(1, (now - start) / THEME_ANIMATION_MS);
      const next = t >= 1 ? target : lerpTheme(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return shown;
}
