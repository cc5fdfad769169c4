// The browser target: the module through react-native-web, as static pages.
// Mode "production" builds what a deployer serves: web/module.html (entry
// src/main.web.tsx), with hidden source maps that scripts/build-web.mjs moves
// out of the site. Mode "reference-host" builds the development host page
// (web/host/index.html), which only `npm start` and the browser tests serve.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vite';

const require = createRequire(import.meta.url);
const root = path.dirname(fileURLToPath(import.meta.url));

type Settings = { helpDeskBaseUrl: string; hostOrigins: string[]; referenceHostModuleOrigins: string[]; buildNumber: string };
const { resolveSettings } = require('./config/settings.cjs') as { resolveSettings(env: NodeJS.ProcessEnv): Settings };
const { version } = require('./package.json') as { version: string };

export default defineConfig(({ mode }) => {
  // Throws on a bad value, which fails the build with the setting's name.
  const settings = resolveSettings(process.env);
  const isProduction = mode !== 'development';
  const isReferenceHost = mode === 'reference-host';
  const pageRoot = isReferenceHost ? path.join(root, 'web', 'host') : path.join(root, 'web');
  const input: Record<string, string> = isReferenceHost ? { index: path.join(pageRoot, 'index.html') } : { module: path.join(pageRoot, 'module.html') };
  return {
    root: pageRoot,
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
      'process.env.QUORVIA_REFERENCE_HOST_MODULE_ORIGINS': JSON.stringify(isReferenceHost ? settings.referenceHostModuleOrigins.join(',') : ''),
      'process.env.QUORVIA_APP_VERSION': JSON.stringify(version),
      'process.env.NODE_ENV': JSON.stringify(isProduction ? 'production' : 'development'),
      __DEV__: JSON.stringify(!isProduction),
      global: 'globalThis',
    },
    oxc: {
      jsx: { runtime: 'automatic' },
    },
    build: {
      outDir: path.join(root, 'dist', isReferenceHost ? 'reference-host' : 'web'),
      emptyOutDir: true,
      assetsDir: isReferenceHost ? 'host-assets' : 'assets',
      // Hidden: the scripts name no map, and the build moves the maps out of the deployed folder.
      sourcemap: isReferenceHost ? true : 'hidden',
      chunkSizeWarningLimit: 2048,
      // Font subsets stay files of their own: inlined into the style sheet, every page would load
      // every small subset, needed or not, where unicode-range lets the browser fetch only those it draws.
      assetsInlineLimit: (file: string) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
      rolldownOptions: {
        // React's "use client" markers mean nothing in a page bundle.
        onwarn(warning, warn) {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') {
            warn(warning);
          }
        },
        input,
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
