// Runs React Native's autolinking (`react-native config`) in a scratch host
// app that depends on the module, and checks what it would link: the Android
// library, its package, the codegen library of its Turbo Native Module and the
// CMake file of that module's C++ glue. The scratch app lives in os.tmpdir()
// and links the module and react-native in (directory junctions on Windows).
'use strict';
const { execFileSync } = require('node:child_process');
const { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

function makeScratchHost(moduleRoot, packageName) {
  const host = mkdtempSync(path.join(os.tmpdir(), 'quorvia-autolinking-'));
  const link = (target, at) => {
    mkdirSync(path.dirname(at), { recursive: true });
    symlinkSync(target, at, 'junction');
  };
  link(moduleRoot, path.join(host, 'node_modules', packageName));
  link(path.join(moduleRoot, 'node_modules', 'react-native'), path.join(host, 'node_modules', 'react-native'));
  writeFileSync(path.join(host, 'package.json'), JSON.stringify({ name: 'scratch-host', version: '1.0.0', dependencies: { [packageName]: '*', 'react-native': '*' } }));
  mkdirSync(path.join(host, 'android', 'app', 'src', 'main'), { recursive: true });
  writeFileSync(path.join(host, 'android', 'settings.gradle'), 'rootProject.name = "scratch-host"\ninclude ":app"\n');
  writeFileSync(path.join(host, 'android', 'app', 'build.gradle'), 'android { namespace "com.example.scratchhost" }\n');
  writeFileSync(path.join(host, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), '<manifest xmlns:android="http://schemas.android.com/apk/res/android" />\n');
  return host;
}

/** What `react-native config` says of the module in a scratch host; the problems found, empty when none. */
function checkAutolinking({ moduleRoot, cliBin, expected }) {
  const { name } = require(path.join(moduleRoot, 'package.json'));
  const host = makeScratchHost(moduleRoot, name);
  try {
    const config = JSON.parse(execFileSync(process.execPath, [cliBin, 'config'], { cwd: host, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }));
    const android = config.dependencies?.[name]?.platforms?.android;
    if (!android) return [`autolinking does not list ${name} for Android`];
    const problems = [];
    const want = {
      sourceDir: path.join(host, 'node_modules', name, 'android'),
      packageImportPath: expected.packageImportPath,
      packageInstance: expected.packageInstance,
      libraryName: expected.libraryName,
    };
    for (const [key, value] of Object.entries(want)) {
      if (path.normalize(String(android[key])) !== path.normalize(value) && android[key] !== value) problems.push(`${key} is ${JSON.stringify(android[key])}, not ${JSON.stringify(value)}`);
    }
    const cmake = path.join(host, 'node_modules', name, 'android', 'build', 'generated', 'source', 'codegen', 'jni', 'CMakeLists.txt');
    if (path.normalize(String(android.cmakeListsPath)) !== cmake) problems.push(`cmakeListsPath is ${JSON.stringify(android.cmakeListsPath)}, not codegen's ${cmake}`);
    return problems;
  } finally {
    rmSync(host, { recursive: true, force: true });
  }
}

module.exports = { checkAutolinking };
