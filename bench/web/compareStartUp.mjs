/* global window */
// A study tool for the browser start-up, not part of `npm run bench`: builds
// the pages of the working tree into a folder, and compares the start-up of
// two such builds side by side in one run (each with its own one-text
// baseline), with a Chromium trace of a few more start-ups of each, its
// renderer main-thread time from navigation to the usable form split by
// kind of work. Two builds of one tree with and without a change measure
// that change alone, in the same conditions.
//
//   node bench/web/compareStartUp.mjs build <folder>
//   node bench/web/compareStartUp.mjs compare <folder A> <folder B> [--runs=15] [--traced=5]
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { summarize } from '../lib/stats.mjs';
import { formatMs } from '../lib/table.mjs';
import { framedPage, launchBrowser, openHost } from './browserBench.mjs';
import { buildPages } from './buildPages.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const { positionals, values: options } = parseArgs({
  allowPositionals: true,
  options: { runs: { type: 'string', default: '15' }, traced: { type: 'string', default: '5' }, warmUp: { type: 'string', default: '2' } },
});
const [command, ...folders] = positionals;

const TRACE_CATEGORIES = ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'];

/** The kind of work a trace event is, by its name; null for events that only group others. */
function kindOf(name) {
  if (/^(EvaluateScript|v8\.compile|v8\.compileModule|v8\.evaluateModule|FunctionCall|v8\.run|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|V8\.Execute|v8\.callFunction|RunTask)$/.test(name)) {
    return name === 'v8.compile' || name === 'v8.compileModule' ? 'script compile' : name === 'RunTask' ? null : 'script';
  }
  if (/^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet)$/.test(name)) {
    return 'style';
  }
  if (/^(Layout|UpdateLayout|LayoutShift)$/.test(name)) {
    return 'layout';
  }
  if (/^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|PaintImage|Commit|UpdateLayerTree)$/.test(name)) {
    return 'paint and layers';
  }
  if (/^(ParseHTML|HTMLDocumentParser::.*)$/.test(name)) {
    return 'HTML parse';
  }
  if (/^(ResourceReceivedData|ResourceSendRequest|ResourceReceiveResponse|ResourceFinish|Decode.*|ImageDecodeTask|CommitLoad)$/.test(name) || /^(DocumentLoader|URLLoader|ThrottlingURLLoader|ResourceRequestSender|MojoURLLoaderClient|NavigationBodyLoader)::/.test(name)) {
    return 'loading (navigation, resources)';
  }
  if (/^(MajorGC|MinorGC|V8\.GC.*|BlinkGC.*)$/.test(name)) {
    return 'garbage collection';
  }
  return 'other';
}

/**
 * Self time per kind of work on the renderer main threads between `from`
 * and `to` (trace microseconds): every complete event's thread time (CPU
 * time, `tdur`, so that a thread waiting for a core on a loaded machine
 * does not count) less that of the events nested in it. Events that only
 * partly fall in the window count in proportion.
 */
function breakdown(events, from, to, rendererPid) {
  const mainThreads = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === rendererPid).map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const event of events) {
    if (event.ph !== 'X' || !mainThreads.has(`${event.pid}:${event.tid}`) || event.ts + (event.dur ?? 0) < from || event.ts > to) {
      continue;
    }
    const key = `${event.pid}:${event.tid}`;
    byThread.set(key, [...(byThread.get(key) ?? []), event]);
  }
  const cpu = (event) => event.tdur ?? event.dur ?? 0;
  const share = (event) => {
    const dur = event.dur ?? 0;
    return dur === 0 ? 1 : Math.max(0, Math.min(event.ts + dur, to) - Math.max(event.ts, from)) / dur;
  };
  const totals = new Map();
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const stack = [];
    const self = new Map();
    for (const event of list) {
      while (stack.length > 0 && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= event.ts) {
        stack.pop();
      }
      const parent = stack[stack.length - 1];
      if (parent !== undefined) {
        self.set(parent, self.get(parent) - cpu(event));
      }
      self.set(event, cpu(event));
      stack.push(event);
    }
    for (const [event, us] of self) {
      const kind = kindOf(event.name) ?? 'task work not traced finer';
      const ms = (Math.max(0, us) * share(event)) / 1000;
      totals.set(kind, (totals.get(kind) ?? 0) + ms);
    }
  }
  return totals;
}

async function startUpOnce(browser, pages, framed) {
  const { context, startUpMs, shownMs } = await openHost(browser, pages, framed);
  await context.close();
  return { startUpMs, shownMs };
}

