import type { FileRef } from './fileRef';
import { fileRefOfPickedBlob } from './pickedBlob.web';
import { readFile } from './readFile.web';

// A host of another origin hands over the picked File by structured clone.
describe('a picked File in the browser', () => {
  it("is kept as it is and read back byte for byte, with an address of the module's own for the preview", async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 13, 10]);
    const file = new File([bytes], 'shot.png', { type: 'image/png' });

    const picked = fileRefOfPickedBlob(file);

    expect(picked?.blob).toBe(file);
    expect(picked?.path).toMatch(/^blob:/);
    const read = await readFile(picked as FileRef);
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(bytes);
  });

  // Opening a preview address in a tab of its own shows it as its type says: an SVG or HTML type would run its script.
  it.each([
    ['an SVG image', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['an HTML page', 'text/html', '<script>alert(1)</script>'],
    ['a file of no type', '', 'bytes'],
  ])('previews %s through a copy typed image/png, and uploads the original', async (_case, type, text) => {
    const file = new File([text], 'shot', { type });

    const picked = fileRefOfPickedBlob(file) as FileRef;

    const preview = await (await fetch(picked.path)).blob();
    expect(preview.type).toBe('image/png');
    expect(await preview.text()).toBe(text);
    expect(picked.blob).toBe(file);
  });

  it('releases the preview address of the file before when the next one comes', async () => {
    const first = fileRefOfPickedBlob(new Blob(['first'])) as FileRef;
    fileRefOfPickedBlob(new Blob(['second']));
    await expect(fetch(first.path)).rejects.toThrow();
  });

  it.each([['a text (a path, taken as one elsewhere)', 'blob:x'], ['no value', null], ['a map', { size: 3 }], ['a list of bytes', [1, 2, 3]]])('is not made from %s', (_case, value) => {
    expect(fileRefOfPickedBlob(value)).toBeNull();
  });
});
