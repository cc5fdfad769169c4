'use strict';
const { ensureBundle } = require('./bundle.cjs');

module.exports = async function globalSetup() {
  ensureBundle();
};
