'use strict';
// The build number that `npm start` gives its build of the browser target.
// A release build takes BUILD_NUMBER from its pipeline; a build without one
// shows "App Version: 1.0.0()" in the debug information, as the app does.
// `npm start` is always a development build of this checkout, so it names
// the commit it was built from.

const { execFileSync } = require('node:child_process');

/** Git's short name of the checked-out commit, or null where git or the repository is missing. */
function gitShortHead(cwd) {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 5000 }).trim();
    return /^[0-9a-f]{4,40}$/.test(head) ? head : null;
  } catch {
    return null;
  }
}

/** Shown when the checkout is no git repository (an unpacked archive) or git is not installed. */
const NO_GIT_BUILD_NUMBER = 'dev';

/**
 * BUILD_NUMBER as set (an empty value too: a build that really has none),
 * else the checkout's commit, else "dev".
 */
function startBuildNumber(env, { cwd, readHead = gitShortHead } = {}) {
  if (env.BUILD_NUMBER !== undefined) {
    return env.BUILD_NUMBER;
  }
  return readHead(cwd) ?? NO_GIT_BUILD_NUMBER;
}

module.exports = { startBuildNumber, gitShortHead, NO_GIT_BUILD_NUMBER };
