import { registerRootComponent } from 'expo';

import { OrvaneApp } from './app';
import { AppConfig } from './src/config/app_config';
import { ConfigurationErrorScreen } from './src/core/widgets/configuration_error_screen';
import { loadDateFormatting } from './src/core/formatting/app_date_format';
import { loadFirstCatalogue } from './src/launch/first_catalogue';
import { loadSharedCodeWithScreens } from './src/navigation/shared_code';
import { bootstrapFirebase } from './src/core/firebase/firebase_bootstrap';
import { registerBackgroundMessageHandler } from './src/features/notifications/background_messages';

/**
 * Process entry: date formatting, the catalogue of the language the app opens in, the loader of
 * on-demand code, Firebase and crash reporting, the background push handler, then the app.
 */
export async function main(): Promise<void> {
  try {
    AppConfig.fromEnvironment();
  } catch (error) {
    // A wrong build setting stops the app at start with the reason, instead of failing each request.
    registerRootComponent(() => ConfigurationErrorScreen({ message: (error as Error).message }));
    return;
  }
  loadDateFormatting();
  // Asked for before the loader of on-demand code is in place: the catalogue needs none of the
  // code the screens share.
  const catalogue = loadFirstCatalogue();
  loadSharedCodeWithScreens();
  const firebase = await bootstrapFirebase();
  if (firebase) registerBackgroundMessageHandler();
  await catalogue;
  registerRootComponent(OrvaneApp);
}
