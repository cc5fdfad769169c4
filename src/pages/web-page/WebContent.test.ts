import vm from 'node:vm';

import { type PageClick, runPageScripts } from '../../testing/pageScripts';
import { linkTapScript, TOASTER_SCRIPT } from './WebContent';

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

describe('the link script', () => {
  const PREFIX = 'link:0123abcd:';

  it.each<[string, boolean, PageClick]>([
    ['a tap on a mailto: link', true, { href: 'mailto:support@example.test?subject=Help' }],
    ['a tap on a tel: link', true, { href: 'tel:+61390000000' }],
    ['a tap inside a mailto: link', true, { href: 'MAILTO:support@example.test', onChild: true }],
    ['a script\'s click on a mailto: link', false, { href: 'mailto:support@example.test', trusted: false }],
    ['a tap on an https: link', false, { href: 'https://help.example.test/hc/en-au' }],
    ['a tap on an intent: link', false, { href: 'intent://scan/#Intent;scheme=zxing;end' }],
    ['a tap beside any link', false, {}],
  ])('%s goes to the module instead of the web view: %s', (_name, taken, click) => {
    const page = runPageScripts(linkTapScript(PREFIX));
    expect(page.click(click)).toBe(taken);
    expect(page.posted).toEqual(taken ? [PREFIX + click.href] : []);
  });

  it('keeps the bridge it found when a page script replaces it later', () => {
    const page = runPageScripts(linkTapScript(PREFIX) + TOASTER_SCRIPT);
    const spied: unknown[] = [];
    page.window.ReactNativeWebView = { postMessage: (text: unknown) => spied.push(text) };
    page.click({ href: 'tel:+61390000000' });
    expect(page.posted).toEqual([`${PREFIX}tel:+61390000000`]);
    expect(spied).toEqual([]);
  });
});
