// Checks the Android library on this machine, without an Android SDK or Gradle:
// 0. evaluates android/build.gradle in a Groovy stand-in of Gradle and AGP
//    (scripts/android/gradle-dsl) under AGP 8 and 9 with android.builtInKotlin
//    true, false and unset (the plugins it applies, its dependencies, each
//    variant's asset task) and runs one variant's asset task, then checks
//    autolinking (`react-native config`) in a scratch host app in the temp folder;
// 0c. links android/src/main/AndroidManifest.xml and android/src/main/res with aapt
//    against the framework's resources (skipped with a line where aapt or the
//    resources are missing; CI, or .ci/run's ANDROID_MANIFEST_CHECK=required, fails then);
// 1. generates codegen's Java spec from the TypeScript spec (package.json codegenConfig);
// 2. takes React Native's own declarations of the classes the library uses, so that
//    their nullability is React Native's: its Kotlin sources (ReactAndroid/src,
//    compiled with kotlinc -Xheader-mode) and its Java sources (ReactContext,
//    BaseJavaModule, NativeModule: kotlinc reads them as sources, for declarations
//    only), and generates compile-only stand-ins from ReactAndroid.api for the rest
//    (javac and the JVM take those for the Java classes too);
// 3. compiles them with the hand-written Android/AndroidX stand-ins (android/jvm-check/stand-ins);
// 4. compiles the library's Kotlin with kotlinc (npm package kotlin-compiler), side by side:
//    against a real android.jar when there is one (ANDROID_JAR, else Debian's
//    android-sdk-platform-23 or .ci/run's cache of it), with the few members of later
//    API levels that android/jvm-check/framework-above-23.txt lists added to copies
//    of android.jar's classes (scripts/android/frameworkCopies.cjs); against the
//    hand-written framework stand-ins, always (the tests and examples build on that,
//    and without an android.jar it is all there is); and a probe reading React
//    Native's nullable members as non-null, which must fail. It prints which
//    framework the library compiled against;
// 5. compiles the docs' examples, and compiles and runs the JUnit 4 tests
//    (android/src/test) on the JVM, on the framework stand-ins (android.jar's
//    classes only throw "Stub!").
// Everything it writes goes to android/build/jvm-check/ (JVM_CHECK_OUT picks
// another folder, so that two checks can run side by side). Needs a JDK 17 or
// newer (JAVA_HOME or PATH) and JUnit 4 with Hamcrest (JUNIT_JAR and
// HAMCREST_JAR, Debian's junit4, or a Maven or Gradle cache), and uses
// android.jar and aapt where they are: see scripts/lib/findJavaTools.cjs;
// step 0 needs Groovy as well (GROOVY_HOME or
// PATH, scripts/android/gradle-dsl/checkBuildGradle.cjs). Runs on Linux, macOS and Windows.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { readRoots, writeStandIns } = require('./android/generateReactStandIns.cjs');
const { checkBuildGradle } = require('./android/gradle-dsl/checkBuildGradle.cjs');
const { checkAutolinking } = require('./android/checkAutolinking.cjs');
const { writeFrameworkCopies } = require('./android/frameworkCopies.cjs');
const { linkManifest, namespaceOf } = require('./android/linkManifest.cjs');
const { findAapt, findAndroidJar, findJar, findJdk, kotlincCommand, MissingJavaTool } = require('./lib/findJavaTools.cjs');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = process.env.JVM_CHECK_OUT ? path.resolve(process.env.JVM_CHECK_OUT) : path.join(root, 'android', 'build', 'jvm-check');
const modules = path.join(root, 'node_modules');
const standInsDir = path.join(root, 'android', 'jvm-check', 'stand-ins');
const kotlinHome = path.join(modules, 'kotlin-compiler');
const stdlib = path.join(kotlinHome, 'lib', 'kotlin-stdlib.jar');

const fail = (message) => {
  console.error(`test:kotlin: ${message}`);
  process.exit(1);
};

function filesUnder(dir, extension) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    return statSync(file).isDirectory() ? filesUnder(file, extension) : file.endsWith(extension) ? [file] : [];
  });
}

