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
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, resolveConfig, type UserConfig } from 'vite';

import { normalisedPath } from './scripts/staticServer.mjs';

const require = createRequire(import.meta.url);
const root = path.dirname(fileURLToPath(import.meta.url));

type Settings = { helpDeskBaseUrl: string; hostOrigins: string[]; referenceHostModuleOrigins: string[]; buildNumber: string };
const { resolveSettings } = require('./config/settings.cjs') as { resolveSettings(env: NodeJS.ProcessEnv): Settings };
const { version } = require('./package.json') as { version: string };
type HeaderRule = { path: string; headers: [string, string][] };
const { developmentHeaderRules, headersFor } = require('./config/deployHeaders.cjs') as {
  developmentHeaderRules(settings: Settings, options: { modulePath: string; hostPath: string; nonce: string | null }): HeaderRule[];
  headersFor(rules: HeaderRule[], pathname: string): Record<string, string>;
};

// Platform files first, as Metro does for Android.
const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

/** Where the development server serves the two pages (its root is the checkout). */
export const DEV_MODULE_PATH = '/web/module.html';
export const DEV_HOST_PATH = '/web/host/index.html';
/** The reference host page's folder: its page and its scripts get its own rules, as `npm start` sends them. */
const DEV_HOST_FILES = '/web/host/*';

/** Vite's route that opens a file in an editor: any page could make the server spawn a process. */
const OPEN_IN_EDITOR = '/__open-in-editor';

/** The path a request names, up to its query, as sent ("//a/b" is a path here, not a host as `new URL` would read it). */
const requestPath = (url: string | undefined): string => {
  const raw = url ?? '/';
  return raw.startsWith('/') ? raw.replace(/[?#].*$/s, '') : new URL(raw).pathname;
};

/** Vite's own `server.fs.deny` (.env files, keys, .git, …), which a config's list replaces rather than extends. */
async function viteDefaultDenyList(): Promise<string[]> {
  return (await resolveConfig({ configFile: false, envDir: false, logLevel: 'silent', root }, 'serve', 'development')).server.fs.deny;
}

/** A new nonce: one per response of the module page, never reused. */
const freshNonce = (): string => randomBytes(18).toString('base64url');

/**
 * The development server's own addresses and headers: the reference host page
 * at /index.html, as `npm start` serves it, and module.html beside it (both
 * redirect to the pages' places in the checkout, whose relative addresses the
 * pages use), every answer under the site's headers, matched, as the static
 * server does, on the decoded and normalised path (scripts/staticServer.mjs),
 * so that no spelling of an address escapes its rules. The module page is
 * answered here, with a fresh nonce in its policy and in its inline script
 * and style elements for each response; Vite marks them with `placeholder`
 * (`html.cspNonce`), which is replaced. Vite's open-in-editor route is refused.
 */
function developmentServing(settings: Settings, placeholder: string): Plugin {
  const rulesFor = (nonce: string | null) => developmentHeaderRules(settings, { modulePath: DEV_MODULE_PATH, hostPath: DEV_HOST_FILES, nonce });
  const rules = rulesFor(null);
  const redirects = new Map([
    ['/index.html', DEV_HOST_PATH],
    ['/module.html', DEV_MODULE_PATH],
    ['/web/host/module.html', DEV_MODULE_PATH],
  ]);
  const modulePage = path.join(root, ...DEV_MODULE_PATH.split('/'));
  return {
    name: 'quorvia:development-serving',
    apply: 'serve',
    configureServer(server) {
      // Before Vite's own middlewares.
      server.middlewares.use((request, response, next) => {
        const rawPath = requestPath(request.url);
        const sitePath = normalisedPath(rawPath);
        if (sitePath === null || [rawPath, sitePath].some((spelling) => spelling.toLowerCase().startsWith(OPEN_IN_EDITOR))) {
          response.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', ...headersFor(rules, sitePath ?? '/') }).end('forbidden\n');
          return;
        }
        const target = redirects.get(sitePath);
        if (target !== undefined) {
          response.statusCode = 302;
          response.setHeader('Location', `${target}${new URL(request.url ?? '/', 'http://dev.invalid').search}`);
          response.end();
          return;
        }
        // The module page's policy without a nonce here: whatever else answers it runs no inline code.
        for (const [name, value] of Object.entries(headersFor(rules, sitePath))) {
          response.setHeader(name, value);
        }
        next();
      });
      // After Vite's own (its transforms, files, and the fallback that gives "/web/module" the page), before its HTML pages.
      return () => {
        server.middlewares.use((request, response, next) => {
          const sitePath = normalisedPath(requestPath(request.url));
          if (sitePath !== DEV_MODULE_PATH || (request.method !== 'GET' && request.method !== 'HEAD') || request.headers['sec-fetch-dest'] === 'script') {
            next();
            return;
          }
          const nonce = freshNonce();
          readFile(modulePage, 'utf8')
            .then((html) => server.transformIndexHtml(DEV_MODULE_PATH, html, request.originalUrl))
            .then((html) => {
              const page = html.replaceAll(placeholder, nonce);
              for (const [name, value] of Object.entries(headersFor(rulesFor(nonce), DEV_MODULE_PATH))) {
                response.setHeader(name, value);
              }
              // Never kept: a page kept with an earlier nonce would not match the next answer's policy.
              response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': Buffer.byteLength(page) });
              response.end(request.method === 'HEAD' ? undefined : page);
            })
            .catch(next);
        });
      };
    },
  };
}

export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  // Throws on a bad value, which fails the build with the setting's name.
  const settings = resolveSettings(process.env);
  const isProduction = mode !== 'development';
  const isReferenceHost = mode === 'reference-host';
  const pageRoot = !isProduction ? root : isReferenceHost ? path.join(root, 'web', 'host') : path.join(root, 'web');
  // What Vite marks the module page's inline elements with; each response of the page replaces it with a nonce of its own.
  const noncePlaceholder = freshNonce();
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
          plugins: [react(), developmentServing(settings, noncePlaceholder)],
          html: { cspNonce: noncePlaceholder },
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
            // No page of another origin reads an answer, loopback pages included (Vite's default lets those in).
            cors: false,
            fs: {
              // node_modules may be a link to another checkout's (the dev server's browser test copies the tree).
              allow: [root, realpathSync(path.join(root, 'node_modules'))],
              // Vite's own list, and the local help desk's data in the folder where earlier versions kept it in
              // the checkout (scripts/dev.mjs adds the folder in use, which is outside it unless HELP_DESK_DATA says otherwise).
              deny: [...(await viteDefaultDenyList()), '**/.help-desk-data/**'],
            },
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
