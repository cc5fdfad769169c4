// Finds what the Android library's JVM check needs on Linux, macOS and
// Windows: a JDK (JAVA_HOME or PATH), JUnit 4 and Hamcrest (a setting,
// Debian's paths, or the local Maven and Gradle caches), and the command
// that runs kotlinc from the kotlin-compiler package without bash; and what
// it uses when it is there: a real android.jar (ANDROID_JAR, Debian's path,
// the cache .ci/run unpacks it into) and aapt with the framework's resources.
//
// Everything it reads of the machine comes in through `system`, so that a
// test can hand it the environment and file system of another platform.
'use strict';
const { existsSync, readdirSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** The running machine, as the look-ups read it. */
const realSystem = {
  platform: process.platform,
  env: process.env,
  homedir: os.homedir(),
  exists: (file) => existsSync(file),
  list: (dir) => {
    try {
      return readdirSync(dir);
    } catch {
      return [];
    }
  },
};

/** A tool or jar that is not there; the message says how to get it on each system. */
class MissingJavaTool extends Error {
  constructor(what, hint) {
    super(`${what} is missing. ${hint}`);
    this.name = 'MissingJavaTool';
  }
}

const pathOf = (system) => (system.platform === 'win32' ? path.win32 : path.posix);

const INSTALL_JDK = [
  'Install a JDK 17 or newer, or set JAVA_HOME to one:',
  '  Debian/Ubuntu: sudo apt-get install -y openjdk-17-jdk-headless',
  '  macOS:         brew install openjdk@17',
  '  Windows:       winget install EclipseAdoptium.Temurin.17.JDK',
].join('\n');

const INSTALL_JUNIT = [
  'Install JUnit 4 and Hamcrest, or set JUNIT_JAR and HAMCREST_JAR to their jars:',
  '  Debian/Ubuntu: sudo apt-get install -y junit4',
  '  macOS:         brew install maven && mvn dependency:get -Dartifact=junit:junit:4.13.2',
  '  Windows:       choco install maven && mvn dependency:get -Dartifact=junit:junit:4.13.2',
  '(Maven puts them in ~/.m2, where this check looks; a Gradle cache in ~/.gradle that holds them is found too.)',
].join('\n');

/** Version texts in descending order ("4.13.2" before "4.9"). */
const newestFirst = (versions) =>
  [...versions].sort((a, b) => b.localeCompare(a, 'en', { numeric: true }));

/**
 * `java`, `javac` (and `javap` beside it): from JAVA_HOME when it is set (and then only there),
 * otherwise the first directory on PATH that holds javac.
 */
function findJdk(system = realSystem) {
  const p = pathOf(system);
  const exe = system.platform === 'win32' ? '.exe' : '';
  const inDir = (dir) => ({ java: p.join(dir, `java${exe}`), javac: p.join(dir, `javac${exe}`), javap: p.join(dir, `javap${exe}`) });
  const javaHome = system.env.JAVA_HOME;
  if (javaHome) {
    const tools = inDir(p.join(javaHome, 'bin'));
    if (system.exists(tools.javac) && system.exists(tools.java)) return tools;
    throw new MissingJavaTool(`javac under JAVA_HOME (${javaHome})`, INSTALL_JDK);
  }
  // Windows spells the variable Path; Node keeps it case-insensitive there, a plain object may not.
  const searchPath = system.env.PATH ?? system.env.Path ?? '';
  for (const dir of searchPath.split(p.delimiter).filter(Boolean)) {
    const tools = inDir(dir);
    if (system.exists(tools.javac) && system.exists(tools.java)) return tools;
  }
  throw new MissingJavaTool('javac (a JDK)', INSTALL_JDK);
}

/** Where each jar may be: Maven coordinates and Debian's file names. */
const JARS = {
  junit: { setting: 'JUNIT_JAR', group: 'junit', artifacts: ['junit'], debian: ['junit4.jar'], versionPrefix: '4.' },
  hamcrest: {
    setting: 'HAMCREST_JAR',
    group: 'org.hamcrest',
    artifacts: ['hamcrest-core', 'hamcrest'],
    debian: ['hamcrest-core.jar', 'hamcrest.jar'],
    versionPrefix: '',
  },
};

function inMavenCache(system, p, jar) {
  for (const artifact of jar.artifacts) {
    const dir = p.join(system.homedir, '.m2', 'repository', ...jar.group.split('.'), artifact);
    for (const version of newestFirst(system.list(dir).filter((v) => v.startsWith(jar.versionPrefix)))) {
      const file = p.join(dir, version, `${artifact}-${version}.jar`);
      if (system.exists(file)) return file;
    }
  }
  return undefined;
}

function inGradleCache(system, p, jar) {
  for (const artifact of jar.artifacts) {
    const dir = p.join(system.homedir, '.gradle', 'caches', 'modules-2', 'files-2.1', jar.group, artifact);
    for (const version of newestFirst(system.list(dir).filter((v) => v.startsWith(jar.versionPrefix)))) {
      // One folder per file hash; the jar sits in one of them, the pom in another.
      for (const hash of system.list(p.join(dir, version))) {
        const file = p.join(dir, version, hash, `${artifact}-${version}.jar`);
        if (system.exists(file)) return file;
      }
    }
  }
  return undefined;
}

/**
 * The jar of JUnit 4 ('junit') or Hamcrest ('hamcrest'): the setting
 * (JUNIT_JAR, HAMCREST_JAR) when given, otherwise Debian's /usr/share/java,
 * then ~/.m2, then ~/.gradle.
 */
function findJar(name, system = realSystem) {
  const jar = JARS[name];
  const p = pathOf(system);
  const setting = system.env[jar.setting];
  if (setting) {
    if (system.exists(setting)) return setting;
    throw new MissingJavaTool(`${jar.setting} (${setting})`, INSTALL_JUNIT);
  }
  if (system.platform !== 'win32') {
    const debian = jar.debian.map((file) => p.join('/usr/share/java', file)).find((file) => system.exists(file));
    if (debian !== undefined) return debian;
  }
  const cached = inMavenCache(system, p, jar) ?? inGradleCache(system, p, jar);
  if (cached !== undefined) return cached;
  throw new MissingJavaTool(name === 'junit' ? 'JUnit 4' : 'Hamcrest', INSTALL_JUNIT);
}

/**
 * The command that runs kotlinc from the kotlin-compiler package: `java` on
 * the compiler's own jars, as its bin/kotlinc script does, so that no shell
 * is needed on any system.
 */
function kotlincCommand(java, kotlinHome, system = realSystem) {
  const p = pathOf(system);
  const lib = p.join(kotlinHome, 'lib');
  if (!system.exists(p.join(lib, 'kotlin-compiler.jar'))) {
    throw new MissingJavaTool('kotlinc (devDependency kotlin-compiler)', 'Run npm ci in the module.');
  }
  return {
    file: java,
    args: [
      '-Xss4m',
      `-Dkotlin.home=${kotlinHome}`,
      '-cp', p.join(lib, 'kotlin-preloader.jar'),
      'org.jetbrains.kotlin.preloading.Preloader',
      '-cp', p.join(lib, 'kotlin-compiler.jar'),
      'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    ],
  };
}

/** Where an android.jar of API 23 is when nothing names one: Debian's package, and the cache that .ci/run unpacks it into. */
const ANDROID_JAR_PLACES = [
  '/usr/lib/android-sdk/platforms/android-23/android.jar',
  '/var/cache/quorvia-feedback/android-23/usr/lib/android-sdk/platforms/android-23/android.jar',
];

const GET_ANDROID_JAR = [
  'Debian/Ubuntu: run .ci/run as root (it fetches android-sdk-platform-23 from the previous Debian release);',
  'any system: set ANDROID_JAR to an Android SDK platform\'s android.jar ($ANDROID_HOME/platforms/android-XX/android.jar).',
].join('\n');

/**
 * The android.jar to compile the library against: ANDROID_JAR when it is set
 * (and then only it), otherwise Debian's install place or .ci/run's cache;
 * undefined when there is none (the check then compiles against its stand-ins).
 */
function findAndroidJar(system = realSystem) {
  const setting = system.env.ANDROID_JAR;
  if (setting) {
    if (system.exists(setting)) return setting;
    throw new MissingJavaTool(`ANDROID_JAR (${setting})`, GET_ANDROID_JAR);
  }
  return system.platform === 'win32' ? undefined : ANDROID_JAR_PLACES.find((file) => system.exists(file));
}

/**
 * aapt and the framework resources to link against: AAPT and
 * ANDROID_FRAMEWORK_RES when set (an SDK platform's android.jar serves as the
 * latter), otherwise aapt on PATH and Debian's framework-res.apk. `missing`
 * names what is not there.
 */
function findAapt(system = realSystem) {
  const p = pathOf(system);
  const exe = system.platform === 'win32' ? '.exe' : '';
  const searchPath = system.env.PATH ?? system.env.Path ?? '';
  const aapt = system.env.AAPT || searchPath.split(p.delimiter).filter(Boolean).map((dir) => p.join(dir, `aapt${exe}`)).find((file) => system.exists(file));
  const frameworkRes = system.env.ANDROID_FRAMEWORK_RES || '/usr/share/android-framework-res/framework-res.apk';
  const missing = [];
  if (aapt === undefined || !system.exists(aapt)) missing.push(system.env.AAPT ? `aapt (AAPT: ${system.env.AAPT})` : 'aapt');
  if (!system.exists(frameworkRes)) missing.push(system.env.ANDROID_FRAMEWORK_RES ? `the framework's resources (ANDROID_FRAMEWORK_RES: ${frameworkRes})` : `the framework's resources (${frameworkRes})`);
  return { aapt, frameworkRes, missing };
}

module.exports = { realSystem, MissingJavaTool, INSTALL_JDK, INSTALL_JUNIT, findJdk, findJar, kotlincCommand, findAndroidJar, findAapt };
