'use strict';
// The typing benchmark runs under jest with the module's own test setup, but
// apart from `npm test`: its files end in .bench.tsx, which the project's
// config does not match.
const project = require('../../jest.config.js');

module.exports = {
  ...project,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/typing/**/*.bench.tsx'],
  testTimeout: 60_000,
};
