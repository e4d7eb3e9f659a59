import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The Firebase options of the Android app come from the build setting `GOOGLE_SERVICES_JSON`, the
 * path of the Firebase project's `google-services.json` (absolute, or relative to this folder).
 * Without it, development builds use the sample with placeholder values.
 */
const sampleGoogleServices = './config/google-services.json';

export default ({ config }: ConfigContext): ExpoConfig =>
  ({
    ...config,
    android: {
      ...config.android,
      googleServicesFile: process.env.GOOGLE_SERVICES_JSON || sampleGoogleServices,
    },
  }) as ExpoConfig;
