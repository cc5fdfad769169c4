import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HOST_METHODS, MODULE_METHODS } from '../web-host/webHost';
import {
  COMPONENT_NAME,
  HOST_CHANNEL_NAME,
  HOST_TO_MODULE,
  HOST_TO_MODULE_METHODS,
  MODULE_TO_HOST,
  MODULE_TO_HOST_METHODS,
  REPLY_KINDS,
  type ValueShape,
} from './hostContract';
import type { MethodCallResult, MethodTransport } from './methodChannel';
import { NativeConnection } from './nativeConnection';

// The host's side keeps its own copies of the contract: the Kotlin library,
// the web host helper and the pages on it, the simulated Android host, the
// docs' examples and a page that cannot import the module's code. Each copy
// must hold the module's names; a call added or renamed in one place and not
// in the others fails here.

const root = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const KOTLIN = 'android/src/main/java/com/quorvia/feedback';
const KOTLIN_TESTS = 'android/src/test/java/com/quorvia/feedback';

/** Every capture of the pattern in the text. */
const allOf = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match.slice(1).find((group) => group !== undefined) ?? '');
const sorted = (names: Iterable<string>) => [...new Set(names)].sort();

const CALLS = sorted([...MODULE_TO_HOST_METHODS, ...HOST_TO_MODULE_METHODS]);

/** Whether a value has the shape that the contract writes (see `ValueShape`). */
function fits(shape: ValueShape, value: unknown): boolean {
  if (shape === 'ignored') {
    return true;
  }
  const list = /^\[(.*)\]$/.exec(shape);
  if (list !== null) {
    return Array.isArray(value) && value.length === 1 && fits(list[1], value[0]);
  }
  return shape.split('|').some((one) => {
    switch (one) {
      case 'none':
        return value === null;
      case 'text':
        return typeof value === 'string';
      case 'boolean':
        return typeof value === 'boolean';
      case 'map of texts':
        return typeof value === 'object' && value !== null && Object.values(value).every((entry) => typeof entry === 'string');
      default:
        throw new Error(`the contract uses a shape this test does not know: ${one}`);
    }
  });
}

describe('the host contract', () => {
  it.each([
    ['the Kotlin component name', `${KOTLIN}/QuorviaFeedback.kt`, /const val COMPONENT_NAME = "([^"]*)"/g, COMPONENT_NAME],
    ["the Kotlin codec's channel", `${KOTLIN}/bridge/HostCodec.kt`, /const val CHANNEL = "([^"]*)"/g, HOST_CHANNEL_NAME],
    ["the Android guide's root component", 'docs/android-host.md', /root component `([^`]*)`/g, COMPONENT_NAME],
    ["the Android guide's channel", 'docs/android-host.md', /channel, `([^`]*)`/g, HOST_CHANNEL_NAME],
    ["the web guide's messages and example host", 'docs/web-host.md', /channel(?:: |` set to `"| = )['"]([^'"]*)['"]/g, HOST_CHANNEL_NAME],
    ["the load test's host page", 'e2e/load/loadHost.html', /const CHANNEL = '([^']*)'/g, HOST_CHANNEL_NAME],
  ])('%s holds the same name', (_what, path, pattern, name) => {
    const found = allOf(read(path), pattern);
    expect(found.length).toBeGreaterThan(0);
    expect(new Set(found)).toEqual(new Set([name]));
  });

  it('leaves no other channel name in the docs', () => {
    const docs = readdirSync(join(root, 'docs')).filter((name) => name.endsWith('.md'));
    const names = docs.flatMap((doc) => allOf(read(join('docs', doc)), /(quorvia\.[\w.]*\/\w+)/g));
    expect(new Set(names)).toEqual(new Set([HOST_CHANNEL_NAME]));
  });

  it('writes every shape in a form that can be checked', () => {
    for (const { arguments: args, answer } of [...Object.values(MODULE_TO_HOST), ...Object.values(HOST_TO_MODULE)]) {
      expect(() => [fits(args, null), fits(answer, null)]).not.toThrow();
    }
  });
});

describe("the module's side: NativeConnection", () => {
  const sent: { method: string; args: unknown }[] = [];
  const transport: MethodTransport = {
    send: (method, args) => {
      sent.push({ method, args });
      const value = method === 'getScreenExtraParams' ? { user_name: 'Ada' } : null;
      return Promise.resolve<MethodCallResult>({ status: 'success', value });
    },
    setIncomingCallHandler: () => undefined,
  };
  beforeAll(() => NativeConnection.connectTransport(transport));

  it("makes exactly the contract's calls, each with arguments of the contract's shape", async () => {
    await NativeConnection.getScreenExtraParams();
    await NativeConnection.navigateBack();
    await NativeConnection.navigateBack('Sent.');
    await NativeConnection.postToastMessage('Sent.');
    await NativeConnection.showLoadingIndicator(true);
    await NativeConnection.pickAnImage();
    expect(sorted(sent.map((call) => call.method))).toEqual(sorted(MODULE_TO_HOST_METHODS));
    for (const { method, args } of sent) {
      expect([method, fits(MODULE_TO_HOST[method as keyof typeof MODULE_TO_HOST].arguments, args)]).toEqual([method, true]);
    }
  });

  it("takes exactly the contract's calls from the host", () => {
    const removals = [NativeConnection.onImagePicked(() => undefined), NativeConnection.onReloadPage(() => undefined)];
    expect(sorted(NativeConnection.methodCallHandlers.keys())).toEqual(sorted(HOST_TO_MODULE_METHODS));
    removals.forEach((remove) => remove());
  });
});

