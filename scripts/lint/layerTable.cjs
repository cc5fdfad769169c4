'use strict';
// The layer table of docs/architecture.md names every file of the folders
// whose files it lists, checked by `npm run lint` (and by jest): a file added
// to src/services or src/models and not named there fails the check, so the
// table cannot fall behind the code unnoticed.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

/** The folders whose every file the table names, each with the layer (the table's first column) that names it. */
const CHECKED_FOLDERS = [
  { folder: 'src/services', layer: 'services' },
  { folder: 'src/models', layer: 'models' },
];

const isTest = (name) => /\.test\.[cm]?[jt]sx?$/.test(name) || name === '__tests__';

/** The rows of the table under the "## Layers" heading: the first column's text -> the whole row. */
function layerRows(markdown) {
  const section = markdown.split(/^## /m).find((part) => part.startsWith('Layers'));
  if (section === undefined) {
    throw new Error('docs/architecture.md has no "## Layers" section');
  }
  const rows = new Map();
  for (const line of section.split('\n')) {
    const cells = line.split('|').map((cell) => cell.trim());
    // | layer | folder | holds | may import |: the leading empty cell, then the layer.
    if (line.startsWith('|') && cells.length > 2 && !/^-+$/.test(cells[1]) && cells[1] !== 'Layer') {
      rows.set(cells[1], line);
    }
  }
  return rows;
}

/** The non-test files below a folder, as paths relative to it, in '/' form. */
function filesBelow(folder) {
  const found = [];
  const walk = (relative) => {
    for (const entry of readdirSync(path.join(folder, relative), { withFileTypes: true })) {
      if (isTest(entry.name)) {
        continue;
      }
      const child = relative === '' ? entry.name : `${relative}/${entry.name}`;
      if (entry.isDirectory()) {
        walk(child);
      } else {
        found.push(child);
      }
    }
  };
  walk('');
  return found.sort();
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether a row names the file: its name as a word of its own, or `x(.web).ts` for the pair x.ts and x.web.ts. */
function rowNames(row, file) {
  const name = path.posix.basename(file);
  const forms = [name];
  const twin = /^(.*)\.web(\.[^.]+)$/.exec(name) ?? /^(.*)(\.[^.]+)$/.exec(name);
  if (twin !== null) {
    forms.push(`${twin[1]}(.web)${twin[2]}`);
  }
  return forms.some((form) => new RegExp(`(^|[^A-Za-z0-9_.])${escape(form)}($|[^A-Za-z0-9_])`).test(row));
}

/** The files of the checked folders that their layer's row does not name, each with why. */
function unnamedFiles(root, markdown, checked = CHECKED_FOLDERS) {
  const rows = layerRows(markdown);
  const problems = [];
  for (const { folder, layer } of checked) {
    const row = rows.get(layer);
    if (row === undefined) {
      problems.push(`the layer table has no row "${layer}" for ${folder}`);
      continue;
    }
    for (const file of filesBelow(path.join(root, folder))) {
      if (!rowNames(row, file)) {
        problems.push(`${folder}/${file} is not named in the "${layer}" row of the layer table`);
      }
    }
  }
  return problems;
}

module.exports = { layerRows, rowNames, unnamedFiles, CHECKED_FOLDERS };

if (require.main === module) {
  const root = path.resolve(__dirname, '..', '..');
  const problems = unnamedFiles(root, readFileSync(path.join(root, 'docs', 'architecture.md'), 'utf8'));
  for (const problem of problems) {
    console.error(`docs/architecture.md: ${problem}`);
  }
  process.exitCode = problems.length === 0 ? 0 : 1;
}
