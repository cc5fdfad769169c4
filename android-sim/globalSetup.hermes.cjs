'use strict';
// Before the Hermes run: the bundle and its bytecode current, and the engine
// and its host program built (once per machine for a source; later runs find
// them in the cache). The host program's path goes to the test workers
// through the environment.
const { ensureBundle } = require('./bundle.cjs');
const { ensureHermes, NO_SOURCE_MESSAGE } = require('../scripts/hermes/engine.cjs');

module.exports = async function globalSetup() {
  ensureBundle();
  const built = ensureHermes();
  if (built === null) {
    throw new Error(`android-sim: ANDROID_SIM_HERMES=required, and ${NO_SOURCE_MESSAGE}`);
  }
  process.env.ANDROID_SIM_HERMES_HOST = built.host;
};
