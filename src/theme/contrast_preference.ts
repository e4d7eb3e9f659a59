/*
 * Reports the contrast preference as React state: a first value is read during the initial render,
 * then one effect per mount refreshes it and subscribes to changes. On platforms other than the
 * web and Android the effect does nothing and the value stays false.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const MORE_CONTRAST_QUERY = '(prefers-contrast: more)';

/**
 * Whether the platform asks for more contrast: Android's high-contrast text setting, or
 * `prefers-contrast: more` on the web. False until the platform has answered, and wherever it
 * cannot tell.
 */
export function usePrefersMoreContrast(): boolean {
  // The function form runs the media query for the first render only, so the web starts with the
  // right value.
  const [more, setMore] = useState(() => webPrefersMoreContrast());
  useEffect(() => {
    if (Platform.OS === 'web') {
      const query = typeof window !== 'undefined' ? window.matchMedia?.(MORE_CONTRAST_QUERY) : undefined;
      if (!query) return;
      const onChange = () => setMore(query.matches);
      // Catches a change made between the first render and this effect.
      onChange();
      query.addEventListener?.('change', onChange);
      return () => query.removeEventListener?.('change', onChange);
    }
    if (Platform.OS !== 'android') return;
    // A promise cannot be cancelled, so this flag drops an answer that comes after unmounting.
    let live = true;
    // Where the method is absent, the optional call yields undefined, which the type check below
    // discards.
    Promise.resolve(AccessibilityInfo.isHighTextContrastEnabled?.())
      .then((enabled) => {
        if (live && typeof enabled === 'boolean') setMore(enabled);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', (enabled: boolean) =>
      setMore(enabled),
    );
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return more;
}

function webPrefersMoreContrast(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  // Without `matchMedia` the whole chain is undefined, hence the fallback.
  return window.matchMedia?.(MORE_CONTRAST_QUERY).matches ?? false;
}
