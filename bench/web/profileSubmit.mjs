/* global window */
// A study tool for SUBMIT, not part of `npm run bench`: builds the pages,
// opens the reference host page on another origin than the module (as
// docs/web-host.md deploys it), fills the form, picks a 1 MB screenshot and
// presses SUBMIT with V8's sampling profiler running in the module's frame.
// Prints the frame's JavaScript from the press until the toast, in slices of
// the timeline (what ran, by function and file), then the self time by
// function. Several rounds, each in a fresh browser context.
//
//   node bench/web/profileSubmit.mjs [--rounds=3] [--interval=50] [--same-origin]
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { writeNoisePng } from '../lib/png.mjs';
import { fillForm, framedPage, launchBrowser, openHost, pickScreenshot, signalled } from './browserBench.mjs';
import { buildPages } from './buildPages.mjs';
import { TOAST_SIGNAL } from './pageProbes.mjs';

const require = createRequire(import.meta.url);
const Texts = require('../../src/texts/allTexts.json');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const { values: options } = parseArgs({
  options: { rounds: { type: 'string', default: '3' }, interval: { type: 'string', default: '50' }, 'same-origin': { type: 'boolean', default: false } },
});

/** "function file:line" for a profile node, the file shortened to its name. */
function labelOf(node) {
  const { functionName, url, lineNumber } = node.callFrame;
  const file = url === '' ? '' : ` ${url.split('/').pop().split('?')[0]}:${lineNumber + 1}`;
  return `${functionName || '(anonymous)'}${file}`;
}

function analyse(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) {
      parentOf.set(child, node.id);
    }
  }
  const stackOf = (id) => {
    const stack = [];
    for (let at = id; at !== undefined; at = parentOf.get(at)) {
      stack.push(byId.get(at));
    }
    return stack;
  };
  let time = profile.startTime;
  const samples = profile.samples.map((id, i) => {
    time += profile.timeDeltas[i];
    return { id, at: time };
  });
  // The press: the first sample inside a pointer or click event's dispatch.
  const isIdle = (node) => ['(idle)', '(program)', '(garbage collector)', '(root)'].includes(node.callFrame.functionName);
  const busy = samples.filter((sample) => !isIdle(byId.get(sample.id)) || byId.get(sample.id).callFrame.functionName === '(garbage collector)');
  const pressIndex = busy.findIndex((sample) => stackOf(sample.id).some((node) => /dispatchDiscreteEvent|dispatchEvent/.test(node.callFrame.functionName)));
  const start = pressIndex === -1 ? busy[0]?.at ?? profile.startTime : busy[pressIndex].at;
  const selfTime = new Map();
  const slices = new Map();
  const SLICE_US = 1000;
  for (let i = 1; i < samples.length; i += 1) {
    const sample = samples[i];
    if (sample.at < start) {
      continue;
    }
    const node = byId.get(sample.id);
    if (isIdle(node) && node.callFrame.functionName !== '(garbage collector)') {
      continue;
    }
    const spent = sample.at - samples[i - 1].at;
    const label = labelOf(node);
    selfTime.set(label, (selfTime.get(label) ?? 0) + spent);
    // The slice names the outermost two and the innermost two frames of the page's code.
    const stack = stackOf(sample.id).reverse().filter((frame) => frame.callFrame.url !== '' || frame.callFrame.functionName === '(garbage collector)');
    const slice = Math.floor((sample.at - start) / SLICE_US);
    const key = (stack.length > 4 ? [...stack.slice(0, 2), null, ...stack.slice(-2)] : stack).map((frame) => (frame === null ? '…' : labelOf(frame))).join(' > ') || label;
    const entry = slices.get(slice) ?? new Map();
    entry.set(key, (entry.get(key) ?? 0) + spent);
    slices.set(slice, entry);
  }
  return { selfTime, slices };
}

const { startHelpDesk } = require(path.join(root, 'devtools', 'help-desk', 'helpDesk.cjs'));
const { serveStatic } = await import(pathToFileURL(path.join(root, 'scripts', 'staticServer.mjs')).href);
const work = mkdtempSync(path.join(os.tmpdir(), 'quorvia-profile-'));
const helpDesk = await startHelpDesk({ port: 0, dataDir: path.join(work, 'help-desk'), lifetimeMs: 10 * 60_000 });
const webOut = path.join(root, 'dist', 'bench', 'profile-web');
const server = await serveStatic({ root: webOut, port: 0 });
const crossHostUrl = server.url.replace('//127.0.0.1:', '//localhost:');
const built = await buildPages({ root, outDir: webOut, helpDeskUrl: helpDesk.url, hostOrigins: [server.url, crossHostUrl], moduleOrigin: server.url });
const pages = { url: server.url, crossHostUrl, root: webOut, projectRoot: root, baselinePage: built.baselinePage };
const png = path.join(work, 'screenshot.png');
writeNoisePng(png, 1 << 20);
const browser = await launchBrowser();
try {
  for (let round = 0; round < Number(options.rounds); round += 1) {
    const { context, page } = await openHost(browser, pages, 'module.html', { crossOrigin: !options['same-origin'] });
    try {
      await fillForm(page);
      await pickScreenshot(page, png);
      const frame = framedPage(page);
      const cdp = await context.newCDPSession(frame);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: Number(options.interval) });
      const submit = page.frameLocator('#module-frame').getByText(Texts.feedbackPage.submit, { exact: true });
      await submit.scrollIntoViewIfNeeded();
      await cdp.send('Profiler.start');
      const isAnswered = signalled(page, TOAST_SIGNAL, 60_000);
      await submit.click();
      await isAnswered;
      const { profile } = await cdp.send('Profiler.stop');
      const probes = await frame.evaluate(() => ({ pressAt: window.__bench.pressAt, fetches: window.__bench.fetches }));
      const { selfTime, slices } = analyse(profile);
      console.log(`\nround ${round + 1}: fetches after the press (ms from the press):`);
      for (const entry of probes.fetches.filter((f) => f.calledAt >= probes.pressAt)) {
        console.log(`  ${entry.url.split('?')[0].split('/').slice(-2).join('/').padEnd(28)} called ${(entry.calledAt - probes.pressAt).toFixed(2)}  answered ${(entry.answeredAt - probes.pressAt).toFixed(2)}`);
      }
      console.log('  timeline from the first event dispatch (1 ms slices, what ran in each, µs):');
      for (const [slice, entry] of [...slices].sort((a, b) => a[0] - b[0])) {
        const parts = [...entry].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([key, us]) => `${Math.round(us)} ${key}`);
        console.log(`  ${String(slice).padStart(3)} ms  ${parts.join('  |  ')}`);
      }
      console.log('  self time by function (µs):');
      for (const [label, us] of [...selfTime].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
        console.log(`    ${String(Math.round(us)).padStart(6)}  ${label}`);
      }
      await cdp.detach();
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
  await helpDesk.close();
  rmSync(work, { recursive: true, force: true });
}
