import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { standardEasing } from './motion';
import type { AnimatedSwitcherProps } from './motion_types';

interface Entry {
  readonly key: string;
  readonly node: React.ReactNode;
  readonly opacity: Animated.Value;
}

/**
 * Cross-fades from the old child to the new one whenever `childKey` changes. The outgoing
 * child stays mounted (and keeps animating) until the fade has finished.
 */
export function AnimatedSwitcher({ childKey, duration = 500, children }: AnimatedSwitcherProps) {
  const [entries, setEntries] = useState<readonly Entry[]>(() => [
    { key: childKey, node: children, opacity: new Animated.Value(1) },
  ]);

  // The newest entry is the current child; a new key adds an entry that fades in.
  const newest = entries[entries.length - 1];
  if (newest.key !== childKey) {
    setEntries([
      ...entries.filter((e) => e.key !== childKey),
      { key: childKey, node: children, opacity: new Animated.Value(0) },
    ]);
  } else if (newest.node !== children) {
    setEntries(entries.map((e) => (e.key === childKey ? { ...e, node: children } : e)));
  }

  const keys = entries.map((e) => e.key).join('|');
  useEffect(() => {
    if (entries.length < 2) return;
    const native = Platform.OS !== 'web';
    const group = Animated.parallel(
      entries.map((e) =>
        Animated.timing(e.opacity, {
          toValue: e.key === childKey ? 1 : 0,
          duration,
          easing: standardEasing,
          useNativeDriver: native,
        }),
      ),
    );
    group.start(({ finished }) => {
      if (finished) setEntries((list) => list.filter((e) => e.key === childKey));
    });
    return () => group.stop();
    // A new fade starts only when the set of children changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys, duration]);

  return (
    <View style={styles.fill}>
      {entries.map((e) => (
        <Animated.View
          key={e.key}
          style={[StyleSheet.absoluteFill, { opacity: e.opacity }]}
          pointerEvents={e.key === childKey ? 'auto' : 'none'}
        >
          {e.node}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
