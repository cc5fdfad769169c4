'use strict';
// The simulated host itself: what it reports when a bundle asks for more than its table holds.
const { createAndroidHost } = require('./host.cjs');

describe('the simulated host', () => {
  it('names every module, member and component a bundle asks for that its table lacks; iOS-only modules read as absent', () => {
    const host = createAndroidHost({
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
      expect(host.global.seen).toEqual({ turbo: null, legacy: undefined, linking: null, release: host.device.release });
      expect([...host.missing].sort()).toEqual(['NoSuchLegacyModule', 'NoSuchTurboModule', 'PlatformConstants.noSuchMethod', 'component NoSuchView']);
    } finally {
      host.close();
    }
  });
});