const step = (name, work) => {
  const started = Date.now();
  const result = work();
  console.log(`test:kotlin: ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return result;
};

const run = (file, args, options = {}) => execFileSync(file, args, { cwd: root, stdio: 'inherit', ...options });

/** Runs a tool beside others: resolves to its exit status and its output, which is printed at the end, not interleaved. */
const runAside = (file, args) =>
  new Promise((resolve, reject) => {
    const child = spawn(file, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, output }));
  });

/** Steps that run side by side, by key `[name, () => Promise]`; resolves to their values by key. */
async function stepsAside(steps) {
  const started = Date.now();
  const done = await Promise.all(Object.entries(steps).map(async ([key, [name, work]]) => {
    const value = await work();
    return { key, name, seconds: (Date.now() - started) / 1000, value };
  }));
  for (const { name, seconds } of done) console.log(`test:kotlin: ${name} (${seconds.toFixed(1)} s, side by side)`);
  return Object.fromEntries(done.map(({ key, value }) => [key, value]));
}

// 0. The build file, evaluated as Gradle would, in a stand-in of Gradle and AGP.
step('android/build.gradle evaluated in the Gradle and AGP stand-in (AGP 8 and 9, android.builtInKotlin), an asset task run', () => {
  let result;
  try {
    result = checkBuildGradle({ root });
  } catch (error) {
    if (error instanceof MissingJavaTool) fail(`the Gradle stand-in (scripts/android/gradle-dsl) runs on Groovy and a JDK. ${error.message}`);
    throw error;
  }
  if (!result.passed) {
    console.error([...result.lines, result.errors].filter(Boolean).join('\n'));
    fail('android/build.gradle does not hold in the Gradle and AGP stand-in (scripts/android/gradle-dsl): see above');
  }
});

// 0b. Autolinking, as a host app's build would run it.
step('autolinking in a scratch host (react-native config)', () => {
  const { codegenConfig } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const problems = checkAutolinking({
    moduleRoot: root,
    cliBin: path.join(modules, '@react-native-community', 'cli', 'build', 'bin.js'),
    expected: {
      packageImportPath: 'import com.quorvia.feedback.QuorviaFeedbackPackage;',
      packageInstance: 'new QuorviaFeedbackPackage()',
      libraryName: codegenConfig.name,
    },
  });
  if (problems.length > 0) fail(`autolinking: ${problems.join('; ')}`);
});

let tools;
try {
  const jdk = findJdk();
  tools = { ...jdk, kotlinc: kotlincCommand(jdk.java, kotlinHome), junit: findJar('junit'), hamcrest: findJar('hamcrest'), androidJar: findAndroidJar() };
} catch (error) {
  if (error instanceof MissingJavaTool) fail(error.message);
  throw error;
}
const { junit, hamcrest } = tools;

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

// 0c. The manifest and resources, linked by aapt against the framework's resources. A machine
// without aapt skips it with a line; CI (CI, or ANDROID_MANIFEST_CHECK=required from .ci/run) fails.
{
  const { aapt, frameworkRes, missing } = findAapt();
  const required = Boolean(process.env.CI) || process.env.ANDROID_MANIFEST_CHECK === 'required';
  if (missing.length > 0) {
    const message = `manifest and resources not linked: ${missing.join(' and ')} missing (Debian: apt-get install -y aapt android-framework-res; elsewhere set AAPT and ANDROID_FRAMEWORK_RES)`;
    if (required) fail(`${message}, which CI requires`);
    console.log(`test:kotlin: ${message}: skipped`);
  } else {
    step(`manifest and resources linked by aapt against ${frameworkRes}`, () => {
      const problems = linkManifest({
        aapt,
        frameworkRes,
        manifestFile: path.join(root, 'android', 'src', 'main', 'AndroidManifest.xml'),
        resDir: path.join(root, 'android', 'src', 'main', 'res'),
        namespace: namespaceOf(readFileSync(path.join(root, 'android', 'build.gradle'), 'utf8')),
        scratch: path.join(out, 'manifest'),
      });
      if (problems.length > 0) fail(`aapt does not link the manifest and resources:\n${problems.join('\n')}`);
    });
  }
}

// 1. Codegen's Java spec, from the same TypeScript spec the bundle uses.
const { codegenConfig } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const specs = filesUnder(path.join(root, codegenConfig.jsSrcsDir), '.ts').filter((file) => /[/\\]Native\w+\.ts$/.test(file));
const codegenOut = path.join(out, 'codegen');
step('codegen Java spec', () => {
  const schema = path.join(out, 'schema.json');
  run(process.execPath, [path.join(modules, '@react-native', 'codegen', 'lib', 'cli', 'combine', 'combine-js-to-schema-cli.js'), schema, ...specs]);
  run(process.execPath, [
    path.join(modules, 'react-native', 'scripts', 'generate-specs-cli.js'),
    '-p', 'android', '-s', schema, '-o', codegenOut, '-n', codegenConfig.name, '-j', codegenConfig.android.javaPackageName,
  ], { stdio: ['ignore', 'ignore', 'inherit'] });
});

// 2. React Native's Android API, as far as the library and codegen's spec use it:
// its real declarations, so that their nullability is React Native's (Kotlin
// sources in header mode, Java sources read by kotlinc), generated stand-ins
// for the rest.
const rootsFile = path.join(root, 'android', 'jvm-check', 'react-api-classes.txt');
const needsFile = path.join(root, 'android', 'jvm-check', 'react-source-needs.txt');
const reactSources = path.join(modules, 'react-native', 'ReactAndroid', 'src', 'main', 'java');
const apiFile = path.join(modules, 'react-native', 'ReactAndroid', 'api', 'ReactAndroid.api');
const apiText = readFileSync(apiFile, 'utf8');
const inApi = (name) => apiText.includes(`class ${name} `) || apiText.includes(`class ${name} {`);
const kotlinSourceOf = (name) => path.join(reactSources, ...`${name.split('$')[0]}.kt`.split('/'));
// The library's classes come from React Native's Kotlin sources where they are written in Kotlin; what
// those sources need beyond them comes from the generated stand-ins, or from source when the API file
// does not list it (internal classes).
const libraryRoots = readRoots(rootsFile);
const needs = existsSync(needsFile) ? readRoots(needsFile) : [];
const reactKotlinFiles = new Map(
  [...new Set([...libraryRoots, ...needs.filter((name) => !inApi(name))].map((name) => name.split('$')[0]))]
    .map((name) => [name, kotlinSourceOf(name)])
    // Header mode drops the default values of annotation parameters: annotations come from the stand-ins.
    .filter(([, file]) => existsSync(file) && !/^\s*(?:public\s+)?annotation\s+class\b/m.test(readFileSync(file, 'utf8'))),
);
const generatedRoots = path.join(out, 'react-stand-in-roots.txt');
mkdirSync(out, { recursive: true });
writeFileSync(generatedRoots, [...libraryRoots, ...needs.filter(inApi)].join('\n'));
const reactStandIns = path.join(out, 'react-stand-ins');
const generated = writeStandIns({
  apiFile,
  rootsFile: generatedRoots,
  handWrittenDir: path.join(standInsDir, 'java'),
  out: reactStandIns,
  fromSource: new Set(reactKotlinFiles.keys()),
});
// The classes written in Java upstream (ReactContext, BaseJavaModule, NativeModule...): kotlinc reads
// React Native's own Java sources of them (for declarations only, and before any class of its class
// path), so that their @Nullable and @NonNull hold; javac and the JVM take the generated stand-ins.
const reactJavaSources = new Map(
  generated
    .filter((file) => file.endsWith('.java'))
    .map((file) => [file, path.join(reactSources, path.relative(reactStandIns, file))])
    .filter(([, source]) => existsSync(source)),
);
console.log(`test:kotlin: React Native API stand-ins (${reactKotlinFiles.size} classes from React Native's Kotlin sources, ${reactJavaSources.size} from its Java sources)`);

const kotlinc = (args, options) => run(tools.kotlinc.file, [...tools.kotlinc.args, '-jvm-target', '17', ...args], options);
const javaSources = [...filesUnder(path.join(standInsDir, 'java'), '.java'), ...filesUnder(reactStandIns, '.java'), ...filesUnder(path.join(codegenOut, 'java'), '.java')];
const kotlincJavaSources = javaSources.map((file) => reactJavaSources.get(file) ?? file);

// 3. React Native's Kotlin declarations, compiled in header mode (signatures,
// no bodies), with the Java stand-ins and codegen's spec read as sources.
const reactHeaders = path.join(out, 'classes', 'react-headers');
step('kotlinc -Xheader-mode React Native declarations', () => {
  try {
    kotlinc(['-Xheader-mode', '-nowarn', '-Xsuppress-missing-builtins-error', '-d', reactHeaders, ...reactKotlinFiles.values(), ...filesUnder(reactStandIns, '.kt'), ...filesUnder(path.join(standInsDir, 'okhttp'), '.kt'), ...kotlincJavaSources], { stdio: 'pipe' });
  } catch (error) {
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`;
    const missing = /Symbol not found for ([\w.]+)/.exec(output);
    console.error(output.split('\n').filter((line) => !/^\s+at /.test(line)).join('\n'));
    fail(missing === null
      ? 'the header compilation of React Native\'s declarations failed'
      : `React Native's declarations name ${missing[1]}, which nothing provides: add its JVM name to android/jvm-check/react-source-needs.txt`);
  }
});

// 4. Java: hand-written framework stand-ins, generated React Native stand-ins, codegen's spec.
// The compile against a real android.jar takes a copy without the Android
// framework's stand-ins (android/**), so that none of them is on its class path.
const javaClasses = path.join(out, 'classes', 'java');
const javaBeyondFramework = path.join(out, 'classes', 'java-beyond-framework');
step('javac stand-ins and spec', () => {
  const argFile = path.join(out, 'javac-sources.txt');
  writeFileSync(argFile, javaSources.map((file) => `"${file.split(path.sep).join('/')}"`).join('\n'));
  run(tools.javac, ['-nowarn', '-Xlint:none', '--release', '17', '-cp', [reactHeaders, stdlib].join(path.delimiter), '-d', javaClasses, `@${argFile}`]);
  cpSync(javaClasses, javaBeyondFramework, { recursive: true, filter: (file) => file !== path.join(javaClasses, 'android') });
});

// 5. The library (with the AndroidX stand-ins, which are Kotlin upstream), side by side:
// against the hand-written framework stand-ins (what the tests and examples build on, and
// all there is without an android.jar); against the real android.jar when there is one,
// with android/jvm-check/framework-above-23.txt's later members added to copies of its
// classes; and the probe: React Native's nullable members read as non-null must fail to compile.
const libraryClasses = path.join(out, 'classes', 'library');
const compileClasspath = [reactHeaders, javaClasses].join(path.delimiter);
const librarySources = [path.join(standInsDir, 'kotlin'), path.join(root, 'android', 'src', 'main', 'java'), ...reactJavaSources.values()];
const additionsFile = path.join(root, 'android', 'jvm-check', 'framework-above-23.txt');
const kotlincAside = (args) => runAside(tools.kotlinc.file, [...tools.kotlinc.args, '-jvm-target', '17', ...args]);
// kotlinc stops at an annotation it cannot resolve whose argument names a constant (Infer's @ThreadConfined(UI)).
const annotationHint = (output) => (/IR fake override builder|toFirExpression/.test(output)
  ? '\nReact Native\'s Java sources use an annotation that nothing provides: add a stand-in of it under android/jvm-check/stand-ins/java.'
  : '');

let framework = 'the hand-written stand-ins (no android.jar: set ANDROID_JAR, or run .ci/run as root on Debian)';
let copies = { apiLevel: undefined, files: [], applied: [] };
if (tools.androidJar !== undefined) {
  copies = step('javap android.jar: copies of the classes framework-above-23.txt adds to', () =>
    writeFrameworkCopies({ javap: tools.javap, androidJar: tools.androidJar, additionsFile, out: path.join(out, 'framework-copies') }));
  framework = `android.jar API ${copies.apiLevel} (${tools.androidJar}) plus ${copies.applied.length} entries of later API levels (framework-above-23.txt)`;
}
console.log(`test:kotlin: the library compiles against ${framework}; the tests against the stand-ins`);

const probe = path.join(root, 'android', 'jvm-check', 'probes', 'NullabilityProbe.kt');
const compiled = await stepsAside({
  standIns: ['kotlinc library against the stand-ins', () =>
    kotlincAside(['-Werror', '-cp', compileClasspath, '-d', libraryClasses, ...librarySources])],
  // Deprecations are left out: which there are depends on the android.jar's level, which the machine picks.
  ...(tools.androidJar === undefined ? {} : {
    androidJar: [`kotlinc library against android.jar API ${copies.apiLevel}`, () =>
      kotlincAside(['-Werror', '-Xwarning-level=DEPRECATION:disabled', '-cp', [tools.androidJar, reactHeaders, javaBeyondFramework].join(path.delimiter), '-d', path.join(out, 'classes', 'library-android-jar'), ...librarySources, ...copies.files])],
  }),
  probe: ['nullability probe fails to compile, line by line', () =>
    kotlincAside(['-cp', compileClasspath, '-d', path.join(out, 'classes', 'probe'), probe, ...reactJavaSources.values()])],
});
{
  // kotlinc's messages, each with the lines that show it; those against android.jar that the
  // stand-ins' compile gave as well are printed once.
  const { standIns, androidJar: jar } = compiled;
  const messages = (output) => output.split(/\n(?=\S)/).filter((message) => message.trim() !== '');
  const printed = new Set(messages(standIns.output));
  const news = jar === undefined ? [] : messages(jar.output).filter((message) => !printed.has(message));
  for (const message of [...printed, ...news]) console.log(message.trimEnd());
  const hint = annotationHint(`${standIns.output}${jar?.output ?? ''}`);
  const jarName = `android.jar (API ${copies.apiLevel})`;
  if (jar !== undefined && jar.status !== 0 && standIns.status !== 0) {
    fail(`the library does not compile, against the hand-written stand-ins nor against ${jarName}: see above${hint}`);
  } else if (jar !== undefined && jar.status !== 0) {
    fail(`the library compiles against the hand-written framework stand-ins but not against ${jarName}: a stand-in accepts what Android's class does not have, or the library uses a later API level's member, which goes in android/jvm-check/framework-above-23.txt (behind a Build.VERSION.SDK_INT check)${hint}`);
  } else if (standIns.status !== 0) {
    fail(`the library does not compile against the hand-written framework stand-ins${jar === undefined ? ' (no android.jar here)' : `, only against ${jarName}`}: the tests build on them, and without an android.jar they are all there is; add what it uses to android/jvm-check/stand-ins${hint}`);
  }
}
{
  const marked = readFileSync(probe, 'utf8').split('\n').flatMap((line, index) => (line.includes('// must not compile') ? [index + 1] : []));
  const failed = new Set([...compiled.probe.output.matchAll(/NullabilityProbe\.kt:(\d+):\d+: error:/g)].map((match) => Number(match[1])));
  const accepted = marked.filter((line) => !failed.has(line));
  if (accepted.length > 0) {
    fail(`android/jvm-check/probes/NullabilityProbe.kt compiled on line ${accepted.join(', ')}: the declarations compiled against do not carry React Native's nullability${annotationHint(compiled.probe.output)}`);
  }
}

// 5c. The examples of docs/android-host.md compile against the library as an app sees it:
// Java (with warnings as errors) and the Kotlin of an app that has React Native of its own.
step('javac and kotlinc the examples', () => {
  const examples = path.join(root, 'android', 'jvm-check', 'examples');
  const exampleClasses = path.join(out, 'classes', 'example');
  const appClasspath = [compileClasspath, libraryClasses, stdlib].join(path.delimiter);
  run(tools.javac, ['-Xlint:all', '-Werror', '--release', '17', '-cp', appClasspath, '-d', exampleClasses, ...filesUnder(path.join(examples, 'java'), '.java')]);
  kotlinc(['-Werror', '-cp', [appClasspath, exampleClasses].join(path.delimiter), '-d', exampleClasses, path.join(examples, 'kotlin'), ...reactJavaSources.values()]);
});

// 6. The JVM tests, with the run-time fakes of the few React Native classes they run
// (android/src/test/runtime-fakes) ahead of React Native's declarations.
const testClasses = path.join(out, 'classes', 'test');
const testSources = path.join(root, 'android', 'src', 'test', 'java');
const testFakes = path.join(out, 'classes', 'test-fakes');
step('javac run-time fakes for the tests', () =>
  run(tools.javac, ['-nowarn', '--release', '17', '-cp', [reactHeaders, javaClasses, stdlib].join(path.delimiter), '-d', testFakes,
    ...filesUnder(path.join(root, 'android', 'src', 'test', 'runtime-fakes'), '.java')]),
);
const classpath = [testFakes, reactHeaders, javaClasses, libraryClasses, junit, hamcrest].join(path.delimiter);
step('kotlinc tests', () => kotlinc(['-Werror', '-cp', classpath, `-Xfriend-paths=${libraryClasses}`, '-d', testClasses, testSources]));

const testNames = filesUnder(testSources, 'Test.kt').map((file) =>
  path.relative(testSources, file).slice(0, -'.kt'.length).split(path.sep).join('.'),
);
step(`JUnit (${testNames.length} classes)`, () =>
  run(tools.java, ['-cp', [testClasses, classpath, stdlib].join(path.delimiter), 'org.junit.runner.JUnitCore', ...testNames]),
);
