/** Unit and component tests (Jest with the Expo preset for Android). */
module.exports = {
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/{src,l10n,test}/**/__tests__/**/*.test.{ts,tsx}'],
  globalSetup: '<rootDir>/test/global_setup.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-vector-icons|zustand|@tanstack/.*|@noble/.*))',
  ],
  testTimeout: 20000,
};
