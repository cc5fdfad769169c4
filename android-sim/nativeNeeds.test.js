'use strict';
// The native side the production bundle needs, at start and during SUBMIT,
// against the simulated host's table and the version manifest of the build.
const { mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { pathToFileURL } = require('node:url');
const { readVersions, VERSIONS } = require('./bundle.cjs');
const { nativeModules, nativeComponents } = require('./nativeModules.cjs');
const { DEFAULT_DEVICE } = require('./host.cjs');
const { completeForm, startLocalHelpDesk, startModule } = require('./testing.cjs');
const Texts = require('../src/texts/allTexts.json');

/** The package whose native half serves each module row (the services do not matter for that). */
const anything = new Proxy(() => undefined, { get: () => anything });
const moduleTable = nativeModules(DEFAULT_DEVICE, anything);
const packageOf = (name) => moduleTable[name]?.package ?? nativeComponents[name];
const FRAMEWORK = new Set(['react-native', 'host app']);

let desk;
let work;
const needs = {};

beforeAll(async () => {
  desk = await startLocalHelpDesk();
  work = mkdtempSync(path.join(os.tmpdir(), 'quorvia-android-needs-'));
  const { host, screen } = await startModule({ desk });
  try {
    needs.start = { modules: [...host.asked], components: [...host.askedComponents] };
    screen.press(Texts.feedbackPage.knowledgeBase);
    await screen.loadWebPage(await screen.waitFor(() => screen.views().find((view) => view.viewName === 'RNCWebView'), { what: 'the web view' }));
    screen.pressBack();
    await screen.waitFor(() => screen.views().every((view) => view.viewName !== 'RNCWebView'), { what: 'the web view to close' });
    const png = path.join(work, 'shot.png');
    writeFileSync(png, Buffer.from('89504e470d0a1a0a0000', 'hex'));
    screen.press(Texts.feedbackPage.addScreenshot);
    await host.hostModule.call('setPickedImageFile', pathToFileURL(png).href);
    await completeForm(screen, 'needs', { requestType: Texts.requestType.others, subscription: Texts.subscription.basic });
    const before = { modules: new Set(host.asked), components: new Set(host.askedComponents) };
    const closed = host.hostModule.nextCall('navigateBack');
    screen.press(Texts.feedbackPage.submit);
    await closed;
    needs.submit = {
      modules: [...host.asked].filter((name) => !before.modules.has(name)),
      components: [...host.askedComponents].filter((name) => !before.components.has(name)),
    };
    needs.all = { modules: [...host.asked], components: [...host.askedComponents] };
    needs.missing = [...host.missing];
  } finally {
    host.close();
  }
});
afterAll(async () => {
  await desk?.close();
  rmSync(work, { recursive: true, force: true });
});

describe('the native side the bundle needs', () => {
  it('every module and component it asks for at start, on a help-centre page and during SUBMIT is in the simulated host', () => {
    expect(needs.missing).toEqual([]);
    // The ones that carry the work: the screen's metrics, the host channel, and the bytes of SUBMIT.
    expect(needs.start.modules).toEqual(expect.arrayContaining(['PlatformConstants', 'DeviceInfo', 'RNCSafeAreaContext', 'QuorviaFeedbackHost']));
    expect(needs.start.components).toEqual(expect.arrayContaining(['RNCSafeAreaProvider', 'AndroidTextInput', 'RCTScrollView']));
    expect(needs.all.modules).toEqual(expect.arrayContaining(['Networking', 'BlobModule', 'FileReaderModule', 'RNCWebViewModule']));
    expect(needs.all.components).toContain('RNCWebView');
  });

  const versions = readVersions();
  (versions === null ? it.skip : it)(
    versions === null
      ? `matches the version manifest (skipped: ${path.relative(process.cwd(), VERSIONS)} is not written by this build)`
      : 'matches the version manifest: every library whose native half it uses is listed, at the installed version',
    () => {
      const used = new Set([...needs.all.modules, ...needs.all.components].map(packageOf).filter((name) => name !== undefined && !FRAMEWORK.has(name)));
      expect(versions.reactNative).toBe(require('react-native/package.json').version);
      for (const name of used) {
        expect([name, versions.nativeLibraries[name]]).toEqual([name, require(`${name}/package.json`).version]);
      }
    },
  );
});
