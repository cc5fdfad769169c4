'use strict';
// `npm run release` as a host team gets it: the tarball's files, the settings
// it records, and, in a scratch React Native app that installs it from the
// file, what autolinking, jest and Metro make of it.
const { execFileSync } = require('node:child_process');
const { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, readdirSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
const SETTINGS = { HELP_DESK_BASE_URL: 'https://desk.example.com', HOST_ORIGINS: 'https://app.example.com,https://www.example.com', BUILD_NUMBER: '412' };
const STEP_TIMEOUT_MS = 240_000;
const npmCli = process.env.npm_execpath?.endsWith('.js') ? process.env.npm_execpath : path.join(path.dirname(process.execPath), '..', 'lib', 'node_modules', 'npm', 'bin', 'npm-cli.js');

const release = (outDir, env, args = []) =>
  execFileSync(process.execPath, [path.join(root, 'scripts', 'release', 'release.mjs'), '--out-dir', outDir, ...args], {
    cwd: root,
    env: { ...process.env, HELP_DESK_BASE_URL: '', HOST_ORIGINS: '', BUILD_NUMBER: '', ...env },
    encoding: 'utf8',
    stdio: 'pipe',
    timeout: STEP_TIMEOUT_MS,
  });

/** The tarball's files as npm lists them (package/<path>), without the prefix. */
const filesOf = (tarball) =>
  execFileSync('tar', ['-tzf', tarball], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line !== '' && !line.endsWith('/'))
    .map((line) => line.replace(/^package\//, ''))
    .sort();

/** The release's failure: its exit status and what it wrote to stderr. */
function failureOf(run) {
  try {
    run();
  } catch (error) {
    return { status: error.status, stderr: error.stderr };
  }
  return { status: 0, stderr: '' };
}

/** Every source that a source map names, an indexed map's sections included. */
const sourcesOf = (map) => [...(map.sources ?? []), ...(map.sections ?? []).flatMap((section) => sourcesOf(section.map))];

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
    files = filesOf(tarball);
  });

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it.each([
    ['HELP_DESK_BASE_URL', { HOST_ORIGINS: SETTINGS.HOST_ORIGINS }, []],
    ['HOST_ORIGINS', { HELP_DESK_BASE_URL: SETTINGS.HELP_DESK_BASE_URL }, []],
    ['HELP_DESK_BASE_URL', {}, ['--target', 'android']],
  ])('fails without %s, naming it (%j, %j)', (name, env, args) => {
    const failure = failureOf(() => release(path.join(work, `without-${name}`), env, args));
    expect(failure.status).toBe(1);
    expect(failure.stderr).toContain(`set ${name}`);
  });

  it('refuses an --out-dir that holds files it did not write, and leaves them there', () => {
    // `--out-dir web` once emptied the checkout's tracked web/ folder.
    const foreign = path.join(work, 'foreign');
    mkdirSync(path.join(foreign, 'host'), { recursive: true });
    writeFileSync(path.join(foreign, 'module.html'), '<!doctype html>');
    const failure = failureOf(() => release(foreign, SETTINGS));
    expect(failure.status).toBe(1);
    expect(failure.stderr).toMatch(/--out-dir .*foreign holds files that no release wrote \(host, module\.html\); it is not emptied/);
    expect(readdirSync(foreign).sort()).toEqual(['host', 'module.html']);
    // Its own folder it takes again, and the run gets as far as the settings: the release's above, and
    // one that an earlier version wrote (no list of what it wrote, another version's tarball).
    const older = path.join(work, 'older-release');
    mkdirSync(path.join(older, 'package'), { recursive: true });
    writeFileSync(path.join(older, 'quorvia-feedback-0.9.0.tgz'), '');
    for (const dir of [outDir, older]) {
      expect(failureOf(() => release(dir, { HELP_DESK_BASE_URL: SETTINGS.HELP_DESK_BASE_URL })).stderr).toContain('set HOST_ORIGINS');
    }
  });

  it('is a versioned tarball beside its source maps, which name their sources relative to the package', () => {
    const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    expect(path.basename(tarball)).toBe(`quorvia-feedback-${version}.tgz`);
    const maps = path.join(outDir, `quorvia-feedback-${version}.maps`);
    expect(readdirSync(path.join(maps, 'web', 'assets')).some((name) => name.endsWith('.js.map'))).toBe(true);
    for (const name of ['index.android.hbc.map', 'index.android.bundle.map']) {
      const sources = sourcesOf(JSON.parse(readFileSync(path.join(maps, 'android', name), 'utf8')));
      expect(sources).toEqual(expect.arrayContaining(['src/main.tsx', 'src/services/transports/defaultTransport.ts']));
      // No build machine's path: each is the package's own (src/…), or the app's for a library (node_modules/…).
      expect(sources.filter((source) => !/^(src\/|node_modules\/|index\.js$|__prelude__$)/.test(source))).toEqual([]);
    }
  });

  it('holds what a host needs and nothing else', () => {
    const kinds = files.map((file) => {
      if (/^dist\/web\/assets\/[^/]+\.(js|css|woff2)$/.test(file)) return 'dist/web/assets/*';
      if (/^dist\/android\/fonts\/[^/]+\.ttf$/.test(file)) return 'dist/android/fonts/*.ttf';
      if (/^dist\/android\/res\//.test(file)) return 'dist/android/res/*';
      if (/^android\/src\/main\/java\/.+\.kt$/.test(file)) return 'android/src/main/java/*.kt';
      if (/^src\/.+\.tsx?$/.test(file) && !/\.(test|web)\.tsx?$/.test(file) && !file.startsWith('src/testing/')) return 'src/*.ts(x)';
      if (/^lib\/(module|commonjs)\/.+\.js(\.map)?$/.test(file) && !/\.(test|web)\.js/.test(file)) return `lib/${file.split('/')[1]}/*.js`;
      if (/^lib\/typescript\/(module|commonjs)\/src\/.+\.d\.ts(\.map)?$/.test(file) && !/\.(test|web)\.d\.ts/.test(file)) return `lib/typescript/${file.split('/')[2]}/*.d.ts`;
      return file;
    });
    expect([...new Set(kinds)].sort()).toEqual(
      [
        'README.md',
        'CHANGELOG.md',
        'LICENSE',
        'docs/accessibility.md',
        'docs/android-host.md',
        'docs/help-centre-pages.md',
        'docs/security.md',
        'docs/web-host.md',
        'lib/module/*.js',
        'lib/commonjs/*.js',
        // Each build's kind for Node, jest and bundlers (bob's esm option): "module" or "commonjs".
        'lib/module/package.json',
        'lib/commonjs/package.json',
        'lib/typescript/module/package.json',
        'lib/typescript/commonjs/package.json',
        'lib/typescript/module/*.d.ts',
        'lib/typescript/commonjs/*.d.ts',
        'lib/module/services/hostContractNames.json',
        'lib/commonjs/services/hostContractNames.json',
        // The module's texts, which the simulated host and the benchmarks read as plain JSON too.
        'lib/module/texts/allTexts.json',
        'lib/commonjs/texts/allTexts.json',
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
        'package.json',
        'react-native.config.js',
        'src/*.ts(x)',
        // The host contract's names, which the simulated host and jest read as plain JSON.
        'src/services/hostContractNames.json',
        'src/texts/allTexts.json',
        ...(kinds.includes('dist/android/res/*') ? ['dist/android/res/*'] : []),
      ].sort(),
    );
    expect(files).toEqual(
      expect.arrayContaining([
        'src/index.ts',
        'src/main.tsx',
        'src/services/transports/NativeQuorviaFeedbackHost.ts',
        'src/web-host/webHost.ts',
        'lib/commonjs/index.js',
        'lib/module/web-host/webHost.js',
        'lib/typescript/module/src/web-host/webHost.d.ts',
        'dist/android/fonts/Barlow.ttf',
      ]),
    );
  });

  it("carries no WOFF1 font: the site's stylesheets name WOFF2 files only, each of them in the package", () => {
    const assets = path.join(outDir, 'package', 'dist', 'web', 'assets');
    const css = readdirSync(assets)
      .filter((name) => name.endsWith('.css'))
      .map((name) => readFileSync(path.join(assets, name), 'utf8'))
      .join('\n');
    const fonts = [...css.matchAll(/url\(([^)]+)\)/g)].map((match) => match[1].replace(/^["']|["']$/g, ''));
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((url) => !url.endsWith('.woff2'))).toEqual([]);
    for (const url of fonts) {
      expect(files).toContain(`dist/web/assets/${path.posix.basename(url)}`);
    }
  });

  it('describes itself as a React Native library does: its entries, its types, its licence', () => {
    const manifest = JSON.parse(readFileSync(path.join(outDir, 'package', 'package.json'), 'utf8'));
    expect(manifest).toMatchObject({
      license: 'UNLICENSED',
      main: './lib/commonjs/index.js',
      module: './lib/module/index.js',
      types: './lib/typescript/commonjs/src/index.d.ts',
      'react-native': './src/index.ts',
      source: './src/index.ts',
    });
    expect(Object.keys(manifest.exports).sort()).toEqual(['.', './package.json', './web-host']);
    // Every path that the manifest names is in the package.
    const pathsIn = (value) => (typeof value === 'string' ? [value] : Object.values(value).flatMap(pathsIn));
    const named = pathsIn([manifest.main, manifest.module, manifest.types, manifest.source, manifest['react-native'], manifest.exports]);
    expect(named.length).toBeGreaterThan(10);
    expect(named.map((file) => file.replace(/^\.\//, '')).filter((file) => !files.includes(file))).toEqual([]);
    expect(readFileSync(path.join(outDir, 'package', 'LICENSE'), 'utf8')).toMatch(/All rights reserved/);
  });

  it('makes an Android-only release without HOST_ORIGINS, for the local help desk as the device trial does: no browser site, the desk fixed into the JS of both ways', () => {
    const androidOut = path.join(work, 'android-only');
    const localDesk = 'http://127.0.0.1:8025';
    release(androidOut, { HELP_DESK_BASE_URL: localDesk }, ['--target', 'android']);
    const androidFiles = filesOf(path.join(androidOut, readdirSync(androidOut).find((name) => name.endsWith('.tgz'))));
    expect(androidFiles.filter((file) => file.startsWith('dist/web/'))).toEqual([]);
    expect(androidFiles).toEqual(expect.arrayContaining(['dist/android/index.android.hbc', 'lib/commonjs/index.js', 'android/build.gradle']));
    const unpacked = path.join(androidOut, 'package');
    const versions = JSON.parse(readFileSync(path.join(unpacked, 'dist', 'android', 'versions.json'), 'utf8'));
    expect(versions.settings).toEqual({ helpDeskBaseUrl: localDesk, hostOrigins: [] });
    for (const built of ['lib/module/services/settings.js', 'lib/commonjs/services/settings.js']) {
      expect(readFileSync(path.join(unpacked, built), 'utf8')).toContain(JSON.stringify(localDesk));
    }
    expect(readFileSync(path.join(unpacked, 'README.md'), 'utf8')).toContain('Android only (no browser site)');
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

  describe('in a scratch React Native app that installs the tarball from its file', () => {
    let app;
    const inApp = (args, timeout = STEP_TIMEOUT_MS) => execFileSync(process.execPath, args, { cwd: app, encoding: 'utf8', stdio: 'pipe', timeout });

    beforeAll(() => {
      app = path.join(work, 'host-app');
      mkdirSync(app);
      writeFileSync(path.join(app, 'package.json'), JSON.stringify({ name: 'host-app', private: true, dependencies: { 'quorvia-feedback': `file:${tarball}` } }));
      // The tarball alone, from the file: no registry; the peers are the app's own, linked from this checkout below.
      inApp([npmCli, 'install', '--offline', '--ignore-scripts', '--legacy-peer-deps', '--no-audit', '--no-fund']);
      const manifest = JSON.parse(readFileSync(path.join(app, 'package.json'), 'utf8'));
      const peers = JSON.parse(readFileSync(path.join(app, 'node_modules', 'quorvia-feedback', 'package.json'), 'utf8')).peerDependencies;
      // What a React Native app has besides: the @react-native tools (jest preset, Babel preset,
      // Metro config, the CLI's bundle command) and Babel's runtime.
      for (const name of [...Object.keys(peers), '@react-native', '@babel']) {
        symlinkSync(path.join(root, 'node_modules', name), path.join(app, 'node_modules', name), process.platform === 'win32' ? 'junction' : 'dir');
      }
      const devDependencies = { '@react-native/community-cli-plugin': peers['react-native'] };
      writeFileSync(path.join(app, 'package.json'), JSON.stringify({ ...manifest, dependencies: { ...manifest.dependencies, ...peers }, devDependencies }));
      // React Native's template: its Babel preset, its jest preset as it is, its Metro config.
      writeFileSync(path.join(app, 'babel.config.js'), "module.exports = { presets: ['module:@react-native/babel-preset'] };\n");
      writeFileSync(path.join(app, 'jest.config.js'), "module.exports = { preset: '@react-native/jest-preset' };\n");
      writeFileSync(
        path.join(app, 'metro.config.js'),
        "const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');\n" +
          // The linked peers live in this checkout's node_modules, which Metro must be allowed to read.
          `module.exports = mergeConfig(getDefaultConfig(__dirname), { watchFolders: [${JSON.stringify(path.join(root, 'node_modules'))}], cacheStores: [] });\n`,
      );
      writeFileSync(path.join(app, 'index.js'), "import 'quorvia-feedback';\nimport { AppRegistry } from 'react-native';\nAppRegistry.registerComponent('WeatherApp', () => () => null);\n");
    });

    it("gets the library's autolinking entry", () => {
      const config = JSON.parse(inApp([path.join(root, 'node_modules', '@react-native-community', 'cli', 'build', 'bin.js'), 'config']));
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

    it("is imported by the app's jest as it is, with React Native's preset untouched (no transformIgnorePatterns entry) and no host module", () => {
      mkdirSync(path.join(app, '__tests__'), { recursive: true });
      writeFileSync(
        path.join(app, '__tests__', 'feedback.test.js'),
        [
          "import 'quorvia-feedback';",
          "import { connectFeedbackModule } from 'quorvia-feedback/web-host';",
          "import { AppRegistry, TurboModuleRegistry } from 'react-native';",
          '',
          "it('registers the module without its Android library', () => {",
          "  expect(TurboModuleRegistry.get('QuorviaFeedbackHost') ?? null).toBeNull();",
          "  expect(AppRegistry.getAppKeys()).toContain('QuorviaFeedback');",
          // The built CommonJS, which jest leaves untransformed in node_modules.
          "  expect(require.resolve('quorvia-feedback')).toMatch(/node_modules[\\\\/]quorvia-feedback[\\\\/]lib[\\\\/]commonjs[\\\\/]index\\.js$/);",
          "  expect(typeof connectFeedbackModule).toBe('function');",
          '});',
          '',
        ].join('\n'),
      );
      const output = inApp([path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--ci', '--watchman=false', '--cacheDirectory', path.join(work, 'host-jest-cache')]);
      expect(output).toBe('');
    });

    it.each(['bundler', 'nodenext'])("gives the app's TypeScript the web host helper's declarations (moduleResolution %s)", (resolution) => {
      writeFileSync(
        path.join(app, 'hostPage.ts'),
        [
          "import { connectFeedbackModule, type FeedbackModule, hostError, type MethodCallResult } from 'quorvia-feedback/web-host';",
          '',
          'declare const frame: HTMLIFrameElement;',
          "const feedback: FeedbackModule = connectFeedbackModule({ frame, screenExtraParams: () => hostError('SIGNED_OUT') });",
          'const reply: Promise<MethodCallResult> = feedback.reloadPage();',
          'void reply;',
          // Declarations, not `any`: a wrong listener is an error, which the directive expects.
          '// @ts-expect-error a toast carries a text',
          'feedback.on(\'toast\', (text: number) => void text);',
          '',
        ].join('\n'),
      );
      const module = resolution === 'bundler' ? 'esnext' : 'nodenext';
      const options = { strict: true, noEmit: true, module, moduleResolution: resolution, target: 'es2022', lib: ['es2022', 'dom'], types: [] };
      writeFileSync(path.join(app, `tsconfig.${resolution}.json`), JSON.stringify({ compilerOptions: options, files: ['hostPage.ts'] }));
      expect(inApp([path.join(root, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', `tsconfig.${resolution}.json`])).toBe('');
    });

    it('is bundled by Metro for Android, from its ES modules', () => {
      const bundle = path.join(work, 'host-app.android.bundle');
      inApp([
        path.join(root, 'node_modules', '@react-native-community', 'cli', 'build', 'bin.js'),
        'bundle',
        '--platform',
        'android',
        '--dev',
        'false',
        '--minify',
        'false',
        '--entry-file',
        'index.js',
        '--bundle-output',
        bundle,
        '--sourcemap-output',
        `${bundle}.map`,
      ]);
      const modules = sourcesOf(JSON.parse(readFileSync(`${bundle}.map`, 'utf8'))).map((source) => path.relative(app, source).split(path.sep).join('/'));
      expect(modules).toEqual(
        expect.arrayContaining(['node_modules/quorvia-feedback/lib/module/index.js', 'node_modules/quorvia-feedback/lib/module/services/transports/defaultTransport.js']),
      );
      expect(readFileSync(bundle, 'utf8')).toContain('QuorviaFeedbackHost');
    });
  });
});
