import { registerRootComponent } from 'expo';

import { OrvaneApp } from './app';
import { loadDateFormatting } from './src/core/formatting/app_date_format';
import { bootstrapFirebase } from './src/core/firebase/firebase_bootstrap';
import { registerBackgroundMessageHandler } from './src/features/notifications/background_messages';

/** Process entry: date formatting, Firebase and crash reporting, the background push handler, then the app. */
export async function main(): Promise<void> {
  loadDateFormatting();
  const firebase = await bootstrapFirebase();
  if (firebase) registerBackgroundMessageHandler();
  registerRootComponent(OrvaneApp);
}
