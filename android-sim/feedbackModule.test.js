'use strict';
// The production Android bundle, end to end in the simulated host: the host's
// parameters, a help-centre page, SUBMIT against a local help desk, the
// host's calls into the module.
const { readFileSync, writeFileSync, mkdtempSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { pathToFileURL } = require('node:url');
const { BUNDLE, helpDeskBaseUrl } = require('./bundle.cjs');
const { ROOT_TAG } = require('./host.cjs');
const { createScreen } = require('./screen.cjs');
const { USER, completeForm, createModuleHost, startLocalHelpDesk, startModule, success } = require('./testing.cjs');
const Texts = require('../src/texts/allTexts.json');

// The Turbo Native Module transport, with the host calls through `onHostCall`, replaced one on the
// legacy event "QuorviaFeedbackHostCall"; the tests of what came with it run on a bundle that has it.
const onTurboTransport = !readFileSync(BUNDLE, 'utf8').includes("'QuorviaFeedbackHostCall'");
const SKIPPED_LEGACY = ' (skipped: this bundle takes host calls through the legacy event emitter)';

let desk;
let work;
const hosts = [];

beforeAll(async () => {
  desk = await startLocalHelpDesk();
  work = mkdtempSync(path.join(os.tmpdir(), 'quorvia-android-sim-files-'));
});
afterAll(async () => {
  await desk?.close();
  rmSync(work, { recursive: true, force: true });
});
afterEach(async () => {
  await fetch(`${desk.controlUrl}/__received`, { method: 'DELETE' });
  const lacking = [];
  const errors = [];
  for (const host of hosts.splice(0)) {
    host.close();
    lacking.push(...host.missing);
    errors.push(...host.errors);
  }
  // A native module or component the bundle asked for and the simulated host lacks fails the test by name,
  // and so does an error the bundle reported to the native side (ExceptionsManager, console.error).
  expect(lacking).toEqual([]);
  expect(errors).toEqual([]);
});

async function start(options = {}) {
  const started = await startModule({ desk, ...options });
  hosts.push(started.host);
  return started;
}

describe('start-up', () => {
  it('asks the host for its parameters and fills Name, Email and Location from them', async () => {
    const { host, screen } = await start();
    expect(host.hostModule.calls[0]).toEqual({ channel: 'quorvia.feedback/host', method: 'getScreenExtraParams', args: null });
    expect(screen.valueOf(Texts.fields.name)).toBe(USER.user_name);
    expect(screen.valueOf(Texts.fields.email)).toBe(USER.user_email);
    expect(screen.valueOf(Texts.fields.location)).toBe(`${USER.user_location_name}, ${USER.user_state}`);
    expect(screen.texts()).toContain(`${Texts.debugInfo.deviceId}${USER.device_id}\n${Texts.debugInfo.device}Pixel 8\n${Texts.debugInfo.os}15\n${Texts.debugInfo.appVersion}5.2.1(512)`);
  });

  it('shows the whole form in its first commit, before any native event; the host\'s answer fills it in a later one', async () => {
    let answerHost;
    const hostAnswered = new Promise((resolve) => {
      answerHost = resolve;
    });
    const { host, screen } = createModuleHost({ desk, hostAnswers: { getScreenExtraParams: () => hostAnswered } });
    hosts.push(host);
    // What each commit showed, taken at the commit itself: the native side's events (the safe-area
    // insets, layouts) come one task later, so the first commit is what a first pass rendered.
    const commits = [];
    host.fabric.onMount(() => {
      commits.push({ texts: screen.texts(), fields: host.fabric.views().filter((view) => view.viewName === 'AndroidTextInput').map((view) => [view.props.accessibilityLabel, view.props.text ?? '']) });
    });
    host.run();
    await host.hostModule.nextCall('getScreenExtraParams');
    await screen.waitFor(() => commits.length > 0, { what: 'the first commit' });

    const [first] = commits;
    expect(first.texts).toEqual(expect.arrayContaining([Texts.appTitle, Texts.requestType.title, Texts.subscription.title, Texts.feedbackPage.submit]));
    expect(first.texts.some((text) => text.startsWith('Device ID:'))).toBe(true);
    expect(first.fields).toEqual([
      [Texts.fields.name, ''],
      [Texts.fields.email, ''],
      [Texts.fields.location, ''],
      [Texts.fields.message, ''],
    ]);

    answerHost(success(USER));
    await screen.waitFor(() => screen.valueOf(Texts.fields.name) === USER.user_name, { what: 'Name filled from the host' });
    expect(commits.length).toBeGreaterThan(1);
    expect(screen.valueOf(Texts.fields.location)).toBe(`${USER.user_location_name}, ${USER.user_state}`);
  });
});

describe('help-centre pages', () => {
  it('a FAQ link opens its page in a web view; back closes it and the form is as it was', async () => {
    const { host, screen } = await start();
    screen.typeInto(Texts.fields.message, 'kept while reading');
    screen.press(Texts.feedbackPage.faqLinks.subscription);
    const webView = await screen.waitFor(() => screen.views().find((view) => view.viewName === 'RNCWebView'), { what: 'the web view' });
    const { url, shouldStart } = await screen.loadWebPage(webView);
    expect(shouldStart).toBe(true);
    expect(url).toBe(`${helpDeskBaseUrl()}/hc/en-au/articles/9297563626642-I-can-t-access-the-features-in-my-subscription-`);
    screen.postFromWebPage(webView, 'Saved for later');
    await screen.findAsync('Saved for later');

    screen.pressBack();
    await screen.waitFor(() => screen.views().every((view) => view.viewName !== 'RNCWebView'), { what: 'the web view to close' });
    expect(screen.valueOf(Texts.fields.message)).toBe('kept while reading');
    expect(host.defaultBackCount).toBe(0);
    expect(host.hostModule.methods()).toEqual(['getScreenExtraParams']);
  });

  it('the web view is made with geolocation off', async () => {
    const { screen } = await start();
    screen.press(Texts.feedbackPage.knowledgeBase);
    const webView = await screen.waitFor(() => screen.views().find((view) => view.viewName === 'RNCWebView'), { what: 'the web view' });
    expect(webView.props).toMatchObject({ geolocationEnabled: false, javaScriptEnabled: true, allowFileAccess: false });
  });

  it('a link on the page loads only over http(s); a tapped mailto: link goes to the system; intent:, market:, file:, deep links and mailto: without a tap go nowhere', async () => {
    const { host, screen } = await start();
    screen.press(Texts.feedbackPage.knowledgeBase);
    const webView = await screen.waitFor(() => screen.views().find((view) => view.viewName === 'RNCWebView'), { what: 'the web view' });
    const followed = [];
    for (const url of ['https://elsewhere.example.test/', 'mailto:support@example.test', 'tel:+61390000000', 'intent://x#Intent;scheme=weatherapp;end', 'market://details?id=x', 'file:///sdcard/x', 'weatherapp://account/delete']) {
      followed.push([url, (await screen.loadWebPage(webView, { url })).shouldStart]);
    }
    expect(followed.filter(([, loads]) => loads).map(([url]) => url)).toEqual(['https://elsewhere.example.test/']);
    expect(screen.tapLinkOnWebPage(webView, 'tel:+61390000000', { touch: false })).toBe(true);
    expect(screen.tapLinkOnWebPage(webView, 'mailto:support@example.test')).toBe(true);
    await screen.waitFor(() => host.openedUrls.length > 0, { what: 'the mail link handed to the system' });
    expect(host.openedUrls).toEqual(['mailto:support@example.test']);
  });
});

describe('a help-centre link for a new window or to another site', () => {
  it('the web view has one window and no open-window handler, so such a link never makes a second, unshown one', async () => {
    const { screen } = await start();
    screen.press(Texts.feedbackPage.knowledgeBase);
    const webView = await screen.waitFor(() => screen.views().find((view) => view.viewName === 'RNCWebView'), { what: 'the web view' });
    expect(webView.props).toMatchObject({ setSupportMultipleWindows: false, hasOnOpenWindowEvent: false });
  });

  it('a tapped link to the help desk for a new window loads in the view; a tapped link to another site goes to the system browser, an untapped one nowhere', async () => {
    const { host, screen } = await start();
    screen.press(Texts.feedbackPage.knowledgeBase);
    const webView = await screen.waitFor(() => screen.views().find((view) => view.viewName === 'RNCWebView'), { what: 'the web view' });
    const article = `${helpDeskBaseUrl()}/hc/en-au/articles/9718830291602-How-often-is-the-forecast-updated-`;
    expect(screen.tapLinkOnWebPage(webView, 'https://www.bom.gov.au/', { target: '_blank', touch: false })).toBe(true);
    const assigned = [];
    expect(screen.tapLinkOnWebPage(webView, article, { target: '_blank', touch: false, assigned })).toBe(true);
    expect(assigned).toEqual([article]);
    expect((await screen.loadWebPage(webView, { url: article })).shouldStart).toBe(true);
    expect(screen.tapLinkOnWebPage(webView, 'https://elsewhere.example.test/page')).toBe(true);
    await screen.waitFor(() => host.openedUrls.length > 0, { what: 'the outside link handed to the system' });
    expect(host.openedUrls).toEqual(['https://elsewhere.example.test/page']);
  });
});

describe('SUBMIT', () => {
  const message = 'Rain at 3 °C in Zürich 🌧️\nsecond line';

  async function pickScreenshot(host, screen) {
    const png = path.join(work, 'picked screenshot #1.png');
    writeFileSync(png, Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 37) % 256))]));
    const picked = host.hostModule.nextCall('pickAnImage');
    screen.press(Texts.feedbackPage.addScreenshot);
    await picked;
    expect(await host.hostModule.call('setPickedImageFile', pathToFileURL(png).href)).toEqual({ status: 'success', value: null });
    await screen.findAsync(Texts.feedbackPage.removeScreenshot);
    return readFileSync(png);
  }

  it('sends the picked file:// screenshot and the request byte for byte; the host sees show, toast, hide, navigateBack', async () => {
    const { host, screen } = await start();
    const png = await pickScreenshot(host, screen);
    await completeForm(screen, message);
    const closed = host.hostModule.nextCall('navigateBack');
    screen.press(Texts.feedbackPage.submit);
    await closed;

    const { uploads, requests } = await desk.received();
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ path: '/api/v2/uploads.json?filename=feedback.png', size: png.length, status: 201 });
    expect(uploads[0].headers['content-type']).toBe('image/png');
    expect(Buffer.from(await (await fetch(uploads[0].contentUrl)).arrayBuffer())).toEqual(png);

    const expected =
      '{"request":{"ticket_form_id":5495484237202,' +
      `"requester":{"name":${JSON.stringify(USER.user_name)},"email":${JSON.stringify(USER.user_email)}},` +
      `"subject":"Quorvia App: ${Texts.requestType.bugReport}",` +
      `"comment":{"body":${JSON.stringify(message)},"uploads":[${JSON.stringify(uploads[0].token)}]},` +
      '"custom_fields":[{"5495651987602":"Perth, WA","26215481":"__dc_formular__sonstiges__","26399451":"Nein","26227492":"15","26227662":"Pixel 8",' +
      '"360004564579":"android","9829680238482":"pro","360004538539":"bug_report","5495615849234":"device-0042","360010190619":"5.2.1(512)"}]}}';
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ path: '/api/v2/requests', status: 201 });
    expect(requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Buffer.from(requests[0].bodyBase64, 'base64')).toEqual(Buffer.from(expected, 'utf8'));
    // Anonymous: no credentials and no cookies on either request.
    for (const { headers } of [...uploads, ...requests]) {
      expect(Object.keys(headers)).not.toEqual(expect.arrayContaining(['authorization']));
      expect(Object.keys(headers)).not.toEqual(expect.arrayContaining(['cookie']));
    }

    expect(host.hostModule.calls.slice(2)).toEqual([
      { channel: 'quorvia.feedback/host', method: 'showLoadingIndicator', args: [true] },
      { channel: 'quorvia.feedback/host', method: 'postToastMessage', args: [Texts.outcomes.success] },
      { channel: 'quorvia.feedback/host', method: 'showLoadingIndicator', args: [false] },
      { channel: 'quorvia.feedback/host', method: 'navigateBack', args: [Texts.outcomes.success] },
    ]);
  });
});

