import vm from 'node:vm';

import { TOASTER_SCRIPT } from './WebContent';

describe('the Toaster channel script', () => {
  function runInPage() {
    const posted: unknown[] = [];
    const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: (text: unknown) => posted.push(text) } };
    vm.runInNewContext(TOASTER_SCRIPT, { window });
    return { posted, toaster: window.Toaster as { postMessage: (text: unknown) => void } };
  }

  it('defines a global Toaster whose postMessage hands texts to the module', () => {
    const { posted, toaster } = runInPage();
    toaster.postMessage('Saved');
    expect(posted).toEqual(['Saved']);
  });

  it('refuses anything but a text', () => {
    const { posted, toaster } = runInPage();
    expect(() => toaster.postMessage({ html: '<img>' })).toThrow('Toaster.postMessage takes a text');
    expect(posted).toEqual([]);
  });
});
