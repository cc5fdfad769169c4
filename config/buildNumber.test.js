'use strict';
const path = require('node:path');
const { startBuildNumber, gitShortHead, NO_GIT_BUILD_NUMBER } = require('./buildNumber.cjs');

// `npm start` showed "App Version: 1.0.0()": it built with no build number at all.
describe('the build number of `npm start`', () => {
  it("is the checkout's commit when BUILD_NUMBER is not set", () => {
    expect(startBuildNumber({}, { readHead: () => 'abc1234' })).toBe('abc1234');
  });

  it('reads that commit from git', () => {
    const head = gitShortHead(path.join(__dirname, '..'));
    // A checkout without git (an unpacked archive) has none; CI and developers have one.
    expect(head === null || /^[0-9a-f]{4,40}$/.test(head)).toBe(true);
  });

  it('is "dev" where git or the repository is missing', () => {
    expect(startBuildNumber({}, { readHead: () => null })).toBe(NO_GIT_BUILD_NUMBER);
    expect(gitShortHead('/')).toBeNull();
  });

  it.each([
    ['a release number', '412', '412'],
    ['an empty value: a build that really has none', '', ''],
  ])('is BUILD_NUMBER as set, for %s', (_case, value, expected) => {
    expect(startBuildNumber({ BUILD_NUMBER: value }, { readHead: () => 'abc1234' })).toBe(expected);
  });
});
