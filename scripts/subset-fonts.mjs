// Writes web/fonts/: the browser's font faces (faces.css, imported by
// web/fonts.css) and, per face, a small WOFF2 subset for the module's own
// texts.
//
// @fontsource serves each face in subsets, each under its unicode-range; its
// Latin subset (about 22 kB per face) is the one every page loads. Here that
// subset is split in two rules: the small file made below, under the
// characters of the module's own texts (TEXT_CHARACTERS), and @fontsource's
// Latin file itself under the rest of its range, which the browser fetches
// only when such a character is shown (a typed "Zoë" or "Grüße"). The other
// subsets (Latin Extended, Greek, Cyrillic, ...) are @fontsource's rules as
// they are. Android ships the full TTF files instead (scripts/bundle-android.mjs).
//
// The files are committed, so that the development server and the build
// serve them as they are; scripts/subsetFonts.test.js fails when they differ
// from what this script makes (`--check`). Run it after a change to a @fontsource
// package, to subset-font, or to the characters of the module's texts:
//   node scripts/subset-fonts.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
// A checkout may hold faces.css with CRLF line ends (Git for Windows).
const { sameContents } = require('./lib/checkoutText.cjs');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const FONTS_DIR = path.join(root, 'web', 'fonts');
export const FACES_CSS = 'faces.css';

/** The faces the module draws with: @fontsource package and weight. */
export const FACES = [
  { family: 'barlow', weight: 400 },
  { family: 'barlow', weight: 700 },
  { family: 'open-sans', weight: 400 },
  { family: 'open-sans', weight: 700 },
];

/**
 * The characters of the module's own texts: printable ASCII (U+0020-007E)
 * and the non-ASCII characters its texts use (the ellipsis that ends a
 * shortened snack bar text).
 */
export const TEXT_CHARACTERS = [[0x20, 0x7e], [0x2026]];

/** "U+0000-00FF,U+0131" as sorted, disjoint [first, last] ranges. */
export function parseUnicodeRange(text) {
  const ranges = text.split(',').map((part) => {
    const match = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (match === null) {
      throw new Error(`not a unicode-range part: ${JSON.stringify(part)}`);
    }
    const first = parseInt(match[1], 16);
    return [first, match[2] === undefined ? first : parseInt(match[2], 16)];
  });
  return normalise(ranges);
}

function normalise(ranges) {
  const sorted = ranges.map(([first, last = first]) => [first, last]).sort((a, b) => a[0] - b[0]);
  const merged = [];
  for (const [first, last] of sorted) {
    const previous = merged[merged.length - 1];
    if (previous !== undefined && first <= previous[1] + 1) {
      previous[1] = Math.max(previous[1], last);
    } else {
      merged.push([first, last]);
    }
  }
  return merged;
}

/** The code points of `ranges` that are not in `removed`. */
export function subtractRanges(ranges, removed) {
  const cut = normalise(removed);
  const result = [];
  for (const [first, last] of normalise(ranges)) {
    let start = first;
    for (const [from, to] of cut) {
      if (to < start || from > last) continue;
      if (from > start) result.push([start, from - 1]);
      start = Math.max(start, to + 1);
    }
    if (start <= last) result.push([start, last]);
  }
  return result;
}

/** The code points of `ranges` that are also in `other`. */
export function intersectRanges(ranges, other) {
  return subtractRanges(ranges, subtractRanges(ranges, other));
}

const hex = (codePoint) => codePoint.toString(16).toUpperCase().padStart(4, '0');

export function formatUnicodeRange(ranges) {
  return normalise(ranges)
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(',');
}

const packageDir = (family) => path.dirname(require.resolve(`@fontsource/${family}/package.json`));

const RULE = /\/\* ([a-z0-9-]+) \*\/\s*@font-face\s*\{([^}]*)\}/g;

