'use strict';
const path = require('node:path');
const { findAapt, findAndroidJar, findJar, findJdk, kotlincCommand, MissingJavaTool } = require('./findJavaTools.cjs');

/** A machine of the given platform whose file system holds exactly `files`. */
function fakeSystem(platform, { env = {}, homedir, files = [] }) {
  const p = platform === 'win32' ? path.win32 : path.posix;
  const all = new Set(files.map((file) => p.normalize(file)));
  return {
    platform,
    env,
    homedir,
    exists: (file) => all.has(p.normalize(file)),
    list: (dir) => {
      const prefix = p.normalize(dir) + p.sep;
      const names = new Set();
      for (const file of all) {
        if (file.startsWith(prefix)) names.add(file.slice(prefix.length).split(p.sep)[0]);
      }
      return [...names];
    },
  };
}

describe('findJdk', () => {
  it.each([
    ['linux', 'JAVA_HOME', { JAVA_HOME: '/opt/jdk-17', PATH: '/usr/bin' }, ['/opt/jdk-17/bin/java', '/opt/jdk-17/bin/javac', '/usr/bin/java', '/usr/bin/javac'], '/opt/jdk-17/bin/javac'],
    ['linux', 'PATH, skipping a directory with java alone', { PATH: '/usr/local/bin:/usr/lib/jvm/17/bin' }, ['/usr/local/bin/java', '/usr/lib/jvm/17/bin/java', '/usr/lib/jvm/17/bin/javac'], '/usr/lib/jvm/17/bin/javac'],
    ['darwin', 'PATH', { PATH: '/opt/homebrew/opt/openjdk@17/bin:/usr/bin' }, ['/opt/homebrew/opt/openjdk@17/bin/java', '/opt/homebrew/opt/openjdk@17/bin/javac'], '/opt/homebrew/opt/openjdk@17/bin/javac'],
    ['win32', 'JAVA_HOME', { JAVA_HOME: 'C:\\Program Files\\Eclipse Adoptium\\jdk-17' }, ['C:\\Program Files\\Eclipse Adoptium\\jdk-17\\bin\\java.exe', 'C:\\Program Files\\Eclipse Adoptium\\jdk-17\\bin\\javac.exe'], 'C:\\Program Files\\Eclipse Adoptium\\jdk-17\\bin\\javac.exe'],
    ['win32', 'Path, with ; between entries', { Path: 'C:\\Windows;C:\\jdk\\bin' }, ['C:\\jdk\\bin\\java.exe', 'C:\\jdk\\bin\\javac.exe'], 'C:\\jdk\\bin\\javac.exe'],
  ])('on %s through %s', (platform, _how, env, files, javac) => {
    expect(findJdk(fakeSystem(platform, { env, homedir: '/home/dev', files })).javac).toBe(javac);
  });

  it('keeps to JAVA_HOME when it is set, and names each system\'s install command when nothing is found', () => {
    const broken = fakeSystem('linux', { env: { JAVA_HOME: '/opt/gone', PATH: '/usr/bin' }, homedir: '/home/dev', files: ['/usr/bin/java', '/usr/bin/javac'] });
    expect(() => findJdk(broken)).toThrow(/JAVA_HOME \(\/opt\/gone\)/);
    let error;
    try {
      findJdk(fakeSystem('darwin', { env: { PATH: '/usr/bin' }, homedir: '/Users/dev' }));
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(MissingJavaTool);
    expect(error.message).toMatch(/apt-get install -y openjdk-17-jdk-headless/);
    expect(error.message).toMatch(/brew install openjdk@17/);
    expect(error.message).toMatch(/winget install/);
  });
});

describe('findJar', () => {
  it.each([
    ['linux', 'the setting first', { JUNIT_JAR: '/tmp/junit.jar' }, '/home/dev', ['/tmp/junit.jar', '/usr/share/java/junit4.jar'], 'junit', '/tmp/junit.jar'],
    ['linux', 'Debian\'s path', {}, '/home/dev', ['/usr/share/java/junit4.jar'], 'junit', '/usr/share/java/junit4.jar'],
    ['linux', 'hamcrest-core before hamcrest on Debian', {}, '/home/dev', ['/usr/share/java/hamcrest.jar', '/usr/share/java/hamcrest-core.jar'], 'hamcrest', '/usr/share/java/hamcrest-core.jar'],
    ['darwin', 'the newest JUnit 4 in ~/.m2, never JUnit 5', {}, '/Users/dev', [
      '/Users/dev/.m2/repository/junit/junit/4.9/junit-4.9.jar',
      '/Users/dev/.m2/repository/junit/junit/4.13.2/junit-4.13.2.jar',
      '/Users/dev/.m2/repository/junit/junit/5.0.0/junit-5.0.0.jar',
    ], 'junit', '/Users/dev/.m2/repository/junit/junit/4.13.2/junit-4.13.2.jar'],
    ['darwin', 'Hamcrest in the Gradle cache, past the pom\'s hash folder', {}, '/Users/dev', [
      '/Users/dev/.gradle/caches/modules-2/files-2.1/org.hamcrest/hamcrest-core/1.3/aaa/hamcrest-core-1.3.pom',
      '/Users/dev/.gradle/caches/modules-2/files-2.1/org.hamcrest/hamcrest-core/1.3/bbb/hamcrest-core-1.3.jar',
    ], 'hamcrest', '/Users/dev/.gradle/caches/modules-2/files-2.1/org.hamcrest/hamcrest-core/1.3/bbb/hamcrest-core-1.3.jar'],
    ['win32', 'JUnit in ~/.m2 (no Debian path on Windows)', {}, 'C:\\Users\\dev', ['C:\\Users\\dev\\.m2\\repository\\junit\\junit\\4.13.2\\junit-4.13.2.jar', '/usr/share/java/junit4.jar'], 'junit', 'C:\\Users\\dev\\.m2\\repository\\junit\\junit\\4.13.2\\junit-4.13.2.jar'],
  ])('on %s: %s', (platform, _how, env, homedir, files, name, found) => {
    expect(findJar(name, fakeSystem(platform, { env, homedir, files }))).toBe(found);
  });

  it('fails on a setting that names no file, and with the install commands when no jar is anywhere', () => {
    const system = fakeSystem('linux', { env: { HAMCREST_JAR: '/nowhere/h.jar' }, homedir: '/home/dev', files: ['/usr/share/java/hamcrest.jar'] });
    expect(() => findJar('hamcrest', system)).toThrow(/HAMCREST_JAR \(\/nowhere\/h\.jar\)/);
    expect(() => findJar('junit', fakeSystem('win32', { homedir: 'C:\\Users\\dev' }))).toThrow(
      /apt-get install -y junit4[\s\S]*brew install maven[\s\S]*choco install maven/,
    );
  });
});

describe('kotlincCommand', () => {
  it('runs the compiler\'s jars with java itself, with no shell script, on Windows too', () => {
    const home = 'C:\\app\\node_modules\\kotlin-compiler';
    const system = fakeSystem('win32', { homedir: 'C:\\Users\\dev', files: [`${home}\\lib\\kotlin-compiler.jar`] });
    const command = kotlincCommand('C:\\jdk\\bin\\java.exe', home, system);
    expect(command.file).toBe('C:\\jdk\\bin\\java.exe');
    expect(command.args).toEqual(expect.arrayContaining([`${home}\\lib\\kotlin-preloader.jar`, `${home}\\lib\\kotlin-compiler.jar`, 'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler']));
    expect(() => kotlincCommand('java', '/none', fakeSystem('linux', { homedir: '/home/dev' }))).toThrow(/npm ci/);
  });
});

describe('findAndroidJar', () => {
  const sdkJar = '/Users/dev/Library/Android/sdk/platforms/android-35/android.jar';
  const cached = '/var/cache/quorvia-feedback/android-23/usr/lib/android-sdk/platforms/android-23/android.jar';

  it('takes ANDROID_JAR alone when set, else Debian\'s place, else .ci/run\'s cache, else none', () => {
    const linux = (env, files) => findAndroidJar(fakeSystem('linux', { env, homedir: '/root', files }));
    expect(linux({ ANDROID_JAR: sdkJar }, [sdkJar, cached])).toBe(sdkJar);
    expect(() => linux({ ANDROID_JAR: '/gone/android.jar' }, [cached])).toThrow(/ANDROID_JAR \(\/gone\/android\.jar\)[\s\S]*\.ci\/run/);
    expect(linux({}, ['/usr/lib/android-sdk/platforms/android-23/android.jar', cached])).toBe('/usr/lib/android-sdk/platforms/android-23/android.jar');
    expect(linux({}, [cached])).toBe(cached);
    expect(linux({}, [])).toBeUndefined();
    expect(findAndroidJar(fakeSystem('win32', { homedir: 'C:\\Users\\dev', files: [cached] }))).toBeUndefined();
  });
});

describe('findAapt', () => {
  it('finds aapt on PATH and Debian\'s framework resources, or the settings, and names what is missing', () => {
    const debian = fakeSystem('linux', { env: { PATH: '/usr/local/bin:/usr/bin' }, homedir: '/root', files: ['/usr/bin/aapt', '/usr/share/android-framework-res/framework-res.apk'] });
    expect(findAapt(debian)).toEqual({ aapt: '/usr/bin/aapt', frameworkRes: '/usr/share/android-framework-res/framework-res.apk', missing: [] });
    const sdk = 'C:\\sdk';
    const windows = fakeSystem('win32', {
      env: { Path: `C:\\Windows;${sdk}\\build-tools\\35.0.0`, ANDROID_FRAMEWORK_RES: `${sdk}\\platforms\\android-35\\android.jar` },
      homedir: 'C:\\Users\\dev',
      files: [`${sdk}\\build-tools\\35.0.0\\aapt.exe`, `${sdk}\\platforms\\android-35\\android.jar`],
    });
    expect(findAapt(windows).aapt).toBe(`${sdk}\\build-tools\\35.0.0\\aapt.exe`);
    expect(findAapt(windows).missing).toEqual([]);
    const bare = findAapt(fakeSystem('darwin', { env: { PATH: '/usr/bin', AAPT: '/opt/aapt' }, homedir: '/Users/dev' }));
    expect(bare.missing).toEqual(['aapt (AAPT: /opt/aapt)', 'the framework\'s resources (/usr/share/android-framework-res/framework-res.apk)']);
  });
});
