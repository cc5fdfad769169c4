'use strict';
// Shared set-up of the tests through the simulated host: a local help desk on
// a free port of 127.0.0.1, the production bundle in a fresh host whose
// networking routes the bundle's help desk there, and the screen driver.
// The engine is the jest project's (jest.config.js): V8 with the plain
// bundle, or Hermes with the shipped bytecode.
const { mkdtempSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { startHelpDesk } = require('../devtools/help-desk/helpDesk.cjs');
const { helpDeskBaseUrl } = require('./bundle.cjs');
const { createAndroidHost } = require('./host.cjs');
const { success } = require('./hostModule.cjs');
const { createScreen } = require('./screen.cjs');
const Texts = require('../src/texts/allTexts.json');

const USER = {
  user_name: 'Ann Example',
  user_email: 'ann@example.com',
  user_location_name: 'Perth',
  user_state: 'WA',
  device_id: 'device-0042',
};

/** A help desk of its own in a temporary folder; closes itself after a minute at most. */
async function startLocalHelpDesk() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-android-sim-'));
  const desk = await startHelpDesk({ port: 0, dataDir, lifetimeMs: 60_000 });
  return {
    url: desk.url,
    /** The inbox and the fault switches, on a port of their own. */
    controlUrl: desk.controlUrl,
    async received() {
      return (await fetch(`${desk.controlUrl}/__received`)).json();
    },
    async fault(fault) {
      const answer = await fetch(`${desk.controlUrl}/__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
      if (answer.status !== 201) {
        throw new Error(`the help desk refused the fault: ${answer.status}`);
      }
    },
    async close() {
      await desk.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The engine this jest project runs the bundle on: "v8" or "hermes". */
const ENGINE = globalThis.__ANDROID_SIM_ENGINE__ ?? 'v8';

/** A fresh host running the bundle against `desk`; the host app answers "getScreenExtraParams" with `user`. */
function createModuleHost({ desk, user = USER, hostAnswers = {} } = {}) {
  const host = createAndroidHost({
    engine: ENGINE,
    routes: desk === undefined ? {} : { [helpDeskBaseUrl()]: desk.url },
    hostAnswers: { getScreenExtraParams: () => success(user), ...hostAnswers },
  });
  return { host, screen: createScreen(host) };
}

/** Starts the module and waits until the form is filled from the host's parameters. */
async function startModule(options) {
  const started = createModuleHost(options);
  started.host.run();
  // A bundle that fails on this engine says how, rather than only that the form never came.
  try {
    await Promise.race([
      started.screen.waitFor(() => started.screen.find(Texts.feedbackPage.submit) !== undefined && started.screen.valueOf(Texts.fields.name) !== '', { what: `the filled form on ${started.host.engineName}` }),
      started.host.faulted,
    ]);
  } catch (error) {
    started.host.close();
    throw error;
  }
  return started;
}

/** Fills the rest of the form as a user does (the three texts are there from the host): the message and both choices. */
async function completeForm(screen, message, { requestType = Texts.requestType.bugReport, subscription = Texts.subscription.pro } = {}) {
  screen.typeInto(Texts.fields.message, message);
  for (const [dropdown, choice] of [
    [Texts.requestType.title, requestType],
    [Texts.subscription.title, subscription],
  ]) {
    screen.press(dropdown);
    screen.press(await screen.findAsync(choice, { viewName: 'RCTText' }));
    // The menu is a modal over the page; it closes on a choice.
    await screen.waitFor(() => screen.views().every((view) => view.viewName !== 'ModalHostView'), { what: `${choice} chosen` });
  }
}

module.exports = { ENGINE, USER, startLocalHelpDesk, createModuleHost, startModule, completeForm, success };
