// A study tool for the simulated Android start-up: builds the plain bundle of
// the working tree into a folder, and compares bundles side by side
// (alternating runs in the same process, medians), or profiles one by the
// original source's functions through its source map.
//
//   node bench/android/startUpCompare.mjs build DIR [ENTRY]       the bundle of ENTRY (index.js) and its source map into DIR
//   node bench/android/startUpCompare.mjs compare DIR... [ROUNDS]  alternating starts of each bundle, medians, and each
//                                                                  against the first, paired by round
//   node bench/android/startUpCompare.mjs profile DIR [STARTS]     V8's sampling profile: by phase, file, function and the
//                                                                  module factories run (LINES=name: that function's lines)
//   node bench/android/startUpCompare.mjs census DIR               each commit: its fibers and the components rendered
//
// A bundle whose entry registers "Baseline" (bench/android/baselineEntry.js,
// bench/android/coreComponentsEntry.js) is done when "Feedback" shows; the
// module when SUBMIT shows and Name holds the host's user name, as in
// bench/android/startUp.mjs.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { summarize } from '../lib/stats.mjs';
import { commitWhere } from './startUp.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const sim = { ...require(path.join(root, 'android-sim', 'host.cjs')), ...require(path.join(root, 'android-sim', 'hostModule.cjs')) };
const USER = { user_name: 'Ann Example', user_email: 'ann@example.com', user_location_name: 'Perth', user_state: 'WA', device_id: 'bench' };
const [command, ...args] = process.argv.slice(2);

function build(outDir, entry = 'index.js') {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(path.join(outDir, 'res'), { recursive: true });
  const bundle = path.join(outDir, 'index.android.bundle');
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'react-native', 'cli.js'), 'bundle', '--platform', 'android', '--dev', 'false',
      '--entry-file', entry, '--bundle-output', bundle, '--assets-dest', path.join(outDir, 'res'),
      '--sourcemap-output', `${bundle}.map`, '--reset-cache',
    ],
    { cwd: root, stdio: 'pipe', timeout: 300_000 },
  );
}

const load = (dir) => ({
  code: readFileSync(path.join(dir, 'index.android.bundle'), 'utf8'),
  map: JSON.parse(readFileSync(path.join(dir, 'index.android.bundle.map'), 'utf8')),
  isBaseline: readFileSync(path.join(dir, 'index.android.bundle'), 'utf8').includes('registerComponent(\'Baseline\''),
});

const textsOf = (host) => host.fabric.views().filter((view) => view.viewName === 'RCTText').map((view) => host.fabric.textOf(view));
const nameField = (host) => host.fabric.views().find((view) => view.viewName === 'AndroidTextInput' && view.props.accessibilityLabel === 'Name');

async function startOnce({ code, isBaseline }, onHost, beforeEvaluate) {
  const host = sim.createAndroidHost({ bundleCode: code, hostAnswers: { getScreenExtraParams: () => sim.success(USER) } });
  beforeEvaluate?.(host);
  try {
    let firstCommit = null;
    let commits = 0;
    const commitTimes = [];
    host.fabric.onMount((fresh) => {
      firstCommit ??= performance.now();
      commits += 1;
      commitTimes.push([performance.now(), fresh.length]);
    });
    const cpu0 = process.cpuUsage();
    const started = performance.now();
    const hrOffset = Number(process.hrtime.bigint() / 1000n) - started * 1000;
    host.evaluate();
    const evaluated = performance.now();
    const shown = commitWhere(host, isBaseline ? (h) => textsOf(h).includes('Feedback') : (h) => textsOf(h).includes('SUBMIT'), 'full render');
    const filled = commitWhere(host, isBaseline ? (h) => textsOf(h).includes('Feedback') : (h) => nameField(h)?.props.text === USER.user_name, 'filled form');
    host.run(isBaseline ? 'Baseline' : sim.APP_NAME);
    const ran = performance.now();
    const shownAt = await shown;
    const filledAt = Math.max(await filled, shownAt);
    const cpu = process.cpuUsage(cpu0);
    onHost?.(host);
    return {
      total: filledAt - started,
      cpu: (cpu.user + cpu.system) / 1000,
      evaluate: evaluated - started,
      runApplication: ran - evaluated,
      toFirstCommit: (firstCommit ?? shownAt) - ran,
      toShown: shownAt - (firstCommit ?? shownAt),
      toFilled: filledAt - shownAt,
      commits,
      marks: { offset: hrOffset, evaluated, ran, firstCommit, filledAt },
      timeline: commitTimes.map(([t, n]) => `${(t - ran).toFixed(2)}ms+${n}`).join(' '),
    };
  } finally {
    host.close();
  }
}

