import { restoreSystemBrightnessAsync, setBrightnessAsync } from 'expo-brightness';

import type { ScreenBrightness } from './screen_brightness_types';

/**
 * Android: the brightness of this app's window only (the system setting is left alone), and back
 * to following the system's. A device that refuses simply keeps its brightness.
 */
export const screenBrightness: ScreenBrightness = {
  raise() {
    setBrightnessAsync(1).catch(() => undefined);
  },
  restore() {
    restoreSystemBrightnessAsync().catch(() => undefined);
  },
};
