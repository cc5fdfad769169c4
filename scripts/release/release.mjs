// `npm run release`: the package a host installs, as a versioned tarball
// (npm pack), built as a React Native library is, with what a host needs and
// nothing else:
//   lib/            the module's JS, built by react-native-builder-bob from the
//                   sources below: lib/module (ES modules), lib/commonjs and
//                   lib/typescript (.d.ts); `quorvia-feedback` registers the
//                   module (src/index.ts), `quorvia-feedback/web-host` is the
//                   host page's helper (src/web-host/webHost.ts)
//   src/            those sources (settings fixed in, no tests, no browser
//                   files), which the `source` and `react-native` fields name
//   dist/android/   the Hermes bytecode, fonts, res and the version manifest
//                   (versions.json), which android/build.gradle packs as assets
//   dist/web/       the browser site (module.html, assets/, _headers), WOFF2 only
//   android/        the Android library's sources (not its JVM tests or their stand-ins)
//   react-native.config.js and the codegen spec (src/services/transports), for autolinking
//   docs/, README.md, CHANGELOG.md, LICENSE
// The source maps go beside the tarball, never into it, with their sources
// named relative to the package (src/…, node_modules/…).
//
// Settings: HELP_DESK_BASE_URL, required (a release is made for one help desk
// account); HOST_ORIGINS, required when the browser site is built (the
// origins of its host pages); BUILD_NUMBER optional. They are fixed into the
// bytecode, the site and the sources, and recorded in versions.json.
//   --target all|android  all (default): the Android bundle and the browser
//                         site; android: no site, and no HOST_ORIGINS needed
//   --out-dir DIR         (default dist/release) takes the tarball, its maps
//                         and the staging folder. It must be empty, absent or
//                         a folder that an earlier release wrote: a folder
//                         holding anything else is refused, never emptied.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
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

const TARGETS = ['all', 'android'];
let values;
try {
  ({ values } = parseArgs({ options: { 'out-dir': { type: 'string' }, target: { type: 'string', default: 'all' } } }));
} catch (error) {
  fail(error.message);
}
if (!TARGETS.includes(values.target)) {
  fail(`--target ${values.target}: name one of ${TARGETS.join(', ')}`);
}
const withSite = values.target === 'all';
const outDir = path.resolve(values['out-dir'] ?? path.join(root, 'dist', 'release'));
if (root === outDir || root.startsWith(outDir + path.sep) || outDir === path.parse(outDir).root) {
  fail(`--out-dir ${outDir} holds the checkout; name a folder of the release's own`);
}

const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const builds = path.join(outDir, 'builds');
const staging = path.join(outDir, 'package');
const mapsDir = path.join(outDir, `${manifest.name}-${manifest.version}.maps`);

// What this script writes into --out-dir, by name, recorded there so that a
// later release knows the folder for its own; anything else in it is not.
const WRITTEN_LIST = '.quorvia-release.json';
function refuseForeignOutDir() {
  if (!existsSync(outDir)) {
    return;
  }
  const present = readdirSync(outDir);
  let isWritten;
  try {
    const { written } = JSON.parse(readFileSync(path.join(outDir, WRITTEN_LIST), 'utf8'));
    isWritten = (name) => written.includes(name);
  } catch {
    // A release from before the list was kept: its own names, whatever the version.
    const escaped = manifest.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const ownName = new RegExp(`^(builds|package|${escaped}-[^/\\\\]+\\.(tgz|maps))$`);
    isWritten = (name) => ownName.test(name);
  }
  const foreign = present.filter((name) => name !== WRITTEN_LIST && !isWritten(name)).sort();
  if (foreign.length > 0) {
    const shownNames = foreign.slice(0, 3).join(', ') + (foreign.length > 3 ? `, … (${foreign.length} in all)` : '');
    fail(`--out-dir ${outDir} holds files that no release wrote (${shownNames}); it is not emptied: name an empty or new folder`);
  }
}
refuseForeignOutDir();

const required = ['HELP_DESK_BASE_URL', ...(withSite ? ['HOST_ORIGINS'] : [])];
const missing = required.filter((name) => (process.env[name] ?? '').trim() === '');
if (missing.length > 0) {
  fail(
    `set ${missing.join(' and ')}: a release is fixed to one help desk account${withSite ? ' and the origins of its host pages' : ''}, e.g.\n` +
      (withSite
        ? '  HELP_DESK_BASE_URL=https://yourdesk.zendesk.com HOST_ORIGINS=https://app.example.com npm run release\n' +
          '(an Android-only release, without the browser site, needs no HOST_ORIGINS: npm run release -- --target android)'
        : '  HELP_DESK_BASE_URL=https://yourdesk.zendesk.com npm run release -- --target android'),
  );
}
let settings;
try {
  settings = resolveSettings(withSite ? process.env : { ...process.env, HOST_ORIGINS: '' });
} catch (error) {
  fail(error.message);
}

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
const written = ['builds', 'package', path.basename(mapsDir), `${manifest.name}-${manifest.version}.tgz`];
writeFileSync(path.join(outDir, WRITTEN_LIST), `${JSON.stringify({ written }, null, 2)}\n`);

