// Android bundle size: the Hermes bytecode of the module against that of an
// app of the same React Native version that registers one text, both built
// with the commands of scripts/bundle-android.mjs, plus the JavaScript bytes
// per package in the plain Metro bundle (from its indexed source map).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { findHermesc } from '../../scripts/lib/hermesc.cjs';
import { packageOf } from '../lib/packages.mjs';
import { sectionsOf } from '../lib/sourceMap.mjs';

const BUILD_TIMEOUT_MS = 240_000;

function bundle(root, entryFile, outDir, env) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(path.join(outDir, 'res'), { recursive: true });
  const plain = path.join(outDir, 'index.android.bundle');
  const map = `${plain}.map`;
  const hbc = path.join(outDir, 'index.android.hbc');
  const run = (file, args) => execFileSync(file, args, { cwd: root, env, stdio: 'pipe', timeout: BUILD_TIMEOUT_MS });
  // The arguments of scripts/bundle-android.mjs (hermesc's source map too: with it the debug
  // information goes to the map, not into the bytecode), plus Metro's source map, which changes no code.
  run(process.execPath, [
    path.join(root, 'node_modules', 'react-native', 'cli.js'),
    'bundle',
    '--platform', 'android',
    '--dev', 'false',
    '--entry-file', entryFile,
    '--bundle-output', plain,
    '--assets-dest', path.join(outDir, 'res'),
    '--sourcemap-output', map,
    '--reset-cache',
  ]);
  run(findHermesc({ root }), ['-emit-binary', '-O', '-w', '-output-source-map', '-out', hbc, plain]);

  const code = readFileSync(plain, 'utf8');
  const bytesByPackage = new Map();
  for (const { source, text } of sectionsOf(code, JSON.parse(readFileSync(map, 'utf8')))) {
    const name = packageOf(source, root);
    bytesByPackage.set(name, (bytesByPackage.get(name) ?? 0) + Buffer.byteLength(text));
  }
  return { hbcBytes: statSync(hbc).size, bundleBytes: Buffer.byteLength(code), bytesByPackage };
}

/** Builds both bundles under `outDir` and yields their sizes and per-package JavaScript bytes. */
export function measureAndroidBundles({ root, outDir, env = process.env }) {
  const module = bundle(root, 'index.js', path.join(outDir, 'module'), env);
  const baseline = bundle(root, path.join('bench', 'android', 'baselineEntry.js'), path.join(outDir, 'baseline'), env);
  return { module, baseline };
}
