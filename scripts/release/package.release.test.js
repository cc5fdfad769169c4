'use strict';
// `npm run release` as a host team gets it: the tarball's files, the settings
// it records, and what React Native's autolinking makes of it in an app that
// installs it.
const { execFileSync } = require('node:child_process');
const { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync, readdirSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
const SETTINGS = { HELP_DESK_BASE_URL: 'https://desk.example.com', HOST_ORIGINS: 'https://app.example.com,https://www.example.com', BUILD_NUMBER: '412' };
const STEP_TIMEOUT_MS = 240_000;
const npmCli = process.env.npm_execpath?.endsWith('.js') ? process.env.npm_execpath : path.join(path.dirname(process.execPath), '..', 'lib', 'node_modules', 'npm', 'bin', 'npm-cli.js');

const release = (outDir, env) =>
  execFileSync(process.execPath, [path.join(root, 'scripts', 'release', 'release.mjs'), '--out-dir', outDir], {
    cwd: root,
    env: { ...process.env, HELP_DESK_BASE_URL: '', HOST_ORIGINS: '', BUILD_NUMBER: '', ...env },
    encoding: 'utf8',
    stdio: 'pipe',
    timeout: STEP_TIMEOUT_MS,
  });

describe('npm run release', () => {
  let work;
  let outDir;
  let files;
  let tarball;

  beforeAll(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'quorvia-release-'));
    outDir = path.join(work, 'release');
    release(outDir, SETTINGS);
    tarball = path.join(outDir, readdirSync(outDir).find((name) => name.endsWith('.tgz')));
    // The tarball as npm lists it: package/<path>.
    files = execFileSync('tar', ['-tzf', tarball], { encoding: 'utf8' })
      .split('\n')
      .filter((line) => line !== '' && !line.endsWith('/'))
      .map((line) => line.replace(/^package\//, ''))
      .sort();
  });

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it.each([
    ['HELP_DESK_BASE_URL', { HOST_ORIGINS: SETTINGS.HOST_ORIGINS }],
    ['HOST_ORIGINS', { HELP_DESK_BASE_URL: SETTINGS.HELP_DESK_BASE_URL }],
  ])('fails without %s, naming it', (name, env) => {
    let failure;
    try {
      release(path.join(work, `without-${name}`), env);
    } catch (error) {
      failure = error;
    }
    expect(failure?.status).toBe(1);
    expect(failure?.stderr).toContain(name);
  });

  it('is a versioned tarball beside its source maps', () => {
    const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    expect(path.basename(tarball)).toBe(`quorvia-feedback-${version}.tgz`);
    const maps = path.join(outDir, `quorvia-feedback-${version}.maps`);
    expect(existsSync(path.join(maps, 'android', 'index.android.hbc.map'))).toBe(true);
    expect(readdirSync(path.join(maps, 'web', 'assets')).some((name) => name.endsWith('.js.map'))).toBe(true);
  });

  it('holds what a host needs and nothing else', () => {
    const kinds = files.map((file) => {
      if (/^dist\/web\/assets\/[^/]+\.(js|css|woff2?)$/.test(file)) return 'dist/web/assets/*';
      if (/^dist\/android\/fonts\/[^/]+\.ttf$/.test(file)) return 'dist/android/fonts/*.ttf';
      if (/^dist\/android\/res\//.test(file)) return 'dist/android/res/*';
      if (/^android\/src\/main\/java\/.+\.kt$/.test(file)) return 'android/src/main/java/*.kt';
      if (/^src\/.+\.tsx?$/.test(file) && !/\.(test|web)\.tsx?$/.test(file) && !file.startsWith('src/testing/')) return 'src/*.ts(x)';
      return file;
    });
    expect([...new Set(kinds)].sort()).toEqual(
      [
        'README.md',
        'android/build.gradle',
        'android/proguard-rules.pro',
        'android/src/main/AndroidManifest.xml',
        'android/src/main/java/*.kt',
        // The feedback screen's theme.
        'android/src/main/res/values/themes.xml',
        'dist/android/fonts/*.ttf',
        'dist/android/index.android.hbc',
        'dist/android/versions.json',
        'dist/web/_headers',
        'dist/web/assets/*',
        'dist/web/module.html',
        'index.js',
        'package.json',
        'react-native.config.js',
        'src/*.ts(x)',
        // The host contract's names, which the simulated host and jest read as plain JSON.
        'src/services/hostContractNames.json',
        ...(kinds.includes('dist/android/res/*') ? ['dist/android/res/*'] : []),
      ].sort(),
    );
    expect(files).toEqual(expect.arrayContaining(['src/main.tsx', 'src/services/transports/NativeQuorviaFeedbackHost.ts', 'dist/android/fonts/Barlow.ttf']));
  });

  it('records the settings it was built with, and holds them in its sources and its site', () => {
    const unpacked = path.join(outDir, 'package');
    const versions = JSON.parse(readFileSync(path.join(unpacked, 'dist', 'android', 'versions.json'), 'utf8'));
    expect(versions).toMatchObject({
      module: { name: 'quorvia-feedback', buildNumber: '412' },
      reactNative: '0.89.1',
      settings: { helpDeskBaseUrl: 'https://desk.example.com', hostOrigins: ['https://app.example.com', 'https://www.example.com'] },
    });
    expect(readFileSync(path.join(unpacked, 'src', 'services', 'settings.ts'), 'utf8')).toContain('"https://desk.example.com"');
    expect(readFileSync(path.join(unpacked, 'dist', 'web', '_headers'), 'utf8')).toContain('frame-ancestors https://app.example.com https://www.example.com');
  });

  it('names React, React Native and the native libraries as peers at the exact versions of the bytecode', () => {
    const manifest = JSON.parse(readFileSync(path.join(outDir, 'package', 'package.json'), 'utf8'));
    const versions = JSON.parse(readFileSync(path.join(outDir, 'package', 'dist', 'android', 'versions.json'), 'utf8'));
    expect(manifest.private).toBeUndefined();
    expect(manifest.dependencies).toBeUndefined();
    expect(manifest.peerDependencies).toEqual({ react: versions.react, 'react-native': versions.reactNative, ...versions.nativeLibraries });
    // The native libraries a host links beside React Native: the web view and the safe area, nothing more.
    expect(Object.keys(versions.nativeLibraries).sort()).toEqual(['react-native-safe-area-context', 'react-native-webview']);
    for (const version of Object.values(manifest.peerDependencies)) {
      expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    }
  });

  it("gives an app that installs it the library's autolinking entry", () => {
    const app = path.join(work, 'host-app');
    execFileSync(process.execPath, ['-e', `require('fs').mkdirSync(${JSON.stringify(app)})`]);
    writeFileSync(path.join(app, 'package.json'), JSON.stringify({ name: 'host-app', private: true, dependencies: { 'quorvia-feedback': `file:${tarball}` } }));
    // The tarball alone, from the file: no registry; the peers are the app's own, linked from this checkout below.
    execFileSync(process.execPath, [npmCli, 'install', '--offline', '--ignore-scripts', '--legacy-peer-deps', '--no-audit', '--no-fund'], { cwd: app, stdio: 'pipe', timeout: STEP_TIMEOUT_MS });
    const manifest = JSON.parse(readFileSync(path.join(app, 'package.json'), 'utf8'));
    const peers = JSON.parse(readFileSync(path.join(app, 'node_modules', 'quorvia-feedback', 'package.json'), 'utf8')).peerDependencies;
    for (const name of Object.keys(peers)) {
      symlinkSync(path.join(root, 'node_modules', name), path.join(app, 'node_modules', name), process.platform === 'win32' ? 'junction' : 'dir');
    }
    writeFileSync(path.join(app, 'package.json'), JSON.stringify({ ...manifest, dependencies: { ...manifest.dependencies, ...peers } }));

    const config = JSON.parse(
      execFileSync(process.execPath, [path.join(root, 'node_modules', '@react-native-community', 'cli', 'build', 'bin.js'), 'config'], { cwd: app, encoding: 'utf8', timeout: STEP_TIMEOUT_MS }),
    );
    const installed = path.join(app, 'node_modules', 'quorvia-feedback');
    expect(config.dependencies['quorvia-feedback'].platforms).toEqual({
      ios: null,
      android: expect.objectContaining({
        sourceDir: path.join(installed, 'android'),
        packageImportPath: 'import com.quorvia.feedback.QuorviaFeedbackPackage;',
        packageInstance: 'new QuorviaFeedbackPackage()',
        libraryName: 'QuorviaFeedbackSpec',
        cmakeListsPath: path.join(installed, 'android', 'build', 'generated', 'source', 'codegen', 'jni', 'CMakeLists.txt'),
      }),
    });
    // The native libraries are linked from the app's own list, now that the module names them as peers.
    expect(Object.keys(config.dependencies)).toEqual(expect.arrayContaining(['quorvia-feedback', 'react-native-safe-area-context', 'react-native-webview']));
  });
});
