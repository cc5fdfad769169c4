/* global window, document */
// The browser benchmarks, in the system's Chromium or Chrome: start-up, the size of what
// the page loads, SUBMIT with a 1 MB screenshot and the upload of a 40 MB
// one, each against its baseline in the same run, alternately.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { packageOf } from '../lib/packages.mjs';
import { piecesBySource } from '../lib/sourceMap.mjs';
import { alternate, pick, summarize } from '../lib/stats.mjs';
import { installProbes, measureClockOffset, PING_KEY, PONG_KEY, READY_SIGNAL, TOAST_SIGNAL } from './pageProbes.mjs';

/** The texts the module shows, from the module's own texts (src/texts/allTexts.json). */
const Texts = JSON.parse(readFileSync(new URL('../../src/texts/allTexts.json', import.meta.url), 'utf8'));
const STEP_TIMEOUT_MS = 30_000;
const SUCCESS_TOAST = Texts.outcomes.success;
const MESSAGE = 'The radar loop stops after the first frame when I open it from the widget. '.repeat(3).trim();

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS, timeout: STEP_TIMEOUT_MS });
}

const gzipBytes = (buffer) => gzipSync(buffer, { level: 9 }).length;

/** Resolves when the page announces `signal` on its console (see pageProbes.mjs). */
export function signalled(page, signal, timeoutMs = STEP_TIMEOUT_MS) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('console', onConsole);
      reject(new Error(`the page did not signal ${signal} within ${timeoutMs} ms`));
    }, timeoutMs);
    const onConsole = (message) => {
      if (message.text() === signal) {
        clearTimeout(timer);
        page.off('console', onConsole);
        resolve();
      }
    };
    page.on('console', onConsole);
  });
}

/** The page in the host page's frame (the module or the one-text page); any later frame is inside it. */
export const framedPage = (page) => page.mainFrame().childFrames()[0];

/**
 * Opens the reference host page in a fresh browser context (no cache, no
 * CORS preflight cache, no leftover heap) with `framed` in its frame, and
 * waits until the framed page is ready by the probes' rule. With
 * `crossOrigin`, the host page comes from another site than the framed page
 * (pages.crossHostUrl, "localhost" for "127.0.0.1"), as a host of another
 * origin frames the module (docs/web-host.md): Chromium then runs the frame
 * in a process of its own and the host hands the picked File over.
 */
