'use strict';
// Jest's global setup for the unit tests (jest.config.js): fills jest's
// transform cache with the modules that the rendering tests share (React
// Native, the testing library, the module's own src/), each file once, before
// the test workers start.
//
// Without it, on a cold cache (a fresh clone, a changed jest or Babel
// configuration, updated packages), every test worker runs Babel over the same
// ~550 React Native files, inside the first rendering test of its first file:
// measured here, 5.5 s of CPU per worker at rest, and first tests of 7 to 12 s
// with every core busy, near the time-out. This setup does that work once,
// spread over as many processes as jest has workers. It runs once for each
// state of the configuration and the installed packages (a marker file in the
// cache folder), so a warm run skips it. A failure here only costs time: the
// test workers then transform what they need, as jest does without this setup.
//
// The walk follows the require() calls of each transformed file and resolves
// them as the tests' runtime does (jest's resolver with the haste platforms and
// the test environment's export conditions). It is an approximation: a module
// that it misses is transformed by the test that needs it, as before.

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { CJS_CONDITIONS, fromJestRunner } = require('./jestInternals.cjs');

/** Packages whose module graphs the rendering tests share, walked from their entry points. */
const SHARED_PACKAGES = ['react', 'react-native', '@testing-library/react-native'];
/** The project's folder of modules under test, walked from each of its non-test files. */
const SOURCE_FOLDER = 'src';

async function walk(globalConfig, projectConfig, configFile) {
  const Runtime = fromJestRunner('jest-runtime').default;
  const { Worker } = fromJestRunner('jest-worker');
  const { hasteFS, resolver } = await Runtime.createContext(projectConfig, { maxWorkers: 1, watchman: false });
  const sourceDir = path.join(projectConfig.rootDir, SOURCE_FOLDER) + path.sep;
  const fromRoot = path.join(projectConfig.rootDir, 'package.json');
  const seeds = [
    ...projectConfig.setupFiles,
    ...SHARED_PACKAGES.map((name) => resolver.resolveModule(fromRoot, name, { conditions: CJS_CONDITIONS })),
    ...hasteFS.getAllFiles().filter((file) => file.startsWith(sourceDir) && /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file)),
  ];
  const worker = new Worker(require.resolve('./transformWorker.cjs'), {
    exposedMethods: ['transformFile'],
    numWorkers: globalConfig.maxWorkers,
    setupArgs: [configFile],
    enableWorkerThreads: false,
  });
  const seen = new Set();
  const visits = [];
  const visit = (file) => {
    if (seen.has(file) || !/\.(js|jsx|ts|tsx|cjs|mjs)$/.test(file)) {
      return;
    }
    seen.add(file);
    visits.push(
      worker.transformFile(file).then((requests) => {
        for (const request of requests) {
          try {
            visit(resolver.resolveModule(file, request, { conditions: CJS_CONDITIONS }));
          } catch {
            // a require() that this platform's code never reaches (an iOS-only file, an optional package)
          }
        }
      }),
    );
  };
  try {
    seeds.forEach(visit);
    for (let done = 0; done < visits.length; done += 1) {
      await visits[done];
    }
  } finally {
    await worker.end();
  }
  return seen.size;
}

/**
 * The marker of a filled cache: it names what jest's cache keys depend on
 * besides each file's own text, that is the project's configuration, the
 * installed packages (the lock file), Babel's configuration and the Node and
 * Babel environment.
 */
function markerFile(projectConfig) {
  const readOrEmpty = (name) => {
    try {
      return fs.readFileSync(path.join(projectConfig.rootDir, name));
    } catch {
      return '';
    }
  };
  const hash = crypto.createHash('sha1');
  for (const part of [
    JSON.stringify(projectConfig),
    readOrEmpty('package-lock.json'),
    readOrEmpty('babel.config.js'),
    process.version,
    process.env.NODE_ENV ?? '',
    process.env.BABEL_ENV ?? '',
  ]) {
    hash.update(part).update('\0');
  }
  return path.join(projectConfig.cacheDirectory, `warm-transform-cache-${hash.digest('hex').slice(0, 20)}.done`);
}

module.exports = async function warmTransformCache(globalConfig, projectConfig) {
  if (globalConfig.maxWorkers <= 1) {
    return; // one process transforms each module once anyway
  }
  const marker = markerFile(projectConfig);
  if (fs.existsSync(marker)) {
    return;
  }
  const started = Date.now();
  fs.mkdirSync(projectConfig.cacheDirectory, { recursive: true });
  const configFile = path.join(projectConfig.cacheDirectory, `warm-transform-cache-${process.pid}.json`);
  fs.writeFileSync(configFile, JSON.stringify(projectConfig));
  try {
    const modules = await walk(globalConfig, projectConfig, configFile);
    fs.writeFileSync(marker, `${new Date().toISOString()} ${modules} modules\n`);
    const seconds = (Date.now() - started) / 1000;
    if (seconds > 3) {
      // A cold cache: say where the time went.
      process.stdout.write(`jest: the shared modules transformed before the tests start (${modules} modules, ${seconds.toFixed(1)} s)\n`);
    }
  } catch (error) {
    process.stderr.write(`jest: the transform cache was not filled ahead (${error.message}); the test workers transform what they need\n`);
  } finally {
    fs.rmSync(configFile, { force: true });
  }
};
