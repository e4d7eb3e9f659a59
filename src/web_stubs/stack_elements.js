/*
 * What the web build's stack navigator gets for `@react-navigation/elements` (see
 * metro.config.js): the few pieces its view draws with, without the navigation header, its
 * search bar, buttons and their colour library. Every page of the app hides the header, so the
 * header parts here draw nothing; a page that shows a header would need the real package back.
 */
export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '@react-navigation/elements/lib/module/Screen.js';

export function Header() {
  return null;
}

export function HeaderBackButton() {
  return null;
}
