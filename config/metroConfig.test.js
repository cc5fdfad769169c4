'use strict';
const { randomBytes } = require('node:crypto');
const { rmSync } = require('node:fs');
const path = require('node:path');

const MetroCache = require('metro-cache');

const root = path.resolve(__dirname, '..');
const projectCache = path.join(root, 'node_modules', '.cache', 'metro');

/** metro.config.js as it reads under `env` (Metro's mergeConfig has made its cache stores). */
function metroConfigUnder(env) {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    let config;
    jest.isolateModules(() => {
      config = require('../metro.config.js');
    });
    return config;
  } finally {
    process.env = saved;
  }
}

describe('the Android build\'s transform cache', () => {
  it('is kept in the project and keyed by the settings written into the code', async () => {
    const first = metroConfigUnder({ HELP_DESK_BASE_URL: 'https://one.example', HOST_ORIGINS: '', BUILD_NUMBER: '7' });
    const second = metroConfigUnder({ HELP_DESK_BASE_URL: 'https://two.example', HOST_ORIGINS: '', BUILD_NUMBER: '7' });
    expect(first.cacheVersion).not.toBe(second.cacheVersion);
    expect(first.cacheStores).toHaveLength(1);
    // What the store writes is read back by a store at the project's own folder.
    const key = randomBytes(20);
    await first.cacheStores[0].set(key, { probe: true });
    try {
      expect(await new MetroCache.FileStore({ root: projectCache }).get(key)).toEqual({ probe: true });
    } finally {
      rmSync(path.join(projectCache, key.subarray(0, 1).toString('hex'), key.subarray(1).toString('hex')), { force: true });
    }
  });
});
