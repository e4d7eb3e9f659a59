import type { WatchAppFocus } from './app_focus_types';

/** In the browser the app is in front while its page is visible (not a hidden tab or a minimised window). */
export const watchAppFocus = ((setFocused) => {
  if (typeof document === 'undefined') return undefined;
  const onChange = () => setFocused(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}) satisfies WatchAppFocus;
