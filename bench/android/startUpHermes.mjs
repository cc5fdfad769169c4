// Android start-up on Hermes, React Native's engine: the bytecode of three
// bundles, each started in a fresh process of the simulated host's Hermes
// program (android-sim/, the same host the tests run the shipped bytecode
// in), in turns, with the phases of the V8 bench: evaluating the bytecode,
// runApplication, until the first commit, until the whole screen, until Name
// is filled from the host's parameters; and Hermes's heap after start-up.
// The bundles, built with the Metro command of scripts/bundle-android.mjs
// and compiled with its hermesc flags:
// - the module (index.js);
// - the one-text app (bench/android/baselineEntry.js);
// - the same-screen floor: the module's own first screen as it commits it,
//   rebuilt from core components with static props and no module code
//   (sameScreen.mjs), made afresh from each run's module bundle.
// Times are the native side's clock inside the engine, without the time it
// spends sending its own messages to the driver (each commit's views as
// JSON); the host's answer to "getScreenExtraParams" crosses the pipe.
//
// Alone: `HERMES_SOURCE=… node bench/android/startUpHermes.mjs [--quick]`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { pick, ratioInterval, summarize, verdict } from '../lib/stats.mjs';
import { formatKb, formatMs, renderTable } from '../lib/table.mjs';
import { sameScreenEntry, viewCounts } from './sameScreen.mjs';
import { buildBundle } from './startUp.mjs';

const require = createRequire(import.meta.url);
const RENDER_TIMEOUT_MS = 15_000;
const USER = { user_name: 'Ann Example', user_email: 'ann@example.com', user_location_name: 'Perth', user_state: 'WA', device_id: 'bench' };
/** The module's start-up on Hermes at most this many times the same-screen floor's. */
export const HERMES_START_UP_TARGET = 1.3;
export const HERMES_PHASES = ['evaluate', 'runApplication', 'toFirstCommit', 'toShown', 'toFilled'];

const textsOf = (host) => host.fabric.views().filter((view) => view.viewName === 'RCTText').map((view) => host.fabric.textOf(view));
const field = (host, label) => host.fabric.views().find((view) => view.viewName === 'AndroidTextInput' && view.props.accessibilityLabel === label);
const formShown = (host) => textsOf(host).includes('SUBMIT');
const formFilled = (host) => formShown(host) && field(host, 'Name')?.props.text === USER.user_name;
const STAGES = {
  module: { shown: formShown, filled: formFilled },
  floor: { shown: formShown, filled: formFilled },
  baseline: { shown: (host) => textsOf(host).includes('Feedback'), filled: (host) => textsOf(host).includes('Feedback') },
};

/** Resolves with the native side's time of the first commit after which `isDone(host)` holds. */
function commitWhere(host, isDone, what) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${what} within ${RENDER_TIMEOUT_MS} ms on Hermes${host.errors.length > 0 ? `: ${host.errors[0].message}` : ''}`)), RENDER_TIMEOUT_MS);
    const check = (at) => {
      if (isDone(host)) {
        clearTimeout(timer);
        resolve(at);
      } else {
        void host.fabric.nextCommit().then(check);
      }
    };
    void host.fabric.nextCommit().then(check);
  });
}

async function until(probe, what) {
  const limit = Date.now() + RENDER_TIMEOUT_MS;
  while (!probe()) {
    if (Date.now() > limit) {
      throw new Error(`no ${what} within ${RENDER_TIMEOUT_MS} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/** One start in a fresh Hermes process, in ms, and the heap after it. */
