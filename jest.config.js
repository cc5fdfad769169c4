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
  // The release test (scripts/release/*.release.test.js) builds a whole release:
  // it runs in `npm run test:release` only, not in the quick loop.
  testPathIgnorePatterns: ['/node_modules/', '\\.release\\.test\\.js$'],
  globalSetup: '<rootDir>/scripts/jest/warmTransformCache.cjs',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|react-native-.*|@expo-google-fonts)/)',
  ],
  // Measured on a 15-core machine with a CPU burner on every core (load 50 to
  // 80): 7 workers (half the cores) finished in 31 s where 14 took 35 s and 4
  // took 58 s, with the slowest tests at half the time of 14 workers. With the
  // transform cache filled ahead (globalSetup), 10 runs in a row took 13 to
  // 38 s; the slowest test took 11 s and the first rendering test of a file
  // up to 7.5 s (0.6 s at rest). On a cold cache without it, first rendering
  // tests took 16 to 27 s and 5 to 7 of them ran past the old 15 s time-out.
  // The time-out keeps five times the slowest measured.
  maxWorkers: '50%',
  testTimeout: 60000,
};
