'use strict';
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The Babel plugin of config/babelInlineSettings.cjs writes the settings into the code, so a
// transformed file is only good for the settings it was made with. Metro's cache key knows
// neither them nor which checkout made a file, and its default store is shared by every
// project on the machine: the cache is this project's own, keyed by the same settings that
// babel.config.js keys its own cache by.
const SETTING_NAMES = ['HELP_DESK_BASE_URL', 'HOST_ORIGINS', 'BUILD_NUMBER'];

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  cacheStores: ({ FileStore }) => [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })],
  cacheVersion: JSON.stringify([require('./package.json').version, ...SETTING_NAMES.map((name) => process.env[name] ?? '')]),
});
