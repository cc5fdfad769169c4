'use strict';
// scratch: what the bundle asks for
const vm = require('node:vm');
const fs = require('node:fs');
const { createFabric } = require('./fabric.cjs');

const code = fs.readFileSync(process.argv[2] ?? 'dist/android/index.android.bundle', 'utf8');
const asked = new Map();
const window = { width: 411, height: 891, scale: 2.625 };
const fabric = createFabric({ window, onCommand: (c) => console.log('command', c.commandName) });
const callables = new Map();
const sandbox = {
  console,
  RN$Bridgeless: true,
  nativeFabricUIManager: fabric.uiManager,
  nativePerformanceNow: () => performance.now(),
  setTimeout, clearTimeout, setInterval, clearInterval,
  requestAnimationFrame: (cb) => setTimeout(() => cb(performance.now()), 16),
  cancelAnimationFrame: clearTimeout,
  RN$registerCallableModule: (name, factory) => callables.set(name, factory),
  __turboModuleProxy: (name) => {
    asked.set(name, (asked.get(name) ?? 0) + 1);
    return new Proxy({}, {
      get(_t, prop) {
        if (prop === 'getConstants') return () => ({});
        if (prop === 'then') return undefined;
        return (...args) => { console.log('call', name, String(prop), args.length); return undefined; };
      },
    });
  },
};
sandbox.nativeModuleProxy = new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? sandbox.__turboModuleProxy(`legacy:${name}`) : undefined) });
const context = vm.createContext(sandbox);
try {
  vm.runInContext(code, context, { filename: 'index.android.bundle' });
} catch (e) {
  console.log('eval failed', e);
}
console.log('asked at eval', [...asked.keys()]);
console.log('callables', [...callables.keys()]);
