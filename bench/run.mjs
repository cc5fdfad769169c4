// `npm run bench`: every benchmark of the module on this machine, each
// against its baseline measured in the same run, printed as one table.
// Not part of `npm test`. Options:
//   --only=typing,typing-long,json,desk,android,android-startup,startup,size,submit,upload   run a subset
//   --quick                                                  fewer rounds, for trying things out
// Raw samples go to dist/bench/results.json.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { measureAndroidBundles } from './android/bundleSize.mjs';
import { benchAndroidStartUp } from './android/startUp.mjs';
import { benchAndroidStartUpHermes, hermesStartUpReport } from './android/startUpHermes.mjs';
import { benchDeskBurst } from './desk/burstBench.mjs';
import { runJsonWriterBench } from './json/runJsonWriterBench.mjs';
import { writeNoisePng } from './lib/png.mjs';
import { pick, ratioInterval, summarize, verdict } from './lib/stats.mjs';
import { formatKb, formatMb, formatMs, renderTable } from './lib/table.mjs';
import { runTypingBench } from './typing/runTypingBench.mjs';
import { benchBundleBytes, benchStartUp, benchSubmit, launchBrowser, SUBMIT_PHASES } from './web/browserBench.mjs';
import { buildPages } from './web/buildPages.mjs';
import { benchLongPaste, benchLongTyping } from './web/longMessageBench.mjs';

const require = createRequire(import.meta.url);
// Vite's build sets NODE_ENV in this process; the child processes get the environment as it came.
const childEnv = { ...process.env };
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist', 'bench');
const ALL = ['typing', 'typing-long', 'json', 'desk', 'android', 'android-startup', 'startup', 'size', 'submit', 'upload'];
const DEPENDENCY_LIST_BYTES = 20_000;
const SMALL_SCREENSHOT_BYTES = 1 << 20;
const LARGE_SCREENSHOT_BYTES = 40 << 20;
const HEAP_TARGET_SHARE = 0.25;
// The targets, module / baseline in one run.
const START_UP_TARGET = 1.3;
const SUBMIT_TARGET = 1.15;
const UPLOAD_TIME_TARGET = 1.1;
const BROWSER_BYTES_TARGET = 1.8;
const HERMES_BYTES_TARGET = 1.1;
const ANDROID_START_UP_TARGET = 2.0;
const TYPING_FIELD_RENDERS_TARGET = 1;
const LONG_MESSAGE_TARGET = 1.5;
const LONG_TYPING_BYTES = [50 << 10, 200 << 10];
const LONG_PASTE_BYTES = 1 << 20;
const JSON_WRITER_TARGET = 2;
const DESK_BURST_P95_MS = 100;

const { values: options } = parseArgs({ options: { only: { type: 'string' }, quick: { type: 'boolean', default: false } } });
const selected = new Set(options.only === undefined ? ALL : options.only.split(',').map((name) => name.trim()));
for (const name of selected) {
  if (!ALL.includes(name)) {
    console.error(`bench: no benchmark "${name}"; there are ${ALL.join(', ')}`);
    process.exit(2);
  }
}
const rounds = (full, quick) => (options.quick ? quick : full);

const progress = (text) => process.stderr.write(`bench: ${text}\n`);
const rows = [];
const notes = [];
const results = {};

const spreadOf = (module, baseline, format) => `${format(module.min)}–${format(module.max)} | ${format(baseline.min)}–${format(baseline.max)}`;

/**
 * A timed row: medians, their ratio with its 90 % bootstrap interval, and
 * whether it is within `limit`: "noisy" when the interval holds the limit, so
 * that this run can neither meet nor miss it.
 */
