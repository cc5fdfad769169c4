// JavaScript start-up of the Android bundle in the simulated host
// (android-sim/): from evaluating the bundle to its first full render, for
// the module (index.js) and for the one-text app of
// bench/android/baselineEntry.js, both built with the Metro command of
// scripts/bundle-android.mjs (plus a source map, which changes no code),
// each round in a fresh `vm` context of the same host. Then a CPU profile of
// a few more module start-ups, its samples attributed to packages through the
// source map. It runs on Node's V8, not on Hermes: the ratio is a guide to
// how much more JavaScript the module runs at start, not a device figure.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { packageOf } from '../lib/packages.mjs';
import { alternate } from '../lib/stats.mjs';

const require = createRequire(import.meta.url);
const BUILD_TIMEOUT_MS = 240_000;
const RENDER_TIMEOUT_MS = 10_000;
const PROFILE_INTERVAL_US = 100;
const BUNDLE_NAME = 'index.android.bundle';
const USER = { user_name: 'Ann Example', user_email: 'ann@example.com', user_location_name: 'Perth', user_state: 'WA', device_id: 'bench' };

/** A plain bundle with the Metro arguments of scripts/bundle-android.mjs and its source map. */
export function buildBundle(root, entryFile, outDir, env) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(path.join(outDir, 'res'), { recursive: true });
  const bundle = path.join(outDir, 'index.android.bundle');
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'react-native', 'cli.js'),
      'bundle',
      '--platform', 'android',
      '--dev', 'false',
      '--entry-file', entryFile,
      '--bundle-output', bundle,
      '--assets-dest', path.join(outDir, 'res'),
      '--sourcemap-output', `${bundle}.map`,
      '--reset-cache',
    ],
    { cwd: root, env, stdio: 'pipe', timeout: BUILD_TIMEOUT_MS },
  );
  return { code: readFileSync(bundle, 'utf8'), map: JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) };
}

