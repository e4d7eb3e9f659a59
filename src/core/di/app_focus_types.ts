/**
 * Follows whether the app is in front: calls `setFocused` on every change and returns the
 * function that stops following. The query client's focus manager takes it as its event source.
 */
export type WatchAppFocus = (setFocused: (focused: boolean) => void) => (() => void) | undefined;
