// Where the module's Hermes bytecode goes. Reads the two Android builds that
// `npm run bench -- --only=android` leaves in dist/bench/android (module/ and
// baseline/: each plain bundle with its indexed source map) and compiles the
// module's plain bundle again with hermesc (the flags of
// scripts/bundle-android.mjs), each time without one of the Metro modules
// that the one-text app does not have. What the bytecode loses is that
// file's share: its function bodies, its functions' headers, the strings and
// object literals that no other file uses. A group of files (a pattern)
// counts the strings they share among themselves too; its pattern is tested
// against the file's path from the checkout, without node_modules/. The header of each
// bytecode file says by kind what went: functions, strings and their bytes,
// literal buffers.
//
//   node bench/android/bytecodeByFile.mjs [--dir dist/bench/android] [--group REGEX]...
//
// Bundles that are not run: the rest of a bundle compiles without a module,
// and nothing executes it.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { findHermesc } from '../../scripts/lib/hermesc.cjs';

const run = promisify(execFile);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const argValues = (flag) => process.argv.flatMap((arg, i) => (arg === flag && i + 1 < process.argv.length ? [process.argv[i + 1]] : []));
const dir = path.resolve(root, argValues('--dir')[0] ?? path.join('dist', 'bench', 'android'));
const groups = argValues('--group');
const hermesc = findHermesc({ root });
const work = mkdtempSync(path.join(os.tmpdir(), 'bytecode-by-file-'));

// The fields of the bytecode file's header that follow its magic number, version and source hash.
const HEADER_FIELDS = ['fileLength', 'globalCodeIndex', 'functions', 'stringKinds', 'identifiers', 'strings', 'overflowStrings', 'stringBytes', 'bigInts', 'bigIntBytes', 'regExps', 'regExpBytes', 'arrayBufferBytes', 'objectKeyBytes', 'objectShapes'];
const HEADER_START = 32;

function sectionsOfBundle(name) {
  const code = readFileSync(path.join(dir, name, 'index.android.bundle'), 'utf8');
  const map = JSON.parse(readFileSync(path.join(dir, name, 'index.android.bundle.map'), 'utf8'));
  const lines = code.split('\n');
  const sections = map.sections.map((section, i) => ({
    from: section.offset.line,
    to: i + 1 < map.sections.length ? map.sections[i + 1].offset.line : lines.length,
    source: section.map?.sources?.[0] ?? '',
  }));
  return { lines, sections };
}

let compiled = 0;
async function compile(text) {
  compiled += 1;
  const js = path.join(work, `${compiled}.js`);
  const out = path.join(work, `${compiled}.hbc`);
  writeFileSync(js, text);
  await run(hermesc, ['-emit-binary', '-O', '-w', '-output-source-map', '-out', out, js]);
  const bytes = readFileSync(out);
  const header = Object.fromEntries(HEADER_FIELDS.map((field, i) => [field, bytes.readUInt32LE(HEADER_START + 4 * i)]));
  const { x_hermes_function_offsets: offsets } = JSON.parse(readFileSync(`${out}.map`, 'utf8'));
  header.bodyStart = Math.max(...offsets['0']);
  for (const file of [js, out, `${out}.map`]) {
    rmSync(file, { force: true });
  }
  return header;
}

const module = sectionsOfBundle('module');
const baselineSources = new Set(sectionsOfBundle('baseline').sections.map((section) => section.source));
const own = module.sections.filter((section) => section.source !== '' && !baselineSources.has(section.source));
const without = (dropped) => {
  const kept = [];
  let line = 0;
  for (const section of module.sections) {
    kept.push(...module.lines.slice(line, section.from));
    if (!dropped.has(section)) {
      kept.push(...module.lines.slice(section.from, section.to));
    }
    line = section.to;
  }
  kept.push(...module.lines.slice(line));
  return kept.join('\n');
};
const shortName = (source) => path.relative(root, source).replace(/^node_modules\//, '');

const full = await compile(module.lines.join('\n'));
const lost = (header) => Object.fromEntries(Object.keys(full).map((field) => [field, full[field] - header[field]]));

const jobs = [
  ...groups.map((pattern) => ({ name: `group ${pattern}`, dropped: new Set(own.filter((section) => new RegExp(pattern).test(shortName(section.source)))) })),
  { name: 'all the module adds', dropped: new Set(own) },
  ...own.map((section) => ({ name: shortName(section.source), dropped: new Set([section]) })),
];
const results = new Array(jobs.length);
let next = 0;
await Promise.all(
  Array.from({ length: Math.max(1, Math.min(8, os.availableParallelism() - 1)) }, async () => {
    while (next < jobs.length) {
      const index = next;
      next += 1;
      results[index] = { name: jobs[index].name, files: jobs[index].dropped.size, ...lost(await compile(without(jobs[index].dropped))) };
    }
  }),
);
rmSync(work, { recursive: true, force: true });

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
console.log(`Module bytecode ${kB(full.fileLength)} (${dir}); what each part of it takes (compiled without it):`);
console.log('  bytes      functions  strings (bytes)    literals   part');
const rows = [...results.slice(0, groups.length + 1), ...results.slice(groups.length + 1).sort((a, b) => b.fileLength - a.fileLength)];
for (const row of rows) {
  const literals = row.arrayBufferBytes + row.objectKeyBytes;
  console.log(`  ${kB(row.fileLength).padStart(9)}  ${String(row.functions).padStart(9)}  ${`${row.strings} (${row.stringBytes})`.padStart(15)}  ${String(literals).padStart(9)}   ${row.name}${row.files > 1 ? ` (${row.files} files)` : ''}`);
}
