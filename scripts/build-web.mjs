// Builds the browser target into dist/web/: module.html (the module alone, to
// be framed by a host page), index.html (the reference host page) and assets/.
// Settings come from the environment (HELP_DESK_BASE_URL, HOST_ORIGINS,
// BUILD_NUMBER); a bad value fails the build.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const WEB_OUT_DIR = path.join(root, 'dist', 'web');

/**
 * Builds with the given settings over those of the environment, into
 * `outDir` (default dist/web). Rejects with the setting's own message when a
 * value is unusable.
 */
export async function buildWeb(settings = {}, { outDir = WEB_OUT_DIR } = {}) {
  const env = { ...process.env, ...settings };
  // Checked here first so that a bad value reads as one line, not as a bundler trace.
  require(path.join(root, 'config', 'settings.cjs')).resolveSettings(env);
  const { build } = await import('vite');
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    await build({ configFile: path.join(root, 'vite.config.mts'), mode: 'production', logLevel: 'warn', build: { outDir } });
  } finally {
    for (const key of Object.keys(settings)) {
      if (saved[key] === undefined) {
        Reflect.deleteProperty(process.env, key);
      } else {
        process.env[key] = saved[key];
      }
    }
  }
  return outDir;
}

// `node scripts/build-web.mjs [--out-dir DIR]`
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({ options: { 'out-dir': { type: 'string' } } });
  try {
    const out = await buildWeb({}, { outDir: path.resolve(values['out-dir'] ?? WEB_OUT_DIR) });
    console.log(`build:web: wrote ${out.startsWith(root + path.sep) ? path.relative(root, out) : out}/ (module.html, index.html, assets/)`);
  } catch (error) {
    console.error(`build:web: ${error.message}`);
    process.exit(1);
  }
}
