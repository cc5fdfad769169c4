'use strict';
// The simulated Android native side, as it runs in the bundle's own engine
// and runtime: on Hermes in the host program (hermesHost.cpp), on V8 in a
// Node `vm` context (host.cjs). Plain JavaScript with no Node built-ins, made
// into one script with fabric.cjs, nativeModules.cjs, networking.cjs and
// bytes.cjs (nativeScript.cjs), the same script for both engines.
//
// It installs the globals that React Native's bridgeless runtime installs
// from C++ before the bundle runs: `RN$Bridgeless`, `__turboModuleProxy`
// (Libraries/TurboModule/TurboModuleRegistry.js), `nativeModuleProxy`
// (Libraries/BatchedBridge/NativeModules.js, the legacy-module interop),
// `nativeFabricUIManager` (fabric.cjs), `RN$registerCallableModule`
// (Libraries/Core/registerCallableModule.js), the timers (host functions in
// bridgeless mode, Libraries/Core/setUpTimers.js) and `nativePerformanceNow`;
// and it answers the modules from the table in nativeModules.cjs.
//
// Everything outside the phone's JS is the test driver's (host.cjs): it
// sends messages (configure, evaluate, run, a touch on a view, the host
// app's calls, the network's answers) and the native side sends its own
// (each commit's views, the module's calls to the host app, requests,
// errors). `host` is what the engine's host gives: post(message), now(),
// wakeAt(ms), queueMicrotask(fn), evaluateBundle(), heapInfo().
const { createFabric } = require('./fabric.cjs');
const { createNetworking } = require('./networking.cjs');
const { nativeModules, nativeComponents, windowMetrics } = require('./nativeModules.cjs');

/** The device event that a bundle on the legacy event emitter takes the host's calls through. */
const LEGACY_HOST_EVENT = 'QuorviaFeedbackHostCall';

function noop() {}

/**
 * The timers of the native side, on the one wake-up the engine's host keeps:
 * each due timer runs as a task of its own (the engine drains microtasks
 * after each), in the order of its time and then of its making.
 */
function createTimers(host) {
  const pending = new Map();
  let nextId = 1;
  const rearm = () => {
    let earliest = Infinity;
    for (const timer of pending.values()) {
      earliest = Math.min(earliest, timer.due);
    }
    host.wakeAt(earliest === Infinity ? -1 : earliest);
  };
  const add = (callback, ms, args, every) => {
    const id = nextId++;
    const delay = Math.max(0, Number(ms) || 0);
    pending.set(id, { id, due: host.now() + delay, callback, args, every: every ? Math.max(1, delay) : 0 });
    rearm();
    return id;
  };
  const clear = (id) => {
    if (pending.delete(id)) {
      rearm();
    }
  };
  return {
    globals: {
      setTimeout: (callback, ms = 0, ...args) => add(callback, ms, args, false),
      clearTimeout: clear,
      setInterval: (callback, ms = 0, ...args) => add(callback, ms, args, true),
      clearInterval: clear,
    },
    /** Runs the earliest due timer, if any. */
    wake() {
      const now = host.now();
      let next = null;
      for (const timer of pending.values()) {
        if (timer.due <= now && (next === null || timer.due < next.due || (timer.due === next.due && timer.id < next.id))) {
          next = timer;
        }
      }
      if (next !== null) {
        if (next.every > 0) {
          next.due = now + next.every;
        } else {
          pending.delete(next.id);
        }
      }
      rearm();
      next?.callback(...next.args);
    },
    clearAll() {
      pending.clear();
      rearm();
    },
  };
}

/** A module object as the JS sees it: its constants, its methods, and getConstants; members it lacks are reported. */
function moduleObject(name, row, reportMissing) {
  const constants = row.constants ?? {};
  const target = { ...constants, ...row.methods, getConstants: () => constants };
  if (row.openMembers) {
    return target;
  }
  if (row.noopMembers) {
    return new Proxy(target, { get: (object, member) => (member in object || typeof member !== 'string' || member === 'then' ? object[member] : noop) });
  }
  return new Proxy(target, {
    get(object, member) {
      if (typeof member === 'string' && !(member in object) && member !== 'then' && member !== '$$typeof') {
        reportMissing(`${name}.${member}`);
      }
      return object[member];
    },
  });
}