console.log('release: building the Android bundle…');
try {
  execFileSync(process.execPath, [path.join(root, 'scripts', 'bundle-android.mjs'), '--out-dir', path.join(builds, 'android')], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
} catch {
  fail('the Android bundle did not build (its errors are above)');
}
if (withSite) {
  console.log('release: building the browser site…');
  try {
    await buildWeb({}, { outDir: path.join(builds, 'web'), mapsDir: path.join(builds, 'web-maps') });
  } catch (error) {
    fail(`the browser site did not build: ${error.message}`);
  }
}

// --- the package's files
/** The docs for host developers (README.md's list, less how the module's own tests run). */
/** react-native-builder-bob's TypeScript project, written beside the sources only while it builds. */
const BOB_TSCONFIG = 'tsconfig.build.json';
const HOST_DOCS = ['android-host.md', 'web-host.md', 'help-centre-pages.md', 'accessibility.md', 'security.md'];
const copy = (from, to, filter) => cpSync(path.join(root, from), path.join(staging, to), { recursive: true, filter });
const androidOut = path.join(builds, 'android');
mkdirSync(path.join(staging, 'dist', 'android'), { recursive: true });
for (const name of ['index.android.hbc', 'fonts', 'res']) {
  cpSync(path.join(androidOut, name), path.join(staging, 'dist', 'android', name), { recursive: true });
}
if (withSite) {
  // WOFF2 only: every browser the site supports (package.json's browserslist) reads it, so
  // @fontsource's WOFF1 fallbacks are never fetched and stay out of the package.
  cpSync(path.join(builds, 'web'), path.join(staging, 'dist', 'web'), { recursive: true, filter: (file) => !file.endsWith('.woff') });
  for (const entry of readdirSync(path.join(staging, 'dist', 'web', 'assets'), { withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.css')) {
      const file = path.join(entry.parentPath, entry.name);
      writeFileSync(file, readFileSync(file, 'utf8').replace(/,\s*url\([^)]*\.woff\)\s*format\((['"])woff\1\)/g, ''));
    }
  }
}

copy('android/build.gradle', 'android/build.gradle');
copy('android/proguard-rules.pro', 'android/proguard-rules.pro');
copy('android/src/main', 'android/src/main');
copy('react-native.config.js', 'react-native.config.js');
for (const doc of HOST_DOCS) {
  copy(path.join('docs', doc), path.join('docs', doc));
}
copy('CHANGELOG.md', 'CHANGELOG.md');
copy('LICENSE', 'LICENSE');
const isShippedSource = (file) => {
  const name = path.basename(file);
  return !(/\.test\.[jt]sx?$/.test(name) || name === '__tests__' || name === '__snapshots__' || /\.web\.[jt]sx?$/.test(name) || path.relative(path.join(root, 'src'), file) === 'testing');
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
// Its JS as a React Native library's: `main` (CommonJS, which a host app's jest loads as it is),
// `module` and the `import` condition (ES modules, for Metro and web bundlers), `types`, and
// `source`/`react-native` naming the TypeScript sources.
const entry = (name) => ({
  source: `./src/${name}.ts`,
  import: { types: `./lib/typescript/module/src/${name}.d.ts`, default: `./lib/module/${name}.js` },
  require: { types: `./lib/typescript/commonjs/src/${name}.d.ts`, default: `./lib/commonjs/${name}.js` },
});
const packageManifest = {
  name: manifest.name,
  version: manifest.version,
  description: manifest.description,
  // No licence is declared for the module: the package is its owner's, all rights reserved (LICENSE).
  license: 'UNLICENSED',
  main: './lib/commonjs/index.js',
  module: './lib/module/index.js',
  types: './lib/typescript/commonjs/src/index.d.ts',
  'react-native': './src/index.ts',
  source: './src/index.ts',
  exports: {
    '.': entry('index'),
    './web-host': entry('web-host/webHost'),
    './package.json': './package.json',
  },
  files: ['lib/', 'src/', 'android/', 'react-native.config.js', 'dist/android/', ...(withSite ? ['dist/web/'] : []), 'docs/', 'CHANGELOG.md', 'LICENSE'],
  peerDependencies: {
    react: manifest.dependencies.react,
    'react-native': versions.reactNative,
    ...versions.nativeLibraries,
  },
  codegenConfig: manifest.codegenConfig,
  'react-native-builder-bob': {
    source: 'src',
    output: 'lib',
    targets: [['module', { esm: true }], ['commonjs', { esm: true }], ['typescript', { project: BOB_TSCONFIG }]],
  },
};
writeFileSync(path.join(staging, 'package.json'), `${JSON.stringify(packageManifest, null, 2)}\n`);
const siteHeaders = withSite ? readFileSync(path.join(staging, 'dist', 'web', '_headers'), 'utf8') : null;
writeFileSync(
  path.join(staging, 'README.md'),
  `# ${manifest.name} ${manifest.version}\n\n${manifest.description}\n\n` +
    `Built for the help desk ${settings.helpDeskBaseUrl}${withSite ? ` and the host origins ${settings.hostOrigins.join(', ')}` : ', Android only (no browser site)'}.\n\n` +
    '- Android: [docs/android-host.md](docs/android-host.md). `import \'quorvia-feedback\'` registers the module for an app that bundles it itself; ' +
    'where its Android library is not linked (iOS, jest, a browser) the import does not throw, and the module says that it is not available there when it is opened.\n' +
    (withSite
      ? '- The browser: [docs/web-host.md](docs/web-host.md). The site to deploy is dist/web/, served with the headers of dist/web/_headers (below); ' +
        'a host page talks to it through `quorvia-feedback/web-host`.\n\n' +
        `\`\`\`\n${siteHeaders}\`\`\`\n`
      : ''),
);

// The JS build, as React Native libraries make theirs: react-native-builder-bob over the sources
// as fixed above, run in the staging folder with this checkout's node_modules beside them (for
// TypeScript's declarations of React and React Native), and that link taken away before packing.
console.log('release: building the JS (react-native-builder-bob)…');
writeFileSync(
  path.join(staging, BOB_TSCONFIG),
  `${JSON.stringify(
    {
      extends: '@react-native/typescript-config',
      compilerOptions: { strict: true, types: ['node'], rootDir: '.' },
      include: ['src'],
      exclude: ['src/**/*.web.ts', 'src/**/*.web.tsx'],
    },
    null,
    2,
  )}\n`,
);
const stagedModules = path.join(staging, 'node_modules');
symlinkSync(path.join(root, 'node_modules'), stagedModules, process.platform === 'win32' ? 'junction' : 'dir');
try {
  execFileSync(process.execPath, [path.join(root, 'node_modules', 'react-native-builder-bob', 'bin', 'bob'), 'build'], {
    cwd: staging,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
} catch (error) {
  // bob writes TypeScript's errors to its output, among its progress lines.
  process.stderr.write(`${error.stdout ?? ''}${error.stderr ?? ''}`);
  fail('the JS did not build (its errors are above)');
} finally {
  rmSync(stagedModules, { force: true });
  rmSync(path.join(staging, BOB_TSCONFIG), { force: true });
}

// The source maps, beside the tarball. Metro names the Android bundle's sources by their
// absolute paths on the build machine: the maps name them relative to the checkout, which are
// the package's own paths for the module's sources (src/…) and the app's for its libraries
// (node_modules/…).
const relativeSources = (map) => {
  const relative = (source) => (path.isAbsolute(source) ? path.relative(root, source).split(path.sep).join('/') : source);
  return {
    ...map,
    ...(Array.isArray(map.sources) ? { sources: map.sources.map(relative) } : {}),
    // The bundle's map is an indexed one: a map per module, in sections.
    ...(Array.isArray(map.sections) ? { sections: map.sections.map((section) => ({ ...section, map: relativeSources(section.map) })) } : {}),
  };
};
mkdirSync(path.join(mapsDir, 'android'), { recursive: true });
for (const name of ['index.android.hbc.map', 'index.android.bundle.map']) {
  const map = JSON.parse(readFileSync(path.join(androidOut, name), 'utf8'));
  writeFileSync(path.join(mapsDir, 'android', name), JSON.stringify(relativeSources(map)));
}
if (withSite) {
  cpSync(path.join(builds, 'web-maps'), path.join(mapsDir, 'web'), { recursive: true });
}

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
console.log(`release: help desk ${settings.helpDeskBaseUrl}, ${withSite ? `host origins ${settings.hostOrigins.join(', ')}` : 'Android only (no browser site)'}${settings.buildNumber === '' ? '' : `, build number ${settings.buildNumber}`}`);
