'use strict';
const path = require('node:path');

/**
 * The release package's test (`npm run test:release`): it builds a release,
 * which takes the Android and the browser builds, so it runs apart from the
 * quick jest run.
 */
module.exports = {
  rootDir: path.join(__dirname, '..', '..'),
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/release/*.release.test.js'],
  transform: {},
  testTimeout: 300_000,
};
