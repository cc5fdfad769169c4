'use strict';
// The help-centre pages as files, and the toaster script that the browser
// target needs: every page can post through "Toaster", and no link inside the
// help centre leads nowhere.

const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');
const { renderHelpCentrePage, resolveHelpCentre, HELP_CENTRE_ROOT } = require('./helpCentre.cjs');

/**
 * The script is read from disk as text and run in a sandbox, since it expects a browser's window
 * and document.
 */
const TOASTER_FILE = path.join(HELP_CENTRE_ROOT, 'assets', 'toaster.js');

/**
 * Walks the folder depth first; flatMap joins the nested lists, and an entry that is neither a
 * folder nor an .html file adds nothing.
 */
function htmlFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return htmlFiles(file);
    return entry.name.endsWith('.html') ? [file] : [];
  });
}

/**
 * Rendered while the file loads, because it.each needs its table before any test runs. A page
 * without its <title> line therefore throws here and stops the whole file, not one test.
 */
const pages = htmlFiles(HELP_CENTRE_ROOT).map((file) => [path.relative(HELP_CENTRE_ROOT, file), renderHelpCentrePage(file)]);

describe('the help-centre pages', () => {
  it.each(pages)('%s includes the toaster script before any script of its own', (_name, html) => {
    const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((match) => match[0]);
    // Neither async nor deferred: Toaster exists before the page's own scripts run.
    expect(scripts[0]).toBe('<script src="/hc/assets/toaster.js">');
  });

  it.each(pages)('every help-centre address on %s is served', (_name, html) => {
    const addresses = [...html.matchAll(/\b(?:href|src)="([^"]*)"/g)].map((match) => match[1]);
    // Addresses with a scheme, such as https: or mailto:, are left out. One like "//host/x" or
    // "#part" has none, so it stays and fails the /hc/ check.
    const local = addresses.filter((address) => !/^[a-z][a-z0-9+.-]*:/i.test(address));
    expect(local.every((address) => address.startsWith('/hc/'))).toBe(true);
    // A redirect counts as served, as only null means nothing answers. An address with a query or
    // fragment gives null, because "?" and "#" are not allowed in a segment.
    expect(local.filter((address) => resolveHelpCentre(address) === null)).toEqual([]);
  });
});

/** Runs the toaster script in a frame of this origin whose parent records what it is sent. */
function runToaster({ origin = 'http://127.0.0.1:8025', ancestorOrigins, referrer = '', Toaster } = {}) {
  const posted = [];
  const window = {
    location: { origin, ancestorOrigins },
    parent: { postMessage: (message, targetOrigin) => posted.push({ message, targetOrigin }) },
  };
  if (Toaster !== undefined) window.Toaster = Toaster;
  // A new context has no URL of its own; without it the script's catch would swallow the
  // ReferenceError and the target would become "*". Sharing TypeError lets toThrow(TypeError)
  // recognise the error across contexts.
  vm.runInNewContext(fs.readFileSync(TOASTER_FILE, 'utf8'), { window, document: { referrer }, URL, TypeError });
  return { posted, toaster: window.Toaster };
}

describe('the toaster script', () => {
  it.each([
    ['the first ancestor origin', { ancestorOrigins: ['http://127.0.0.1:5173'], referrer: 'http://127.0.0.1:8025/hc/en-au' }, 'http://127.0.0.1:5173'],
    ['the origin of a referrer on another site', { referrer: 'http://127.0.0.1:5173/' }, 'http://127.0.0.1:5173'],
    ['"*" after a link inside the help centre', { referrer: 'http://127.0.0.1:8025/hc/en-au' }, '*'],
    ['"*" with no referrer', {}, '*'],
    ['"*" with an unreadable referrer', { referrer: 'not an address' }, '*'],
  ])('posts the text to the parent, addressed to %s', (_case, frame, targetOrigin) => {
    const { posted, toaster } = runToaster(frame);
    toaster.postMessage('Checking your subscription…');
    toaster.postMessage('<b>plain</b>');
    expect(posted).toEqual([
      { message: { channel: 'Toaster', message: 'Checking your subscription…' }, targetOrigin },
      { message: { channel: 'Toaster', message: '<b>plain</b>' }, targetOrigin },
    ]);
  });

  // The last two values could be turned into text, but typeof gives "object" for both, so they are
  // refused, not converted.
  it.each([[42], [null], [undefined], [{ toString: () => 'text' }], [Object('boxed')]])('refuses %p with a TypeError and posts nothing', (value) => {
    const { posted, toaster } = runToaster();
    expect(() => toaster.postMessage(value)).toThrow(TypeError);
    expect(posted).toEqual([]);
  });

  it('leaves a Toaster that the app defined before it alone', () => {
    const appChannel = { postMessage: jest.fn() };
    const { posted, toaster } = runToaster({ Toaster: appChannel });
    toaster.postMessage('Saved');
    // Identity, not equality: the script must neither replace nor wrap the app's object.
    expect(toaster).toBe(appChannel);
    expect(appChannel.postMessage).toHaveBeenCalledWith('Saved');
    expect(posted).toEqual([]);
  });
});
