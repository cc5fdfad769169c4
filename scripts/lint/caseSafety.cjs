'use strict';
// Case-safe names, checked by `npm run lint`. Linux's file systems tell
// `DropdownMenu.tsx` from `dropdownMenu.ts`; the default ones of macOS and
// Windows do not: a checkout there keeps one file of such a pair, and an
// import in the wrong case works on one machine and fails (or finds the other
// file) on the next.
//   - the ESLint rule `quorvia/import-case`: a relative import names its file
//     in the case the file has on disk;
//   - `node scripts/lint/caseSafety.cjs`: no two paths of the repository
//     (git ls-files) differ only in case.
const { execFileSync } = require('node:child_process');
const { readdirSync } = require('node:fs');
const path = require('node:path');

const entriesCache = new Map();
function entriesOf(dir) {
  if (!entriesCache.has(dir)) {
    let names = null;
    try {
      names = readdirSync(dir);
    } catch {
      names = null;
    }
    entriesCache.set(dir, names);
  }
  return entriesCache.get(dir);
}

/**
 * The first part of a relative specifier whose case differs from the entry on
 * disk, as {written, onDisk}, or null when every part matches exactly or the
 * specifier names nothing that exists (an unresolved import is another check's
 * business). The last part may leave out its extensions (`./Dropdown` for
 * Dropdown.tsx or Dropdown.web.tsx). `listDir(dir)` gives a folder's entries, or null.
 */
function caseMismatch(fromDir, specifier, listDir = entriesOf) {
  const parts = specifier.split('/').filter((part) => part !== '' && part !== '.');
  let dir = fromDir;
  for (const [index, part] of parts.entries()) {
    if (part === '..') {
      dir = path.dirname(dir);
      continue;
    }
    const entries = listDir(dir);
    if (entries === null || entries.includes(part)) {
      dir = path.join(dir, part);
      continue;
    }
    const isLast = index === parts.length - 1;
    if (isLast && entries.some((name) => name.startsWith(`${part}.`))) {
      return null;
    }
    const lower = part.toLowerCase();
    const other = entries.find((name) => name.toLowerCase() === lower || (isLast && name.toLowerCase().startsWith(`${lower}.`)));
    return other === undefined ? null : { written: part, onDisk: other.slice(0, part.length) };
  }
  return null;
}

const importCaseRule = {
  meta: {
    type: 'problem',
    docs: { description: 'a relative import names its file in the case the file has on disk' },
    schema: [],
    messages: {
      mismatch:
        "'{{specifier}}': '{{written}}' is '{{onDisk}}' on disk. A case-insensitive file system (macOS, Windows) does not tell them apart; write it as the file is named.",
    },
  },
  create(context) {
    const fromDir = path.dirname(context.filename);
    const check = (node) => {
      if (node?.type !== 'Literal' || typeof node.value !== 'string' || !node.value.startsWith('.')) {
        return;
      }
      const found = caseMismatch(fromDir, node.value);
      if (found !== null) {
        context.report({ node, messageId: 'mismatch', data: { specifier: node.value, ...found } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression(node) {
        const { callee } = node;
        const isRequire = callee.type === 'Identifier' && callee.name === 'require';
        const isJestModuleCall =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'jest' &&
          ['mock', 'doMock', 'unmock', 'requireActual'].includes(callee.property.name);
        if (isRequire || isJestModuleCall) {
          check(node.arguments[0]);
        }
      },
    };
  },
};

/** The ESLint plugin `quorvia`. */
const plugin = { rules: { 'import-case': importCaseRule } };

const SKIPPED = new Set(['node_modules', 'dist', '.git', 'test-results', 'playwright-report', 'coverage']);

/** Every path git tracks below `root` (outside a git checkout: every file but the outputs). */
function repositoryPaths(root) {
  try {
    return execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], maxBuffer: 64 * 1024 * 1024 })
      .split('\0')
      .filter((file) => file !== '');
  } catch {
    const files = [];
    const walk = (dir) => {
      for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
        if (SKIPPED.has(entry.name)) continue;
        const relative = dir === '' ? entry.name : `${dir}/${entry.name}`;
        if (entry.isDirectory()) walk(relative);
        else files.push(relative);
      }
    };
    walk('');
    return files;
  }
}

const SOURCE_EXTENSION = /(\.(web|android|ios|native))?\.(tsx?|jsx?|mjs|cjs|mts|cts|json)$/;

/**
 * Groups of paths that differ only in case: [['src/A.ts', 'src/a.ts'], …]. Files,
 * the folders above them, and modules as an import names them (without the
 * extension and platform suffix: DropdownMenu.tsx and dropdownMenu.ts are both
 * `./DropdownMenu` on a case-insensitive disk).
 */
function casePairs(files) {
  const byLowerCase = new Map();
  const add = (name) => {
    const spellings = byLowerCase.get(name.toLowerCase()) ?? new Set();
    spellings.add(name);
    byLowerCase.set(name.toLowerCase(), spellings);
  };
  for (const file of files) {
    const parts = file.split('/');
    for (let end = 1; end <= parts.length; end += 1) {
      add(parts.slice(0, end).join('/'));
    }
    if (SOURCE_EXTENSION.test(file)) {
      add(`${file.replace(SOURCE_EXTENSION, '')} (module)`);
    }
  }
  return [...byLowerCase.values()].filter((spellings) => spellings.size > 1).map((spellings) => [...spellings].sort());
}

module.exports = { plugin, caseMismatch, casePairs, repositoryPaths };

if (require.main === module) {
  const pairs = casePairs(repositoryPaths(path.resolve(__dirname, '..', '..')));
  if (pairs.length > 0) {
    console.error('lint: these paths differ only in case, which macOS and Windows take for one path; rename one of each group:');
    for (const group of pairs) console.error(`  ${group.join('  ')}`);
    process.exit(1);
  }
}
