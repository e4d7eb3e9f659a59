import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { firebaseMessagingBackgroundHandler } from './messaging_service';

/** Messages that arrive with no screen running are shown by the system itself. */
export function registerBackgroundMessageHandler(): void {
  setBackgroundMessageHandler(getMessaging(), firebaseMessagingBackgroundHandler);
}
