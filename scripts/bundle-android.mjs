// Writes the Android bundle (dist/android/index.android.bundle), its Hermes
// bytecode (index.android.hbc) and the font assets the host app ships.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'dist', 'android');

try {
  require(path.join(root, 'config', 'settings.cjs')).resolveSettings(process.env);
} catch (error) {
  console.error(`bundle:android: ${error.message}`);
  process.exit(1);
}

rmSync(out, { recursive: true, force: true });
mkdirSync(path.join(out, 'res'), { recursive: true });
mkdirSync(path.join(out, 'fonts'), { recursive: true });

const bundle = path.join(out, 'index.android.bundle');
const run = (file, args) => execFileSync(file, args, { cwd: root, stdio: 'inherit' });

run(process.execPath, [
  path.join(root, 'node_modules', 'react-native', 'cli.js'),
  'bundle',
  '--platform', 'android',
  '--dev', 'false',
  '--entry-file', 'index.js',
  '--bundle-output', bundle,
  '--assets-dest', path.join(out, 'res'),
  '--reset-cache',
]);

const hermesc = path.join(path.join(root, 'node_modules', 'hermes-compiler'), 'hermesc', 'linux64-bin', 'hermesc');
run(hermesc, ['-emit-binary', '-O', '-w', '-out', path.join(out, 'index.android.hbc'), bundle]);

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
console.log(`bundle:android: wrote ${path.relative(root, out)}/index.android.bundle, index.android.hbc, res/ and fonts/`);
