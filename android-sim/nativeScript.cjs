'use strict';
// The simulated native side as one plain script for either engine: the
// files it is written in (CommonJS, no Node built-ins), each wrapped as a
// module of a small loader, and a last line that installs it on the global
// object over the engine host's `__host`. Hermes's host program evaluates it
// before the bytecode; the V8 run evaluates the same text in its `vm`
// context. A require of anything outside these files fails in the engine.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const FILES = ['bytes.cjs', 'fabric.cjs', 'nativeModules.cjs', 'networking.cjs', 'nativeSide.cjs'];

const INSTALL = `
var engineHost = globalThis.__host;
// On Hermes messages cross the pipe as JSON, each view without the renderer's handle on it.
var post = typeof engineHost.post === 'function' ? engineHost.post : function (message) {
  engineHost.send(JSON.stringify(message, function (key, value) { return key === 'instanceHandle' ? undefined : value; }));
};
load('./nativeSide.cjs').installNativeSide(globalThis, {
  post: post,
  now: engineHost.now,
  wakeAt: engineHost.wakeAt,
  queueMicrotask: engineHost.queueMicrotask,
  evaluateBundle: engineHost.evaluateBundle,
  heapInfo: engineHost.heapInfo,
});
`;

/** The script's text. */
function nativeSideScript() {
  const modules = FILES.map((name) => `${JSON.stringify(`./${name}`)}: function (module, exports, require) {\n${readFileSync(path.join(__dirname, name), 'utf8')}\n}`);
  return [
    '// The simulated Android native side (android-sim/), made by android-sim/nativeScript.cjs.',
    '(function () {',
    `var definitions = {\n${modules.join(',\n')}\n};`,
    'var loaded = {};',
    'function load(name) {',
    '  if (!(name in definitions)) { throw new Error("the native side cannot load " + name + ": only its own files run in the engine"); }',
    '  if (!(name in loaded)) { var module = { exports: {} }; loaded[name] = module; definitions[name](module, module.exports, load); }',
    '  return loaded[name].exports;',
    '}',
    INSTALL,
    '})();',
    '',
  ].join('\n');
}

/** The script written to a file named by its hash in the temp folder, for the Hermes host program; returns its path. */
function nativeSideScriptFile() {
  const text = nativeSideScript();
  const file = path.join(os.tmpdir(), `quorvia-android-sim-native-${createHash('sha256').update(text).digest('hex').slice(0, 12)}.js`);
  if (!existsSync(file)) {
    const partial = `${file}.${process.pid}`;
    writeFileSync(partial, text);
    renameSync(partial, file);
  }
  return file;
}

module.exports = { nativeSideScript, nativeSideScriptFile };