describe('a failing request', () => {
  it.each([
    ['answered 500', { target: 'requests', status: 500, body: 'down' }],
    ['closed without an answer', { target: 'requests', action: 'close' }],
  ])('%s: the toast says so, the indicator is hidden, and the form keeps everything', async (_case, fault) => {
    const { host, screen } = await start();
    await completeForm(screen, 'try again later');
    await desk.fault(fault);
    const hidden = host.hostModule.nextCall('showLoadingIndicator');
    screen.press(Texts.feedbackPage.submit);
    await hidden;
    await screen.waitFor(() => host.hostModule.calls.some((call) => call.method === 'showLoadingIndicator' && call.args[0] === false), { what: 'the hide request' });
    expect(host.hostModule.calls.slice(1).map((call) => [call.method, call.args])).toEqual([
      ['showLoadingIndicator', [true]],
      ['postToastMessage', [Texts.outcomes.failed]],
      ['showLoadingIndicator', [false]],
    ]);
    expect(screen.valueOf(Texts.fields.message)).toBe('try again later');
    expect(screen.valueOf(Texts.fields.name)).toBe(USER.user_name);
    expect(screen.texts()).toEqual(expect.arrayContaining([Texts.requestType.bugReport, Texts.subscription.pro]));
  });
});

/** "reloadPage" is taken: the parameters are asked for again, Name refilled with the renamed user, the message cleared. */
async function reloadAndSeeRefilled(host, screen) {
  const asked = host.hostModule.nextCall('getScreenExtraParams');
  expect(await host.hostModule.call('reloadPage', null)).toEqual({ status: 'success', value: null });
  await asked;
  await screen.waitFor(() => screen.valueOf(Texts.fields.name) === 'Ann Renamed', { what: 'the refilled Name' });
  expect(screen.valueOf(Texts.fields.message)).toBe('');
}