export async function openHost(browser, pages, framed, { onRequest, crossOrigin = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  await context.addInitScript(installProbes, {
    readySignal: READY_SIGNAL,
    toastSignal: TOAST_SIGNAL,
    ping: PING_KEY,
    pong: PONG_KEY,
    nameHint: Texts.fields.name,
    submitLabel: Texts.feedbackPage.submit,
  });
  const page = await context.newPage();
  const isReady = signalled(page, READY_SIGNAL);
  if (onRequest !== undefined) {
    page.on('requestfinished', (request) => {
      if (request.frame() !== page.mainFrame()) {
        onRequest(request);
      }
    });
  }
  const url = new URL('index.html', (crossOrigin ? pages.crossHostUrl : pages.url) + '/');
  url.searchParams.set('preset', 'full');
  if (framed !== 'module.html' || crossOrigin) {
    url.searchParams.set('module', new URL(framed, pages.url + '/').href);
  }
  await page.goto(url.href);
  await isReady;
  const { navigationStart } = await page.evaluate(() => window.__bench);
  const { readyAt, shownAt } = await framedPage(page).evaluate(() => window.__bench);
  return { context, page, startUpMs: readyAt - navigationStart, shownMs: shownAt === null ? null : shownAt - navigationStart };
}

/** Start-up: from the host page's navigation to the framed page being ready. */
export async function benchStartUp(browser, pages, { warmUp, runs }) {
  const once = (framed) => async () => {
    const { context, startUpMs } = await openHost(browser, pages, framed);
    await context.close();
    return startUpMs;
  };
  return alternate({ warmUp, runs, module: once('module.html'), baseline: once(pages.baselinePage) });
}

/**
 * What the framed page loads, gzipped: `atStart`, the files it had loaded
 * when it was ready (the first screen), and `inAll`, everything until the
 * network has been quiet for a while after it (fonts that later text needs,
 * the code that the page fetches ahead of need when idle). Per package, the
 * bytes that each source contributes to the loaded scripts (from their
 * source maps), gzipped alone.
 */
async function loadedBytes(browser, pages, framed) {
  const requests = [];
  const { context, page } = await openHost(browser, pages, framed, { onRequest: (request) => requests.push(request) });
  // At start: the files asked for up to the moment the form was usable (the probes' wall clock, as the
  // requests' timing). Files asked for after it (the idle fetches) may finish before this process
  // hears that the form is usable; they are not part of the start.
  const usableAt = await framedPage(page).evaluate(() => window.__bench.readyAt);
  const atStart = new Set(requests.filter((request) => request.timing().startTime <= usableAt).map((request) => request.url()));
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await context.close();
  return { atStart: sizeOf(pages, atStart), inAll: sizeOf(pages, new Set(requests.map((request) => request.url()))) };
}

function sizeOf(pages, urls) {
  let gzipped = 0;
  let raw = 0;
  const files = [];
  const piecesByPackage = new Map();
  for (const url of urls) {
    const parsed = new URL(url);
    if (parsed.origin !== new URL(pages.url).origin) {
      continue;
    }
    const file = path.join(pages.root, decodeURIComponent(parsed.pathname));
    const bytes = readFileSync(file);
    const size = gzipBytes(bytes);
    gzipped += size;
    raw += bytes.length;
    files.push({ file: path.relative(pages.root, file), bytes: bytes.length, gzipped: size });
    if (file.endsWith('.js')) {
      // The build keeps the module's source maps outside the site, in "<site>-maps" (scripts/build-web.mjs).
      const mapFiles = [`${file}.map`, path.join(`${pages.root}-maps`, `${path.relative(pages.root, file)}.map`)];
      const mapFile = mapFiles.find((candidate) => existsSync(candidate));
      if (mapFile === undefined) {
        continue;
      }
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      for (const [index, pieces] of piecesBySource(bytes.toString('utf8'), map)) {
        const source = index === -1 ? '(bundler runtime)' : path.resolve(path.dirname(file), map.sourceRoot ?? '', map.sources[index]);
        const name = index === -1 ? source : packageOf(source, pages.projectRoot);
        piecesByPackage.set(name, [...(piecesByPackage.get(name) ?? []), ...pieces]);
      }
    } else {
      // Fonts and style sheets: named by file, without the build's hash.
      const name = `asset ${path.basename(file).replace(/-[A-Za-z0-9_-]{8}(?=\.)/, '')}`;
      piecesByPackage.set(name, [bytes]);
    }
  }
  const byPackage = new Map();
  for (const [name, pieces] of piecesByPackage) {
    const buffer = Buffer.concat(pieces.map((piece) => (typeof piece === 'string' ? Buffer.from(piece) : piece)));
    byPackage.set(name, { bytes: buffer.length, gzipped: gzipBytes(buffer) });
  }
  return { gzipped, raw, files, byPackage };
}

export async function benchBundleBytes(browser, pages) {
  return { module: await loadedBytes(browser, pages, 'module.html'), baseline: await loadedBytes(browser, pages, pages.baselinePage) };
}

async function hostLog(page) {
  return page.evaluate(() => window.hostLog.map((entry) => ({ from: entry.from, method: entry.method, arguments: entry.arguments, reply: entry.reply })));
}

/**
 * Picks the screenshot in the host's chooser and waits until the module has
 * it and its preview has loaded. `blobUrl` is the host's blob: address when
 * it handed one over (a host of the module's origin), else null (it handed
 * over the File).
 */
export async function pickScreenshot(page, pngPath) {
  await page.getByLabel('Pick an image').setInputFiles(pngPath);
  await page.waitForFunction(() => window.hostLog.some((e) => e.from === 'host' && e.method === 'setPickedImageFile' && e.reply !== null), null, { polling: 50 });
  const entry = (await hostLog(page)).find((e) => e.from === 'host' && e.method === 'setPickedImageFile');
  const argument = Array.isArray(entry.arguments) ? entry.arguments[0] : entry.arguments;
  const blobUrl = typeof argument === 'string' ? argument : null;
  const frame = framedPage(page);
  // The preview decodes the picture (from the host's address, or from one the module made for the File);
  // let that finish before anything is timed.
  await frame
    .waitForFunction(() => [...document.images].some((image) => image.src.startsWith('blob:') && image.complete && image.naturalWidth > 0), null, {
      polling: 50,
      timeout: 10_000,
    })
    .catch(() => undefined);
  return { blobUrl, frame };
}

/** Opens a dropdown and takes a row once it has faded in, as a user would; untimed preparation. */
async function choose(module, title, label) {
  const button = module.getByRole('combobox', { name: title, exact: true });
  await button.click();
  const row = module.getByRole('option', { name: label, exact: true });
  await row.locator('..').evaluate(
    (box) => new Promise((resolve) => {
      const check = () => (window.getComputedStyle(box).opacity === '1' ? resolve(undefined) : window.requestAnimationFrame(check));
      check();
    }),
  );
  await row.click();
  await button.filter({ hasText: label }).waitFor();
}

export async function fillForm(page) {
  const module = page.frameLocator('#module-frame');
  await choose(module, Texts.requestType.title, Texts.requestType.bugReport);
  await choose(module, Texts.subscription.title, Texts.subscription.pro);
  await module.getByPlaceholder(Texts.fields.message, { exact: true }).fill(MESSAGE);
}

/**
 * Samples the page's JavaScript heap (the renderer's isolate, which the
 * same-origin frame shares) until stopped: the heap's objects plus the
 * backing stores of ArrayBuffers, which V8 keeps outside its object heap but
 * which hold a file read into JavaScript all the same. Blob data lives in the
 * browser's blob store and counts for neither.
 */
export async function startHeapWatch(page) {
  const cdp = await page.context().newCDPSession(page);
  const heapBytes = async () => {
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  };
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const idle = await heapBytes();
  let peak = idle;
  let isRunning = true;
  const loop = (async () => {
    while (isRunning) {
      peak = Math.max(peak, await heapBytes());
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  })();
  return async () => {
    isRunning = false;
    await loop;
    peak = Math.max(peak, await heapBytes());
    await cdp.detach();
    return peak - idle;
  };
}

const isUpload = (url) => url.includes('/api/v2/uploads.json');
const isRequest = (url) => url.includes('/api/v2/requests');

/**
 * The records of the host page and of the module's frame, with the host
 * page's moments put on the frame's clock.
 */
async function probesOf(page, frame, clockOffset) {
  const top = await page.evaluate(() => window.__bench);
  const inFrame = await frame.evaluate(() => {
    const { pressAt, fetches, mutations } = window.__bench;
    return { pressAt, fetches, mutations };
  });
  return {
    ...inFrame,
    toastAt: top.toastAt === null ? null : top.toastAt - clockOffset,
    hostCalls: top.hostCalls.map((call) => ({ ...call, at: call.at - clockOffset })),
  };
}

/** How many changes the frame's document saw between two moments: a render on the frame's thread. */
const changesBetween = (mutations, from, to) => mutations.filter((m) => m.at > from && m.at < to).reduce((sum, m) => sum + m.count, 0);

/**
 * The phases of one submission from the probes' records (pageProbes.mjs):
 * when the screenshot's read (the fetch of its blob: URL, when there is one),
 * the upload and the request were called and answered, when the module's
 * calls reached the host, and how many changes the module's document saw
 * between the press and the upload's call, and while the upload was out. `pressAt` is null for the
 * baseline, which starts at the read, or at the upload when the host handed
 * over the File.
 */
function phasesOf({ pressAt, toastAt, hostCalls, fetches, mutations }) {
  const from = pressAt ?? 0;
  const after = (entries, test) => entries.find((entry) => entry.calledAt >= from && test(entry.url));
  const read = after(fetches, (url) => url.startsWith('blob:'));
  const upload = after(fetches, isUpload);
  const request = after(fetches, isRequest);
  if (upload === undefined || request === undefined) {
    return null;
  }
  const show = pressAt === null ? undefined : hostCalls.find((call) => call.at >= pressAt && call.method === 'showLoadingIndicator');
  const toast = toastAt ?? hostCalls.find((call) => call.method === 'postToastMessage')?.at ?? null;
  return {
    pressToShow: show === undefined ? null : show.at - pressAt,
    pressToRead: pressAt === null || read === undefined ? null : read.calledAt - pressAt,
    read: read === undefined ? null : read.answeredAt - read.calledAt,
    readToUpload: read === undefined ? null : upload.calledAt - read.answeredAt,
    pressToUpload: pressAt === null ? null : upload.calledAt - pressAt,
    upload: upload.answeredAt - upload.calledAt,
    uploadToRequest: request.calledAt - upload.answeredAt,
    request: request.answeredAt - request.calledAt,
    requestToToast: pressAt === null || toast === null ? null : toast - request.answeredAt,
    mutationsBeforeUpload: pressAt === null ? null : changesBetween(mutations, pressAt, upload.calledAt),
    mutationsDuringUpload: pressAt === null ? null : changesBetween(mutations, upload.calledAt, upload.answeredAt),
  };
}

/** The phases in the order of a submission, with their labels in the output. */
export const SUBMIT_PHASES = [
  ['pressToShow', 'press → "showLoadingIndicator" at the host'],
  ['pressToRead', 'press → screenshot read starts'],
  ['read', 'read starts → its fetch answers'],
  ['readToUpload', 'read answered → upload sent'],
  ['pressToUpload', 'press → upload sent'],
  ['upload', 'upload sent → answered'],
  ['uploadToRequest', 'upload answered → request sent'],
  ['request', 'request sent → answered'],
  ['requestToToast', 'request answered → "postToastMessage" at the host'],
  ['mutationsBeforeUpload', 'changes to the page between press and upload'],
  ['mutationsDuringUpload', 'changes to the page while the upload is out'],
];

async function receivedRequests(helpDesk) {
  const answer = await fetch(`${helpDesk.controlUrl}/__received`);
  return (await answer.json()).requests;
}

/**
 * SUBMIT to answer: the module's whole submission with this screenshot,
 * from the release of SUBMIT until "postToastMessage" reaches the host,
 * against the same two requests (the same bytes) sent with fetch from the
 * module's frame in the same page. The baseline reads the screenshot from
 * the host's blob: address as the module does; with `crossOrigin` the host
 * hands the File over, and the baseline sends that File as it is. With
 * `watchHeap`, also the peak of the page's JavaScript heap above its idle
 * heap during the exchange (same origin only: a frame of another site has
 * a heap in a process of its own).
 */
const HOST_CHANNEL = JSON.parse(readFileSync(path.join(path.dirname(new URL(import.meta.url).pathname), '..', '..', 'src', 'services', 'hostContractNames.json'), 'utf8')).channel;

/**
 * The press-to-toast baseline: a plain button in the module's frame whose
 * press sends the same two requests with fetch and then posts the toast to
 * the host page as the module posts it; timed as the module is, from the
 * press's release in the frame until the host page receives the toast.
 */
async function pressToToastRun(page, frame, { blobUrl, base, body, oldToken, clockOffset }) {
  await frame.evaluate(
    ({ sent, channel, toast }) => {
      const button = Object.assign(document.createElement('button'), { textContent: 'Send (bench)' });
      button.style.cssText = 'position:fixed;left:8px;top:8px;z-index:99999;padding:12px';
      button.addEventListener('click', async () => {
        window.__bench.baselineStatus = await window.__bench.sendTwoRequests(sent);
        window.parent.postMessage({ channel, type: 'call', id: 'bench-baseline', method: 'postToastMessage', arguments: [toast] }, '*');
      });
      document.body.append(button);
    },
    { sent: { url: blobUrl, base, body, oldToken }, channel: HOST_CHANNEL, toast: SUCCESS_TOAST },
  );
  const isAnswered = signalled(page, TOAST_SIGNAL, 120_000);
  await page.frameLocator('#module-frame').getByText('Send (bench)', { exact: true }).click();
  await isAnswered;
  const status = await frame.evaluate(() => window.__bench.baselineStatus);
  if (status !== 201) {
    throw new Error(`the press-to-toast baseline's request was answered ${status}`);
  }
  const probes = await probesOf(page, frame, clockOffset);
  return { ms: probes.toastAt - probes.pressAt };
}

/**
 * SUBMIT against its baselines. `pressToToast` adds a third side, timed
 * like the module (press to the host's toast), alternating with the two.
 */
export async function benchSubmit(browser, pages, helpDesk, { pngPath, warmUp, runs, watchHeap = false, crossOrigin = false, pressToToast = false }) {
  if (watchHeap && crossOrigin) {
    throw new Error('the heap watch samples the host page\'s process, which a frame of another site does not share');
  }
  let template = null;

  const moduleRun = async () => {
    const { context, page } = await openHost(browser, pages, 'module.html', { crossOrigin });
    try {
      await fillForm(page);
      const { frame } = await pickScreenshot(page, pngPath);
      const clockOffset = await measureClockOffset(frame);
      const submit = page.frameLocator('#module-frame').getByText(Texts.feedbackPage.submit, { exact: true });
      await submit.scrollIntoViewIfNeeded();
      const stopWatch = watchHeap ? await startHeapWatch(page) : null;
      const isAnswered = signalled(page, TOAST_SIGNAL, 120_000);
      await submit.click();
      await isAnswered;
      const extraHeap = stopWatch === null ? null : await stopWatch();
      const probes = await probesOf(page, frame, clockOffset);
      const { pressAt, toastAt } = probes;
      const toast = (await hostLog(page)).find((e) => e.from === 'module' && e.method === 'postToastMessage');
      const text = Array.isArray(toast?.arguments) ? toast.arguments[0] : toast?.arguments;
      if (text !== SUCCESS_TOAST) {
        throw new Error(`the module's submission did not succeed: toast ${JSON.stringify(text)}`);
      }
      const requests = await receivedRequests(helpDesk);
      const last = requests[requests.length - 1];
      const token = JSON.parse(last.bodyText).request.comment.uploads[0];
      template = { body: last.bodyText, token };
      return { ms: toastAt - pressAt, extraHeap, clockOffset, phases: phasesOf(probes) };
    } finally {
      await context.close();
    }
  };

  const baselineRun = async () => {
    if (template === null) {
      throw new Error('the baseline sends what the module sent: run the module first');
    }
    const { context, page } = await openHost(browser, pages, 'module.html', { crossOrigin });
    try {
      const { blobUrl, frame } = await pickScreenshot(page, pngPath);
      if (blobUrl === null && !(await frame.evaluate(() => window.__bench.pickedBlob instanceof Blob))) {
        throw new Error('the host handed over neither a blob: address nor a File');
      }
      const stopWatch = watchHeap ? await startHeapWatch(page) : null;
      const result = await frame.evaluate(
        async (sent) => {
          const started = performance.now();
          const status = await window.__bench.sendTwoRequests(sent);
          return { ms: performance.now() - started, status };
        },
        { url: blobUrl, base: helpDesk.url, body: template.body, oldToken: template.token },
      );
      const extraHeap = stopWatch === null ? null : await stopWatch();
      if (result.status !== 201) {
        throw new Error(`the baseline's request was answered ${result.status}`);
      }
      const probes = await probesOf(page, frame, 0);
      return { ms: result.ms, extraHeap, phases: phasesOf({ ...probes, pressAt: null, toastAt: null }) };
    } finally {
      await context.close();
      // The help desk keeps every upload on disk; the big ones add up.
      await fetch(`${helpDesk.controlUrl}/__received`, { method: 'DELETE' });
    }
  };

  const pressBaselineRun = async () => {
    const { context, page } = await openHost(browser, pages, 'module.html', { crossOrigin });
    try {
      const { blobUrl, frame } = await pickScreenshot(page, pngPath);
      const clockOffset = await measureClockOffset(frame);
      return await pressToToastRun(page, frame, { blobUrl, base: helpDesk.url, body: template.body, oldToken: template.token, clockOffset });
    } finally {
      await context.close();
      await fetch(`${helpDesk.controlUrl}/__received`, { method: 'DELETE' });
    }
  };
  const pressSamples = [];
  const samples = await alternate({
    warmUp,
    runs,
    module: moduleRun,
    baseline: async (round) => {
      const sample = await baselineRun(round);
      if (pressToToast) {
        const pressed = await pressBaselineRun();
        if (round >= warmUp) pressSamples.push(pressed.ms);
      }
      return sample;
    },
  });
  const phaseSummary = (side) =>
    Object.fromEntries(
      SUBMIT_PHASES.map(([name]) => {
        const values = side.map((sample) => sample.phases?.[name]).filter((value) => typeof value === 'number');
        return [name, values.length === 0 ? null : summarize(values)];
      }),
    );
  return {
    phases: { module: phaseSummary(samples.module), baseline: phaseSummary(samples.baseline) },
    time: { module: summarize(pick(samples.module, 'ms')), baseline: summarize(pick(samples.baseline, 'ms')) },
    pressToToast: pressToToast ? summarize(pressSamples) : null,
    clockOffset: summarize(pick(samples.module, 'clockOffset')),
    extraHeap: watchHeap
      ? { module: summarize(pick(samples.module, 'extraHeap')), baseline: summarize(pick(samples.baseline, 'extraHeap')) }
      : null,
  };
}
