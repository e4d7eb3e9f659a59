import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

interface Focusable {
  focus?: () => void;
}

/** The key of a web keyboard event as react-native-web hands it over. */
function keyOf(event: unknown): string | undefined {
  const e = event as { key?: string; nativeEvent?: { key?: string } };
  return e.nativeEvent?.key ?? e.key;
}

/**
 * Arrow-key movement within a group of controls on the web (tabs, segments, menu rows): the arrow
 * keys move to the next or previous control (left and right swap in right-to-left layouts), Home
 * and End to the first and last. `onMove` receives the index moved to, and focus follows it.
 * Returns the props for the group's container and a ref setter for each control.
 */
export function useArrowKeys({
  count,
  current,
  onMove,
  rtl = false,
  vertical = false,
}: {
  count: number;
  /** The index the movement starts from (the selected tab, the focused row). */
  current: () => number;
  onMove?: (index: number) => void;
  rtl?: boolean;
  vertical?: boolean;
}) {
  const refs = useRef<(Focusable | null)[]>([]);
  const onKeyDown = useCallback(
    (event: unknown) => {
      if (count === 0) return;
      const key = keyOf(event);
      const from = Math.max(0, current());
      const next = vertical ? 'ArrowDown' : rtl ? 'ArrowLeft' : 'ArrowRight';
      const previous = vertical ? 'ArrowUp' : rtl ? 'ArrowRight' : 'ArrowLeft';
      let to: number;
      if (key === next) to = (from + 1) % count;
      else if (key === previous) to = (from - 1 + count) % count;
      else if (key === 'Home') to = 0;
      else if (key === 'End') to = count - 1;
      else return;
      (event as { preventDefault?: () => void }).preventDefault?.();
      onMove?.(to);
      refs.current[to]?.focus?.();
    },
    [count, current, onMove, rtl, vertical],
  );
  const refAt = useCallback(
    (index: number) => (node: Focusable | null) => {
      refs.current[index] = node;
    },
    [],
  );
  // Key events exist on the web only; elsewhere the props are empty.
  const groupProps = (Platform.OS === 'web' ? { onKeyDown } : {}) as object;
  return { groupProps, refAt };
}
