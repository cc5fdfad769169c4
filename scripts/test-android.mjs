// Checks the Android library on this machine, without an Android SDK or Gradle:
// 0. evaluates android/build.gradle in a Groovy stand-in of Gradle and AGP
//    (scripts/android/gradle-dsl) under AGP 8 and 9 with android.builtInKotlin
//    true, false and unset (the plugins it applies, its dependencies, each
//    variant's asset task) and runs one variant's asset task, then checks
//    autolinking (`react-native config`) in a scratch host app in the temp folder;
// 1. generates codegen's Java spec from the TypeScript spec (package.json codegenConfig);
// 2. takes React Native's own Kotlin declarations of the classes the library uses
//    (ReactAndroid/src, compiled with kotlinc -Xheader-mode) and generates compile-only
//    stand-ins from ReactAndroid.api only for what those need beyond them;
// 3. compiles them with the hand-written Android/AndroidX stand-ins (android/jvm-check/stand-ins);
// 4. compiles the library's Kotlin against all of that with kotlinc (npm package kotlin-compiler),
//    and checks that a probe reading React Native's nullable properties as non-null fails;
// 5. compiles and runs its JUnit 4 tests (android/src/test) on the JVM.
// Everything it writes goes to android/build/jvm-check/ (JVM_CHECK_OUT picks
// another folder, so that two checks can run side by side). Needs a JDK 17 or
// newer (JAVA_HOME or PATH) and JUnit 4 with Hamcrest (JUNIT_JAR and
// HAMCREST_JAR, Debian's junit4, or a Maven or Gradle cache): see
// scripts/lib/findJavaTools.cjs; step 0 needs Groovy as well (GROOVY_HOME or
// PATH, scripts/android/gradle-dsl/checkBuildGradle.cjs). Runs on Linux, macOS and Windows.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { readRoots, writeStandIns } = require('./android/generateReactStandIns.cjs');
const { checkBuildGradle } = require('./android/gradle-dsl/checkBuildGradle.cjs');
const { checkAutolinking } = require('./android/checkAutolinking.cjs');
const { findJar, findJdk, kotlincCommand, MissingJavaTool } = require('./lib/findJavaTools.cjs');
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
  tools = { ...jdk, kotlinc: kotlincCommand(jdk.java, kotlinHome), junit: findJar('junit'), hamcrest: findJar('hamcrest') };
} catch (error) {
  if (error instanceof MissingJavaTool) fail(error.message);
  throw error;
}
const { junit, hamcrest } = tools;

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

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
// its real Kotlin declarations for the classes written in Kotlin (so that
// their nullability is React Native's), generated stand-ins for the rest.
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
step(`React Native API stand-ins (${reactKotlinFiles.size} classes from React Native's Kotlin sources)`, () =>
  writeStandIns({
    apiFile,
    rootsFile: generatedRoots,
    handWrittenDir: path.join(standInsDir, 'java'),
    out: reactStandIns,
    fromSource: new Set(reactKotlinFiles.keys()),
  }),
);

const kotlinc = (args, options) => run(tools.kotlinc.file, [...tools.kotlinc.args, '-jvm-target', '17', ...args], options);
const javaSources = [...filesUnder(path.join(standInsDir, 'java'), '.java'), ...filesUnder(reactStandIns, '.java'), ...filesUnder(path.join(codegenOut, 'java'), '.java')];

// 3. React Native's Kotlin declarations, compiled in header mode (signatures,
// no bodies), with the Java stand-ins and codegen's spec read as sources.
const reactHeaders = path.join(out, 'classes', 'react-headers');
step('kotlinc -Xheader-mode React Native declarations', () => {
  try {
    kotlinc(['-Xheader-mode', '-nowarn', '-Xsuppress-missing-builtins-error', '-d', reactHeaders, ...reactKotlinFiles.values(), ...filesUnder(reactStandIns, '.kt'), ...javaSources], { stdio: 'pipe' });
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
const javaClasses = path.join(out, 'classes', 'java');
step('javac stand-ins and spec', () => {
  const argFile = path.join(out, 'javac-sources.txt');
  writeFileSync(argFile, javaSources.map((file) => `"${file.split(path.sep).join('/')}"`).join('\n'));
  run(tools.javac, ['-nowarn', '-Xlint:none', '--release', '17', '-cp', [reactHeaders, stdlib].join(path.delimiter), '-d', javaClasses, `@${argFile}`]);
});

// 5. The library (with the AndroidX stand-ins, which are Kotlin upstream).
const libraryClasses = path.join(out, 'classes', 'library');
const compileClasspath = [reactHeaders, javaClasses].join(path.delimiter);
step('kotlinc library', () =>
  kotlinc(['-Werror', '-cp', compileClasspath, '-d', libraryClasses, path.join(standInsDir, 'kotlin'), path.join(root, 'android', 'src', 'main', 'java')]),
);

// 5b. The probe: React Native's nullable properties read as non-null must fail to compile.
step('nullability probe fails to compile, line by line', () => {
  const probe = path.join(root, 'android', 'jvm-check', 'probes', 'NullabilityProbe.kt');
  const marked = readFileSync(probe, 'utf8').split('\n').flatMap((line, index) => (line.includes('// must not compile') ? [index + 1] : []));
  let output = '';
  try {
    execFileSync(tools.kotlinc.file, [...tools.kotlinc.args, '-jvm-target', '17', '-cp', compileClasspath, '-d', path.join(out, 'classes', 'probe'), probe], { cwd: root, stdio: 'pipe' });
  } catch (error) {
    output = `${error.stdout ?? ''}${error.stderr ?? ''}`;
  }
  const failed = new Set([...output.matchAll(/NullabilityProbe\.kt:(\d+):\d+: error:/g)].map((match) => Number(match[1])));
  const accepted = marked.filter((line) => !failed.has(line));
  if (accepted.length > 0) {
    fail(`android/jvm-check/probes/NullabilityProbe.kt compiled on line ${accepted.join(', ')}: the declarations compiled against do not carry React Native's nullability`);
  }
});

// 5c. The examples of docs/android-host.md compile against the library as an app sees it:
// Java (with warnings as errors) and the Kotlin of an app that has React Native of its own.
step('javac and kotlinc the examples', () => {
  const examples = path.join(root, 'android', 'jvm-check', 'examples');
  const exampleClasses = path.join(out, 'classes', 'example');
  const appClasspath = [compileClasspath, libraryClasses, stdlib].join(path.delimiter);
  run(tools.javac, ['-Xlint:all', '-Werror', '--release', '17', '-cp', appClasspath, '-d', exampleClasses, ...filesUnder(path.join(examples, 'java'), '.java')]);
  kotlinc(['-Werror', '-cp', [appClasspath, exampleClasses].join(path.delimiter), '-d', exampleClasses, path.join(examples, 'kotlin')]);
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
