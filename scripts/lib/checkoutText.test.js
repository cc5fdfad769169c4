'use strict';

const { execFile } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { HELP_CENTRE_ROOT, renderHelpCentrePage } = require('../../devtools/help-desk/helpCentre.cjs');
const { parseAdditions } = require('../android/frameworkCopies.cjs');
const { codeBlockUnder, sameContents } = require('./checkoutText.cjs');

// A Windows checkout (core.autocrlf=true, or a clone made before
// .gitattributes) holds committed text with CRLF line ends: each reader of
// committed text reads the CRLF form of the real files as it reads the LF form.
const ROOT = path.join(__dirname, '..', '..');
const asLf = (text) => text;
const asCrlf = (text) => text.replace(/\r?\n/g, '\r\n');
const withoutCr = (text) => text.replace(/\r/g, '');

function withScratchDir(use) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'checkout-text-'));
  try {
    return use(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** `node scripts/subset-fonts.mjs --check <dir>` on a copy of web/fonts/ whose text files `lineEnds` rewrites: its exit status and its errors. */
async function fontCheckOn(lineEnds, change = (text) => text) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'checkout-text-'));
  try {
    const fontsDir = path.join(ROOT, 'web', 'fonts');
    for (const name of fs.readdirSync(fontsDir)) {
      const bytes = fs.readFileSync(path.join(fontsDir, name));
      fs.writeFileSync(path.join(dir, name), name.endsWith('.css') ? lineEnds(change(bytes.toString('utf8'))) : bytes);
    }
    return await new Promise((resolve) => {
      execFile(process.execPath, [path.join(ROOT, 'scripts', 'subset-fonts.mjs'), '--check', dir], { encoding: 'utf8', timeout: 60000 }, (error, _stdout, stderr) =>
        resolve({ status: error === null ? 0 : error.code, stderr }),
      );
    });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe.each([
  ['LF', asLf],
  ['CRLF', asCrlf],
])('committed text with %s line ends', (_name, lineEnds) => {
  test('the local help desk renders a help-centre page file: its title, and its body inside the layout', () => {
    const source = fs.readFileSync(path.join(HELP_CENTRE_ROOT, 'en-au', 'index.html'), 'utf8');
    const title = /^<title>(.*)<\/title>/.exec(source)[1];
    const html = withScratchDir((dir) => {
      const file = path.join(dir, 'index.html');
      fs.writeFileSync(file, lineEnds(source));
      return renderHelpCentrePage(file);
    });
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).not.toMatch(/\{\{(title|content)\}\}/);
    expect(html.match(/<title>/g)).toHaveLength(1);
    const body = withoutCr(source).slice(withoutCr(source).indexOf('\n') + 1).replace(/\n$/, '');
    expect(withoutCr(html)).toContain(body);
  });

  test.each([
    ['the same text', '/* a */\n@font-face {}\n', true],
    ['another text', '/* b */\n@font-face {}\n', false],
    ['one line more', '/* a */\n@font-face {}\n\n', false],
  ])('a committed text file is current when what the script makes is %s', (_case, made, same) => {
    expect(sameContents(Buffer.from(lineEnds('/* a */\n@font-face {}\n')), made)).toBe(same);
  });

  test('the host page of docs/web-host.md is taken from under its heading, with LF line ends', () => {
    const doc = fs.readFileSync(path.join(ROOT, 'docs', 'web-host.md'), 'utf8');
    const page = codeBlockUnder(lineEnds(doc), '## A complete host page', 'html');
    expect(page).toMatch(/^<!doctype html>/i);
    expect(page).not.toContain('\r');
    expect(page).toBe(codeBlockUnder(withoutCr(doc), '## A complete host page', 'html'));
    expect(codeBlockUnder(lineEnds(doc), '## No such heading', 'html')).toBeNull();
  });

  test('the framework additions file gives its entries', () => {
    const file = path.join(ROOT, 'android', 'jvm-check', 'framework-above-23.txt');
    const text = fs.readFileSync(file, 'utf8');
    const entries = parseAdditions(lineEnds(text));
    expect(entries.length).toBeGreaterThan(0);
    expect(entries).toEqual(parseAdditions(withoutCr(text)));
    expect(JSON.stringify(entries)).not.toContain('\\r');
  });
});

// The LF form is the checkout's own web/fonts/, which scripts/subsetFonts.test.js checks.
test('the font check takes web/fonts/ with CRLF line ends as current, and still names faces.css when one of its rules differs', async () => {
  const [current, changed] = await Promise.all([fontCheckOn(asCrlf), fontCheckOn(asCrlf, (css) => css.replace('font-display', 'font-display-changed'))]);
  expect(current).toEqual({ status: 0, stderr: '' });
  expect(changed.status).toBe(1);
  expect(changed.stderr).toContain('faces.css');
});

test('binary files are compared byte for byte, a CR in them is a difference', () => {
  expect(sameContents(Buffer.from('a\r\nb'), Buffer.from('a\r\nb'))).toBe(true);
  expect(sameContents(Buffer.from('a\r\nb'), Buffer.from('a\nb'))).toBe(false);
});
