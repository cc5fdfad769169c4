'use strict';
/**
 * Runs caseMismatch over a made-up folder tree and casePairs over a made-up path list, so names
 * that differ only in case can be tested on a disk that could not hold both.
 */
const path = require('node:path');
const { caseMismatch, casePairs } = require('./caseSafety.cjs');

describe('case-safe names', () => {
  // A fake tree: folder -> its entries.
  const tree = {
    '/m/src/ui': ['Dropdown.tsx', 'DropdownMenu.tsx', 'dropdown.types.ts', 'menuLayout.ts', 'menuLayout.test.ts', 'deviceInfo.web.ts'],
    '/m/src': ['ui', 'pages'],
    '/m/src/pages': ['feedback-page'],
  };
  // Paths joined on Windows carry backslashes, while the tree's keys use slashes. A folder not
  // listed gives null, which caseMismatch passes over: that is how feedback-page/x finds nothing.
  const listDir = (dir) => tree[dir.split(path.sep).join('/')] ?? null;

  it.each([
    ['./menuLayout', null],
    ['./Dropdown', null],
    ['./dropdown.types', null],
    ['./deviceInfo', null],
    ['../pages/feedback-page/x', null],
    ['./doesNotExist', null],
    ['./MenuLayout', { written: 'MenuLayout', onDisk: 'menuLayout' }],
    ['./dropdownMenu', { written: 'dropdownMenu', onDisk: 'DropdownMenu' }],
    ['./Dropdown.Types', { written: 'Dropdown.Types', onDisk: 'dropdown.types' }],
    ['../UI/Dropdown', { written: 'UI', onDisk: 'ui' }],
  ])('an import of %p from src/ui finds %p', (specifier, expected) => {
    expect(caseMismatch('/m/src/ui', specifier, listDir)).toEqual(expected);
  });

  it('finds the files, folders and modules that differ only in case, and nothing else', () => {
    const files = [
      'src/ui/Dropdown.tsx',
      'src/ui/dropdown.types.ts',
      'src/ui/DropdownMenu.tsx',
      'src/ui/dropdownMenu.ts',
      'src/UI/x.ts',
      'src/platform/deviceInfo.ts',
      'src/platform/deviceInfo.web.ts',
      'README.md',
      'readme.md',
    ];
    // Groups stand in the order their lower-case name first appeared. The two deviceInfo files
    // share one module spelling, so they form no group.
    expect(casePairs(files)).toEqual([
      ['src/UI', 'src/ui'],
      ['src/ui/DropdownMenu (module)', 'src/ui/dropdownMenu (module)'],
      ['README.md', 'readme.md'],
    ]);
  });
});