describe('calls from the host', () => {
  it('"reloadPage" asks for the parameters again and resets the form with them', async () => {
    const user = { ...USER };
    const { host, screen } = await start({ user });
    await completeForm(screen, 'to be cleared');
    screen.typeInto(Texts.fields.name, 'Someone Else');
    user.user_name = 'Ann Renamed';
    await reloadAndSeeRefilled(host, screen);
    expect(screen.texts()).not.toEqual(expect.arrayContaining([Texts.requestType.bugReport]));
    expect(screen.texts()).not.toEqual(expect.arrayContaining([Texts.subscription.pro]));
  });

  // A transport on the legacy event emitter starts listening only when the page registers its
  // handlers, so such a bundle never answers this call; the Turbo module's `onHostCall` listens from load.
  (onTurboTransport ? it : it.skip)(
    `a call made before the page starts is answered notImplemented${onTurboTransport ? '' : SKIPPED_LEGACY}`,
    async () => {
      const { host } = createModuleHost({ desk });
      hosts.push(host);
      host.evaluate();
      expect(await host.hostModule.call('reloadPage', null, { timeoutMs: 1_000 })).toEqual({ status: 'notImplemented' });
      expect(host.hostModule.calls).toEqual([]);
    },
  );

  // The React instance outlives each screen: a call that reaches it between two openings finds no page.
  (onTurboTransport ? it : it.skip)(
    `a call made after the screen closed is never answered success by the page that went, and the next opening takes the host's calls${onTurboTransport ? '' : SKIPPED_LEGACY}`,
    async () => {
      const { host, screen } = await start();
      const png = path.join(work, 'picked between openings.png');
      writeFileSync(png, Buffer.from('89504e470d0a1a0a', 'hex'));
      host.stopSurface();
      await screen.waitFor(() => screen.find(Texts.feedbackPage.submit) === undefined, { what: 'the first page to go' });
      for (const [method, args] of [['setPickedImageFile', pathToFileURL(png).href], ['reloadPage', null]]) {
        expect(await host.hostModule.call(method, args, { timeoutMs: 1_000 })).toEqual({ status: 'notImplemented' });
      }
      expect(host.hostModule.methods()).toEqual(['getScreenExtraParams']);

      host.run(undefined, { rootTag: 11 });
      await screen.waitFor(() => screen.find(Texts.feedbackPage.submit) !== undefined && screen.valueOf(Texts.fields.name) === USER.user_name, { what: 'the second page' });
      expect(await host.hostModule.call('setPickedImageFile', pathToFileURL(png).href)).toEqual({ status: 'success', value: null });
      await screen.findAsync(Texts.feedbackPage.removeScreenshot);
      const asked = host.hostModule.nextCall('getScreenExtraParams');
      expect(await host.hostModule.call('reloadPage', null)).toEqual({ status: 'success', value: null });
      await asked;
      expect(host.hostModule.methods()).toEqual(['getScreenExtraParams', 'getScreenExtraParams', 'getScreenExtraParams']);
    },
  );
});