const q1 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 4)];
const fmt = (s) => `${s.median.toFixed(2)} q1 ${q1(s.samples).toFixed(2)} min ${s.min.toFixed(2)}`;

async function compare(dirs, rounds) {
  const bundles = dirs.map(load);
  for (const b of bundles) await startOnce(b);
  const samples = bundles.map(() => []);
  for (let round = 0; round < rounds + 2; round += 1) {
    const order = round % 2 === 0 ? bundles.map((_, i) => i) : bundles.map((_, i) => i).reverse();
    for (const i of order) {
      const s = await startOnce(bundles[i]);
      if (round >= 2) samples[i].push(s);
    }
  }
  for (const name of ['total', 'cpu', 'evaluate', 'runApplication', 'toFirstCommit', 'toShown', 'toFilled', 'commits']) {
    console.log(name.padEnd(16), dirs.map((d, i) => `${path.basename(d)}: ${fmt(summarize(samples[i].map((s) => s[name])))}`).join('   '));
  }
  for (const [i, d] of dirs.entries()) console.log(path.basename(d), 'commits after runApplication (ms + new views):', samples[i].slice(0, 4).map((s) => s.timeline).join(' | '));
  // Paired by round: each build against the first, the median of the rounds' ratios.
  for (let j = 1; j < dirs.length; j += 1) {
    const ratio = (name) => summarize(samples[0].map((s, i) => samples[j][i][name] / s[name])).median.toFixed(3);
    console.log(`${path.basename(dirs[j])}/${path.basename(dirs[0])}: total ${ratio('total')}, first commit ${ratio('toFirstCommit')}, refill ${ratio('toFilled')}`);
  }
}

