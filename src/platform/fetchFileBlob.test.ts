import { fetchFileBlob } from './fetchFileBlob';
import { FileRef } from './fileRef';
import { FileReadError } from './readFile.types';
import { readFile as readFileInBrowser } from './readFile.web';

describe('fetchFileBlob', () => {
  const fetchSpy = jest.spyOn(global, 'fetch');
  afterEach(() => fetchSpy.mockReset());
  afterAll(() => fetchSpy.mockRestore());

  // A browser resolves these against the module's own page and would hand back module.html.
  it.each(['', 'shot.png', './shot.png', '/shot.png', '//elsewhere.example/shot.png', '?x=1'])(
    'refuses the relative address %p without fetching anything',
    async (address) => {
      await expect(fetchFileBlob(address, address)).rejects.toThrow(FileReadError);
      await expect(readFileInBrowser(new FileRef(address))).rejects.toThrow('no absolute address');
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );

  it.each(['blob:http://127.0.0.1:8090/3f2a', 'data:image/png;base64,iVBORw0KGgo=', 'file:///sdcard/shot.png', 'content://media/external/images/media/42'])(
    'fetches the absolute address %p as it is',
    async (address) => {
      fetchSpy.mockResolvedValue(new Response(new Blob(['bytes']), { status: 200 }));
      const blob = await fetchFileBlob(address, address);
      expect(fetchSpy).toHaveBeenCalledWith(address);
      expect(await blob.text()).toBe('bytes');
    },
  );
});
