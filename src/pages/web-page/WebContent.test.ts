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
  const DESK = 'https://help.example.test';

  it.each<[string, boolean, PageClick]>([
    ['a tap on a link to another site', true, { href: 'https://www.bom.gov.au/' }],
    ['a tap on a link to another site for a new window', true, { href: 'http://elsewhere.example.test/page', target: '_blank' }],
    ['a tap on a look-alike of the help desk', true, { href: 'https://help.example.test.evil.test/hc', target: '_blank' }],
    ['a tap on the help desk at another port', true, { href: 'https://help.example.test:8443/hc' }],
    ['a script\'s click on a link to another site', false, { href: 'https://www.bom.gov.au/', trusted: false }],
    ['a tap on a help-desk link for the top window', false, { href: `${DESK}/hc/en-au/articles/1`, target: '_top' }],
    ['a tap on a mailto: link', true, { href: 'mailto:support@example.test?subject=Help' }],
    ['a tap on a tel: link', true, { href: 'tel:+61390000000' }],
    ['a tap inside a mailto: link', true, { href: 'MAILTO:support@example.test', onChild: true }],
    ['a script\'s click on a mailto: link', false, { href: 'mailto:support@example.test', trusted: false }],
    ['a tap on an https: link', false, { href: 'https://help.example.test/hc/en-au' }],
    ['a tap on an intent: link', false, { href: 'intent://scan/#Intent;scheme=zxing;end' }],
    ['a tap beside any link', false, {}],
  ])('%s goes to the module instead of the web view: %s', (_name, taken, click) => {
    const page = runPageScripts(linkTapScript(PREFIX, DESK));
    expect(page.click(click)).toBe(taken);
    expect(page.posted).toEqual(taken ? [PREFIX + click.href] : []);
    expect(page.assigned).toEqual([]);
  });

  it.each(['_blank', 'help', '_BLANK'])('a tap on a help-desk link with target %p loads it in the page itself', (target) => {
    const page = runPageScripts(linkTapScript(PREFIX, DESK));
    const href = `${DESK}/hc/en-au/articles/9718830291602-How-often-is-the-forecast-updated-`;
    expect(page.click({ href, target })).toBe(true);
    expect(page.assigned).toEqual([href]);
    expect(page.posted).toEqual([]);
    expect(page.click({ href, target, trusted: false })).toBe(false);
    expect(page.assigned).toEqual([href]);
  });

  it('keeps the bridge it found when a page script replaces it later', () => {
    const page = runPageScripts(linkTapScript(PREFIX, DESK) + TOASTER_SCRIPT);
    const spied: unknown[] = [];
    page.window.ReactNativeWebView = { postMessage: (text: unknown) => spied.push(text) };
    page.click({ href: 'tel:+61390000000' });
    expect(page.posted).toEqual([`${PREFIX}tel:+61390000000`]);
    expect(spied).toEqual([]);
  });
});
