// The browser target: the module through react-native-web, as static pages.
// Mode "production" builds what a deployer serves: web/module.html (entry
// src/main.web.tsx), with hidden source maps that scripts/build-web.mjs moves
// out of the site. Mode "reference-host" builds the development host page
// (web/host/index.html), which only `npm start` and the browser tests serve.
// Mode "development" is `npm run dev` (scripts/dev.mjs): Vite's dev server
// over the checkout, with React Fast Refresh, serving both pages under the
// site's headers; never a build.
import { randomBytes } from 'node:crypto';
import { realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const require = createRequire(import.meta.url);
const root = path.dirname(fileURLToPath(import.meta.url));

type Settings = { helpDeskBaseUrl: string; hostOrigins: string[]; referenceHostModuleOrigins: string[]; buildNumber: string };
const { resolveSettings } = require('./config/settings.cjs') as { resolveSettings(env: NodeJS.ProcessEnv): Settings };
const { version } = require('./package.json') as { version: string };
type HeaderRule = { path: string; headers: [string, string][] };
const { developmentHeaderRules, headersFor } = require('./config/deployHeaders.cjs') as {
  developmentHeaderRules(settings: Settings, options: { modulePath: string; hostPath: string; nonce: string }): HeaderRule[];
  headersFor(rules: HeaderRule[], pathname: string): Record<string, string>;
};

// Platform files first, as Metro does for Android.
const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

/** Where the development server serves the two pages (its root is the checkout). */
export const DEV_MODULE_PATH = '/web/module.html';
export const DEV_HOST_PATH = '/web/host/index.html';

/**
 * The development server's own addresses and headers: the reference host page
 * at /index.html, as `npm start` serves it, and module.html beside it (both
 * redirect to the pages' places in the checkout, whose relative addresses the
 * pages use), every answer under the site's headers, with the nonce of the
 * inline refresh script added to the module page's policy.
 */
function developmentServing(settings: Settings, nonce: string): Plugin {
  const rules = developmentHeaderRules(settings, { modulePath: DEV_MODULE_PATH, hostPath: DEV_HOST_PATH, nonce });
  const redirects = new Map([
    ['/', DEV_HOST_PATH],
    ['/index.html', DEV_HOST_PATH],
    ['/module.html', DEV_MODULE_PATH],
    ['/web/host/module.html', DEV_MODULE_PATH],
  ]);
  return {
    name: 'quorvia:development-serving',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = new URL(request.url ?? '/', 'http://dev.invalid');
        const target = redirects.get(url.pathname);
        if (target !== undefined) {
          response.statusCode = 302;
          response.setHeader('Location', `${target}${url.search}`);
          response.end();
          return;
        }
        for (const [name, value] of Object.entries(headersFor(rules, url.pathname))) {
          response.setHeader(name, value);
        }
        next();
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  // Throws on a bad value, which fails the build with the setting's name.
  const settings = resolveSettings(process.env);
  const isProduction = mode !== 'development';
  const isReferenceHost = mode === 'reference-host';
  const pageRoot = !isProduction ? root : isReferenceHost ? path.join(root, 'web', 'host') : path.join(root, 'web');
  // One per server start: the refresh preamble is the page's one inline script.
  const nonce = randomBytes(18).toString('base64url');
  const input: Record<string, string> = isReferenceHost ? { index: path.join(pageRoot, 'index.html') } : { module: path.join(pageRoot, 'module.html') };
  return {
    root: pageRoot,
    // Relative asset addresses: the site works under any path prefix.
    base: './',
    publicDir: false,
    logLevel: 'warn',
    ...(isProduction
      ? {}
      : {
          plugins: [react(), developmentServing(settings, nonce)],
          html: { cspNonce: nonce },
          // Its own cache, so that a checkout whose node_modules is shared (a linked copy) keeps to itself.
          cacheDir: path.join(root, 'dist', 'vite-dev-cache'),
          optimizeDeps: {
            entries: [path.join(root, 'web', 'module.html'), path.join(root, 'web', 'host', 'index.html')],
            // The libraries' own web files too (react-native-safe-area-context's SafeAreaView.web.js), as in a build.
            rolldownOptions: { resolve: { extensions: EXTENSIONS }, transform: { define: { __DEV__: 'true', global: 'globalThis' } } },
          },
          server: {
            host: '127.0.0.1',
            strictPort: true,
            // node_modules may be a link to another checkout's (the dev server's browser test copies the tree).
            fs: { allow: [root, realpathSync(path.join(root, 'node_modules'))] },
          },
        }),
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions: EXTENSIONS,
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
