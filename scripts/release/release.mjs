// `npm run release`: the package a host installs, as a versioned tarball
// (npm pack), with what a host needs and nothing else:
//   dist/android/   the Hermes bytecode, fonts, res and the version manifest
//                   (versions.json), which android/build.gradle packs as assets
//   dist/web/       the browser site (module.html, assets/, _headers)
//   android/        the Android library's sources (not its JVM tests or their stand-ins)
//   react-native.config.js and the codegen spec (src/services/transports), for autolinking
//   index.js, src/  the module's JS entry and sources, for an app that bundles
//                   the module itself (its tests, test helpers and browser files left out)
// The source maps go beside the tarball, never into it.
//
// Settings: HELP_DESK_BASE_URL and HOST_ORIGINS, required (a release is made
// for one help desk account and its host pages), BUILD_NUMBER optional. They
// are fixed into the bytecode, the site and the sources, and recorded in
// versions.json. `--out-dir DIR` (default dist/release) takes the tarball, its
// maps and the staging folder.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildWeb } from '../build-web.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const { resolveSettings } = require(path.join(root, 'config', 'settings.cjs'));

function fail(message) {
  console.error(`release: ${message}`);
  process.exit(1);
}

const { values } = parseArgs({ options: { 'out-dir': { type: 'string' } } });
const outDir = path.resolve(values['out-dir'] ?? path.join(root, 'dist', 'release'));
if (root.startsWith(outDir)) {
  fail(`--out-dir ${outDir} holds the checkout; name a folder of the release's own`);
}

const missing = ['HELP_DESK_BASE_URL', 'HOST_ORIGINS'].filter((name) => (process.env[name] ?? '').trim() === '');
if (missing.length > 0) {
  fail(
    `set ${missing.join(' and ')}: a release is fixed to one help desk account and the origins of its host pages, e.g.\n` +
      '  HELP_DESK_BASE_URL=https://yourdesk.zendesk.com HOST_ORIGINS=https://app.example.com npm run release',
  );
}
let settings;
try {
  settings = resolveSettings(process.env);
} catch (error) {
  fail(error.message);
}

const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const builds = path.join(outDir, 'builds');
const staging = path.join(outDir, 'package');
const mapsDir = path.join(outDir, `${manifest.name}-${manifest.version}.maps`);
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