// Original source position of each generated line/column through Metro's indexed source map (VLQ decoding).
function decoder(map) {
  const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const sections = map.sections.map((section) => {
    const lines = [];
    let src = 0;
    let srcLine = 0;
    let name = 0;
    for (const lineText of (section.map?.mappings ?? '').split(';')) {
      const segs = [];
      let col = 0;
      for (const seg of lineText.split(',')) {
        if (!seg) continue;
        const v = [];
        let value = 0;
        let shift = 0;
        for (const ch of seg) {
          const d = B64.indexOf(ch);
          value += (d & 31) << shift;
          if (d & 32) shift += 5;
          else {
            v.push(value & 1 ? -(value >> 1) : value >> 1);
            value = 0;
            shift = 0;
          }
        }
        col += v[0];
        if (v.length > 1) {
          src += v[1];
          srcLine += v[2];
          if (v.length > 4) name += v[4];
        }
        segs.push([col, src, srcLine, v.length > 4 ? name : -1]);
      }
      lines.push(segs);
    }
    return { offset: section.offset.line, map: section.map, lines };
  });
  return (line, column) => {
    let lo = 0;
    for (let i = 0; i < sections.length; i += 1) if (sections[i].offset <= line) lo = i;
    const s = sections[lo];
    const segs = s.lines[line - s.offset] ?? [];
    let best = null;
    for (const seg of segs) if (seg[0] <= column) best = seg;
    if (!best || !s.map) return { file: `(unmapped ${s.map?.sources?.[0]?.replace(/.*node_modules\//, '').replace(root + '/', '') ?? 'runtime'})`, line: line - s.offset };
    return { file: s.map.sources[best[1]].replace(/.*node_modules\//, '').replace(root + '/', ''), line: best[2] + 1 };
  };
}

async function profile(dir, count) {
  const bundle = load(dir);
  const decode = decoder(bundle.map);
  for (let i = 0; i < 3; i += 1) await startOnce(bundle);
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.setSamplingInterval', { interval: 50 });
  await session.post('Profiler.start');
  const marks = [];
  for (let i = 0; i < count; i += 1) marks.push((await startOnce(bundle)).marks);
  const { profile: p } = await session.post('Profiler.stop');
  session.disconnect();
  const nodes = new Map(p.nodes.map((n) => [n.id, n]));
  const parents = new Map(p.nodes.flatMap((n) => (n.children ?? []).map((c) => [c, n.id])));
  const self = new Map();
  const inits = new Map();
  const outerInits = new Map();
  const files = new Map();
  const total = new Map();
  let all = 0;
  const key = (frame) => {
    if (frame.url !== 'index.android.bundle') return [`${frame.functionName || '(anon)'} ${frame.url.replace(/.*\//, '')}`, frame.url.startsWith('node:') || frame.url === '' ? '(node/v8)' : '(sim)'];
    const at = decode(frame.lineNumber, frame.columnNumber);
    return [`${frame.functionName || '(anon)'} ${at.file}:${at.line}`, at.file];
  };
  const phases = new Map();
  let clock = p.startTime;
  const phaseOf = (us) => {
    for (const m of marks) {
      const t = (us - m.offset) / 1000;
      if (t < m.evaluated - 1000) continue;
      if (t <= m.filledAt) {
        if (t <= m.ran) return 'evaluate + runApplication';
        if (t <= m.firstCommit) return 'runApplication → first commit';
        return 'first commit → filled';
      }
    }
    return 'outside';
  };
  const byPhase = new Map();
  const firstByFile = new Map();
  const evalByFile = new Map();
  p.samples.forEach((id, i) => {
    clock += p.timeDeltas[i];
    const node = nodes.get(id);
    {
      const ph = phaseOf(clock);
      const fr = node.callFrame;
      if (fr.functionName !== '(idle)') {
        phases.set(ph, (phases.get(ph) ?? 0) + p.timeDeltas[i] / 1000 / count);
        if (ph === 'evaluate + runApplication') {
          const k = fr.url === 'index.android.bundle' ? decode(fr.lineNumber, fr.columnNumber).file : fr.url.startsWith('node:') || fr.url === '' ? `(node/v8) ${fr.functionName}` : '(sim)';
          evalByFile.set(k, (evalByFile.get(k) ?? 0) + p.timeDeltas[i] / 1000 / count);
        }
        if (ph === 'runApplication → first commit') {
          const k = fr.url === 'index.android.bundle' ? decode(fr.lineNumber, fr.columnNumber).file : fr.url.startsWith('node:') || fr.url === '' ? `(node/v8) ${fr.functionName}` : '(sim)';
          firstByFile.set(k, (firstByFile.get(k) ?? 0) + p.timeDeltas[i] / 1000 / count);
        }
        if (ph === 'first commit → filled') {
          let k = fr.functionName;
          if (fr.url === 'index.android.bundle') k += ' ' + decode(fr.lineNumber, fr.columnNumber).file.replace(/.*\//, '');
          byPhase.set(k, (byPhase.get(k) ?? 0) + p.timeDeltas[i] / 1000 / count);
        }
      }
    }
    const frame = node.callFrame;
    if (frame.functionName === '(idle)') return;
    for (let at = id; at !== undefined; at = parents.get(at)) if (nodes.get(at).callFrame.url === 'node:inspector') return;
    const ms = p.timeDeltas[i] / 1000 / count;
    all += ms;
    const [k, f] = key(frame);
    self.set(k, (self.get(k) ?? 0) + ms);
    files.set(f, (files.get(f) ?? 0) + ms);
    // The innermost module whose factory is running (a first require during render or at evaluation).
    for (let at = id; at !== undefined; at = parents.get(at)) {
      const parent = parents.get(at);
      if (parent !== undefined && nodes.get(parent).callFrame.functionName === 'loadModuleImplementation') {
        const f = nodes.get(at).callFrame;
        const where = f.url === 'index.android.bundle' ? decode(f.lineNumber, f.columnNumber).file : f.url;
        inits.set(where, (inits.get(where) ?? 0) + ms);
        break;
      }
    }
    // The outermost module factory run from a render or an effect (not from evaluating the bundle).
    {
      let outer = null;
      let underRender = false;
      for (let at = id; at !== undefined; at = parents.get(at)) {
        const f = nodes.get(at).callFrame;
        const parent = parents.get(at);
        if (parent !== undefined && nodes.get(parent).callFrame.functionName === 'loadModuleImplementation') outer = f;
        if (f.functionName === 'performWorkUntilDeadline' || f.functionName === 'runMicrotask' ) underRender = true;
      }
      if (outer !== null) {
        const where = outer.url === 'index.android.bundle' ? decode(outer.lineNumber, outer.columnNumber).file : outer.url;
        const k = `${underRender ? 'after run' : 'at evaluation/run'}: ${where}`;
        outerInits.set(k, (outerInits.get(k) ?? 0) + ms);
        const phase = underRender ? 'module factories after runApplication' : 'module factories at evaluation and runApplication';
        outerInits.set(phase, (outerInits.get(phase) ?? 0) + ms);
      }
    }
    const seen = new Set();
    for (let at = id; at !== undefined; at = parents.get(at)) {
      const [kk] = key(nodes.get(at).callFrame);
      if (seen.has(kk)) continue;
      seen.add(kk);
      total.set(kk, (total.get(kk) ?? 0) + ms);
    }
  });
  const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${v.toFixed(2).padStart(7)}  ${k}`).join('\n');
  // LINES=name: the sampled lines of the functions of that name, in the original source.
  if (process.env.LINES) {
    const lines = new Map();
    for (const node of p.nodes) {
      if (node.callFrame.functionName !== process.env.LINES || node.callFrame.url !== 'index.android.bundle') continue;
      for (const tick of node.positionTicks ?? []) {
        const at = decode(tick.line - 1, 0);
        const k = `${at.file}:${at.line}`;
        lines.set(k, (lines.get(k) ?? 0) + tick.ticks);
      }
    }
    console.log(`--- sampled lines of ${process.env.LINES} (ticks)\n` + [...lines].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${String(v).padStart(6)}  ${k}`).join('\n'));
  }
  console.log(`all sampled ms per start: ${all.toFixed(2)}`);
  console.log('--- by phase\n' + top(phases, 10));
  console.log('--- first commit → filled, self\n' + top(byPhase, 25));
  console.log('--- runApplication → first commit, self by file\n' + top(firstByFile, 40));
  console.log('--- evaluate + runApplication, self by file\n' + top(evalByFile, 40));
  console.log('--- self by file\n' + top(files, 40));
  console.log('--- self by function\n' + top(self, 50));
  console.log('--- module factories (inclusive of what they require, innermost first)\n' + top(inits, 40));
  console.log('--- outermost module factories (inclusive)\n' + top(outerInits, 40));
  console.log('--- total (inclusive) by function\n' + top(total, 80));
}

