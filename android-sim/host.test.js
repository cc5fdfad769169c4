'use strict';
// The simulated host itself: what it reports when a bundle asks for more than its table holds.
const { createAndroidHost } = require('./host.cjs');
const { ENGINE } = require('./testing.cjs');

describe('the simulated host', () => {
  it('names every module, member and component a bundle asks for that its table lacks; iOS-only modules read as absent', async () => {
    const host = createAndroidHost({
      engine: ENGINE,
      bundleCode: `
        globalThis.seen = {
          turbo: __turboModuleProxy('NoSuchTurboModule'),
          legacy: nativeModuleProxy.NoSuchLegacyModule,
          linking: __turboModuleProxy('LinkingManager'),
          release: __turboModuleProxy('PlatformConstants').getConstants().Release,
        };
        __turboModuleProxy('PlatformConstants').noSuchMethod;
        nativeFabricUIManager.createNode(2, 'NoSuchView', 1, {}, null);
        nativeFabricUIManager.createNode(3, 'RCTView', 1, {}, null);
      `,
    });
    try {
      host.evaluate();
      expect(await host.readGlobal('seen')).toEqual({ turbo: null, legacy: undefined, linking: null, release: host.device.release });
      expect([...host.missing].sort()).toEqual(['NoSuchLegacyModule', 'NoSuchTurboModule', 'PlatformConstants.noSuchMethod', 'component NoSuchView']);
      expect(host.errors).toEqual([]);
    } finally {
      host.close();
    }
  });

  it('timers run in the order of their time, then of their making, each a task of its own with its microtasks before the next; cleared ones never', async () => {
    const host = createAndroidHost({
      engine: ENGINE,
      bundleCode: `
        globalThis.order = [];
        const note = (what) => globalThis.order.push(what);
        setTimeout(() => note('late'), 300);
        setTimeout(() => { note('0 a'); Promise.resolve().then(() => note('0 a microtask')); }, 0);
        setTimeout(() => note('0 b'), 0);
        const cleared = setTimeout(() => note('cleared'), 10);
        let ticks = 0;
        const every = setInterval(() => { ticks += 1; note('tick ' + ticks); if (ticks === 2) clearInterval(every); }, 5);
        clearTimeout(cleared);
        requestAnimationFrame(() => note('frame'));
        __turboModuleProxy('NativeMicrotasksCxx').queueMicrotask(() => note('microtask'));
        note('script');
      `,
    });
    try {
      host.evaluate();
      await new Promise((resolve) => setTimeout(resolve, 450));
      const order = await host.readGlobal('order');
      expect(order.filter((what) => what !== 'frame')).toEqual(['script', 'microtask', '0 a', '0 a microtask', '0 b', 'tick 1', 'tick 2', 'late']);
      expect(order.indexOf('frame')).toBeGreaterThan(order.indexOf('0 b'));
      expect(host.errors).toEqual([]);
    } finally {
      host.close();
    }
  });

  it('runs on the engine its project names: Hermes has HermesInternal and lacks resizable ArrayBuffers, which V8 has', async () => {
    const host = createAndroidHost({ engine: ENGINE, bundleCode: 'globalThis.internal = typeof HermesInternal; new ArrayBuffer(8, { maxByteLength: 16 }).resize(12);' });
    try {
      host.evaluate();
      expect(await host.readGlobal('internal')).toBe(ENGINE === 'hermes' ? 'object' : 'undefined');
      expect(host.errors.map((error) => error.message)).toEqual(ENGINE === 'hermes' ? ['undefined is not a function'] : []);
    } finally {
      host.close();
    }
  });

  it('an exception the bundle throws reaches the driver as a fault, with its message', async () => {
    const host = createAndroidHost({ engine: ENGINE, bundleCode: 'setTimeout(() => { throw new TypeError("late failure"); }, 1); throw new RangeError("early failure");' });
    try {
      host.evaluate();
      await expect(host.faulted).rejects.toThrow('early failure');
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(host.errors.map((error) => error.message)).toEqual(['early failure', 'late failure']);
    } finally {
      host.close();
    }
  });
});
