// `npm start`: the module on a desktop. Starts the local help desk (when the
// checkout has one), builds the browser target against it and the reference
// host page beside it, serves both on 127.0.0.1 with the site's headers and
// runs until Ctrl-C. The reference host page is a development tool: it is
// built into dist/reference-host/, never into the deployable dist/web/.
//
// Settings: PORT (the pages, default 8090), HELP_DESK_PORT (the local help
// desk, default its own 8025), HELP_DESK_CONTROL_PORT (its inbox, default the
// port after HELP_DESK_PORT), HELP_DESK_DATA (its inbox folder, default one
// of the checkout's own in the user's cache folder), HELP_DESK_BASE_URL (use
// that help desk instead of the local one), HOST_ORIGINS as for any build, REFERENCE_HOST_MODULE_ORIGINS
// (module origins the reference host page may frame besides its own),
// BUILD_NUMBER (default: the checkout's commit, see config/buildNumber.cjs).
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, REFERENCE_HOST_DIR, WEB_OUT_DIR } from './build-web.mjs';
import { closeOnSignals, commandLine, startHelpDeskFor } from './localSession.mjs';
import { PortInUseError, serveStatic } from './staticServer.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { startBuildNumber } = require(path.join(root, 'config', 'buildNumber.cjs'));
const DEFAULT_PORT = 8090;

const { fail, portSetting } = commandLine('start');

const running = [];
closeOnSignals('start', running);

// The pages' port first, so that a port in use fails before anything is built.
let pages;
try {
  pages = await serveStatic({ roots: [WEB_OUT_DIR, REFERENCE_HOST_DIR], port: portSetting('PORT', DEFAULT_PORT), portSetting: 'PORT' });
} catch (error) {
  fail(error instanceof PortInUseError ? error.message : `cannot serve the pages: ${error.message}`);
}
running.push(pages);

let helpDeskBaseUrl;
let helpDeskNote;
let inboxNote = null;
try {
  const desk = await startHelpDeskFor(root, process.env);
  if (desk.server !== null) {
    running.push(desk.server);
  }
  ({ helpDeskBaseUrl, note: helpDeskNote, inboxNote } = desk);
} catch (error) {
  await pages.close();
  fail(error.message);
}

const buildNumber = startBuildNumber(process.env, { cwd: root });
console.log(`start: building the browser target (build number ${buildNumber === '' ? 'none' : JSON.stringify(buildNumber)})…`);
try {
  await buildWeb(
    { ...(helpDeskBaseUrl === '' ? {} : { HELP_DESK_BASE_URL: helpDeskBaseUrl }), BUILD_NUMBER: buildNumber },
    { referenceHostDir: REFERENCE_HOST_DIR },
  );
} catch (error) {
  await Promise.all(running.map((server) => server.close()));
  fail(`build failed: ${error.message}`);
}

console.log('');
console.log(`  Reference host page: ${pages.url}/index.html`);
console.log(`  Module alone:        ${pages.url}/module.html (outside a host's frame it shows one line, no form)`);
console.log(`  Help desk:           ${helpDeskNote}`);
if (inboxNote !== null) {
  console.log(`  Inbox:               ${inboxNote}`);
}
console.log('');
console.log('start: running; press Ctrl-C to stop (rerun to pick up source changes)');
