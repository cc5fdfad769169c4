'use strict';
const { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const { layerRows, rowNames, unnamedFiles } = require('./layerTable.cjs');

const root = path.resolve(__dirname, '..', '..');

describe('the layer table of docs/architecture.md', () => {
  it('names every file of src/services and src/models', () => {
    expect(unnamedFiles(root, readFileSync(path.join(root, 'docs', 'architecture.md'), 'utf8'))).toEqual([]);
  });

  it.each([
    ['`webServices.ts`, the client', 'webServices.ts', true],
    ['`defaultTransport(.web).ts`', 'transports/defaultTransport.web.ts', true],
    ['`defaultTransport(.web).ts`', 'transports/defaultTransport.ts', true],
    ['`appInfo.ts`', 'appInfo.web.ts', false],
    ['`oldWebServices.ts`', 'webServices.ts', false],
    ['`webServices.tsx`', 'webServices.ts', false],
  ])('the row %p names %p: %p', (row, file, expected) => {
    expect(rowNames(row, file)).toBe(expected);
  });

  it('reports a file that a row leaves out, and a folder whose layer has no row', () => {
    const work = mkdtempSync(path.join(tmpdir(), 'layer-table-'));
    try {
      mkdirSync(path.join(work, 'src', 'services', 'transports'), { recursive: true });
      for (const file of ['webServices.ts', 'webServices.test.ts', 'newClient.ts', 'transports/x.ts']) {
        writeFileSync(path.join(work, 'src', 'services', file), '');
      }
      const doc = ['# A', '## Layers', '| Layer | Folder | Holds | May import |', '|---|---|---|---|', '| services | `src/services/` | `webServices.ts`, `transports/x.ts` | ext |', '## Next'].join('\n');
      expect([...layerRows(doc).keys()]).toEqual(['services']);
      expect(
        unnamedFiles(work, doc, [
          { folder: 'src/services', layer: 'services' },
          { folder: 'src/services', layer: 'models' },
        ]),
      ).toEqual(['src/services/newClient.ts is not named in the "services" row of the layer table', 'the layer table has no row "models" for src/services']);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
});