describe('two openings of the screen at once', () => {
  // A second launch of the activity while the first screen is shown starts a second surface on the
  // same React instance: two pages, each with its own handlers for the host's calls. The screens may
  // close in either order; the one left is still shown and must take the host's calls.
  const SECOND = ROOT_TAG + 10;

  it.each([
    ['the second opening (on top)', SECOND, ROOT_TAG],
    ['the first opening (under the second)', ROOT_TAG, SECOND],
  ])('%s closes: the one left takes "setPickedImageFile" and "reloadPage"', async (_case, closing, left) => {
    const user = { ...USER };
    const { host } = await start({ user });
    const screens = new Map([ROOT_TAG, SECOND].map((rootTag) => [rootTag, createScreen(host, { rootTag })]));
    host.run(undefined, { rootTag: SECOND });
    const second = screens.get(SECOND);
    await second.waitFor(() => second.find(Texts.feedbackPage.submit) !== undefined && second.valueOf(Texts.fields.name) === USER.user_name, { what: 'the second page' });

    host.stopSurface(closing);
    const gone = screens.get(closing);
    await gone.waitFor(() => gone.views().length === 0, { what: 'the closed page to go' });
    const screen = screens.get(left);
    expect(screen.find(Texts.feedbackPage.submit)).toBeDefined();

    screen.typeInto(Texts.fields.message, 'to be cleared');
    const png = path.join(work, `picked with two openings ${closing}.png`);
    writeFileSync(png, Buffer.from('89504e470d0a1a0a', 'hex'));
    expect(await host.hostModule.call('setPickedImageFile', pathToFileURL(png).href)).toEqual({ status: 'success', value: null });
    await screen.findAsync(Texts.feedbackPage.removeScreenshot);

    user.user_name = 'Ann Renamed';
    await reloadAndSeeRefilled(host, screen);
    expect(screen.find(Texts.feedbackPage.removeScreenshot)).toBeUndefined();
  });
});

describe('the hardware back button', () => {
  (onTurboTransport ? it : it.skip)(`the hardware back button on the form closes the screen through "navigateBack" with no message${onTurboTransport ? '' : SKIPPED_LEGACY}`, async () => {
    const { host, screen } = await start();
    const closed = host.hostModule.nextCall('navigateBack');
    screen.pressBack();
    expect(await closed).toEqual({ channel: 'quorvia.feedback/host', method: 'navigateBack', args: [null] });
    expect(host.defaultBackCount).toBe(0);
  });
});
