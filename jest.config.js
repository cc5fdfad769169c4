'use strict';

/** Unit and component tests. Browser tests live in e2e/ and run under Playwright. */
module.exports = {
  preset: '@react-native/jest-preset',
  haste: {
    defaultPlatform: 'android',
    platforms: ['android', 'ios', 'native'],
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/{src,devtools,config,scripts}/**/*.test.{ts,tsx,js}'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|react-native-.*|@expo-google-fonts)/)',
  ],
  testTimeout: 15000,
};
