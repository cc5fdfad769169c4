import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { COMPONENT_NAME, HOST_CHANNEL_NAME } from './hostContract';

// The host's side keeps its own copies of the names: the Kotlin library, the
// docs' examples and a page that cannot import the module's code. Each copy
// must hold the module's names.

const root = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const KOTLIN = 'android/src/main/java/com/quorvia/feedback';

/** Every capture of the pattern in the text. */
const allOf = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[1]);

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
});
