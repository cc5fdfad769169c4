import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RunningHelpDesk, startHelpDesk } from '../../devtools/help-desk/helpDesk.cjs';
import { FileRef } from './fileRef';
import { FileReadError } from './readFile.types';
import { readFile } from './readFile.web';

// The browser's readFile runs here on Node's fetch, which follows the same standard.
describe('readFile in the browser', () => {
  const work = mkdtempSync(join(tmpdir(), 'read-file-web-test-'));
  let desk: RunningHelpDesk;

  beforeAll(async () => {
    desk = await startHelpDesk({ port: 0, dataDir: work, lifetimeMs: 60_000 });
  });

  afterAll(async () => {
    await desk.close();
    rmSync(work, { recursive: true, force: true });
  });

  it('yields the bytes at the URL the host handed over', async () => {
    const read = await readFile(new FileRef('data:image/png;base64,iVBORw0KGgoA/w=='));

    expect(Buffer.from(await read.arrayBuffer()).toString('base64')).toBe('iVBORw0KGgoA/w==');
  });

  it('yields the bytes of a URL served over HTTP', async () => {
    const read = await readFile(new FileRef(`${desk.url}/hc/assets/help-centre.css`));

    expect(await read.text()).toContain('font-family');
  });

  it.each([
    ['the URL answers 404', () => `${desk.url}/hc/en-au/articles/no-such-page`, 'status 404'],
    ['the URL cannot be fetched', () => 'nonsense://x', ''],
  ])('rejects with a FileReadError when %s', async (_case, url, reason) => {
    await expect(readFile(new FileRef(url()))).rejects.toThrow(FileReadError);
    await expect(readFile(new FileRef(url()))).rejects.toThrow(reason);
  });
});
