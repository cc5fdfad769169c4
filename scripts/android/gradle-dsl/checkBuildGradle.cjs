// Step 0 of `npm run test:kotlin`: evaluates android/build.gradle in this
// folder's Groovy stand-in of Gradle and AGP (run.groovy, src/) and returns
// what it printed, a line for each case. Also runs alone, from the checkout:
//
//   node scripts/android/gradle-dsl/checkBuildGradle.cjs [--build-file FILE]
//
// Needs Groovy 2.4 or newer (the groovy launcher: GROOVY_HOME/bin, or PATH)
// and a JDK, which scripts/lib/findJavaTools.cjs finds; the launcher gets
// JAVA_HOME from it when it is not set (Debian's groovy looks for
// /usr/lib/jvm/default-java otherwise, which only default-jre creates).
'use strict';
const { spawnSync } = require('node:child_process');
const { realpathSync } = require('node:fs');
const path = require('node:path');
const { findJdk, realSystem, MissingJavaTool } = require('../../lib/findJavaTools.cjs');

const INSTALL_GROOVY = [
  'Install Groovy (2.4 or newer), or set GROOVY_HOME to one:',
  '  Debian/Ubuntu: sudo apt-get install -y groovy',
  '  macOS:         brew install groovy',
  '  Windows:       choco install groovy',
].join('\n');

/** The groovy launcher: in GROOVY_HOME/bin when that is set, else the first on PATH. */
function findGroovy(system = realSystem) {
  const p = system.platform === 'win32' ? path.win32 : path.posix;
  const names = system.platform === 'win32' ? ['groovy.exe', 'groovy.bat', 'groovy.cmd'] : ['groovy'];
  const searchPath = system.env.PATH ?? system.env.Path ?? '';
  const dirs = system.env.GROOVY_HOME ? [p.join(system.env.GROOVY_HOME, 'bin')] : searchPath.split(p.delimiter).filter(Boolean);
  for (const dir of dirs) {
    for (const name of names) {
      const file = p.join(dir, name);
      if (system.exists(file)) return file;
    }
  }
  throw new MissingJavaTool(system.env.GROOVY_HOME ? `groovy under GROOVY_HOME (${system.env.GROOVY_HOME})` : 'groovy (Groovy 2.4 or newer)', INSTALL_GROOVY);
}

/**
 * Runs the stand-in on the checkout at `root` (or on `buildFile` in the
 * library's place): { passed, lines, errors }. Throws MissingJavaTool when
 * Groovy or a JDK is missing.
 */
function checkBuildGradle({ root, buildFile }) {
  const groovy = findGroovy();
  const env = { ...process.env };
  if (!env.JAVA_HOME) env.JAVA_HOME = path.dirname(path.dirname(realpathSync(findJdk().java)));
  const args = [path.join(__dirname, 'run.groovy'), '--module-root', root, ...(buildFile ? ['--build-file', path.resolve(buildFile)] : [])];
  // A .bat or .cmd launcher runs only through the shell, which takes the arguments as they are written.
  const viaShell = /\.(bat|cmd)$/i.test(groovy);
  const result = viaShell
    ? spawnSync(`"${groovy}"`, args.map((arg) => `"${arg}"`), { cwd: root, env, encoding: 'utf8', shell: true })
    : spawnSync(groovy, args, { cwd: root, env, encoding: 'utf8' });
  if (result.error) throw result.error;
  return {
    passed: result.status === 0,
    lines: result.stdout.split(/\r?\n/).filter(Boolean),
    errors: result.stderr.trim(),
  };
}

module.exports = { checkBuildGradle, findGroovy, INSTALL_GROOVY };

if (require.main === module) {
  const flag = process.argv.indexOf('--build-file');
  try {
    const { passed, lines, errors } = checkBuildGradle({ root: path.resolve(__dirname, '..', '..', '..'), buildFile: flag === -1 ? undefined : process.argv[flag + 1] });
    console.log(lines.join('\n'));
    if (errors) console.error(errors);
    process.exitCode = passed ? 0 : 1;
  } catch (error) {
    if (!(error instanceof MissingJavaTool)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  }
}
