'use strict';
// Hermes, React Native's JavaScript engine, built on this machine from its
// source, and the simulated Android host's program over it
// (android-sim/hermesHost.cpp). The source is a Hermes source archive or
// folder named by HERMES_SOURCE; what its build gives (the command-line VM,
// the VM's shared library with its JSI API, and the headers a host program
// compiles against) is kept in the user's cache folder under the source's
// hash, outside the checkout, so that `npm ci` or a clean keeps it and each
// source builds once per machine. The host program is kept beside it under
// the hash of its own source and of the command that compiles it.
const { execFileSync, spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');
/** The engine's tag that React Native 0.89.1 pins; its bytecode is the version hermesc emits here. */
const HERMES_TAG = 'hermes-v260318099.0.9';
const HOST_SOURCE = path.join(root, 'android-sim', 'hermesHost.cpp');
const NO_SOURCE_MESSAGE =
  `no Hermes source: set HERMES_SOURCE to a source archive or folder of the engine (a clone of https://github.com/facebook/hermes at tag ${HERMES_TAG}, ` +
  'or its archive https://github.com/facebook/hermes/archive/refs/tags/' + `${HERMES_TAG}.tar.gz), then \`npm run hermes:build\``;

const EXE = process.platform === 'win32' ? '.exe' : '';

/** The user's cache folder: $XDG_CACHE_HOME or ~/.cache, ~/Library/Caches on macOS, %LOCALAPPDATA% on Windows. */
function userCacheDir(env = process.env, platform = process.platform) {
  const home = os.homedir();
  const fromEnv = (name) => (env[name] !== undefined && path.isAbsolute(env[name]) ? env[name] : null);
  if (platform === 'win32') {
    return fromEnv('LOCALAPPDATA') ?? path.join(home, 'AppData', 'Local');
  }
  if (platform === 'darwin') {
    return path.join(home, 'Library', 'Caches');
  }
  return fromEnv('XDG_CACHE_HOME') ?? path.join(home, '.cache');
}

/** Where built engines are kept, one folder per source hash. */
function hermesCacheDir(env = process.env) {
  return path.join(userCacheDir(env), 'quorvia-feedback', 'hermes');
}

/** Every file below `dir` (a folder source), in a fixed order; the clone's .git is not the source. */
function filesBelow(dir, prefix = '') {
  const entries = fs.readdirSync(path.join(dir, prefix), { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1));
  return entries.flatMap((entry) => {
    const relative = path.join(prefix, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '.git' ? [] : filesBelow(dir, relative);
    }
    return entry.isFile() ? [relative] : [];
  });
}

/** The source's hash: of an archive's bytes, or of a folder's paths and contents. */
function sourceHash(source) {
  const hash = createHash('sha256');
  if (fs.statSync(source).isDirectory()) {
    for (const file of filesBelow(source)) {
      hash.update(`${file.split(path.sep).join('/')}\0`);
      hash.update(fs.readFileSync(path.join(source, file)));
      hash.update('\0');
    }
  } else {
    hash.update(fs.readFileSync(source));
  }
  return hash.digest('hex').slice(0, 16);
}

/** The source named by HERMES_SOURCE, as an absolute path, or null when it names none. Throws when it names nothing that exists. */
function sourceFromEnv(env = process.env) {
  const named = env.HERMES_SOURCE;
  if (named === undefined || named === '') {
    return null;
  }
  const source = path.resolve(named);
  if (!fs.existsSync(source)) {
    throw new Error(`HERMES_SOURCE=${JSON.stringify(named)}: no such file or folder`);
  }
  return source;
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', maxBuffer: 256 * 1024 * 1024, ...options });
  if (result.error !== undefined) {
    throw new Error(`${command}: ${result.error.code === 'ENOENT' ? 'not found on PATH' : result.error.message}`);
  }
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status}):\n${output}`);
  }
  return result.stdout;
}

const TOOLS_HINT =
  'the Hermes build needs CMake, Ninja, a C++17 compiler, ICU and readline (Debian: apt-get install -y cmake ninja-build g++ libicu-dev libreadline-dev; ' +
  'macOS: xcode-select --install, brew install cmake ninja icu4c; Windows: Visual Studio Build Tools with C++, winget install Kitware.CMake Ninja-build.Ninja; see docs/android-bundle-harness.md)';

/** The engine's source tree inside an unpacked archive: the folder itself or its one folder (as GitHub's archives are). */
function sourceTreeIn(dir) {
  if (fs.existsSync(path.join(dir, 'CMakeLists.txt'))) {
    return dir;
  }
  const inner = fs.readdirSync(dir).filter((name) => fs.statSync(path.join(dir, name)).isDirectory());
  if (inner.length === 1 && fs.existsSync(path.join(dir, inner[0], 'CMakeLists.txt'))) {
    return path.join(dir, inner[0]);
  }
  throw new Error(`${dir}: no CMakeLists.txt at the top of the Hermes source`);
}

function copyTree(from, to, keep = () => true) {
  for (const file of filesBelow(from)) {
    if (keep(file)) {
      fs.mkdirSync(path.dirname(path.join(to, file)), { recursive: true });
      fs.copyFileSync(path.join(from, file), path.join(to, file));
    }
  }
}

/**
 * Builds the engine from `source` into a fresh folder `out`: bin/hermes,
 * lib/ (the VM's shared library, with its import library on Windows) and the
 * headers a host compiles against (API/ and public/ of the source).
 */
function buildEngine(source, out, log) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-hermes-build-'));
  try {
    let tree = source;
    if (!fs.statSync(source).isDirectory()) {
      log(`hermes: unpacking ${source}`);
      const unpacked = path.join(scratch, 'src');
      fs.mkdirSync(unpacked);
      run('tar', ['-xf', source, '-C', unpacked]);
      tree = sourceTreeIn(unpacked);
    } else {
      tree = sourceTreeIn(source);
    }
    const build = path.join(scratch, 'build');
    log(`hermes: configuring (cmake, Ninja) in ${build}`);
    try {
      run('cmake', ['-S', tree, '-B', build, '-G', 'Ninja', '-DCMAKE_BUILD_TYPE=Release', '-DHERMES_ENABLE_TEST_SUITE=OFF']);
    } catch (error) {
      throw new Error(`${error.message}\n${TOOLS_HINT}`);
    }
    const jobs = String(Math.max(1, (os.availableParallelism?.() ?? os.cpus().length) - 1));
    log(`hermes: building the VM and its JSI library with ${jobs} jobs (a few minutes, once per machine for this source)`);
    run('cmake', ['--build', build, '--target', 'hermes', 'hermesvm', '--parallel', jobs]);

    fs.mkdirSync(path.join(out, 'bin'), { recursive: true });
    fs.mkdirSync(path.join(out, 'lib'), { recursive: true });
    fs.copyFileSync(path.join(build, 'bin', `hermes${EXE}`), path.join(out, 'bin', `hermes${EXE}`));
    fs.chmodSync(path.join(out, 'bin', `hermes${EXE}`), 0o755);
    const libraries = filesBelow(build).filter((file) => /^(lib)?hermesvm\.(so|dylib|dll|lib)$/.test(path.basename(file)));
    if (libraries.length === 0) {
      throw new Error(`hermes: the build made no hermesvm library in ${build}`);
    }
    for (const file of libraries) {
      fs.copyFileSync(path.join(build, file), path.join(out, 'lib', path.basename(file)));
    }
    const header = (file) => /\.(h|hpp|def|inc)$/.test(file);
    copyTree(path.join(tree, 'API'), path.join(out, 'API'), header);
    copyTree(path.join(tree, 'public'), path.join(out, 'public'), header);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/** The command that compiles the host program against the engine in `engine`, as [command, args]. */
function hostCompileCommand(engine, output, env = process.env, platform = process.platform) {
  const compiler = env.CXX || (platform === 'darwin' ? 'clang++' : platform === 'win32' ? 'clang++' : 'g++');
  const lib = path.join(engine, 'lib');
  const args = ['-std=c++17', '-O2', `-I${path.join(engine, 'API')}`, `-I${path.join(engine, 'API', 'jsi')}`, `-I${path.join(engine, 'public')}`, HOST_SOURCE, `-L${lib}`, '-lhermesvm', '-o', output];
  if (platform !== 'win32') {
    args.push('-pthread', `-Wl,-rpath,${lib}`);
  }
  return [compiler, args];
}

/** Moves a finished build into place; a build another process finished first is kept and this one dropped. */
function publish(partial, final) {
  try {
    fs.renameSync(partial, final);
  } catch (error) {
    if (!fs.existsSync(final)) {
      throw error;
    }
    fs.rmSync(partial, { recursive: true, force: true });
  }
}

/**
 * The engine and the host program for the source HERMES_SOURCE names, built
 * when this machine has not built them yet. Returns null when no source is
 * named; otherwise { source, engine, hermes, host }.
 */
function ensureHermes({ env = process.env, log = (line) => process.stderr.write(`${line}\n`) } = {}) {
  const source = sourceFromEnv(env);
  if (source === null) {
    return null;
  }
  const cache = hermesCacheDir(env);
  const engine = path.join(cache, sourceHash(source));
  fs.mkdirSync(cache, { recursive: true });
  if (!fs.existsSync(path.join(engine, 'built.json'))) {
    const partial = `${engine}.partial-${process.pid}-${Date.now()}`;
    const started = Date.now();
    log(`hermes: building the engine from ${source} into ${engine}`);
    try {
      buildEngine(source, partial, log);
      fs.writeFileSync(path.join(partial, 'built.json'), `${JSON.stringify({ source, builtAt: new Date().toISOString(), seconds: Math.round((Date.now() - started) / 1000) }, null, 2)}\n`);
      publish(partial, engine);
    } finally {
      fs.rmSync(partial, { recursive: true, force: true });
    }
    log(`hermes: engine built in ${Math.round((Date.now() - started) / 1000)} s`);
  }

  const [probeCompiler, probeArgs] = hostCompileCommand(engine, 'HOST', env);
  const hostKey = createHash('sha256').update(fs.readFileSync(HOST_SOURCE)).update(JSON.stringify([probeCompiler, probeArgs])).digest('hex').slice(0, 12);
  const hostDir = path.join(engine, `host-${hostKey}`);
  const host = path.join(hostDir, `quorvia-hermes-host${EXE}`);
  if (!fs.existsSync(host)) {
    const partial = `${hostDir}.partial-${process.pid}-${Date.now()}`;
    fs.mkdirSync(partial, { recursive: true });
    try {
      log(`hermes: compiling the simulated host's program (${path.relative(root, HOST_SOURCE)})`);
      const [compiler, args] = hostCompileCommand(engine, path.join(partial, `quorvia-hermes-host${EXE}`), env);
      run(compiler, args);
      // Windows finds a program's libraries beside it.
      for (const dll of fs.readdirSync(path.join(engine, 'lib')).filter((name) => name.endsWith('.dll'))) {
        fs.copyFileSync(path.join(engine, 'lib', dll), path.join(partial, dll));
      }
      publish(partial, hostDir);
    } finally {
      fs.rmSync(partial, { recursive: true, force: true });
    }
  }
  return { source, engine, hermes: path.join(engine, 'bin', `hermes${EXE}`), host };
}

/** The engine's bytecode version, as `hermes -version` prints it (for the build's report). */
function bytecodeVersion(hermes) {
  const printed = execFileSync(hermes, ['-version'], { encoding: 'utf8' });
  return /HBC bytecode version: (\d+)/.exec(printed)?.[1] ?? null;
}

module.exports = { ensureHermes, sourceFromEnv, sourceHash, hermesCacheDir, userCacheDir, bytecodeVersion, hostCompileCommand, HERMES_TAG, NO_SOURCE_MESSAGE };