// What each commit holds: fibers by component, and which rendered (new, or new props or state).
async function census(dir) {
  const plain = load(dir);
  // Every function component's render and every class component's render, counted by name.
  const bundle = {
    ...plain,
    code: plain.code
      .replace('function renderWithHooks(current, workInProgress, Component, props, secondArg, nextRenderLanes) {', '$& globalThis.__onRender?.(Component);')
      .replace('    shouldUpdate = workInProgress.stateNode;\n    Component = hasContext', '    globalThis.__onRender?.(Component);\n$&'.replace('$&', '    shouldUpdate = workInProgress.stateNode;\n    Component = hasContext')),
  };
  if (bundle.code === plain.code) throw new Error('no render hooks patched');
  let renders = new Map();
  const commits = [];
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (typeof type === 'string') return `<${type}>`;
    if (typeof type === 'function') return type.displayName || type.name || '(anon fn)';
    if (type && typeof type === 'object') {
      const inner = type.render ?? type.type;
      return `${type.displayName || (inner && (inner.displayName || inner.name)) || String(type.$$typeof?.toString())}${type.render ? ' (forwardRef)' : type.type ? ' (memo)' : ''}`;
    }
    return fiber.tag === 6 ? '#text' : `(tag ${fiber.tag})`;
  };
  const t0 = performance.now();
  await startOnce(bundle, undefined, (host) => {
    host.global.__onRender = (type) => {
      const name = type.displayName || type.name || '(anon)';
      renders.set(name, (renders.get(name) ?? 0) + 1);
    };
    host.global.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot(_id, root) {
        const all = new Map();
        const rendered = new Map();
        let fibers = 0;
        const visit = (fiber) => {
          for (let f = fiber; f !== null; f = f.sibling) {
            fibers += 1;
            const name = nameOf(f);
            all.set(name, (all.get(name) ?? 0) + 1);
            const a = f.alternate;
            if (a === null || a.memoizedProps !== f.memoizedProps || a.memoizedState !== f.memoizedState) {
              if (!(a !== null && f.flags === 0 && f.subtreeFlags === 0 && a.memoizedProps === f.memoizedProps)) rendered.set(name, (rendered.get(name) ?? 0) + 1);
            }
            if (f.child) visit(f.child);
          }
        };
        visit(root.current.child);
        commits.push({ at: performance.now() - t0, fibers, all, rendered: renders });
        renders = new Map();
      },
    };
  });
  for (const [i, c] of commits.entries()) {
    const sum = (m) => [...m.values()].reduce((a, b) => a + b, 0);
    console.log(`commit ${i + 1} at ${c.at.toFixed(1)} ms: ${c.fibers} fibers, ${sum(c.rendered)} component renders`);
    console.log('  rendered:', [...c.rendered].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k}×${v}`).join(', '));
    if (i === 0) console.log('  all:', [...c.all].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k}×${v}`).join(', '));
  }
}

if (command === 'build') build(path.resolve(args[0]), args[1]);
else if (command === 'compare') {
  const rounds = args.find((arg) => /^\d+$/.test(arg));
  await compare(args.filter((arg) => arg !== rounds).map((dir) => path.resolve(dir)), Number(rounds ?? 20));
}
else if (command === 'profile') await profile(path.resolve(args[0]), Number(args[1] ?? 20));
else if (command === 'census') await census(path.resolve(args[0]));
else console.error('build | compare | profile | census');