console.log('release: building the Android bundle…');
try {
  execFileSync(process.execPath, [path.join(root, 'scripts', 'bundle-android.mjs'), '--out-dir', path.join(builds, 'android')], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
} catch {
  fail('the Android bundle did not build (its errors are above)');
}
console.log('release: building the browser site…');
try {
  await buildWeb({}, { outDir: path.join(builds, 'web'), mapsDir: path.join(builds, 'web-maps') });
} catch (error) {
  fail(`the browser site did not build: ${error.message}`);
}

// --- the package's files
const copy = (from, to, filter) => cpSync(path.join(root, from), path.join(staging, to), { recursive: true, filter });
const androidOut = path.join(builds, 'android');
mkdirSync(path.join(staging, 'dist', 'android'), { recursive: true });
for (const name of ['index.android.hbc', 'fonts', 'res']) {
  cpSync(path.join(androidOut, name), path.join(staging, 'dist', 'android', name), { recursive: true });
}
cpSync(path.join(builds, 'web'), path.join(staging, 'dist', 'web'), { recursive: true });

copy('android/build.gradle', 'android/build.gradle');
copy('android/proguard-rules.pro', 'android/proguard-rules.pro');
copy('android/src/main', 'android/src/main');
copy('react-native.config.js', 'react-native.config.js');
copy('index.js', 'index.js');
const isShippedSource = (file) => {
  const name = path.basename(file);
  return !(/\.test\.[jt]sx?$/.test(name) || name === '__tests__' || /\.web\.[jt]sx?$/.test(name) || path.relative(path.join(root, 'src'), file) === 'testing');
};
copy('src', 'src', isShippedSource);

// The sources read their settings from process.env.QUORVIA_*, which the module's
// own builds replace (babel.config.js, vite.config.mts). An app's bundler does
// not know them: the package's sources hold the values themselves.
const inlined = {
  QUORVIA_HELP_DESK_BASE_URL: settings.helpDeskBaseUrl,
  QUORVIA_HOST_ORIGINS: settings.hostOrigins.join(','),
  QUORVIA_BUILD_NUMBER: settings.buildNumber,
  QUORVIA_APP_VERSION: manifest.version,
};
for (const entry of readdirSync(path.join(staging, 'src'), { recursive: true, withFileTypes: true })) {
  if (entry.isFile() && /\.[jt]sx?$/.test(entry.name)) {
    const file = path.join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    const fixed = text.replace(/process\.env\.(QUORVIA_[A-Z_]+)/g, (whole, name) => (name in inlined ? JSON.stringify(inlined[name]) : whole));
    if (/process\.env\.QUORVIA_/.test(fixed)) {
      fail(`${path.relative(staging, file)} reads a setting the release does not know`);
    }
    if (fixed !== text) {
      writeFileSync(file, fixed);
    }
  }
}

// The version manifest: the versions the host must build with, and the settings fixed into this release.
const versions = JSON.parse(readFileSync(path.join(androidOut, 'versions.json'), 'utf8'));
const releaseManifest = {
  module: { name: manifest.name, version: manifest.version, buildNumber: settings.buildNumber },
  ...versions,
  react: manifest.dependencies.react,
  settings: { helpDeskBaseUrl: settings.helpDeskBaseUrl, hostOrigins: settings.hostOrigins },
};
writeFileSync(path.join(staging, 'dist', 'android', 'versions.json'), `${JSON.stringify(releaseManifest, null, 2)}\n`);

// The package's own manifest: React, React Native and the native libraries as peers at the
// versions the bytecode was built with, so that autolinking links them from the app's own list.
const packageManifest = {
  name: manifest.name,
  version: manifest.version,
  description: manifest.description,
  main: 'index.js',
  files: ['index.js', 'src/', 'android/', 'react-native.config.js', 'dist/android/', 'dist/web/'],
  peerDependencies: {
    react: manifest.dependencies.react,
    'react-native': versions.reactNative,
    ...versions.nativeLibraries,
  },
  codegenConfig: manifest.codegenConfig,
};
writeFileSync(path.join(staging, 'package.json'), `${JSON.stringify(packageManifest, null, 2)}\n`);
const siteHeaders = readFileSync(path.join(staging, 'dist', 'web', '_headers'), 'utf8');
writeFileSync(
  path.join(staging, 'README.md'),
  `# ${manifest.name} ${manifest.version}\n\n${manifest.description}\n\nBuilt for the help desk ${settings.helpDeskBaseUrl} and the host origins ${settings.hostOrigins.join(', ')}.\n` +
    'Android: see docs/android-host.md of the module; the browser site to deploy is dist/web/, served with the headers of dist/web/_headers:\n\n' +
    `\`\`\`\n${siteHeaders}\`\`\`\n`,
);

// The source maps, beside the tarball.
mkdirSync(path.join(mapsDir, 'android'), { recursive: true });
for (const name of ['index.android.hbc.map', 'index.android.bundle.map']) {
  cpSync(path.join(androidOut, name), path.join(mapsDir, 'android', name));
}
cpSync(path.join(builds, 'web-maps'), path.join(mapsDir, 'web'), { recursive: true });

// npm itself packs, as `npm pack` would in any package: found through the npm that runs this
// script, else beside node, so that no shell (and no npm.cmd on Windows) is needed.
function npmCli() {
  const candidates = [
    process.env.npm_execpath,
    path.join(path.dirname(process.execPath), 'node_modules', 'npm', 'bin', 'npm-cli.js'),
    path.join(path.dirname(process.execPath), '..', 'lib', 'node_modules', 'npm', 'bin', 'npm-cli.js'),
  ];
  const found = candidates.find((file) => file !== undefined && file.endsWith('.js') && existsSync(file));
  if (found === undefined) {
    fail('npm was not found (run this through `npm run release`)');
  }
  return found;
}
const packed = JSON.parse(
  execFileSync(process.execPath, [npmCli(), 'pack', '--json', '--pack-destination', outDir], { cwd: staging, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] }),
)[0];
rmSync(builds, { recursive: true, force: true });

const shown = (file) => (file.startsWith(root + path.sep) ? path.relative(root, file) : file);
console.log(`release: ${shown(path.join(outDir, packed.filename))} (${packed.entryCount} files, ${(packed.size / 1024).toFixed(0)} kB)`);
console.log(`release: source maps beside it in ${shown(mapsDir)}/; the package's folder in ${shown(staging)}/`);
console.log(`release: help desk ${settings.helpDeskBaseUrl}, host origins ${settings.hostOrigins.join(', ')}${settings.buildNumber === '' ? '' : `, build number ${settings.buildNumber}`}`);
