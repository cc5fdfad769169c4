'use strict';
// A worker of scripts/jest/warmTransformCache.cjs: runs jest's transformer
// over one file, which stores the result in jest's transform cache, and
// returns the modules the file requires.

const fs = require('node:fs');

const { fromJestRunner, TRANSFORM_OPTIONS } = require('./jestInternals.cjs');

const REQUIRE_CALL = /\brequire\(\s*(['"])([^'"\n]+)\1\s*\)/g;
let transformer = null;

async function setup(configFile) {
  const { createScriptTransformer } = fromJestRunner('@jest/transform');
  transformer = await createScriptTransformer(JSON.parse(fs.readFileSync(configFile, 'utf8')));
}

/** The require() requests of `file` as jest runs it; [] when it cannot be transformed (the tests report that where they reach it). */
function transformFile(file) {
  try {
    const { code } = transformer.transform(file, TRANSFORM_OPTIONS);
    return [...code.matchAll(REQUIRE_CALL)].map((match) => match[2]);
  } catch {
    return [];
  }
}

module.exports = { setup, transformFile };