function installNativeSide(global, host) {
  // The time the native side spends sending its own messages (on Hermes, a commit's views as JSON)
  // is no part of the bundle's: `clock` leaves it out, for the timings it reports.
  let ownMs = 0;
  const post = (message) => {
    const started = host.now();
    host.post(message);
    ownMs += host.now() - started;
  };
  const clock = () => host.now() - ownMs;
  const timers = createTimers(host);
  const callables = new Map();
  const reported = new Set();
  const once = (kind, name) => {
    const key = `${kind}:${name}`;
    if (!reported.has(key)) {
      reported.add(key);
      post({ type: kind, name });
    }
  };
  const reportMissing = (name) => once('missing', name);
  const reportError = (data) => post({ type: 'error', data });

  function callable(name) {
    const factory = callables.get(name);
    if (factory === undefined) {
      throw new Error(`the bundle registered no callable module ${name}`);
    }
    return factory();
  }
  const emitDeviceEvent = (name, payload) => callable('RCTDeviceEventEmitter').emit(name, payload);

  let side = null;
  let evaluated = false;

  /** The phone's native side, made when the driver names the device. */
  function configure({ device, reactNativeVersion }) {
    const networking = createNetworking({ emit: emitDeviceEvent, post });
    const fabric = createFabric({ window: device, onCommand: ({ node, commandName, args }) => post({ type: 'command', tag: node.tag, commandName, args }) });

    const createNode = fabric.uiManager.createNode;
    fabric.uiManager.createNode = (tag, viewName, ...rest) => {
      once('askedComponent', viewName);
      if (!(viewName in nativeComponents)) {
        reportMissing(`component ${viewName}`);
      }
      return createNode(tag, viewName, ...rest);
    };
    const setNativeProps = fabric.uiManager.setNativeProps;
    fabric.uiManager.setNativeProps = (target, props) => {
      setNativeProps(target, props);
      post({ type: 'props', tag: target.tag, props: target.props });
    };

    fabric.onCommit((rootTag, views, fresh) => {
      post({ type: 'commit', rootTag, at: clock(), views, fresh: fresh.map((view) => view.tag) });
      // What native views report once mounted, one task after the commit as the UI thread would:
      // the safe-area provider its insets, every view with an onLayout its frame.
      timers.globals.setTimeout(() => {
        for (const view of fresh) {
          if (view.viewName === 'RNCSafeAreaProvider') {
            fabric.dispatch(view, 'topInsetsChange', windowMetrics(device));
          }
          if (view.props.onLayout) {
            fabric.dispatch(view, 'topLayout', { layout: fabric.frameOf(view) });
          }
        }
      }, 0);
    });

    // The host app's module, as the module's Turbo Native Module spec types it
    // (src/services/transports/NativeQuorviaFeedbackHost.ts): `invoke` goes to the
    // host app (the driver) and resolves with its answer; `reply` answers one of
    // its calls; `onHostCall` is codegen's event emitter member. For a bundle on the
    // legacy event emitter, the host's calls go out as a device event while no
    // `onHostCall` listener is registered.
    const invokes = new Map();
    let nextInvoke = 1;
    const hostCallListeners = new Set();
    const hostModule = {
      invoke(channel, method, argumentsJson) {
        const id = nextInvoke++;
        post({ type: 'invoke', id, channel, method, argumentsJson });
        return new Promise((resolve, reject) => invokes.set(id, { resolve, reject }));
      },
      reply: (id, resultJson) => post({ type: 'reply', id, resultJson }),
      onHostCall(listener) {
        hostCallListeners.add(listener);
        return { remove: () => hostCallListeners.delete(listener) };
      },
      addListener: noop,
      removeListeners: noop,
    };

    const services = {
      reactNativeVersion,
      now: () => host.now(),
      queueMicrotask: (callback) => host.queueMicrotask(callback),
      networking,
      dom: fabric.dom,
      hostModule,
      reportError,
      defaultBack: () => post({ type: 'defaultBack' }),
      openUrl: (url) => post({ type: 'openUrl', url }),
      webViewDecision: (lockIdentifier, shouldStart) => post({ type: 'webViewDecision', lockIdentifier, shouldStart }),
    };
    const table = nativeModules(device, services);
    const built = new Map();
    function moduleOf(name) {
      once('asked', name);
      if (!built.has(name)) {
        const row = table[name];
        if (row === undefined) {
          reportMissing(name);
        }
        built.set(name, row === undefined || row.absent !== undefined ? null : moduleObject(name, row, reportMissing));
      }
      return built.get(name);
    }

    Object.assign(global, {
      global,
      RN$Bridgeless: true,
      __turboModuleProxy: moduleOf,
      nativeModuleProxy: new Proxy({}, { get: (_object, name) => (typeof name === 'string' ? (moduleOf(name) ?? undefined) : undefined) }),
      nativeFabricUIManager: fabric.uiManager,
      RN$registerCallableModule: (name, factory) => callables.set(name, factory),
      nativePerformanceNow: () => host.now(),
      nativeLoggingHook: (message, level) => {
        if (level >= 2) {
          reportError({ message, level });
        }
      },
      __nativeComponentRegistry__hasComponent: (name) => name in nativeComponents,
      ...timers.globals,
      requestAnimationFrame: (callback) => timers.globals.setTimeout(() => callback(host.now()), 16),
      cancelAnimationFrame: (handle) => timers.globals.clearTimeout(handle),
      console: { log: noop, info: noop, debug: noop, trace: noop, warn: noop, error: (...args) => reportError({ message: args.map(String).join(' ') }) },
    });
    side = { fabric, networking, invokes, hostCallListeners };
  }

  /** Runs the bundle's code, as the React host does when it loads the bundle; reports when it started and ended. */
  function evaluate() {
    if (!evaluated) {
      evaluated = true;
      const started = clock();
      host.evaluateBundle();
      post({ type: 'timing', phase: 'evaluate', started, ended: clock() });
    }
  }

  const handlers = {
    configure,
    evaluate,
    /** Starts the root component in a root view, as the host activity's surface does. */
    run({ appName, rootTag }) {
      evaluate();
      const started = clock();
      global.RN$AppRegistry.runApplication(appName, { rootTag, initialProps: {}, fabric: true });
      post({ type: 'timing', phase: 'run', started, ended: clock() });
    },
    /** Stops a surface, as the activity's `surface.stop()` does when the screen goes. */
    stopSurface: ({ rootTag }) => global.RN$stopSurface(rootTag),
    dispatch({ tag, eventType, nativeEvent }) {
      const view = side.fabric.nodeByTag(tag);
      if (view === undefined) {
        throw new Error(`${eventType} to a view ${tag} that was never made`);
      }
      side.fabric.dispatch(view, eventType, nativeEvent);
    },
    deviceEvent: ({ name, payload }) => emitDeviceEvent(name, payload),
    callable: ({ name, method, args }) => callable(name)[method](...args),
    hostCall({ event }) {
      if (side.hostCallListeners.size > 0) {
        for (const listener of side.hostCallListeners) {
          listener(event);
        }
      } else {
        emitDeviceEvent(LEGACY_HOST_EVENT, event);
      }
    },
    invokeResult({ id, resultJson, error }) {
      const pending = side.invokes.get(id);
      side.invokes.delete(id);
      if (error !== undefined) {
        pending?.reject(new Error(error));
      } else {
        pending?.resolve(resultJson);
      }
    },
    fetched: (message) => side.networking.receive(message),
    fetchFailed: (message) => side.networking.receive(message),
    fileRead: (message) => side.networking.receive(message),
    readGlobal: ({ id, name }) => post({ type: 'global', id, value: global[name] }),
    heap: ({ id }) => post({ type: 'heap', id, info: typeof host.heapInfo === 'function' ? host.heapInfo() : null }),
    close: () => timers.clearAll(),
  };

  /** One message from the driver; what it throws goes back as a fault, as an exception that reaches the host's loop. */
  global.__hostReceiveMessage = (message) => {
    try {
      const handler = handlers[message.type];
      if (handler === undefined) {
        throw new Error(`the native side takes no message "${message.type}"`);
      }
      handler(message);
    } catch (error) {
      post({ type: 'fault', message: String(error?.message ?? error), stack: String(error?.stack ?? '') });
    }
  };
  global.__hostReceive = (line) => global.__hostReceiveMessage(JSON.parse(line));
  global.__hostWake = () => {
    try {
      timers.wake();
    } catch (error) {
      post({ type: 'fault', message: String(error?.message ?? error), stack: String(error?.stack ?? '') });
    }
  };
}

module.exports = { installNativeSide, LEGACY_HOST_EVENT };
