'use strict';
/**
 * Runs findHermesc with platform, arch and exists passed in, so one machine can test the paths and
 * refusals of the others; the last test leaves them at their defaults and looks at the real disk.
 */
const path = require('node:path');
const { findHermesc } = require('./hermesc.cjs');

describe('findHermesc', () => {
  const installed = (files) => (file) => files.includes(file);

  it.each([
    ['linux', 'x64', '/m', path.join('/m', 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc')],
    ['darwin', 'arm64', '/m', path.join('/m', 'node_modules/hermes-compiler/hermesc/osx-bin/hermesc')],
    ['darwin', 'x64', '/m', path.join('/m', 'node_modules/hermes-compiler/hermesc/osx-bin/hermesc')],
    ['win32', 'x64', 'C:\\m', 'C:\\m\\node_modules\\hermes-compiler\\hermesc\\win64-bin\\hermesc.exe'],
  ])('takes the build for %s on %s', (platform, arch, root, expected) => {
    // Only the expected path exists here, so a wrongly joined one throws rather than coming back.
    expect(findHermesc({ root, platform, arch, exists: installed([expected]) })).toBe(expected);
  });

  it.each([
    ['a system without a build', { platform: 'freebsd', arch: 'x64' }, /no compiler for freebsd/],
    ['an arm Linux machine, for which the package has no build', { platform: 'linux', arch: 'arm64' }, /x64 machines, and this one is arm64/],
    ['a missing package', { platform: 'linux', arch: 'x64' }, /missing; run `npm ci`/],
  ])('says what is wrong on %s', (_case, where, message) => {
    // The system and machine checks come before the file check, so their messages win although no
    // file exists.
    expect(() => findHermesc({ root: '/m', ...where, exists: () => false })).toThrow(message);
  });

  it('finds the compiler installed here, for this machine', () => {
    // Passes only where npm packages are installed.
    expect(() => findHermesc({ root: path.join(__dirname, '..', '..') })).not.toThrow();
  });
});
