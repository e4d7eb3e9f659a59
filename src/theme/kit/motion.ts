import { Easing, Platform } from 'react-native';

/** Material 3 standard easing. */
export const standardEasing = Easing.bezier(0.2, 0, 0, 1);
/** Material 3 standard-decelerate easing. */
export const standardDecelerateEasing = Easing.bezier(0, 0, 0, 1);

// Native-driver animations are not available on the web build.
export const NATIVE_DRIVER = Platform.OS !== 'web';