async function startOnce(sim, bytecode, appName, stages) {
  const host = sim.createAndroidHost({ engine: 'hermes', bundlePath: bytecode, hostAnswers: { getScreenExtraParams: () => sim.success(USER) } });
  try {
    let firstCommit = null;
    host.fabric.onMount((_views, at) => {
      firstCommit ??= at;
    });
    const shown = commitWhere(host, stages.shown, `full render of ${appName}`);
    const filled = commitWhere(host, stages.filled, `filled form of ${appName}`);
    host.evaluate();
    host.run(appName);
    const shownAt = await shown;
    const filledAt = Math.max(await filled, shownAt);
    await until(() => host.timings.run !== undefined, 'report of runApplication');
    const heap = await host.heapInfo();
    if (host.missing.size > 0 || host.errors.length > 0) {
      throw new Error(`${appName} on Hermes: ${[...host.missing].map((name) => `lacks ${name}`).concat(host.errors.map((error) => error.message)).join('; ')}`);
    }
    const { evaluate, run } = host.timings;
    return {
      total: filledAt - evaluate.started,
      evaluate: evaluate.ended - evaluate.started,
      runApplication: run.ended - run.started,
      toFirstCommit: (firstCommit ?? shownAt) - run.ended,
      toShown: shownAt - (firstCommit ?? shownAt),
      toFilled: filledAt - shownAt,
      heapAllocated: heap.hermes_allocatedBytes,
      heapSize: heap.hermes_heapSize,
    };
  } finally {
    host.close();
  }
}

/** The module's committed screen once filled, on V8 (the quicker to start), as the floor's entry file. */
async function writeFloorEntry(sim, moduleBundle, file) {
  const host = sim.createAndroidHost({ engine: 'v8', bundlePath: moduleBundle, hostAnswers: { getScreenExtraParams: () => sim.success(USER) } });
  try {
    const filled = commitWhere(host, formFilled, 'filled form on V8');
    host.run();
    await filled;
    const top = [...host.fabric.walk()].filter((entry) => entry.ancestors.length === 0).map((entry) => entry.view);
    writeFileSync(file, sameScreenEntry(top, { appName: 'Baseline', device: host.device }));
    const { walkViews } = require('../../android-sim/fabric.cjs');
    return viewCounts(top, walkViews);
  } finally {
    host.close();
  }
}

/** The three sides in turns: warm-up rounds first, not kept; the side that goes first moves on each round. */
async function rotate({ warmUp, runs, sides }) {
  const names = Object.keys(sides);
  const samples = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < warmUp + runs; round += 1) {
    const order = names.map((_name, i) => names[(i + round) % names.length]);
    for (const name of order) {
      const sample = await sides[name]();
      if (round >= warmUp) {
        samples[name].push(sample);
      }
    }
  }
  return samples;
}

/**
 * Builds the three bundles into `outDir` and measures them. Resolves with
 * null when no Hermes source is named (HERMES_SOURCE), else the samples by
 * side, the floor's views and the bytecode sizes.
 */
export async function benchAndroidStartUpHermes({ root, outDir, env = process.env, warmUp = 2, runs = 15 }) {
  const engine = require(path.join(root, 'scripts', 'hermes', 'engine.cjs'));
  const built = engine.ensureHermes({ env });
  if (built === null) {
    return null;
  }
  process.env.ANDROID_SIM_HERMES_HOST = built.host;
  const sim = { ...require(path.join(root, 'android-sim', 'host.cjs')), ...require(path.join(root, 'android-sim', 'hostModule.cjs')) };
  const hermesc = require(path.join(root, 'scripts', 'lib', 'hermesc.cjs')).findHermesc({ root });
  const compile = (bundle) => {
    const bytecode = bundle.replace(/\.bundle$/, '.hbc');
    // The flags of scripts/bundle-android.mjs: with the source map out of the bytecode, as it ships.
    execFileSync(hermesc, ['-emit-binary', '-O', '-w', '-output-source-map', '-out', bytecode, bundle], { stdio: 'pipe' });
    return bytecode;
  };
  const bundleOf = (entry, name) => {
    const dir = path.join(outDir, name);
    buildBundle(root, entry, dir, env);
    return path.join(dir, 'index.android.bundle');
  };
  mkdirSync(outDir, { recursive: true });
  const moduleBundle = bundleOf('index.js', 'module');
  const baselineBundle = bundleOf(path.join('bench', 'android', 'baselineEntry.js'), 'baseline');
  const floorEntry = path.join(outDir, 'sameScreenEntry.js');
  const floorViews = await writeFloorEntry(sim, moduleBundle, floorEntry);
  const floorBundle = bundleOf(path.relative(root, floorEntry), 'floor');
  const bytecode = { module: compile(moduleBundle), baseline: compile(baselineBundle), floor: compile(floorBundle) };
  const samples = await rotate({
    warmUp,
    runs,
    sides: {
      module: () => startOnce(sim, bytecode.module, sim.APP_NAME, STAGES.module),
      baseline: () => startOnce(sim, bytecode.baseline, 'Baseline', STAGES.baseline),
      floor: () => startOnce(sim, bytecode.floor, 'Baseline', STAGES.floor),
    },
  });
  return {
    samples,
    floorViews,
    bytecodeBytes: Object.fromEntries(Object.entries(bytecode).map(([side, file]) => [side, statSync(file).size])),
  };
}

