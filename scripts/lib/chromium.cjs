'use strict';
// The browser for the browser tests and the benchmarks: the system's Chromium
// or Google Chrome, found, never downloaded (`playwright install` is not used).
const { accessSync, constants, statSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** Keeps Chromium from reaching for the network, which a test machine may not have. */
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** Names on PATH, by `process.platform`. */
const PATH_NAMES = {
  linux: ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'],
  darwin: ['chromium', 'google-chrome'],
  win32: ['chrome.exe', 'chromium.exe'],
};

/** Where each system's installers put the browser. */
function installedPlaces(platform, env, home) {
  if (platform === 'darwin') {
    const apps = ['/Applications', path.posix.join(home, 'Applications')];
    return apps.flatMap((dir) => [
      path.posix.join(dir, 'Chromium.app', 'Contents', 'MacOS', 'Chromium'),
      path.posix.join(dir, 'Google Chrome.app', 'Contents', 'MacOS', 'Google Chrome'),
    ]);
  }
  if (platform === 'win32') {
    const bases = ['LOCALAPPDATA', 'PROGRAMFILES', 'PROGRAMFILES(X86)'].map((name) => envValue(env, name, platform)).filter((dir) => dir !== '');
    return bases.flatMap((dir) => [path.win32.join(dir, 'Chromium', 'Application', 'chrome.exe'), path.win32.join(dir, 'Google', 'Chrome', 'Application', 'chrome.exe')]);
  }
  return [];
}

/** What to run to get a browser, by system. */
const INSTALL_HINTS = {
  linux: 'Debian or Ubuntu: `sudo apt-get install -y chromium`',
  darwin: 'macOS: `brew install --cask chromium` (or install Google Chrome)',
  win32: 'Windows: `winget install --id Google.Chrome` (or install Chromium)',
};

// Windows reads environment names in any case (Path, ProgramFiles); a plain object does not.
function envValue(env, name, platform) {
  if (platform !== 'win32') {
    return env[name] ?? '';
  }
  const key = Object.keys(env).find((candidate) => candidate.toUpperCase() === name.toUpperCase());
  return key === undefined ? '' : (env[key] ?? '');
}

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The browser's executable: CHROMIUM_PATH when set (it must be one), else
 * Chromium or Google Chrome on PATH, else where the system's installer puts
 * it (macOS: /Applications and ~/Applications; Windows: Program Files and the
 * user's AppData\Local). Throws with the install command for the system when
 * none is found. `platform`, `isExecutable` and `home` are for tests.
 */
function findChromium(env = process.env, { platform = process.platform, isExecutable = isExecutableFile, home = os.homedir() } = {}) {
  const hint = INSTALL_HINTS[platform] ?? Object.values(INSTALL_HINTS).join('; ');
  const configured = envValue(env, 'CHROMIUM_PATH', platform);
  if (configured !== '') {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file. Point it at Chromium or Google Chrome, or install one (${hint}).`);
    }
    return configured;
  }
  const pathModule = platform === 'win32' ? path.win32 : path.posix;
  const delimiter = platform === 'win32' ? ';' : ':';
  const dirs = envValue(env, 'PATH', platform)
    .split(delimiter)
    .filter((dir) => dir !== '');
  const onPath = dirs.flatMap((dir) => (PATH_NAMES[platform] ?? PATH_NAMES.linux).map((name) => pathModule.join(dir, name)));
  const found = [...onPath, ...installedPlaces(platform, env, home)].find((file) => isExecutable(file));
  if (found !== undefined) {
    return found;
  }
  throw new Error(
    `Neither Chromium nor Google Chrome was found (CHROMIUM_PATH is not set, none is on PATH or where its installer puts it). The browser tests and the benchmarks run in the system's browser and never download one: install it (${hint}), or set CHROMIUM_PATH to its executable.`,
  );
}

module.exports = { CHROMIUM_ARGS, findChromium };
