'use strict';

const { execFileSync } = require('node:child_process');
const path = require('node:path');

// web/fonts/ is committed: the files the browser build serves must be those
// that scripts/subset-fonts.mjs makes from the installed @fontsource packages.
describe('web/fonts/', () => {
  test('is what scripts/subset-fonts.mjs makes (run it after a font package or the texts change)', () => {
    const script = path.join(__dirname, 'subset-fonts.mjs');
    expect(() => execFileSync(process.execPath, [script, '--check'], { encoding: 'utf8', stdio: 'pipe', timeout: 60000 })).not.toThrow();
  });
});