function ratioRow(figure, module, baseline, limit, format = formatMs) {
  const ratio = module.median / baseline.median;
  const interval = ratioInterval(module.samples, baseline.samples);
  return {
    figure,
    module: format(module.median),
    baseline: format(baseline.median),
    ratio: `${ratio.toFixed(2)} [${interval.low.toFixed(2)}–${interval.high.toFixed(2)}]`,
    target: `≤ ${limit}`,
    status: verdict(interval, limit),
    spread: spreadOf(module, baseline, format),
  };
}

/** A size row with a target: the ratio of the bytes within `limit`. */
function limitedSizeRow(figure, moduleBytes, baselineBytes, limit) {
  return {
    ...sizeRow(figure, moduleBytes, baselineBytes),
    target: `≤ ${limit}`,
    status: moduleBytes / baselineBytes <= limit ? 'yes' : 'NO',
  };
}

function sizeRow(figure, moduleBytes, baselineBytes) {
  return {
    figure,
    module: formatKb(moduleBytes),
    baseline: formatKb(baselineBytes),
    ratio: (moduleBytes / baselineBytes).toFixed(2),
    target: 'reported',
    status: '—',
    spread: '(one build each)',
  };
}

/** The packages over the listing size, largest first, with the baseline's bytes of the same package. */
function dependencyList(title, moduleSizes, baselineSizes, size) {
  const lines = [...moduleSizes]
    .filter(([, value]) => size(value) > DEPENDENCY_LIST_BYTES)
    .sort((a, b) => size(b[1]) - size(a[1]))
    .map(([name, value]) => {
      const inBaseline = baselineSizes.get(name);
      return `  ${name.padEnd(40)} ${formatKb(size(value)).padStart(10)}   baseline ${inBaseline === undefined ? '—' : formatKb(size(inBaseline))}`;
    });
  return `${title}\n${lines.join('\n')}`;
}

/** The phases of SUBMIT, module against baseline, one line each. */
function phaseList(title, phases) {
  const cell = (summary, isCount) =>
    summary === null ? '—' : isCount ? `${summary.median} (max ${summary.max})` : `${formatMs(summary.median)} (${formatMs(summary.min)}–${formatMs(summary.max)})`;
  const lines = SUBMIT_PHASES.map(([name, label]) => {
    const isCount = name.startsWith('mutations');
    return `  ${label.padEnd(52)} ${cell(phases.module[name], isCount).padStart(26)}   baseline ${cell(phases.baseline[name], isCount)}`;
  });
  return `${title}\n${lines.join('\n')}`;
}

