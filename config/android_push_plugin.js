// The Android side of push messages that the library plug-ins leave out:
// - the small icon of every notification, posted by the app or by Firebase Cloud Messaging, is the
//   launcher icon;
// - the default channel ("orvane_default", set by expo-notifications) also wins over the empty
//   default that @react-native-firebase/messaging declares for the same key in its own manifest;
//   without `tools:replace` the two values fail the manifest merge of the Gradle build.
// It is listed before expo-notifications in app.json: manifest changes run in the reverse order of
// the list, so this one runs after expo-notifications, which removes icon entries it did not set.
// test/android/prebuild_push.test.mjs checks the outcome.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const launcherIcon = '@mipmap/ic_launcher';
const iconKeys = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];
const channelKey = 'com.google.firebase.messaging.default_notification_channel_id';

function setMetaData(application, name, attributes) {
  application['meta-data'] = (application['meta-data'] ?? []).filter((item) => item.$['android:name'] !== name);
  application['meta-data'].push({ $: { 'android:name': name, ...attributes } });
}

function withAndroidPush(config, { channelId }) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const key of iconKeys) setMetaData(application, key, { 'android:resource': launcherIcon });
    setMetaData(application, channelKey, { 'android:value': channelId, 'tools:replace': 'android:value' });
    return config;
  });
}

module.exports = withAndroidPush;
