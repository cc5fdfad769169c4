// The browser target: the module through react-native-web, as static pages
// (module.html, the module alone; index.html, the reference host page).
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vite';

const require = createRequire(import.meta.url);
const root = path.dirname(fileURLToPath(import.meta.url));

type Settings = { helpDeskBaseUrl: string; hostOrigins: string[]; buildNumber: string };
const { resolveSettings } = require('./config/settings.cjs') as { resolveSettings(env: NodeJS.ProcessEnv): Settings };
const { version } = require('./package.json') as { version: string };

export default defineConfig(({ mode }) => {
  // Throws on a bad value, which fails the build with the setting's name.
  const settings = resolveSettings(process.env);
  const isProduction = mode === 'production';
  return {
    root: path.join(root, 'web'),
    // Relative asset addresses: the site works under any path prefix.
    base: './',
    publicDir: false,
    logLevel: 'warn',
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      // Platform files first, as Metro does for Android.
      extensions: ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    },
    define: {
      'process.env.QUORVIA_HELP_DESK_BASE_URL': JSON.stringify(settings.helpDeskBaseUrl),
      'process.env.QUORVIA_HOST_ORIGINS': JSON.stringify(settings.hostOrigins.join(',')),
      'process.env.QUORVIA_BUILD_NUMBER': JSON.stringify(settings.buildNumber),
      'process.env.QUORVIA_APP_VERSION': JSON.stringify(version),
      'process.env.NODE_ENV': JSON.stringify(isProduction ? 'production' : 'development'),
      __DEV__: JSON.stringify(!isProduction),
      global: 'globalThis',
    },
    oxc: {
      jsx: { runtime: 'automatic' },
    },
    build: {
      outDir: path.join(root, 'dist', 'web'),
      emptyOutDir: true,
      assetsDir: 'assets',
      sourcemap: true,
      chunkSizeWarningLimit: 2048,
      rolldownOptions: {
        // React's "use client" markers mean nothing in a page bundle.
        onwarn(warning, warn) {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') {
            warn(warning);
          }
        },
        input: {
          module: path.join(root, 'web', 'module.html'),
          index: path.join(root, 'web', 'index.html'),
        },
        output: {
          // React DOM in a script of its own: the browser fetches and compiles the two scripts in
          // parallel, each on a thread of its own, where one script of twice the size would take
          // twice as long before the page's thread could run any of it.
          codeSplitting: {
            groups: [{ name: 'react-dom', test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/ }],
          },
        },
      },
    },
  };
});