async function browserBenchmarks() {
  const { startHelpDesk } = require(path.join(root, 'devtools', 'help-desk', 'helpDesk.cjs'));
  const { serveStatic } = await import(pathToFileURL(path.join(root, 'scripts', 'staticServer.mjs')).href);
  const work = mkdtempSync(path.join(os.tmpdir(), 'quorvia-bench-'));
  const closers = [() => rmSync(work, { recursive: true, force: true })];
  try {
    // It closes itself should this run be killed before it closes it.
    const helpDesk = await startHelpDesk({ port: 0, dataDir: path.join(work, 'help-desk'), lifetimeMs: 20 * 60_000 });
    closers.push(() => helpDesk.close());
    const webOut = path.join(outDir, 'web');
    // Served before it is built (the server reads each file at its request), so that the build can
    // name the host page's origins with the port. The module is always at 127.0.0.1; the host page is
    // there too, or at "localhost": another origin and another site, as a host of another origin is.
    const server = await serveStatic({ root: webOut, port: 0 });
    closers.push(() => server.close());
    const crossHostUrl = server.url.replace('//127.0.0.1:', '//localhost:');
    progress(`building the browser pages against the help desk at ${helpDesk.url}`);
    const built = await buildPages({ root, outDir: webOut, helpDeskUrl: helpDesk.url, hostOrigins: [server.url, crossHostUrl], moduleOrigin: server.url });
    const pages = { url: server.url, crossHostUrl, root: webOut, projectRoot: root, baselinePage: built.baselinePage };
    const browser = await launchBrowser();
    closers.push(() => browser.close());

    if (selected.has('startup')) {
      progress('start-up');
      const samples = await benchStartUp(browser, pages, { warmUp: 2, runs: rounds(15, 3) });
      const module = summarize(samples.module);
      const baseline = summarize(samples.baseline);
      results.startUp = { module, baseline };
      rows.push(ratioRow('Start-up in headless Chromium (navigation → form usable)', module, baseline, START_UP_TARGET));
    }
    if (selected.has('size')) {
      progress('browser bundle');
      const sizes = await benchBundleBytes(browser, pages);
      const plain = (side) => ({ ...side, byPackage: Object.fromEntries(side.byPackage) });
      results.browserBundle = {
        module: { atStart: plain(sizes.module.atStart), inAll: plain(sizes.module.inAll) },
        baseline: { atStart: plain(sizes.baseline.atStart), inAll: plain(sizes.baseline.inAll) },
      };
      rows.push(
        limitedSizeRow('Browser bundle at start, gzipped bytes loaded until the form is usable', sizes.module.atStart.gzipped, sizes.baseline.atStart.gzipped, BROWSER_BYTES_TARGET),
      );
      rows.push(sizeRow('Browser bundle in all, with what the page fetches when idle', sizes.module.inAll.gzipped, sizes.baseline.inAll.gzipped));
      notes.push(
        dependencyList(
          'Browser bundle at start: loaded code per package over 20 kB gzipped (each package\'s code gzipped alone; fonts are files of their own)',
          sizes.module.atStart.byPackage,
          sizes.baseline.atStart.byPackage,
          (value) => value.gzipped,
        ),
      );
      const later = sizes.module.inAll.files.filter((file) => !sizes.module.atStart.files.some((first) => first.file === file.file));
      notes.push(
        `Browser bundle: fetched after the form was usable (when idle), gzipped\n${later
          .sort((a, b) => b.gzipped - a.gzipped)
          .map((file) => `  ${file.file.padEnd(48)} ${formatKb(file.gzipped).padStart(10)}`)
          .join('\n')}`,
      );
    }
    if (selected.has('submit')) {
      const png = path.join(work, 'screenshot-1mb.png');
      writeNoisePng(png, SMALL_SCREENSHOT_BYTES);
      progress('SUBMIT with a 1 MB screenshot, the host page on another origin');
      const cross = await benchSubmit(browser, pages, helpDesk, { pngPath: png, warmUp: 1, runs: rounds(11, 3), crossOrigin: true, pressToToast: true });
      progress('SUBMIT with a 1 MB screenshot, the host page on the module\'s origin');
      const same = await benchSubmit(browser, pages, helpDesk, { pngPath: png, warmUp: 1, runs: rounds(11, 3) });
      results.submit = { crossOrigin: cross, sameOrigin: same };
      // The target is read against the press-to-toast baseline: a plain button's press in the same
      // frame, the same two requests, until the host page receives the toast, timed as the module is.
      rows.push(ratioRow('SUBMIT to answer, 1 MB screenshot, host page on another origin (baseline: a plain button, press → toast at the host)', cross.time.module, cross.pressToToast, SUBMIT_TARGET));
      rows.push({
        ...ratioRow('SUBMIT to answer, 1 MB screenshot, host page on another origin (baseline: the two fetches alone)', cross.time.module, cross.time.baseline, SUBMIT_TARGET),
        target: 'reported',
        status: '—',
      });
      rows.push({
        ...ratioRow('SUBMIT to answer, 1 MB screenshot, host page on the module\'s origin', same.time.module, same.time.baseline, SUBMIT_TARGET),
        target: 'reported',
        status: '—',
      });
      notes.push(
        phaseList(
          `SUBMIT with a 1 MB screenshot, the host page on another origin (a process of its own; the host hands over the File, and the baseline sends it), phase by phase (medians; the baseline starts at the upload; the host page's clock read ${formatMs(cross.clockOffset.median)} ahead of the frame's, taken off)`,
          cross.phases,
        ),
      );
      notes.push(phaseList('SUBMIT with a 1 MB screenshot, the host page on the module\'s origin (its blob: address), phase by phase (medians; the baseline starts at the read)', same.phases));
    }
    if (selected.has('upload')) {
      progress('upload of a 40 MB screenshot');
      const png = path.join(work, 'screenshot-40mb.png');
      const fileBytes = writeNoisePng(png, LARGE_SCREENSHOT_BYTES);
      // At least 15 rounds: the disk's share of a 40 MB run varies more than the rest.
      const measured = await benchSubmit(browser, pages, helpDesk, { pngPath: png, warmUp: 1, runs: rounds(15, 2), watchHeap: true });
      results.upload = { ...measured, fileBytes };
      // Where the time of a run goes, so that a high ratio can be told apart from the help desk's disk.
      notes.push(phaseList('Upload of a 40 MB screenshot, the host page on the module\'s origin, phase by phase (medians; the baseline starts at the read)', measured.phases));
      rows.push(ratioRow('Upload of a 40 MB screenshot: time (SUBMIT to answer, host page on the module\'s origin)', measured.time.module, measured.time.baseline, UPLOAD_TIME_TARGET));
      const heap = measured.extraHeap;
      const share = heap.module.median / fileBytes;
      rows.push({
        figure: 'Upload of a 40 MB screenshot: peak JS heap above idle',
        module: formatMb(heap.module.median),
        baseline: formatMb(heap.baseline.median),
        ratio: `${share.toFixed(3)} × file`,
        target: `≤ ${HEAP_TARGET_SHARE} × file (${formatMb(HEAP_TARGET_SHARE * fileBytes)})`,
        status: share <= HEAP_TARGET_SHARE ? 'yes' : 'NO',
        spread: spreadOf(heap.module, heap.baseline, formatMb),
      });
    }
    if (selected.has('typing-long')) {
      for (const bytes of LONG_TYPING_BYTES) {
        progress(`typing at the end of a ${formatKb(bytes)} message`);
        const typed = await benchLongTyping(browser, pages, { bytes, warmUp: 1, runs: rounds(8, 2) });
        (results.longMessage ??= {})[`typing${bytes}`] = typed;
        rows.push(
          ratioRow(`Typing at the end of a ${formatKb(typed.textBytes)} message (mixed scripts): keydown → next frame, per key`, typed.module, typed.baseline, LONG_MESSAGE_TARGET),
        );
      }
      progress(`a paste of ${formatKb(LONG_PASTE_BYTES)} into the empty message field`);
      const pasted = await benchLongPaste(browser, pages, { bytes: LONG_PASTE_BYTES, warmUp: 1, runs: rounds(8, 2) });
      (results.longMessage ??= {}).paste = pasted;
      rows.push(ratioRow(`Pasting ${formatKb(pasted.textBytes)} (mixed scripts) into the empty message field: paste → next frame`, pasted.module, pasted.baseline, LONG_MESSAGE_TARGET));
    }
  } finally {
    for (const close of closers.reverse()) {
      await close();
    }
  }
}

