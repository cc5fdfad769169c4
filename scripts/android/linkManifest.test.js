'use strict';
const { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { findAapt } = require('../lib/findJavaTools.cjs');
const { linkManifest, namespaceOf, withPackage } = require('./linkManifest.cjs');

const android = path.join(__dirname, '..', '..', 'android');
const manifest = readFileSync(path.join(android, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
const namespace = namespaceOf(readFileSync(path.join(android, 'build.gradle'), 'utf8'));

describe('withPackage', () => {
  it('gives aapt build.gradle\'s namespace on the manifest\'s own lines, and refuses a package attribute', () => {
    expect(namespace).toBe('com.quorvia.feedback');
    const copy = withPackage(manifest, namespace);
    expect(copy.split('\n')).toHaveLength(manifest.split('\n').length);
    expect(copy).toMatch(/<manifest package="com\.quorvia\.feedback" xmlns:android=/);
    expect(() => withPackage(copy, namespace)).toThrow(/package attribute/);
  });
});

const { aapt, frameworkRes, missing } = findAapt();
(missing.length === 0 ? describe : describe.skip)('linkManifest (with aapt)', () => {
  let scratch;
  beforeEach(() => {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'link-manifest-'));
    const res = path.join(android, 'src', 'main', 'res');
    if (existsSync(res)) cpSync(res, path.join(scratch, 'res'), { recursive: true });
  });
  afterEach(() => rmSync(scratch, { recursive: true, force: true }));

  const link = (text) => {
    const manifestFile = path.join(scratch, 'AndroidManifest.xml');
    writeFileSync(manifestFile, text);
    return linkManifest({ aapt, frameworkRes, manifestFile, resDir: path.join(scratch, 'res'), namespace, scratch: path.join(scratch, 'out') });
  };

  it('links the shipped manifest and resources', () => {
    expect(link(manifest)).toEqual([]);
  });

  it.each([
    ['a flag configChanges does not have', (text) => text.replace('android:configChanges="', 'android:configChanges="screenSizes|'), /configChanges/],
    ['a theme that does not exist', (text) => text.replace(/android:theme="[^"]*"/, 'android:theme="@style/Theme.QuorviaFeedbak"'), /No resource found.*Theme\.QuorviaFeedbak/],
  ])('fails on %s, naming the manifest\'s own file and line', (_what, edit, message) => {
    const edited = edit(manifest);
    expect(edited).not.toBe(manifest);
    const problems = link(edited);
    expect(problems.join('\n')).toMatch(message);
    expect(problems.join('\n')).toContain(`${path.join(scratch, 'AndroidManifest.xml')}:`);
  });
});
