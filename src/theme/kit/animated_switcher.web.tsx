import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cssMotion, STANDARD_CSS_EASING } from './css_motion';
import type { AnimatedSwitcherProps } from './motion_types';

interface Entry {
  readonly key: string;
  readonly node: React.ReactNode;
}

/**
 * Cross-fades from the old child to the new one whenever `childKey` changes, as the native
 * switcher does, with CSS animations: the toolkit's animation code stays out of the first
 * download. The outgoing child stays mounted until the fade has finished.
 */
export function AnimatedSwitcher({ childKey, duration = 500, children }: AnimatedSwitcherProps) {
  const [entries, setEntries] = useState<readonly Entry[]>(() => [{ key: childKey, node: children }]);

  // The newest entry is the current child; a new key adds an entry that fades in.
  const newest = entries[entries.length - 1];
  if (newest.key !== childKey) {
    setEntries([...entries.filter((e) => e.key !== childKey), { key: childKey, node: children }]);
  } else if (newest.node !== children) {
    setEntries(entries.map((e) => (e.key === childKey ? { ...e, node: children } : e)));
  }

  const keys = entries.map((e) => e.key).join('|');
  useEffect(() => {
    if (entries.length < 2) return;
    const done = setTimeout(() => setEntries((list) => list.filter((e) => e.key === childKey)), duration);
    return () => clearTimeout(done);
    // A new fade starts only when the set of children changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys, duration]);

  const fading = entries.length > 1;
  const timing = { animationDuration: `${duration}ms`, animationTimingFunction: STANDARD_CSS_EASING };
  return (
    <View style={styles.fill}>
      {entries.map((e) => {
        const current = e.key === childKey;
        return (
          <View
            key={e.key}
            style={[
              StyleSheet.absoluteFill,
              fading ? (current ? styles.fadeIn : styles.fadeOut) : null,
              fading ? cssMotion(timing) : null,
            ]}
            pointerEvents={current ? 'auto' : 'none'}
          >
            {e.node}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fadeIn: cssMotion({
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    animationFillMode: 'both',
  }),
  fadeOut: cssMotion({
    animationKeyframes: { '0%': { opacity: 1 }, '100%': { opacity: 0 } },
    animationFillMode: 'both',
  }),
});