mkdirSync(outDir, { recursive: true });
const started = Date.now();
const loadAtStart = os.loadavg();
progress(`load average at the start: ${loadAtStart.map((load) => load.toFixed(2)).join(', ')} (1, 5, 15 min; ${os.cpus().length} cores)`);

if (['startup', 'size', 'submit', 'upload', 'typing-long'].some((name) => selected.has(name))) {
  await browserBenchmarks();
}

if (selected.has('android')) {
  progress('Android bundles (Metro and Hermes, module and one-text app)');
  const android = measureAndroidBundles({ root, outDir: path.join(outDir, 'android'), env: childEnv });
  results.androidBundle = {
    module: { hbcBytes: android.module.hbcBytes, bundleBytes: android.module.bundleBytes, byPackage: Object.fromEntries(android.module.bytesByPackage) },
    baseline: { hbcBytes: android.baseline.hbcBytes, bundleBytes: android.baseline.bundleBytes, byPackage: Object.fromEntries(android.baseline.bytesByPackage) },
  };
  rows.push(limitedSizeRow('Android bundle, Hermes bytecode bytes', android.module.hbcBytes, android.baseline.hbcBytes, HERMES_BYTES_TARGET));
  notes.push(
    dependencyList(
      'Android bundle: JavaScript per package over 20 kB in the plain Metro bundle (Hermes compiles this bundle)',
      android.module.bytesByPackage,
      android.baseline.bytesByPackage,
      (value) => value,
    ),
  );
}

