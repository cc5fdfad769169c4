'use strict';
// A simulated Android host for the module's production bundle, on either of
// two engines:
// - "v8": the plain bundle (dist/android/index.android.bundle) in a fresh
//   Node `vm` context, on Node's V8;
// - "hermes": the shipped bytecode (dist/android/index.android.hbc), byte for
//   byte, in Hermes, React Native's engine, in a process of its own: the
//   host program of hermesHost.cpp, built by `npm run hermes:build`.
// In both, the simulated native side (nativeSide.cjs: Fabric's UI manager,
// the native modules of nativeModules.cjs, timers, networking) runs in the
// bundle's own engine, the same script for both, and this driver talks to it
// in messages: directly on V8, one JSON text a line over the program's
// standard input and output on Hermes. The driver keeps a copy of each
// committed tree, so that tests read the screen as it was last committed;
// it plays what is outside the phone's JS: the host app's answers
// (hostModule.cjs), the network and files (network.cjs), the user.
const vm = require('node:vm');
const { spawn } = require('node:child_process');
const { readFileSync, writeFileSync, mkdtempSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const readline = require('node:readline');
const { frameIn, walkViews, textOf } = require('./fabric.cjs');
const { createNetwork } = require('./network.cjs');
const { createHostModule } = require('./hostModule.cjs');
const { nativeSideScript, nativeSideScriptFile } = require('./nativeScript.cjs');

const ROOT_TAG = 1;
const { componentName: APP_NAME } = require('../src/services/hostContractNames.json');
const ENGINE_NAMES = { v8: 'V8', hermes: 'Hermes' };
const DIST = path.resolve(__dirname, '..', 'dist', 'android');
const BUNDLES = { v8: path.join(DIST, 'index.android.bundle'), hermes: path.join(DIST, 'index.android.hbc') };

/** The simulated phone: a 1080 × 2337 pixel display at density 2.625 (411 × 890 logical pixels). */
const DEFAULT_DEVICE = {
  width: 411.4286,
  height: 890.2857,
  scale: 2.625,
  fontScale: 1,
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  apiLevel: 35,
  release: '15',
  model: 'Pixel 8',
  brand: 'google',
  appVersion: '5.2.1',
  buildNumber: '512',
  /** What the image loader reports for any picked image. */
  imageSize: { width: 1080, height: 2400 },
};

const reactNativeVersion = (() => {
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  return { major, minor, patch, prerelease: null };
})();

/** A stack as text: a fault's own, or the frames React Native's ExceptionsManager reports. */
function stackText(stack) {
  if (Array.isArray(stack)) {
    return stack.map((frame) => `\n    at ${frame.methodName ?? '?'} (${frame.file ?? '?'}:${frame.lineNumber ?? '?'}:${frame.column ?? '?'})`).join('');
  }
  return stack ? `\n${stack}` : '';
}

/** The copy of the committed views, read as the native side's Fabric is; `send` reaches the native side. */
function createMirror({ window, send }) {
  const roots = new Map();
  const mountListeners = [];
  let commitListeners = [];
  let commits = 0;
  const walk = (nodes = [...roots.values()].flat()) => walkViews(nodes);
  return {
    commit({ rootTag, views, fresh, at }) {
      roots.set(rootTag, views);
      commits += 1;
      const tags = new Set(fresh);
      const mounted = [...walkViews(views)].map((entry) => entry.view).filter((view) => tags.has(view.tag));
      for (const listener of mountListeners) {
        listener(mounted, at);
      }
      const listeners = commitListeners;
      commitListeners = [];
      for (const listener of listeners) {
        listener(at);
      }
    },
    props({ tag, props }) {
      for (const { view } of walk()) {
        if (view.tag === tag) {
          view.props = props;
        }
      }
    },
    walk,
    textOf,
    frameOf: (target) => frameIn(target, window),
    /** An event of a native view to the JS, as the view's native half sends it. */
    dispatch: (view, type, nativeEvent) => send({ type: 'dispatch', tag: view.tag, eventType: type, nativeEvent }),
    get commitCount() {
      return commits;
    },
    /** Calls back after each commit with the views mounted for the first time and the commit's time on the native side's clock. */
    onMount: (listener) => mountListeners.push(listener),
    /** Resolves after the next commit of any root, with its time on the native side's clock. */
    nextCommit: () => new Promise((resolve) => commitListeners.push(resolve)),
    /** The committed views of every surface, or of the one surface with this root tag. */
    views: (rootTag) => [...walk(rootTag === undefined ? undefined : (roots.get(rootTag) ?? []))].map((entry) => entry.view),
  };
}

/** V8: the native side and the bundle in one `vm` context of this process; messages are plain calls. */
function startOnV8({ code, filename, receive }) {
  const context = vm.createContext({});
  let closed = false;
  // The one wake-up: an immediate when it is due now, else a timer (each cleared by its own kind's call).
  let wake = null;
  const cancel = () => {
    if (wake?.immediate) {
      clearImmediate(wake.handle);
    } else if (wake !== null) {
      clearTimeout(wake.handle);
    }
    wake = null;
  };
  const fire = () => {
    wake = null;
    if (!closed) {
      context.__hostWake();
    }
  };
  context.__host = {
    post: (message) => receive(message),
    now: () => performance.now(),
    wakeAt(ms) {
      cancel();
      if (ms >= 0 && !closed) {
        const delay = ms - performance.now();
        wake = delay <= 0 ? { immediate: true, handle: setImmediate(fire) } : { immediate: false, handle: setTimeout(fire, delay) };
      }
    },
    queueMicrotask: (callback) => queueMicrotask(callback),
    evaluateBundle: () => vm.runInContext(code(), context, { filename }),
    heapInfo: () => null,
  };
  vm.runInContext(nativeSideScript(), context, { filename: 'android-sim-native-side.js' });
  return {
    global: context,
    send: (message) => context.__hostReceiveMessage(message),
    close() {
      closed = true;
      cancel();
    },
  };
}

/** The Hermes host program for this machine's engine, built once (scripts/hermes/engine.cjs); the test set-up names it in the environment. */
let hermesProgram = null;
function hermesHostProgram() {
  if (process.env.ANDROID_SIM_HERMES_HOST) {
    return process.env.ANDROID_SIM_HERMES_HOST;
  }
  hermesProgram ??= require('../scripts/hermes/engine.cjs').ensureHermes()?.host ?? null;
  if (hermesProgram === null) {
    throw new Error(`the Hermes run needs the engine: ${require('../scripts/hermes/engine.cjs').NO_SOURCE_MESSAGE}`);
  }
  return hermesProgram;
}

/** Hermes: the host program in a process of its own; messages are JSON lines over its standard input and output. */
function startOnHermes({ bundlePath, receive }) {
  const child = spawn(hermesHostProgram(), [nativeSideScriptFile(), bundlePath], { stdio: ['pipe', 'pipe', 'pipe'] });
  let closing = false;
  let stderr = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk) => {
    stderr = `${stderr}${chunk}`.slice(-4_000);
  });
  child.stdin.on('error', () => undefined); // the process has ended; its exit says why
  readline.createInterface({ input: child.stdout }).on('line', (line) => {
    if (!closing) {
      receive(JSON.parse(line));
    }
  });
  child.on('exit', (code, signal) => {
    if (!closing) {
      receive({ type: 'fault', message: `the Hermes host program ended (${signal ?? `exit code ${code}`})${stderr ? `: ${stderr.trim()}` : ''}`, stack: '' });
    }
  });
  return {
    global: undefined,
    send: (message) => {
      if (!closing) {
        child.stdin.write(`${JSON.stringify(message)}\n`);
      }
    },
    close() {
      closing = true;
      child.kill();
    },
  };
}

