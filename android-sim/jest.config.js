'use strict';

/**
 * The production Android bundle in the simulated host (android-sim/): plain
 * Node, no transform, the bundle built once before the tests when it is not current.
 */
module.exports = {
  rootDir: __dirname,
  displayName: 'android-bundle',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.js'],
  transform: {},
  globalSetup: '<rootDir>/globalSetup.cjs',
  testTimeout: 20_000,
};