if (selected.has('android-startup')) {
  progress('Android start-up in the simulated host (V8, not Hermes)');
  const measured = await benchAndroidStartUp({ root, outDir: path.join(outDir, 'android-startup'), env: childEnv, warmUp: 2, runs: rounds(15, 3) });
  const phases = ['evaluate', 'runApplication', 'toFirstCommit', 'toShown', 'toFilled'];
  const summary = (side) => Object.fromEntries(['total', ...phases].map((name) => [name, summarize(pick(measured.samples[side], name))]));
  const module = summary('module');
  const baseline = summary('baseline');
  results.androidStartUp = { module, baseline, cold: measured.cold, byPackage: Object.fromEntries(measured.byPackage), bundleBytes: measured.bundleBytes };
  // A guide: the target is the Hermes row's, below.
  rows.push({ ...ratioRow('Android JS start-up, simulated host on V8 (evaluation → form filled), a guide', module.total, baseline.total, ANDROID_START_UP_TARGET), target: '—', status: '—' });
  const line = (label, name) => `  ${label.padEnd(58)} ${formatMs(module[name].median).padStart(10)}   baseline ${formatMs(baseline[name].median)}`;
  notes.push(
    [
      'Android start-up in the simulated host (android-sim/), medians. Node\'s V8 runs the plain bundle, not Hermes its bytecode: the ratio is a guide, not a device figure.',
      line('evaluating the bundle (module factories, InitializeCore)', 'evaluate'),
      line('runApplication (the first render, synchronous part)', 'runApplication'),
      line('until the first commit', 'toFirstCommit'),
      line('first commit → the whole screen (0: the first commit holds it)', 'toShown'),
      line('→ Name filled from the host\'s parameters', 'toFilled'),
      `  the first evaluation in this process, V8 compiling the source: ${formatMs(measured.cold.module.evaluate)}, baseline ${formatMs(measured.cold.baseline.evaluate)} (later ones hit V8's compilation cache, as Hermes runs precompiled bytecode)`,
      `  plain bundle: ${formatKb(measured.bundleBytes.module)} against ${formatKb(measured.bundleBytes.baseline)}`,
      'Android start-up: self time per package in the module\'s start-up (V8 sampling profiler, which slows the run somewhat; ms per start-up, over 0.2 ms; react-native holds React\'s renderer)',
      ...measured.byPackage.filter(([, ms]) => ms >= 0.2).map(([name, ms]) => `  ${name.padEnd(40)} ${formatMs(ms).padStart(10)}`),
    ].join('\n'),
  );
}

if (selected.has('android-startup')) {
  progress('Android start-up on Hermes, the shipped bytecode in the simulated host\'s Hermes program');
  const measured = await benchAndroidStartUpHermes({ root, outDir: path.join(outDir, 'android-startup-hermes'), env: childEnv, warmUp: 2, runs: rounds(15, 3) });
  if (measured === null) {
    notes.push(`Android start-up on Hermes: left out, ${require('../scripts/hermes/engine.cjs').NO_SOURCE_MESSAGE}`);
  } else {
    const report = hermesStartUpReport(measured);
    results.androidStartUpHermes = { ...report.summary, floorViews: measured.floorViews, bytecodeBytes: measured.bytecodeBytes };
    rows.push(...report.rows);
    notes.push(report.note);
  }
}

