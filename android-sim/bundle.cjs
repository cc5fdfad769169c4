'use strict';
// The production Android bundle the simulated host runs: the plain bundle of
// `npm run bundle:android` on V8, and on Hermes the shipped bytecode that
// hermesc compiles from it. Both are built again when either is missing, the
// bundle is older than a file it is built from or than the bytecode is, or
// it was built for another help desk than the settings now give.
const { execFileSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const BUNDLE = path.join(root, 'dist', 'android', 'index.android.bundle');
const BYTECODE = path.join(root, 'dist', 'android', 'index.android.hbc');
const VERSIONS = path.join(root, 'dist', 'android', 'versions.json');
const SOURCES = ['src', 'config', 'index.js', 'package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'scripts/bundle-android.mjs'];
const BUILD_TIMEOUT_MS = 300_000;

function newestChange(file) {
  if (!existsSync(file)) {
    return 0;
  }
  const stat = statSync(file);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  return Math.max(0, ...readdirSync(file).map((name) => newestChange(path.join(file, name))));
}

/** The help desk the settings give, as the bundle holds it: the literal of `HelpDeskBaseUrl`. */
function helpDeskBaseUrl(env = process.env) {
  return require(path.join(root, 'config', 'settings.cjs')).resolveSettings(env).helpDeskBaseUrl;
}

/** Why the bundle must be built again, or null when it is current. */
function staleReason(env = process.env) {
  if (!existsSync(BUNDLE) || !existsSync(BYTECODE)) {
    return 'there is none';
  }
  const built = statSync(BUNDLE).mtimeMs;
  if (statSync(BYTECODE).mtimeMs < built) {
    return 'the bytecode is older than the bundle';
  }
  const newest = Math.max(...SOURCES.map((name) => newestChange(path.join(root, name))));
  if (newest > built) {
    return 'a source is newer';
  }
  if (!readFileSync(BUNDLE, 'utf8').includes(`HelpDeskBaseUrl = ${JSON.stringify(helpDeskBaseUrl(env))}`)) {
    return 'it was built for another help desk';
  }
  return null;
}

/** Builds the bundle with `npm run bundle:android` when it is not current; returns its path. */
function ensureBundle({ env = process.env, log = (line) => process.stderr.write(`${line}\n`) } = {}) {
  const reason = staleReason(env);
  if (reason !== null) {
    log(`android-sim: building the Android bundle (${reason}): npm run bundle:android`);
    execFileSync(process.execPath, [path.join(root, 'scripts', 'bundle-android.mjs')], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'], timeout: BUILD_TIMEOUT_MS });
  }
  return BUNDLE;
}

/** The version manifest of the bundle, or null when the build writes none. */
function readVersions() {
  return existsSync(VERSIONS) ? JSON.parse(readFileSync(VERSIONS, 'utf8')) : null;
}

module.exports = { ensureBundle, staleReason, helpDeskBaseUrl, readVersions, BUNDLE, BYTECODE, VERSIONS, root };
