import React, { createContext, useContext } from 'react';
import { I18nManager, Platform } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

const LayoutDirectionContext = createContext<LayoutDirection | null>(null);

/**
 * Tells the kit the layout direction the root view has set. Content that leaves the root view
 * (pop-up menus in a modal window) and physical transforms (mirrored icons, slides) need it.
 */
export function LayoutDirectionProvider({
  direction,
  children,
}: {
  direction: LayoutDirection;
  children: React.ReactNode;
}) {
  return <LayoutDirectionContext.Provider value={direction}>{children}</LayoutDirectionContext.Provider>;
}

export function useLayoutDirection(): LayoutDirection {
  return useContext(LayoutDirectionContext) ?? (I18nManager.isRTL ? 'rtl' : 'ltr');
}

export function useIsRtlLayout(): boolean {
  return useLayoutDirection() === 'rtl';
}

/**
 * Props that set the direction on a view for the web as well: react-native-web resolves start and
 * end styles from its own locale context (the `dir` attribute), not from the `direction` style.
 */
export function directionProps(direction: LayoutDirection): { style: { direction: LayoutDirection } } {
  const web = Platform.OS === 'web' ? { dir: direction } : {};
  return { style: { direction }, ...web };
}