describe("the host's side", () => {
  it.each([
    ["the Kotlin codec's module calls", `${KOTLIN}/bridge/HostCodec.kt`, /^\s*"(\w+)" -> ModuleRequest\./gm, MODULE_TO_HOST_METHODS],
    ["the Kotlin library's host calls", `${KOTLIN}/QuorviaFeedback.kt`, /\bcallModule\("(\w+)"/g, HOST_TO_MODULE_METHODS],
    ["the Kotlin codec's replies", `${KOTLIN}/bridge/HostCodec.kt`, /"status" to "(\w+)"/g, REPLY_KINDS],
    ["the Kotlin codec's reading of the module's replies", `${KOTLIN}/bridge/HostCodec.kt`, /^\s*"(\w+)" -> (?:\{|ModuleReply\.)/gm, REPLY_KINDS],
    ["the load test's raw host page's answers", 'e2e/load/loadHost.html', /case '(\w+)':/g, MODULE_TO_HOST_METHODS],
  ])('%s are the contract\'s', (_what, path, pattern, names) => {
    expect(sorted(allOf(read(path), pattern))).toEqual(sorted(names));
  });

  it.each([
    ["the web host helper's module calls", MODULE_METHODS, MODULE_TO_HOST_METHODS],
    ["the web host helper's host calls", HOST_METHODS, HOST_TO_MODULE_METHODS],
  ])("%s are the contract's", (_what, methods, names) => {
    expect(sorted(Object.values(methods))).toEqual(sorted(names));
  });

  /** The methods in the first column of each table headed "Method" in a doc. */
  const methodTables = (doc: string) =>
    [...doc.matchAll(/^\| Method \|.*\n\|[-| ]+\|\n((?:\|.*\n?)+)/gm)].map((table) => allOf(table[1], /^\| `(\w+)` \|/gm));

  it.each(['docs/android-host.md', 'docs/web-host.md'])("%s lists each direction's calls in a table of its own", (path) => {
    const tables = methodTables(read(path)).map(sorted);
    expect(tables).toEqual(expect.arrayContaining([sorted(MODULE_TO_HOST_METHODS), sorted(HOST_TO_MODULE_METHODS)]));
    expect(sorted(tables.flat())).toEqual(CALLS);
  });

  it("the docs' raw-contract host page answers the contract's module calls", () => {
    const doc = read('docs/web-host.md');
    const page = doc.slice(doc.indexOf('\n## A host page on the raw contract\n'), doc.indexOf('\n## Help-centre pages\n'));
    expect(sorted(allOf(page, /case '(\w+)':/g))).toEqual(sorted(MODULE_TO_HOST_METHODS));
  });
});

describe('the calls named in tests and tools', () => {
  // Names that stand for a call the contract does not have, on purpose.
  const UNKNOWN_ON_PURPOSE = new Set(['somethingNew', 'unknownMethod']);
  const JS_CALL = /(?:\bmethod\s*(?:===|:)\s*|\b(?:callModule|nextCall|callsOf|call)\()['"`]([a-z]\w+)['"`]/g;
  // A call's name as these tests write it: first in a case (`Triple("navigateBack", ...)`,
  // `"navigateBack" to "[]"`) or given to a call's way in.
  const KOTLIN_CALL = /(?:\b(?:Triple|callModule|decodeRequest|request|call)\(|onModuleRequest\([^,]+,\s*)"(\w+)"(?=[,)])|^\s*"(\w+)" to "/gm;
  const filesIn = (folder: string, suffix: RegExp) =>
    readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
      .filter((name) => suffix.test(name))
      .map((name) => join(folder, name));

  it.each([
    ["the Kotlin library's tests", filesIn(KOTLIN_TESTS, /Test\.kt$/), KOTLIN_CALL],
    ["the simulated Android host's tests and its host module, and the reference host page", ['android-sim/hostModule.cjs', 'android-sim/testing.cjs', ...filesIn('android-sim', /\.test\.js$/), ...filesIn('web/host', /\.ts$/)], JS_CALL],
  ])('%s name only calls of the contract', (_what, files, pattern) => {
    const found = files.flatMap((file) => allOf(read(file), pattern).map((name) => ({ file, name })));
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter(({ name }) => !CALLS.includes(name) && !UNKNOWN_ON_PURPOSE.has(name))).toEqual([]);
  });
});
