import { FileRef } from './fileRef';
import { readFile } from './readFile';
import { FileReadError } from './readFile.types';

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
