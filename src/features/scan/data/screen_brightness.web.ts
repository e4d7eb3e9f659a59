import type { ScreenBrightness } from './screen_brightness_types';

/** A page cannot set the screen's brightness: nothing happens on the web. */
export const screenBrightness: ScreenBrightness = {
  raise() {},
  restore() {},
};