async function tracedStartUp(browser, pages, framed) {
  // openHost makes its own context; the trace takes the whole browser around it.
  await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
  const { context: opened, page, startUpMs } = await openHost(browser, pages, framed);
  const { navigationStart } = await page.evaluate(() => window.__bench);
  const { readyAt } = await framedPage(page).evaluate(() => window.__bench);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await opened.close();
  const events = trace.traceEvents ?? trace;
  // Trace timestamps are monotonic microseconds; place navigation by the navigation's own event.
  // The host page's own navigation, not the first one of the trace: Chromium's own pages (the
  // omnibox pop-up) navigate before it. The work counted is that of the module frame's renderer,
  // a process of its own when the host page is of another origin, the host's otherwise.
  const navigations = events.filter((e) => e.name === 'navigationStart' && typeof e.args?.data?.documentLoaderURL === 'string');
  const hostNavigation = navigations.find((e) => e.args.data.documentLoaderURL === page.url());
  const moduleNavigation = navigations.find((e) => e.args.data.documentLoaderURL.startsWith(framedPage(page).url().split('?')[0]));
  if (hostNavigation === undefined || moduleNavigation === undefined) {
    throw new Error(`the trace holds no navigation of ${hostNavigation === undefined ? 'the host page' : 'the module frame'}`);
  }
  const from = hostNavigation.ts;
  return { startUpMs, totals: breakdown(events, from, from + (readyAt - navigationStart) * 1000, moduleNavigation.pid) };
}

async function compare([folderA, folderB]) {
  const { serveStatic } = await import(pathToFileURL(path.join(root, 'scripts', 'staticServer.mjs')).href);
  const sides = [];
  for (const [name, folder] of [
    ['A', folderA],
    ['B', folderB],
  ]) {
    const server = await serveStatic({ root: path.resolve(folder), port: 0 });
    const pages = { url: server.url, root: path.resolve(folder), projectRoot: root, baselinePage: 'baseline/baseline.html' };
    sides.push({ name, folder, server, pages, framed: 'module.html', samples: [] });
    sides.push({ name: `${name} baseline`, folder, server: null, pages, framed: 'baseline/baseline.html', samples: [] });
  }
  const browser = await launchBrowser();
  try {
    const runs = Number(options.runs);
    const warmUp = Number(options.warmUp);
    for (let round = 0; round < warmUp + runs; round += 1) {
      // A different side goes first in each round.
      const order = sides.map((_, i) => sides[(i + round) % sides.length]);
      for (const side of order) {
        const sample = await startUpOnce(browser, side.pages, side.framed);
        if (round >= warmUp) {
          side.samples.push(sample);
        }
      }
    }
    console.log(`Start-up, navigation → form usable, ${runs} rounds (medians, min–max)`);
    for (const side of sides) {
      const usable = summarize(side.samples.map((s) => s.startUpMs));
      const shown = side.samples.every((s) => s.shownMs !== null) ? summarize(side.samples.map((s) => s.shownMs)) : null;
      console.log(
        `  ${side.name.padEnd(12)} ${path.basename(side.folder).padEnd(24)} usable ${formatMs(usable.median).padStart(9)} (${formatMs(usable.min)}–${formatMs(usable.max)})${shown === null ? '' : `   form shown ${formatMs(shown.median)}`}`,
      );
      side.usable = usable;
    }
    for (const name of ['A', 'B']) {
      const module = sides.find((s) => s.name === name);
      const baseline = sides.find((s) => s.name === `${name} baseline`);
      console.log(`  ${name}: ratio to its baseline ${(module.usable.median / baseline.usable.median).toFixed(2)}`);
    }
    // The two baselines are the same page: how far their medians differ is the noise of this run.
    const [a, aBaseline, b, bBaseline] = sides;
    console.log(
      `  B against A, usable: ${(b.usable.median / a.usable.median).toFixed(3)}; the two baselines (the same page) differ by ${(bBaseline.usable.median / aBaseline.usable.median).toFixed(3)}`,
    );
    const traced = Number(options.traced);
    if (traced > 0) {
      console.log(`\nRenderer main thread from navigation to the usable form, Chromium trace, mean of ${traced} start-ups each (CPU self time by kind of work, ms; tracing slows the page)`);
      const kinds = new Set();
      for (const side of sides) {
        side.kinds = new Map();
        for (let i = 0; i < traced; i += 1) {
          const { totals } = await tracedStartUp(browser, side.pages, side.framed);
          for (const [kind, ms] of totals) {
            kinds.add(kind);
            side.kinds.set(kind, (side.kinds.get(kind) ?? 0) + ms / traced);
          }
        }
      }
      console.log(`  ${'kind'.padEnd(22)} ${sides.map((s) => s.name.padStart(12)).join(' ')}`);
      for (const kind of [...kinds].sort()) {
        console.log(`  ${kind.padEnd(22)} ${sides.map((s) => (s.kinds.get(kind) ?? 0).toFixed(1).padStart(12)).join(' ')}`);
      }
      console.log(`  ${'all'.padEnd(22)} ${sides.map((s) => [...s.kinds.values()].reduce((a, b) => a + b, 0).toFixed(1).padStart(12)).join(' ')}`);
    }
  } finally {
    await browser.close();
    for (const side of sides) {
      await side.server?.close();
    }
  }
}

if (command === 'build' && folders.length === 1) {
  // No help desk is needed to start; HOST_ORIGINS empty lets a host page of the module's own origin frame it, whatever the port.
  await buildPages({ root, outDir: path.resolve(folders[0]), helpDeskUrl: 'http://127.0.0.1:9', hostOrigins: [] });
} else if (command === 'compare' && folders.length === 2) {
  await compare(folders);
} else {
  console.error('usage: node bench/web/compareStartUp.mjs build <folder> | compare <folder A> <folder B> [--runs=15] [--traced=5]');
  process.exit(2);
}