/** The @font-face rules of a @fontsource weight's CSS file, by subset name. */
function fontsourceRules(family, weight) {
  const css = readFileSync(path.join(packageDir(family), `${weight}.css`), 'utf8');
  return [...css.matchAll(RULE)].map(([, name, body]) => ({ name, body }));
}

/** A file of a @fontsource package as web/fonts/ addresses it. */
const fontsourceUrl = (family, file) => `../../node_modules/@fontsource/${family}/files/${file}`;

export const subsetFileName = (family, weight) => `${family}-text-${weight}-normal.woff2`;

/** What the script writes, as file name → contents (a Buffer or a string). */
export async function makeFontFiles() {
  const { default: subsetFont } = await import('subset-font');
  const files = new Map();
  const css = [
    '/* Made by scripts/subset-fonts.mjs from the @fontsource packages: do not edit. */',
    '',
  ];
  for (const { family, weight } of FACES) {
    for (const { name, body } of fontsourceRules(family, weight)) {
      const rule = body.replace(/url\(\.\/files\/([^)]+)\)/g, (_all, file) => `url(${fontsourceUrl(family, file)})`);
      if (name !== `${family}-latin-${weight}-normal`) {
        css.push(`/* ${name} */`, `@font-face {${rule}}`, '');
        continue;
      }
      const range = /unicode-range:\s*([^;]+);/.exec(body);
      if (range === null) {
        throw new Error(`${name}: no unicode-range`);
      }
      const latin = parseUnicodeRange(range[1]);
      const textRange = intersectRanges(latin, TEXT_CHARACTERS);
      const text = textRange.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i))).join('');
      const source = readFileSync(path.join(packageDir(family), 'files', `${name}.woff2`));
      const subsetName = subsetFileName(family, weight);
      files.set(subsetName, await subsetFont(source, text, { targetFormat: 'woff2' }));
      const withRange = (ranges) => rule.replace(/unicode-range:\s*[^;]+;/, `unicode-range: ${formatUnicodeRange(ranges)};`);
      css.push(
        `/* ${family}-text-${weight}-normal: the module's own texts */`,
        `@font-face {${withRange(textRange).replace(/src:\s*[^;]+;/, `src: url(./${subsetName}) format('woff2');`)}}`,
        '',
        `/* ${name}, the rest of its range */`,
        `@font-face {${withRange(subtractRanges(latin, textRange))}}`,
        '',
      );
    }
  }
  files.set(FACES_CSS, css.join('\n'));
  return files;
}

/** The names of the files in `dir` (web/fonts/) that differ from what makeFontFiles() makes (or are missing). */
export async function staleFontFiles(dir = FONTS_DIR) {
  const stale = [];
  for (const [name, contents] of await makeFontFiles()) {
    let current = null;
    try {
      current = readFileSync(path.join(dir, name));
    } catch {
      // missing: stale
    }
    if (current === null || !sameContents(current, contents)) {
      stale.push(name);
    }
  }
  return stale;
}

// `node scripts/subset-fonts.mjs [--check [folder]]`: writes web/fonts/, or with
// --check fails, naming them, when the files of web/fonts/ (or of the folder
// given, for the tests) are not what this script makes.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const checkAt = process.argv.indexOf('--check');
  if (checkAt !== -1) {
    const dir = process.argv[checkAt + 1] ?? FONTS_DIR;
    const stale = await staleFontFiles(dir);
    if (stale.length > 0) {
      console.error(`subset-fonts: not current in ${dir === FONTS_DIR ? 'web/fonts/' : dir}: ${stale.join(', ')}; run node scripts/subset-fonts.mjs`);
      process.exit(1);
    }
  } else {
    mkdirSync(FONTS_DIR, { recursive: true });
    for (const [name, contents] of await makeFontFiles()) {
      writeFileSync(path.join(FONTS_DIR, name), contents);
      console.log(`subset-fonts: wrote web/fonts/${name} (${contents.length} bytes)`);
    }
  }
}
