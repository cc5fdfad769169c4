// `npm run preview`: the built site as it is deployed, beside the local help
// desk. Serves a built dist/web (module.html, assets/) on 127.0.0.1 with the
// headers of its own _headers file, as a deployer's server must send them,
// and nothing else of the checkout: no reference host page, no source maps.
// Builds nothing, so what it serves is what a deployer gets.
//
// The site talks to the help desk it was built for. To try it against the
// local help desk, build it for that one first:
//   HELP_DESK_BASE_URL=http://127.0.0.1:8025 npm run build:web
// (HOST_ORIGINS naming the origin of the page that frames it, e.g. the one
// --host-dir serves). The preview says when the site names another help desk.
//
// Settings: PORT (the site, default 8092), HELP_DESK_PORT (the local help
// desk, default its own 8025), HELP_DESK_CONTROL_PORT, HELP_DESK_DATA, as for
// `npm start`. Options: --dir DIR (the built site, default dist/web);
// --host-dir DIR, a folder with a host page of your own, served as another
// origin on HOST_PORT (default the port after PORT), without the site's headers.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { closeOnSignals, commandLine, startHelpDeskFor } from './localSession.mjs';
import { PortInUseError, serveStatic } from './staticServer.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { HEADERS_FILE, headersFor, parseHeadersFile } = require(path.join(root, 'config', 'deployHeaders.cjs'));
const DEFAULT_PORT = 8092;
const MODULE_PAGE = '/module.html';

const { fail, portSetting } = commandLine('preview');

let values;
try {
  ({ values } = parseArgs({ options: { dir: { type: 'string' }, 'host-dir': { type: 'string' } } }));
} catch (error) {
  fail(error.message);
}
const siteDir = path.resolve(values.dir ?? path.join(root, 'dist', 'web'));
const shown = (dir) => (dir.startsWith(root + path.sep) ? path.relative(root, dir) : dir);
if (!existsSync(path.join(siteDir, 'module.html')) || !existsSync(path.join(siteDir, HEADERS_FILE))) {
  fail(
    `${shown(siteDir)} holds no built site (module.html and ${HEADERS_FILE}): build it first, for the local help desk:\n` +
      '  HELP_DESK_BASE_URL=http://127.0.0.1:8025 npm run build:web',
  );
}

/** The help desk that the built site may connect to: its module page's connect-src, less the site itself. */
function builtHelpDesk() {
  const rules = parseHeadersFile(readFileSync(path.join(siteDir, HEADERS_FILE), 'utf8'));
  const policy = Object.entries(headersFor(rules, MODULE_PAGE)).find(([name]) => name.toLowerCase() === 'content-security-policy')?.[1] ?? '';
  const connect = policy
    .split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .find(([name]) => name === 'connect-src');
  return (connect ?? []).slice(1).find((source) => /^https?:\/\//.test(source)) ?? null;
}

const running = [];
closeOnSignals('preview', running);

async function serve(options) {
  try {
    const server = await serveStatic(options);
    running.push(server);
    return server;
  } catch (error) {
    await Promise.all(running.map((server) => server.close()));
    fail(error instanceof PortInUseError ? error.message : `cannot serve ${options.root}: ${error.message}`);
  }
}

const port = portSetting('PORT', DEFAULT_PORT);
const site = await serve({ root: siteDir, port, portSetting: 'PORT' });
const hostDir = values['host-dir'] === undefined ? null : path.resolve(values['host-dir']);
const host = hostDir === null ? null : await serve({ root: hostDir, port: portSetting('HOST_PORT', port === 0 ? 0 : site.port + 1), portSetting: 'HOST_PORT' });

// Always the local help desk: HELP_DESK_BASE_URL is a build setting, and the site is built already.
const { HELP_DESK_BASE_URL: _ignored, ...deskEnv } = process.env;
let desk;
try {
  desk = await startHelpDeskFor(root, deskEnv);
} catch (error) {
  await Promise.all(running.map((server) => server.close()));
  fail(error.message);
}
if (desk.server !== null) {
  running.push(desk.server);
}

const builtFor = builtHelpDesk();
console.log('');
console.log(`  Site (${shown(siteDir)}, with its ${HEADERS_FILE}): ${site.url}${MODULE_PAGE}`);
if (host !== null) {
  console.log(`  Your host page (${shown(hostDir)}):        ${host.url}/`);
}
console.log(`  Local help desk:   ${desk.note}`);
if (desk.inboxNote !== null) {
  console.log(`  Inbox:             ${desk.inboxNote}`);
}
console.log('');
if (builtFor !== desk.helpDeskBaseUrl) {
  console.log(
    `preview: the site was built for the help desk ${builtFor ?? '(none found in its headers)'}, not the local one: its submissions go there. ` +
      `For the local one, rebuild with HELP_DESK_BASE_URL=${desk.helpDeskBaseUrl} npm run build:web`,
  );
}
console.log(
  'preview: module.html shows its form only inside a frame of an allowed host page (HOST_ORIGINS when it was built)' +
    (host === null ? '; --host-dir DIR serves one of yours beside it' : `: build with HOST_ORIGINS=${host.url} for the page above`),
);
console.log('preview: running; press Ctrl-C to stop');
