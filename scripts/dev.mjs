// `npm run dev`: the browser target with live reload. Vite's development
// server over the checkout, with React Fast Refresh: an edit in src/ shows in
// the page at once, and React keeps the form's state where it can. Like
// `npm start` it builds against the local help desk (started here unless
// HELP_DESK_BASE_URL names another), serves the reference host page beside
// the module, on 127.0.0.1 only, under the site's headers (plus the nonce of
// the one inline script Fast Refresh needs), and runs until Ctrl-C.
//
// Settings: those of `npm start`: PORT (default 8091, so that both can run),
// HELP_DESK_PORT, HELP_DESK_DATA, HELP_DESK_BASE_URL, HOST_ORIGINS, BUILD_NUMBER.
// The server serves the checkout: the local help desk's data is kept outside
// it (scripts/localSession.mjs) and denied to the server wherever it is.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { closeOnSignals, portSetting, startHelpDeskFor } from './localSession.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { startBuildNumber } = require(path.join(root, 'config', 'buildNumber.cjs'));
const { resolveSettings } = require(path.join(root, 'config', 'settings.cjs'));
const DEFAULT_PORT = 8091;

const running = [];
function fail(message) {
  console.error(`dev: ${message}`);
  process.exitCode = 1;
  return Promise.all(running.map((server) => server.close())).then(() => process.exit(1));
}

closeOnSignals('dev', running);

let port;
try {
  port = portSetting(process.env, 'PORT', DEFAULT_PORT);
} catch (error) {
  await fail(error.message);
}

let desk;
try {
  desk = await startHelpDeskFor(root, process.env);
} catch (error) {
  await fail(error.message);
}
if (desk.server !== null) {
  running.push(desk.server);
}

// The vite config reads its settings from the environment, as every build does.
if (desk.helpDeskBaseUrl !== '') {
  process.env.HELP_DESK_BASE_URL = desk.helpDeskBaseUrl;
}
process.env.BUILD_NUMBER = startBuildNumber(process.env, { cwd: root });
try {
  resolveSettings(process.env);
} catch (error) {
  await fail(error.message);
}

/** A glob that matches `dir` itself alone: each character a glob gives a meaning to, in brackets of its own. */
const literalGlob = (dir) => dir.replace(/[*?[\]{}()!+@]/g, (character) => `[${character}]`);

const { createServer, normalizePath } = await import('vite');
// Added to the config's own list: the help desk's data folder in use, should HELP_DESK_DATA put it in the checkout.
const deny = desk.dataDir === null ? [] : [`${literalGlob(normalizePath(desk.dataDir))}/**`];
let server;
try {
  server = await createServer({ configFile: path.join(root, 'vite.config.mts'), mode: 'development', server: { port, fs: { deny } } });
  await server.listen();
} catch (error) {
  await fail(error.code === 'EADDRINUSE' || /already in use/.test(error.message) ? `port ${port} on 127.0.0.1 is already in use; pick another with PORT=<port>` : `the dev server did not start: ${error.message}`);
}
running.push({ close: () => server.close() });

const address = server.httpServer.address();
const url = `http://127.0.0.1:${address.port}`;
console.log('');
console.log(`  Reference host page: ${url}/index.html`);
console.log(`  Module alone:        ${url}/module.html (outside a host's frame it shows one line, no form)`);
console.log(`  Help desk:           ${desk.note}`);
if (desk.inboxNote !== null) {
  console.log(`  Inbox:               ${desk.inboxNote}`);
}
console.log('');
console.log('dev: running; edits in src/ and web/ show in the page at once; press Ctrl-C to stop');
