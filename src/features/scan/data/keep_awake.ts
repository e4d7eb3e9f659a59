import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { ScreenAwake } from './keep_awake_types';

/** The platform's keep-awake flag. A device that refuses it simply lets the screen dim. */
export const screenAwake: ScreenAwake = {
  hold(tag) {
    activateKeepAwakeAsync(tag).catch(() => undefined);
  },
  release(tag) {
    deactivateKeepAwake(tag).catch(() => undefined);
  },
};