/** Resolves at the first commit after which `isDone(host)` holds; commits are where a render shows. */
export function commitWhere(host, isDone, what) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${what} within ${RENDER_TIMEOUT_MS} ms`)), RENDER_TIMEOUT_MS);
    const check = () => {
      if (isDone(host)) {
        clearTimeout(timer);
        resolve(performance.now());
      } else {
        void host.fabric.nextCommit().then(check);
      }
    };
    check();
  });
}

/**
 * One start in a fresh host, in ms: evaluating the bundle, the synchronous
 * part of runApplication, until the first commit, until the commit that shows
 * the whole screen, and (module only) until the host's parameters are in it.
 */
async function startOnce(sim, code, appName, stages) {
  const host = sim.createAndroidHost({ bundleCode: code, hostAnswers: { getScreenExtraParams: () => sim.success(USER) } });
  try {
    let firstCommit = null;
    host.fabric.onMount(() => {
      firstCommit ??= performance.now();
    });
    const started = performance.now();
    host.evaluate();
    const evaluated = performance.now();
    const shown = commitWhere(host, stages.shown, `full render of ${appName}`);
    const filled = commitWhere(host, stages.filled, `filled form of ${appName}`);
    host.run(appName);
    const ran = performance.now();
    const shownAt = await shown;
    const filledAt = Math.max(await filled, shownAt);
    if (host.missing.size > 0) {
      throw new Error(`the simulated host lacks ${[...host.missing].join(', ')}`);
    }
    return {
      total: filledAt - started,
      evaluate: evaluated - started,
      runApplication: ran - evaluated,
      toFirstCommit: (firstCommit ?? shownAt) - ran,
      toShown: shownAt - (firstCommit ?? shownAt),
      toFilled: filledAt - shownAt,
    };
  } finally {
    host.close();
  }
}

const textsOf = (host) => host.fabric.views().filter((view) => view.viewName === 'RCTText').map((view) => host.fabric.textOf(view));
const field = (host, label) => host.fabric.views().find((view) => view.viewName === 'AndroidTextInput' && view.props.accessibilityLabel === label);

/** The form is shown when SUBMIT is on the screen, and full when Name holds the host's user name. */
const moduleStages = {
  shown: (host) => textsOf(host).includes('SUBMIT'),
  filled: (host) => textsOf(host).includes('SUBMIT') && field(host, 'Name')?.props.text === USER.user_name,
};
const baselineStages = { shown: (host) => textsOf(host).includes('Feedback'), filled: (host) => textsOf(host).includes('Feedback') };

/** The package of each line of a Metro bundle, from its indexed source map (one section per module). */
function linePackages(root, code, map) {
  const lines = new Array(code.split('\n').length).fill('(bundler runtime)');
  map.sections.forEach((section, i) => {
    const to = i + 1 < map.sections.length ? map.sections[i + 1].offset.line : lines.length;
    lines.fill(packageOf(section.map?.sources?.[0] ?? '(unmapped)', root), section.offset.line, to);
  });
  return lines;
}

/**
 * Self time per package over `count` start-ups under V8's sampling profiler,
 * in ms per start-up (sampling slows the run down somewhat). Samples outside
 * the bundle go to the simulated host, to Node (the `vm` context, timers), the
 * garbage collector or V8's own work; idle time and the profiler's own calls
 * are left out.
 */
async function profileByPackage(root, start, count, code, map) {
  const packages = linePackages(root, code, map);
  const session = new Session();
  session.connect();
  try {
    await session.post('Profiler.enable');
    await session.post('Profiler.setSamplingInterval', { interval: PROFILE_INTERVAL_US });
    await session.post('Profiler.start');
    for (let i = 0; i < count; i += 1) {
      await start();
    }
    const { profile } = await session.post('Profiler.stop');
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const parents = new Map(profile.nodes.flatMap((node) => (node.children ?? []).map((child) => [child, node.id])));
    // The session's own calls (starting and stopping the profiler) are no part of a start-up.
    const isProfilers = (id) => {
      for (let at = id; at !== undefined; at = parents.get(at)) {
        if (nodes.get(at).callFrame.url === 'node:inspector') {
          return true;
        }
      }
      return false;
    };
    const byPackage = new Map();
    profile.samples.forEach((id, i) => {
      const frame = nodes.get(id).callFrame;
      let name;
      if (isProfilers(id)) {
        return;
      } else if (frame.url === BUNDLE_NAME) {
        name = packages[frame.lineNumber] ?? '(bundler runtime)';
      } else if (frame.functionName === '(idle)') {
        return;
      } else if (frame.functionName === '(garbage collector)') {
        name = '(V8: garbage collector)';
      } else if (frame.functionName === '(program)') {
        name = '(V8: compiling and other work)';
      } else if (frame.url === '' || frame.url.startsWith('node:')) {
        name = '(Node: vm context, timers, built-ins)';
      } else {
        name = '(the simulated host: android-sim/)';
      }
      byPackage.set(name, (byPackage.get(name) ?? 0) + profile.timeDeltas[i] / 1000 / count);
    });
    return [...byPackage].sort((a, b) => b[1] - a[1]);
  } finally {
    session.disconnect();
  }
}

export async function benchAndroidStartUp({ root, outDir, env = process.env, warmUp = 2, runs = 15, profiled = 10 }) {
  const sim = {
    ...require(path.join(root, 'android-sim', 'host.cjs')),
    ...require(path.join(root, 'android-sim', 'hostModule.cjs')),
  };
  const module = buildBundle(root, 'index.js', path.join(outDir, 'module'), env);
  const baseline = buildBundle(root, path.join('bench', 'android', 'baselineEntry.js'), path.join(outDir, 'baseline'), env);
  const startModule = () => startOnce(sim, module.code, sim.APP_NAME, moduleStages);
  const startBaseline = () => startOnce(sim, baseline.code, 'Baseline', baselineStages);
  // The first evaluation in this process compiles the source; later ones find it in V8's compilation cache.
  const cold = { module: await startModule(), baseline: await startBaseline() };
  const samples = await alternate({ warmUp, runs, module: startModule, baseline: startBaseline });
  const byPackage = await profileByPackage(root, startModule, profiled, module.code, module.map);
  return {
    samples,
    cold,
    byPackage,
    bundleBytes: { module: Buffer.byteLength(module.code), baseline: Buffer.byteLength(baseline.code) },
  };
}
