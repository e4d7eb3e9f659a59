/*
 * Stacks its children as layers filling the same area and fades between them by opacity. One
 * effect turns a changed prop into a changed entry list; a second one animates the entries towards
 * 1 or 0 when the list's keys change, then drops the outgoing ones. The `current` ref tells the
 * effects and the render which key is the shown one.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

/** Material 3 standard easing. */
export const standardEasing = Easing.bezier(0.2, 0, 0, 1);

interface Entry {
  readonly key: string;
  readonly node: React.ReactNode;
  /**
   * Kept with the entry across renders, so a fade that is interrupted goes on from the opacity it
   * had reached.
   */
  readonly opacity: Animated.Value;
}

/**
 * Cross-fades from the old child to the new one whenever `childKey` changes. The outgoing
 * child stays mounted (and keeps animating) until the fade has finished.
 */
export function AnimatedSwitcher({
  childKey,
  duration = 500,
  children,
}: {
  childKey: string;
  duration?: number;
  children: React.ReactNode;
}) {
  const [entries, setEntries] = useState<Entry[]>(() => [
    { key: childKey, node: children, opacity: new Animated.Value(1) },
  ]);
  const current = useRef(childKey);

  useEffect(() => {
    if (current.current === childKey) {
      // The same key with new content swaps the node and keeps the opacity, so a parent's
      // re-render updates the child without a fade.
      setEntries((list) => list.map((e) => (e.key === childKey ? { ...e, node: children } : e)));
      return;
    }
    current.current = childKey;
    const incoming: Entry = { key: childKey, node: children, opacity: new Animated.Value(0) };
    // Keys must stay unique in the list. Going from A to B and back to A during the fade turns [A,
    // B] into [B, A], with A starting again from 0.
    setEntries((list) => [...list.filter((e) => e.key !== childKey), incoming]);
  }, [childKey, children]);

  useEffect(() => {
    const native = Platform.OS !== 'web';
    const anims = entries.map((e) =>
      Animated.timing(e.opacity, {
        toValue: e.key === current.current ? 1 : 0,
        duration,
        easing: standardEasing,
        useNativeDriver: native,
      }),
    );
    const group = Animated.parallel(anims);
    group.start(({ finished }) => {
      // A stopped fade reports `finished` as false and removes nothing; the fade that replaces it
      // cleans up.
      if (finished) setEntries((list) => (list.length > 1 ? list.filter((e) => e.key === current.current) : list));
    });
    return () => group.stop();
    // Only a change in the set of entries starts a new fade.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries.map((e) => e.key).join('|'), duration]);

  return (
    <View style={styles.fill}>
      {entries.map((e) => (
        <Animated.View
          key={e.key}
          style={[StyleSheet.absoluteFill, { opacity: e.opacity }]}
          pointerEvents={e.key === current.current ? 'auto' : 'none'}
        >
          {e.node}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
