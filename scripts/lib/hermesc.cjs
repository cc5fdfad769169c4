'use strict';
// The Hermes compiler for this machine. hermes-compiler (installed with
// react-native) ships one build per system; the Android bundle and its
// benchmark compile with the one that runs here.
const { existsSync } = require('node:fs');
const path = require('node:path');

/** The compiler's place inside the hermes-compiler package, by Node's `process.platform`. */
const HERMESC_BY_PLATFORM = {
  linux: ['linux64-bin', 'hermesc'],
  darwin: ['osx-bin', 'hermesc'],
  win32: ['win64-bin', 'hermesc.exe'],
};

/**
 * The hermesc executable for `platform`, from the hermes-compiler package
 * installed below `root`. Throws, saying why, on a system the package has no
 * build for (its Linux and Windows builds are x86-64, its macOS build is
 * universal) or when the package is missing.
 */
function findHermesc({ root, platform = process.platform, arch = process.arch, exists = existsSync }) {
  const place = HERMESC_BY_PLATFORM[platform];
  if (place === undefined) {
    throw new Error(`hermesc: hermes-compiler ships no compiler for ${platform}; the Android bundle builds on Linux, macOS and Windows`);
  }
  if (platform !== 'darwin' && arch !== 'x64') {
    throw new Error(`hermesc: hermes-compiler's ${platform} compiler is for x64 machines, and this one is ${arch}`);
  }
  const join = platform === 'win32' ? path.win32.join : path.join;
  const file = join(root, 'node_modules', 'hermes-compiler', 'hermesc', ...place);
  if (!exists(file)) {
    throw new Error(`hermesc: ${file} is missing; run \`npm ci\` (hermes-compiler comes with react-native)`);
  }
  return file;
}

module.exports = { findHermesc, HERMESC_BY_PLATFORM };
