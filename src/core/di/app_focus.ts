import { AppState } from 'react-native';

import type { WatchAppFocus } from './app_focus_types';

/** On Android the app is in front while its state is "active" (it resumes, or comes back from the background). */
export const watchAppFocus: WatchAppFocus | undefined = (setFocused) => {
  const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
  return () => subscription.remove();
};
