import { FileRef } from './fileRef';
import { fileUriOf, readFile } from './readFile';
import { FileReadError } from './readFile.types';

describe('fileUriOf', () => {
  it.each([
    ['/data/user/0/app/cache/pick.png', 'file:///data/user/0/app/cache/pick.png'],
    ['/sdcard/My Pictures/a#1?.png', 'file:///sdcard/My%20Pictures/a%231%3F.png'],
    ['/cache/100%.png', 'file:///cache/100%25.png'],
    ['/cache/Grüße.png', 'file:///cache/Gr%C3%BC%C3%9Fe.png'],
    ['file:///data/x.png', 'file:///data/x.png'],
    ['content://media/external/images/media/42', 'content://media/external/images/media/42'],
  ])('%p is read as %p', (path, uri) => {
    expect(fileUriOf(path)).toBe(uri);
  });

  it.each(['cache/pick.png', ''])('refuses %p, which is no absolute path or URI', (path) => {
    expect(() => fileUriOf(path)).toThrow(FileReadError);
  });
});

describe('readFile on Android', () => {
  const fetchSpy = jest.spyOn(global, 'fetch');
  afterEach(() => fetchSpy.mockReset());
  afterAll(() => fetchSpy.mockRestore());

  it('fetches the file:// URI of the path and yields its Blob', async () => {
    const blob = new Blob(['picked bytes']);
    fetchSpy.mockResolvedValue(new Response(blob, { status: 200 }));

    const read = await readFile(new FileRef('/cache/a b.png'));

    expect(fetchSpy).toHaveBeenCalledWith('file:///cache/a%20b.png');
    expect(Buffer.from(await read.arrayBuffer()).toString()).toBe('picked bytes');
  });

  it.each([
    ['the platform cannot open the file', () => fetchSpy.mockRejectedValue(new TypeError('Network request failed')), 'Network request failed'],
    ['the address answers 404', () => fetchSpy.mockResolvedValue(new Response('', { status: 404 })), 'the address answered with status 404'],
  ])('rejects with a FileReadError naming the path when %s', async (_case, arrange, reason) => {
    arrange();

    const reading = readFile(new FileRef('/cache/gone.png'));

    await expect(reading).rejects.toThrow(FileReadError);
    await expect(reading).rejects.toThrow(`cannot read the file "/cache/gone.png": ${reason}`);
  });
});
