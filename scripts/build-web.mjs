// Builds the browser target.
//   dist/web/             what a deployer serves: module.html (the module, to
//                         be framed by a host page), assets/ and _headers (the
//                         response headers the site must be served with)
//   dist/web-maps/        the scripts' source maps, kept out of the site
//   dist/reference-host/  the reference host page, a development tool that
//                         only `npm start` and the browser tests serve; built
//                         only when asked for (--reference-host-dir)
// Settings come from the environment (HELP_DESK_BASE_URL, HOST_ORIGINS,
// BUILD_NUMBER); a bad value fails the build.
import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { deployHeaderRules, formatHeadersFile, HEADERS_FILE, referenceHostHeaderRules } = require(path.join(root, 'config', 'deployHeaders.cjs'));

export const WEB_OUT_DIR = path.join(root, 'dist', 'web');
export const WEB_MAPS_DIR = path.join(root, 'dist', 'web-maps');
export const REFERENCE_HOST_DIR = path.join(root, 'dist', 'reference-host');

/** Moves every .map file below `from` to the same place below `to`. */
function moveSourceMaps(from, to) {
  rmSync(to, { recursive: true, force: true });
  for (const entry of readdirSync(from, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.map')) {
      const source = path.join(entry.parentPath, entry.name);
      const target = path.join(to, path.relative(from, source));
      mkdirSync(path.dirname(target), { recursive: true });
      renameSync(source, target);
    }
  }
}

async function withEnvironment(settings, run) {
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    return await run();
  } finally {
    for (const key of Object.keys(settings)) {
      if (saved[key] === undefined) {
        Reflect.deleteProperty(process.env, key);
      } else {
        process.env[key] = saved[key];
      }
    }
  }
}

/**
 * Builds with the given settings over those of the environment: the site
 * into `outDir` (default dist/web), its source maps into `mapsDir` (default
 * beside it, "<outDir>-maps"), and, when `referenceHostDir` is given, the
 * reference host page there (it may be `outDir` itself, for the benchmarks).
 * Rejects with the setting's own message when a value is unusable.
 */
export async function buildWeb(settings = {}, { outDir = WEB_OUT_DIR, mapsDir, referenceHostDir = null } = {}) {
  const env = { ...process.env, ...settings };
  // Checked here first so that a bad value reads as one line, not as a bundler trace.
  const resolved = require(path.join(root, 'config', 'settings.cjs')).resolveSettings(env);
  const { build } = await import('vite');
  const configFile = path.join(root, 'vite.config.mts');
  const maps = mapsDir ?? (outDir === WEB_OUT_DIR ? WEB_MAPS_DIR : `${outDir}-maps`);
  await withEnvironment(settings, async () => {
    await build({ configFile, mode: 'production', logLevel: 'warn', build: { outDir } });
    moveSourceMaps(outDir, maps);
    writeFileSync(path.join(outDir, HEADERS_FILE), formatHeadersFile(deployHeaderRules(resolved)));
    if (referenceHostDir !== null) {
      const ofItsOwn = path.resolve(referenceHostDir) !== path.resolve(outDir);
      await build({ configFile, mode: 'reference-host', logLevel: 'warn', build: { outDir: referenceHostDir, emptyOutDir: ofItsOwn } });
      if (ofItsOwn) {
        // No other origin may frame the reference host page: a page around it could click for the user.
        writeFileSync(path.join(referenceHostDir, HEADERS_FILE), formatHeadersFile(referenceHostHeaderRules()));
      }
    }
  });
  return { outDir, mapsDir: maps, referenceHostDir };
}

// `node scripts/build-web.mjs [--out-dir DIR] [--maps-dir DIR] [--reference-host-dir DIR]`
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({ options: { 'out-dir': { type: 'string' }, 'maps-dir': { type: 'string' }, 'reference-host-dir': { type: 'string' } } });
  const shown = (dir) => (dir.startsWith(root + path.sep) ? path.relative(root, dir) : dir);
  try {
    const out = await buildWeb(
      {},
      {
        outDir: path.resolve(values['out-dir'] ?? WEB_OUT_DIR),
        mapsDir: values['maps-dir'] === undefined ? undefined : path.resolve(values['maps-dir']),
        referenceHostDir: values['reference-host-dir'] === undefined ? null : path.resolve(values['reference-host-dir']),
      },
    );
    console.log(`build:web: wrote ${shown(out.outDir)}/ (module.html, assets/, ${HEADERS_FILE}) and the source maps to ${shown(out.mapsDir)}/`);
    if (out.referenceHostDir !== null) {
      console.log(`build:web: the reference host page (a development tool, never to be deployed) in ${shown(out.referenceHostDir)}/`);
    }
  } catch (error) {
    console.error(`build:web: ${error.message}`);
    process.exit(1);
  }
}
