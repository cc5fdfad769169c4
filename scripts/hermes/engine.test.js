'use strict';
// The Hermes build's settings and cache keys (scripts/hermes/engine.cjs), without building.
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { ensureHermes, hostCompileCommand, sourceFromEnv, sourceHash, userCacheDir, HERMES_TAG, NO_SOURCE_MESSAGE } = require('./engine.cjs');

let work;
beforeAll(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'quorvia-hermes-engine-test-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the engine source setting', () => {
  it('without HERMES_SOURCE nothing is built and the message names the tag to get', () => {
    expect(ensureHermes({ env: {}, log: () => undefined })).toBeNull();
    expect(sourceFromEnv({ HERMES_SOURCE: '' })).toBeNull();
    expect(NO_SOURCE_MESSAGE).toContain(HERMES_TAG);
    expect(NO_SOURCE_MESSAGE.includes('\n')).toBe(false);
  });

  it('a source that does not exist fails by the setting\'s name', () => {
    expect(() => sourceFromEnv({ HERMES_SOURCE: path.join(work, 'nowhere.tar.xz') })).toThrow(/^HERMES_SOURCE=.*no such file or folder/);
  });
});

describe('the cache key of a source', () => {
  it('a folder\'s hash follows its paths and contents and leaves out the clone\'s .git', () => {
    const tree = path.join(work, 'tree');
    mkdirSync(path.join(tree, 'API', 'jsi'), { recursive: true });
    mkdirSync(path.join(tree, '.git'), { recursive: true });
    writeFileSync(path.join(tree, 'CMakeLists.txt'), 'project(Hermes)\n');
    writeFileSync(path.join(tree, 'API', 'jsi', 'jsi.h'), '// one\n');
    const first = sourceHash(tree);
    writeFileSync(path.join(tree, '.git', 'HEAD'), 'ref: refs/heads/other\n');
    expect(sourceHash(tree)).toBe(first);
    writeFileSync(path.join(tree, 'API', 'jsi', 'jsi.h'), '// two\n');
    const second = sourceHash(tree);
    expect(second).not.toBe(first);
    rmSync(path.join(tree, 'API', 'jsi', 'jsi.h'));
    writeFileSync(path.join(tree, 'API', 'jsi.h'), '// two\n');
    expect(sourceHash(tree)).not.toBe(second);
  });

  it('an archive\'s hash is of its bytes', () => {
    const archive = path.join(work, 'hermes.tar.gz');
    writeFileSync(archive, 'bytes');
    const first = sourceHash(archive);
    writeFileSync(archive, 'other bytes');
    expect(sourceHash(archive)).not.toBe(first);
  });
});

describe('where builds are kept and how the host program compiles', () => {
  it.each([
    ['linux', { XDG_CACHE_HOME: '/var/cache/me' }, '/var/cache/me'],
    ['linux', { XDG_CACHE_HOME: 'relative/cache' }, path.join(os.homedir(), '.cache')],
    ['darwin', { XDG_CACHE_HOME: '/ignored' }, path.join(os.homedir(), 'Library', 'Caches')],
    ['win32', { LOCALAPPDATA: '/c/Users/me/AppData/Local' }, '/c/Users/me/AppData/Local'],
  ])('the user cache folder on %s', (platform, env, expected) => {
    expect(userCacheDir(env, platform)).toBe(expected);
  });

  it.each([
    ['linux', {}, 'g++', true],
    ['darwin', {}, 'clang++', true],
    ['win32', {}, 'clang++', false],
    ['linux', { CXX: 'clang++-16' }, 'clang++-16', true],
  ])('on %s the host program compiles with its compiler against libhermesvm', (platform, env, compiler, runPath) => {
    const [command, args] = hostCompileCommand('/cache/engine', 'host', env, platform);
    expect(command).toBe(compiler);
    expect(args).toEqual(expect.arrayContaining(['-std=c++17', '-lhermesvm', '-o', 'host', `-I${path.join('/cache/engine', 'API', 'jsi')}`]));
    expect(args.some((arg) => arg.startsWith('-Wl,-rpath,'))).toBe(runPath);
  });
});
