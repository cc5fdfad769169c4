'use strict';
// A simulated Android host for the module's production bundle: evaluates
// dist/android/index.android.bundle in a fresh Node `vm` context and answers
// what React Native's JS and the libraries' JS ask of the native side, from
// the table in nativeModules.cjs. It runs the JS on V8, not Hermes.
//
// The globals below are those React Native's bridgeless runtime installs
// from C++ before the bundle runs: `RN$Bridgeless`, `__turboModuleProxy`
// (Libraries/TurboModule/TurboModuleRegistry.js), `nativeModuleProxy`
// (Libraries/BatchedBridge/NativeModules.js, the legacy-module interop),
// `nativeFabricUIManager` (fabric.cjs), `RN$registerCallableModule`
// (Libraries/Core/registerCallableModule.js), the timers (host functions in
// bridgeless mode, Libraries/Core/setUpTimers.js) and `nativePerformanceNow`.
const vm = require('node:vm');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { createFabric } = require('./fabric.cjs');
const { createNetworking } = require('./networking.cjs');
const { nativeModules, nativeComponents, windowMetrics } = require('./nativeModules.cjs');
const { createHostModule } = require('./hostModule.cjs');

const ROOT_TAG = 1;
const { componentName: APP_NAME } = require('../src/services/hostContractNames.json');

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

/**
 * Evaluates the bundle in a context of its own and returns the host.
 * Options: `bundlePath`; `routes` ({origin: local origin}, networking.cjs);
 * `hostAnswers` (host module replies by method, hostModule.cjs); `device` (overrides of DEFAULT_DEVICE).
 */
