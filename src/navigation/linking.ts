import { findFocusedRoute, getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './routes';

/** The app's own scheme (app.json): on Android a mailed link opens "Set a new password" through it. */
export const APP_SCHEME = 'orvane';

/** The pages that have an address of their own: the same path on the web and after the app's scheme. */
const ADDRESSES = { SetPassword: 'reset-password' } as const satisfies Partial<
  Record<keyof RootStackParamList, string>
>;

const config = {
  // A page opened at its address stands over the root, so that Back leads into the app.
  initialRouteName: '/' as const,
  screens: { '/': '', ...ADDRESSES },
};

/**
 * The pages without an address of their own keep the root's in the browser's address bar: only a
 * page with one (and its query, the link's token) ever shows there.
 */
function pathOf(state: Parameters<typeof getPathFromState>[0], options?: Parameters<typeof getPathFromState>[1]) {
  const focused = findFocusedRoute(state)?.name;
  return focused !== undefined && focused in ADDRESSES ? getPathFromState(state, options) : '/';
}

/** A page of the web build opened at one of the addresses above (not at the root). */
function openedAtAddress(): boolean {
  if (typeof window === 'undefined') return false;
  const path = window.location?.pathname.replace(/^\/+|\/+$/g, '') ?? '';
  return Object.values<string>(ADDRESSES).includes(path);
}

/**
 * The app's addresses. On Android the app's scheme opens them (at start and while it runs). The web
 * build keeps the browser's history as it was unless the page was opened at one of them: then the
 * page at the address, and those opened after it, are the history's entries.
 */
export const appLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS !== 'web' || openedAtAddress(),
  prefixes: [`${APP_SCHEME}://`],
  config,
  getPathFromState: pathOf,
};
