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