if (selected.has('typing')) {
  progress('typing (jest, React Profiler)');
  const typing = runTypingBench({ root, outDir, env: childEnv });
  results.typing = typing;
  rows.push({
    figure: `Typing ${typing.characters} characters: renders of the screen`,
    module: String(typing.screenRenders),
    baseline: '—',
    ratio: '—',
    target: '0',
    status: typing.screenRenders === 0 ? 'yes' : 'NO',
    spread: `(counted; ${typing.screenRendersAtStartUp} at start-up)`,
  });
  const perCharacter = typing.messageFieldRenders / typing.characters;
  rows.push({
    figure: `Typing ${typing.characters} characters: renders of the message field`,
    module: `${perCharacter.toFixed(2)} per character`,
    baseline: '—',
    ratio: '—',
    target: `≤ ${TYPING_FIELD_RENDERS_TARGET} per character`,
    status: perCharacter <= TYPING_FIELD_RENDERS_TARGET ? 'yes' : 'NO',
    spread: `(${typing.messageFieldRenders} renders, ${typing.messageFieldCommits} Profiler commits, other fields ${typing.otherFieldRenders})`,
  });
}

if (selected.has('json')) {
  progress('JSON writer');
  const json = await runJsonWriterBench({ root, outDir: path.join(outDir, 'json'), env: childEnv });
  const module = summarize(json.module);
  const baseline = summarize(json.baseline);
  results.jsonWriter = { module, baseline, textBytes: json.textBytes };
  rows.push(ratioRow(`Writing the request document, 1 MB message (${formatKb(json.textBytes)} of JSON)`, module, baseline, JSON_WRITER_TARGET));
}

if (selected.has('desk')) {
  progress('the local help desk under a burst of large posts');
  const burst = await benchDeskBurst({ rounds: rounds(3, 1) });
  const p95 = (values) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))];
  const during = summarize(burst.during);
  const idle = summarize(burst.idle);
  results.deskBurst = { during, idle };
  rows.push({
    figure: 'Local help desk: a small request while six 12 MB posts arrive (p95; baseline: the idle desk)',
    module: formatMs(p95(burst.during)),
    baseline: formatMs(p95(burst.idle)),
    ratio: (p95(burst.during) / p95(burst.idle)).toFixed(2),
    target: `p95 ≤ ${DESK_BURST_P95_MS} ms`,
    status: p95(burst.during) <= DESK_BURST_P95_MS ? 'yes' : 'NO',
    spread: spreadOf(during, idle, formatMs),
  });
}

writeFileSync(path.join(outDir, 'results.json'), `${JSON.stringify({ at: new Date().toISOString(), results }, null, 2)}\n`);
const loadAtEnd = os.loadavg();
console.log(`Load average (1, 5, 15 min; ${os.cpus().length} cores): ${loadAtStart.map((load) => load.toFixed(2)).join(', ')} at the start, ${loadAtEnd.map((load) => load.toFixed(2)).join(', ')} at the end. Ratio: median [90 % bootstrap interval]; "noisy": the interval holds the target, so this run neither meets nor misses it.\n`);
console.log(renderTable(rows));
for (const note of notes) {
  console.log(`\n${note}`);
}
console.log(`\nBaselines: start-up and size, a one-text react-native-web page in the same host page; SUBMIT and upload, the same two requests sent with fetch from the module's frame (the screenshot read from the host's blob: address, or the File the host handed over); typing into a long message and pasting one, a bare textarea of the same size and font in the module's frame; JSON, JSON.stringify of a plain object. ${Math.round((Date.now() - started) / 1000)} s in all.`);