/** The table's rows and the note for a run's result: the target row (module against the floor), the one-text ratio beside it. */
export function hermesStartUpReport(measured) {
  const summary = (side) => Object.fromEntries(['total', ...HERMES_PHASES, 'heapAllocated'].map((name) => [name, summarize(pick(measured.samples[side], name))]));
  const module = summary('module');
  const baseline = summary('baseline');
  const floor = summary('floor');
  const interval = ratioInterval(module.total.samples, floor.total.samples);
  const spread = (a, b) => `${formatMs(a.min)}–${formatMs(a.max)} | ${formatMs(b.min)}–${formatMs(b.max)}`;
  const rows = [
    {
      figure: 'Android JS start-up on Hermes, the shipped bytecode (evaluation → form filled), against the same-screen floor',
      module: formatMs(module.total.median),
      baseline: formatMs(floor.total.median),
      ratio: `${(module.total.median / floor.total.median).toFixed(2)} [${interval.low.toFixed(2)}–${interval.high.toFixed(2)}]`,
      target: `≤ ${HERMES_START_UP_TARGET}`,
      status: verdict(interval, HERMES_START_UP_TARGET),
      spread: spread(module.total, floor.total),
    },
    {
      figure: 'Android JS start-up on Hermes, against the one-text app (reported, no target)',
      module: formatMs(module.total.median),
      baseline: formatMs(baseline.total.median),
      ratio: (module.total.median / baseline.total.median).toFixed(2),
      target: '—',
      status: '—',
      spread: spread(module.total, baseline.total),
    },
  ];
  const line = (label, name, format = formatMs) =>
    `  ${label.padEnd(62)} ${format(module[name].median).padStart(10)}   floor ${format(floor[name].median).padStart(10)}   one-text ${format(baseline[name].median).padStart(10)}`;
  const views = Object.entries(measured.floorViews).map(([kind, count]) => `${count} ${kind}`).join(', ');
  const note = [
    `Android start-up on Hermes in the simulated host's Hermes program (android-sim/), medians of ${module.total.samples.length} starts each, in turns; the native side's clock in the engine`,
    line('evaluating the bytecode (module factories, InitializeCore)', 'evaluate'),
    line('runApplication (the first render, synchronous part)', 'runApplication'),
    line('until the first commit', 'toFirstCommit'),
    line('first commit → the whole screen (0: the first commit holds it)', 'toShown'),
    line('→ Name filled from the host\'s parameters', 'toFilled'),
    line('Hermes heap allocated after start-up', 'heapAllocated', formatKb),
    `  bytecode: module ${formatKb(measured.bytecodeBytes.module)}, floor ${formatKb(measured.bytecodeBytes.floor)}, one-text ${formatKb(measured.bytecodeBytes.baseline)}`,
    `  the floor: the module's filled first screen from core components with static props (${views})`,
  ].join('\n');
  return { rows, note, summary: { module, baseline, floor } };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  const quick = process.argv.includes('--quick');
  const measured = await benchAndroidStartUpHermes({ root, outDir: path.join(root, 'dist', 'bench', 'android-startup-hermes'), warmUp: quick ? 1 : 2, runs: quick ? 3 : 15 });
  if (measured === null) {
    console.error(`bench: the Hermes start-up is left out: ${require('../../scripts/hermes/engine.cjs').NO_SOURCE_MESSAGE}`);
    process.exit(1);
  }
  const { rows, note } = hermesStartUpReport(measured);
  console.log(renderTable(rows));
  console.log(`\n${note}`);
}