/**
 * Starts the native side on `engine` ("v8" or "hermes") and returns the host.
 * Options: `bundlePath` (default: the engine's file in dist/android) or
 * `bundleCode` (JavaScript; on Hermes compiled by the runtime); `routes`
 * ({origin: local origin}, network.cjs); `hostAnswers` (host module replies
 * by method, hostModule.cjs); `device` (overrides of DEFAULT_DEVICE).
 */
function createAndroidHost({ engine = 'v8', bundlePath, bundleCode, routes = {}, hostAnswers = {}, device: deviceOverrides = {} } = {}) {
  if (!(engine in ENGINE_NAMES)) {
    throw new Error(`no engine ${JSON.stringify(engine)}: "v8" or "hermes"`);
  }
  const device = { ...DEFAULT_DEVICE, ...deviceOverrides };
  const errors = [];
  const missing = new Set();
  const asked = new Set();
  const askedComponents = new Set();
  const commands = [];
  const webViewDecisions = [];
  const openedUrls = [];
  const answers = new Map();
  /** When the bundle's evaluation and runApplication started and ended, on the native side's clock (ms). */
  const timings = {};
  let nextQuery = 1;
  let defaultBackCount = 0;
  let failWith;
  const faulted = new Promise((_resolve, reject) => {
    failWith = reject;
  });
  faulted.catch(() => undefined);
  const reportError = (data) => {
    errors.push(data);
    failWith(new Error(`the bundle on ${ENGINE_NAMES[engine]} reported: ${data.message}${stackText(data.stack)}`));
  };

  let scratch = null;
  if (bundleCode !== undefined && engine === 'hermes') {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'quorvia-android-sim-code-'));
    bundlePath = path.join(scratch, 'bundle.js');
    writeFileSync(bundlePath, bundleCode);
  }
  bundlePath ??= BUNDLES[engine];

  let engineSide;
  let closed = false;
  const send = (message) => {
    if (!closed) {
      engineSide.send(message);
    }
  };
  const fabric = createMirror({ window: device, send });
  const network = createNetwork({ answer: send, routes });
  const hostModule = createHostModule({ answers: hostAnswers, send, reportError });

  function receive(message) {
    if (network.handle(message) || hostModule.handle(message)) {
      return;
    }
    switch (message.type) {
      case 'commit':
        fabric.commit(message);
        break;
      case 'props':
        fabric.props(message);
        break;
      case 'command':
        commands.push({ node: [...fabric.walk()].find((entry) => entry.view.tag === message.tag)?.view ?? { tag: message.tag }, commandName: message.commandName, args: message.args });
        break;
      case 'asked':
        asked.add(message.name);
        break;
      case 'askedComponent':
        askedComponents.add(message.name);
        break;
      case 'missing':
        missing.add(message.name);
        break;
      case 'error':
        reportError(message.data);
        break;
      case 'fault':
        reportError({ message: message.message, stack: message.stack, fault: true });
        break;
      case 'openUrl':
        openedUrls.push(message.url);
        break;
      case 'webViewDecision':
        webViewDecisions.push({ lockIdentifier: message.lockIdentifier, shouldStart: message.shouldStart });
        break;
      case 'timing':
        timings[message.phase] = { started: message.started, ended: message.ended };
        break;
      case 'defaultBack':
        defaultBackCount += 1;
        break;
      case 'global':
      case 'heap':
        answers.get(message.id)?.(message.type === 'global' ? message.value : message.info);
        answers.delete(message.id);
        break;
      default:
        reportError({ message: `the native side sent an unknown message ${JSON.stringify(message.type)}` });
    }
  }

  /** Asks the native side for something and resolves with its answer. */
  function query(type, fields) {
    const id = nextQuery++;
    return new Promise((resolve) => {
      answers.set(id, resolve);
      send({ type, id, ...fields });
    });
  }

  engineSide =
    engine === 'v8'
      ? startOnV8({ code: () => bundleCode ?? readFileSync(bundlePath, 'utf8'), filename: path.basename(bundlePath ?? 'index.android.bundle'), receive })
      : startOnHermes({ bundlePath, receive });
  send({ type: 'configure', device, reactNativeVersion });

  return {
    engine,
    /** "V8" or "Hermes", for messages. */
    engineName: ENGINE_NAMES[engine],
    bundlePath,
    /** The bundle's global object (V8 only; on Hermes it is in another process, see readGlobal). */
    global: engineSide.global,
    device,
    fabric,
    networking: network,
    hostModule,
    errors,
    timings,
    /** Rejects at the first error the bundle reports or the first exception that reaches the host's loop. */
    faulted,
    commands,
    webViewDecisions,
    openedUrls,
    /** Modules and components the bundle asked for that the simulation lacks. */
    missing,
    asked,
    askedComponents,
    get defaultBackCount() {
      return defaultBackCount;
    },
    /** Runs the bundle's code, as the React host does when it loads the bundle (on V8 before this returns). */
    evaluate() {
      send({ type: 'evaluate' });
    },
    /**
     * Starts the root component in a root view, as the host activity's surface
     * does; each opening of the screen is a surface with a tag of its own,
     * and a second launch leaves two live at once on the one React instance.
     */
    run(appName = APP_NAME, { rootTag = ROOT_TAG } = {}) {
      send({ type: 'run', appName, rootTag });
    },
    /** Stops a surface, as the activity's `surface.stop()` does when the screen goes; the React instance lives on. */
    stopSurface(rootTag = ROOT_TAG) {
      send({ type: 'stopSurface', rootTag });
    },
    emitDeviceEvent: (name, payload) => send({ type: 'deviceEvent', name, payload }),
    /** A callable module the bundle registered, as the native side calls it: each method call goes to the engine. */
    callable: (name) => new Proxy({}, { get: (_object, method) => (...args) => send({ type: 'callable', name, method, args }) }),
    /** Resolves with a global of the bundle's, as JSON carries it. */
    readGlobal: (name) => query('readGlobal', { name }),
    /** Resolves with the engine's heap figures (Hermes's getHeapInfo), or null on V8. */
    heapInfo: () => query('heap', {}),
    close() {
      send({ type: 'close' });
      closed = true;
      engineSide.close();
      network.close();
      hostModule.close();
      if (scratch !== null) {
        rmSync(scratch, { recursive: true, force: true });
      }
    },
  };
}

module.exports = { createAndroidHost, DEFAULT_DEVICE, APP_NAME, ROOT_TAG, ENGINE_NAMES, BUNDLES };
