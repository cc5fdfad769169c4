'use strict';
/**
 * The production Android bundle in the simulated host (android-sim/): plain
 * Node, no transform, the bundle built once before the tests when it is not
 * current. The same tests run twice, as two projects: on V8 (Node's engine,
 * the plain bundle) and on Hermes (React Native's engine, the shipped
 * bytecode, in the host program built by `npm run hermes:build`). A failure
 * is named by its project: "android-bundle · V8" or "android-bundle · Hermes".
 *
 * The Hermes run needs the engine's source (HERMES_SOURCE); without one it is
 * left out with one line that says how to get one, unless
 * ANDROID_SIM_HERMES=required (CI), when it fails instead.
 */
const { sourceFromEnv, NO_SOURCE_MESSAGE } = require('../scripts/hermes/engine.cjs');

const project = (engine, name) => ({
  rootDir: __dirname,
  displayName: `android-bundle · ${name}`,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.js'],
  transform: {},
  globalSetup: `<rootDir>/globalSetup.${engine}.cjs`,
  globals: { __ANDROID_SIM_ENGINE__: engine },
});

const hermes = sourceFromEnv() !== null || process.env.ANDROID_SIM_HERMES === 'required';
// Said once: jest's workers read this file again, with the environment it leaves.
if (!hermes && !process.env.ANDROID_SIM_HERMES_SKIP_NOTED) {
  process.env.ANDROID_SIM_HERMES_SKIP_NOTED = '1';
  process.stderr.write(`android-sim: the Hermes run is skipped, only V8 runs: ${NO_SOURCE_MESSAGE}\n`);
}

module.exports = {
  projects: [project('v8', 'V8'), ...(hermes ? [project('hermes', 'Hermes')] : [])],
  testTimeout: 20_000,
};
