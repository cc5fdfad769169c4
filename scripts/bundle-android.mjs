// Writes the Android bundle (dist/android/index.android.bundle), its Hermes
// bytecode (index.android.hbc) with the source map composed for it
// (index.android.hbc.map), the font assets the host app ships, and the
// versions the host must match (versions.json).
//
// `--if-stale` builds only when dist/android is not current for these sources
// and settings (android-sim/bundle.cjs says when), so that CI, whose
// `npm test` has just built it for the simulated host, builds it once.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findHermesc } from './lib/hermesc.cjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// `--out-dir DIR` writes elsewhere (the release does, into a folder of its own).
const outFlag = process.argv.indexOf('--out-dir');
const outArg = outFlag === -1 ? null : process.argv[outFlag + 1];
if (outFlag !== -1 && (outArg === undefined || outArg.startsWith('--'))) {
  console.error('bundle:android: --out-dir takes a folder');
  process.exit(1);
}
// Emptied before the build: a folder of the build's own, never the checkout or one above it.
const out = outArg === null ? path.join(root, 'dist', 'android') : path.resolve(outArg);
if (root.startsWith(out)) {
  console.error(`bundle:android: --out-dir ${out} holds the checkout; name a folder of the build's own`);
  process.exit(1);
}

let settings;
try {
  settings = require(path.join(root, 'config', 'settings.cjs')).resolveSettings(process.env);
} catch (error) {
  console.error(`bundle:android: ${error.message}`);
  process.exit(1);
}

if (process.argv.includes('--if-stale') && outFlag === -1) {
  const reason = require(path.join(root, 'android-sim', 'bundle.cjs')).staleReason(process.env);
  const isComplete = ['index.android.hbc', 'index.android.hbc.map', 'versions.json'].every((file) => existsSync(path.join(out, file)));
  if (reason === null && isComplete) {
    console.log(`bundle:android: ${path.relative(root, out)}/ is current for these sources and settings; not built again`);
    process.exit(0);
  }
}

rmSync(out, { recursive: true, force: true });
mkdirSync(path.join(out, 'res'), { recursive: true });
mkdirSync(path.join(out, 'fonts'), { recursive: true });

const bundle = path.join(out, 'index.android.bundle');
const bundleMap = `${bundle}.map`;
const bytecode = path.join(out, 'index.android.hbc');
const run = (file, args) => execFileSync(file, args, { cwd: root, stdio: 'inherit' });

run(process.execPath, [
  path.join(root, 'node_modules', 'react-native', 'cli.js'),
  'bundle',
  '--platform', 'android',
  '--dev', 'false',
  '--entry-file', 'index.js',
  '--bundle-output', bundle,
  '--assets-dest', path.join(out, 'res'),
  '--sourcemap-output', bundleMap,
  '--reset-cache',
]);

const hermesc = findHermesc({ root });
run(hermesc, ['-emit-binary', '-O', '-w', '-output-source-map', '-out', bytecode, bundle]);

// hermesc maps the bytecode to the bundle; composed with Metro's map of the
// bundle, a crash trace of the shipped bytecode maps back to the module's source.
const hermesMap = `${bytecode}.map`;
const compilerMap = path.join(out, 'index.android.hbc.hermes.map');
copyFileSync(hermesMap, compilerMap);
run(process.execPath, [path.join(root, 'node_modules', 'react-native', 'scripts', 'compose-source-maps.js'), bundleMap, compilerMap, '-o', hermesMap]);
rmSync(compilerMap);

// The help desk's address, fixed into the bundle, as a string resource of the
// library too: its redirect rule on React Native's HTTP client
// (android/src/main/java/com/quorvia/feedback/network) holds the calls to
// that origin. android/build.gradle syncs res/ into the library's resources.
const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'").replace(/"/g, '\\"');
mkdirSync(path.join(out, 'res', 'values'), { recursive: true });
writeFileSync(
  path.join(out, 'res', 'values', 'quorvia_feedback_settings.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n  <string name="quorvia_feedback_help_desk_base_url" translatable="false">${xmlText(settings.helpDeskBaseUrl)}</string>\n</resources>\n`,
);

// Android finds a family's files by name: Family.ttf (regular) and Family_bold.ttf.
const fonts = [
  ['@expo-google-fonts/barlow/400Regular/Barlow_400Regular.ttf', 'Barlow.ttf'],
  ['@expo-google-fonts/barlow/700Bold/Barlow_700Bold.ttf', 'Barlow_bold.ttf'],
  ['@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf', 'OpenSans.ttf'],
  ['@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf', 'OpenSans_bold.ttf'],
];
for (const [source, name] of fonts) {
  copyFileSync(path.join(root, 'node_modules', source), path.join(out, 'fonts', name));
}
// The versions the host app must build with: React Native, the Hermes its
// version pins (the runtime the bytecode is compiled for, which
// android/build.gradle declares), and each dependency that ships native
// Android code (an android/ folder with a Gradle build).
const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const installedVersion = (name) => JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
// React Native's Gradle plugin reads the same file and key (DependencyUtils.readVersionAndGroupStrings).
const hermesPin = readFileSync(path.join(root, 'node_modules', 'react-native', 'sdks', 'hermes-engine', 'version.properties'), 'utf8');
const hermesVersion = /^HERMES_VERSION_NAME=(.+)$/m.exec(hermesPin)?.[1].trim();
if (!hermesVersion) {
  console.error('bundle:android: node_modules/react-native/sdks/hermes-engine/version.properties names no HERMES_VERSION_NAME');
  process.exit(1);
}
const nativeLibraries = Object.keys(manifest.dependencies ?? {})
  .filter((name) => name !== 'react-native')
  .filter((name) => ['build.gradle', 'build.gradle.kts'].some((file) => existsSync(path.join(root, 'node_modules', name, 'android', file))))
  .sort();
const versions = {
  reactNative: installedVersion('react-native'),
  hermes: hermesVersion,
  nativeLibraries: Object.fromEntries(nativeLibraries.map((name) => [name, installedVersion(name)])),
};
writeFileSync(path.join(out, 'versions.json'), `${JSON.stringify(versions, null, 2)}\n`);

console.log(`bundle:android: wrote ${path.relative(root, out) || out}/index.android.bundle(.map), index.android.hbc(.map), versions.json, res/ and fonts/`);
