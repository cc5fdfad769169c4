// JavaScript start-up of the Android bundle in the simulated host
// (android-sim/): from evaluating the bundle to its first full render, for
// the module (dist/android/index.android.bundle, as `npm run bundle:android`
// builds it) and for the one-text app of bench/android/baselineEntry.js built
// with the same Metro command, each round in a fresh `vm` context of the same
// host. It runs on Node's V8, not on Hermes: the ratio is a guide to how much
// more JavaScript the module runs at start, not a device figure.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { alternate } from '../lib/stats.mjs';

const require = createRequire(import.meta.url);
const BUILD_TIMEOUT_MS = 240_000;
const RENDER_TIMEOUT_MS = 10_000;
const USER = { user_name: 'Ann Example', user_email: 'ann@example.com', user_location_name: 'Perth', user_state: 'WA', device_id: 'bench' };

/** The baseline with the Metro arguments of scripts/bundle-android.mjs. */
function buildBaseline(root, outDir, env) {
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
      '--entry-file', path.join('bench', 'android', 'baselineEntry.js'),
      '--bundle-output', bundle,
      '--assets-dest', path.join(outDir, 'res'),
      '--reset-cache',
    ],
    { cwd: root, env, stdio: 'pipe', timeout: BUILD_TIMEOUT_MS },
  );
  return bundle;
}

/** Resolves at the first commit after which `isDone(host)` holds; commits are where a render shows. */
function commitWhere(host, isDone, what) {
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

export async function benchAndroidStartUp({ root, outDir, env = process.env, warmUp = 2, runs = 15 }) {
  const { ensureBundle } = require(path.join(root, 'android-sim', 'bundle.cjs'));
  const sim = {
    ...require(path.join(root, 'android-sim', 'host.cjs')),
    ...require(path.join(root, 'android-sim', 'hostModule.cjs')),
  };
  const moduleCode = readFileSync(ensureBundle({ env }), 'utf8');
  const baselineCode = readFileSync(buildBaseline(root, path.join(outDir, 'baseline'), env), 'utf8');
  const samples = await alternate({
    warmUp,
    runs,
    module: () => startOnce(sim, moduleCode, sim.APP_NAME, moduleStages),
    baseline: () => startOnce(sim, baselineCode, 'Baseline', baselineStages),
  });
  return { samples, bundleBytes: { module: Buffer.byteLength(moduleCode), baseline: Buffer.byteLength(baselineCode) } };
}
