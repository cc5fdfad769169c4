'use strict';
// What scripts/jest/warmTransformCache.cjs takes from jest itself.

const path = require('node:path');
const vm = require('node:vm');

/**
 * A package as jest's runner loads it: a project may hold other versions at
 * the top of node_modules (here @jest/transform 29 beside jest 30), whose
 * cache keys differ.
 */
function fromJestRunner(name) {
  const jestDir = path.dirname(require.resolve('jest/package.json'));
  const runnerDir = path.dirname(require.resolve('jest-runner/package.json', { paths: [jestDir] }));
  return require(require.resolve(name, { paths: [runnerDir] }));
}

/** What jest-runtime passes its transformer for a CommonJS require() (its defaultTransformOptions, no coverage). */
const TRANSFORM_OPTIONS = Object.freeze({
  isInternalModule: false,
  // jest-runtime's runtimeSupportsVmModules: true only under --experimental-vm-modules.
  supportsDynamicImport: typeof vm.SyntheticModule === 'function',
  supportsExportNamespaceFrom: false,
  supportsStaticESM: false,
  supportsTopLevelAwait: false,
  instrument: false,
});

/** The export conditions under which jest-runtime resolves a require() in @react-native/jest-preset's environment. */
const CJS_CONDITIONS = Object.freeze(['require', 'node', 'default', 'react-native']);

module.exports = { fromJestRunner, TRANSFORM_OPTIONS, CJS_CONDITIONS };