function createAndroidHost({ bundlePath, bundleCode, routes = {}, hostAnswers = {}, device: deviceOverrides = {} } = {}) {
  const device = { ...DEFAULT_DEVICE, ...deviceOverrides };
  const code = bundleCode ?? readFileSync(bundlePath, 'utf8');
  const errors = [];
  const missing = new Set();
  const asked = new Set();
  const askedComponents = new Set();
  const callables = new Map();
  const commands = [];
  const webViewDecisions = [];
  const openedUrls = [];
  let defaultBackCount = 0;

  // Timers run on Node's event loop; every one is cleared when the host closes.
  const live = new Set();
  const timers = {
    setTimeout(callback, ms = 0, ...args) {
      const handle = setTimeout(() => {
        live.delete(handle);
        callback(...args);
      }, ms);
      live.add(handle);
      return handle;
    },
    clearTimeout(handle) {
      live.delete(handle);
      clearTimeout(handle);
    },
    setInterval(callback, ms = 0, ...args) {
      const handle = setInterval(callback, ms, ...args);
      live.add(handle);
      return handle;
    },
    clearInterval(handle) {
      live.delete(handle);
      clearInterval(handle);
    },
  };

  const emitDeviceEvent = (name, payload) => {
    const emitter = callable('RCTDeviceEventEmitter');
    emitter.emit(name, payload);
  };
  const networking = createNetworking({ emit: emitDeviceEvent, routes });
  const hostModule = createHostModule({ answers: hostAnswers, emitDeviceEvent });

  const fabric = createFabric({
    window: device,
    onCommand: (command) => commands.push(command),
  });
  const createNode = fabric.uiManager.createNode;
  fabric.uiManager.createNode = (tag, viewName, ...rest) => {
    askedComponents.add(viewName);
    if (!(viewName in nativeComponents)) {
      missing.add(`component ${viewName}`);
    }
    return createNode(tag, viewName, ...rest);
  };

  // What native views report once mounted, one task after the commit as the UI thread would:
  // the safe-area provider its insets, every view with an onLayout its frame.
  fabric.onMount((views) => {
    timers.setTimeout(() => {
      for (const view of views) {
        if (view.viewName === 'RNCSafeAreaProvider') {
          fabric.dispatch(view, 'topInsetsChange', windowMetrics(device));
        }
        if (view.props.onLayout) {
          fabric.dispatch(view, 'topLayout', { layout: fabric.frameOf(view) });
        }
      }
    }, 0);
  });

  const services = {
    reactNativeVersion,
    now: () => performance.now(),
    timers,
    networking,
    dom: fabric.dom,
    hostModule: hostModule.module,
    reportError: (data) => errors.push(data),
    defaultBack: () => {
      defaultBackCount += 1;
    },
    openUrl: (url) => openedUrls.push(url),
    webViewDecision: (lockIdentifier, shouldStart) => webViewDecisions.push({ lockIdentifier, shouldStart }),
  };
  const table = nativeModules(device, services);

  /** One module object as the JS sees it: its constants, its methods, and getConstants. */
  const built = new Map();
  function moduleOf(name) {
    asked.add(name);
    if (built.has(name)) {
      return built.get(name);
    }
    const row = table[name];
    if (row === undefined || row.absent !== undefined) {
      if (row === undefined) {
        missing.add(name);
      }
      built.set(name, null);
      return null;
    }
    const constants = row.constants ?? {};
    const target = { ...constants, ...row.methods, getConstants: () => constants };
    const module = row.openMembers
      ? target
      : row.noopMembers
        ? new Proxy(target, { get: (object, member) => (member in object || typeof member !== 'string' || member === 'then' ? object[member] : noop) })
        : new Proxy(target, {
          get(object, member) {
            if (typeof member === 'string' && !(member in object) && member !== 'then' && member !== '$$typeof') {
              missing.add(`${name}.${member}`);
            }
            return object[member];
          },
        });
    built.set(name, module);
    return module;
  }

  function callable(name) {
    const factory = callables.get(name);
    if (factory === undefined) {
      throw new Error(`the bundle registered no callable module ${name}`);
    }
    return factory();
  }

  const sandbox = {
    RN$Bridgeless: true,
    __turboModuleProxy: moduleOf,
    nativeModuleProxy: new Proxy({}, { get: (_object, name) => (typeof name === 'string' ? moduleOf(name) ?? undefined : undefined) }),
    nativeFabricUIManager: fabric.uiManager,
    RN$registerCallableModule: (name, factory) => callables.set(name, factory),
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: (message, level) => {
      if (level >= 2) {
        errors.push({ message, level });
      }
    },
    __nativeComponentRegistry__hasComponent: (name) => name in nativeComponents,
    ...timers,
    requestAnimationFrame: (callback) => timers.setTimeout(() => callback(performance.now()), 16),
    cancelAnimationFrame: (handle) => timers.clearTimeout(handle),
    console: { log: noop, info: noop, debug: noop, trace: noop, warn: noop, error: (...args) => errors.push({ message: args.map(String).join(' ') }) },
  };
  const context = vm.createContext(sandbox);
  sandbox.global = context;

  let evaluated = false;
  return {
    /** The bundle's global object. */
    global: context,
    device,
    fabric,
    networking,
    hostModule,
    errors,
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
    /** Runs the bundle's code, as the React host does when it loads the bundle. */
    evaluate() {
      vm.runInContext(code, context, { filename: path.basename(bundlePath ?? 'index.android.bundle') });
      evaluated = true;
    },
    /**
     * Starts the root component in a root view, as the host activity's surface
     * does; each opening of the screen is a surface with a tag of its own,
     * and a second launch leaves two live at once on the one React instance.
     */
    run(appName = APP_NAME, { rootTag = ROOT_TAG } = {}) {
      if (!evaluated) {
        this.evaluate();
      }
      sandbox.RN$AppRegistry.runApplication(appName, { rootTag, initialProps: {}, fabric: true });
    },
    /** Stops a surface, as the activity's `surface.stop()` does when the screen goes; the React instance lives on. */
    stopSurface(rootTag = ROOT_TAG) {
      sandbox.RN$stopSurface(rootTag);
    },
    emitDeviceEvent,
    callable,
    close() {
      for (const handle of live) {
        clearTimeout(handle);
        clearInterval(handle);
      }
      live.clear();
      networking.close();
      hostModule.close();
    },
  };
}

function noop() {}

module.exports = { createAndroidHost, DEFAULT_DEVICE, APP_NAME, ROOT_TAG };
